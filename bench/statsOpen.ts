/*
 * Measures how long a tap on the stats tab takes until both of its charts are drawn, and how much
 * code only this tab brings in. The list of built chunks is first reduced to what the stats screen
 * adds to the entry chunks; those file names then serve both to count requests and to sum sizes.
 * One seeded page opens and leaves the tab again and again, with the first open kept apart because
 * it also fetches code. All results end in one printed table.
 */
import { gzipSync } from 'node:zlib';
import type { AppData } from '../src/core/model';
import type { BenchApp, BuiltChunk } from './browser';
import { CPU_SLOWDOWN, bottomTab, openSeededApp } from './browser';
import type { Watch } from './pageProbe';
import { settle, timeInteraction } from './pageProbe';
import { kb, ms, p95, printTargetTable } from './targetTable';

const OPENS = 10;
const TARGET_MS = 200;
/**
 * Held against the gzip size, not the minified one; `kb` divides by 1024 as well, so it prints as
 * 25.0 KB.
 */
const CHUNK_TARGET_BYTES = 25 * 1024;
const TIMEOUT_MS = 30_000;
// Drawn means real marks in the chart's picture, not an empty frame.
const CHARTS: Watch[] = ['近 90 天打卡热力图', '近 30 天心情趋势'].map((label) => ({
  name: label,
  selector: `[role="img"][aria-label="${label}"] svg`,
  minMarks: 10,
}));

/** The stats tab's chunk and the chunks only it imports: what its first visit fetches. */
export function statsChunks(chunks: BuiltChunk[]): BuiltChunk[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  // Collects file names depth first. Checking `seen` before descending ends import cycles and
  // visits a shared chunk once; imported names without a chunk in the list are passed over.
  const closure = (roots: BuiltChunk[]) => {
    const seen = new Set<string>();
    const visit = (chunk: BuiltChunk) => {
      if (seen.has(chunk.fileName)) return;
      seen.add(chunk.fileName);
      for (const name of chunk.imports) {
        const imported = byName.get(name);
        if (imported) visit(imported);
      }
    };
    roots.forEach(visit);
    return seen;
  };
  // If the entry imports a and b while stats imports b and c, the result is stats and c, since b
  // is there from the start.
  const onStart = closure(chunks.filter((chunk) => chunk.isEntry));
  const stats = chunks.find((chunk) =>
    chunk.facadeModuleId?.endsWith('/src/stats/StatsScreen.tsx'),
  );
  // An empty list would give zero bytes and zero requests, and both rows would count as met.
  if (!stats) throw new Error('no chunk for the stats tab in the build');
  return [...closure([stats])]
    .filter((name) => !onStart.has(name))
    .map((name) => byName.get(name))
    .filter((chunk): chunk is BuiltChunk => chunk !== undefined);
}

export async function runStatsOpenBench(app: BenchApp, doc: AppData, docName: string) {
  const files = statsChunks(app.chunks);
  const names = new Set(files.map((chunk) => chunk.fileName));
  const { page, context } = await openSeededApp(app, JSON.stringify(doc));
  try {
    let chunkRequests = 0;
    page.on('request', (request) => {
      // The path loses its leading slash to match the form of `fileName`.
      if (names.has(new URL(request.url()).pathname.slice(1))) chunkRequests += 1;
    });
    const open = {
      startEvent: 'click' as const,
      atNextPaint: [],
      until: CHARTS,
      timeoutMs: TIMEOUT_MS,
    };
    const drawn: number[] = [];
    const nextPaint: number[] = [];
    // Runs eleven rounds, 0 to 10; round 0 is the first open.
    for (let round = 0; round <= OPENS; round += 1) {
      const timing = await timeInteraction(page, open, () => bottomTab(page, '统计').click());
      // The slower chart decides: 120 and 180 give 180. A chart without a time makes the whole
      // result NaN, which prints as a dash.
      drawn.push(Math.max(...CHARTS.map((chart) => timing.painted[chart.name] ?? NaN)));
      nextPaint.push(timing.nextPaint);
      await page.evaluate(settle);
      // The old charts must be gone before the next tap, or they could pass for newly drawn ones.
      await bottomTab(page, '今日').click();
      await page
        .locator(CHARTS[0]?.selector ?? 'svg')
        .first()
        .waitFor({ state: 'detached' });
      await page.evaluate(settle);
    }
    const [first = NaN, ...later] = drawn;
    const [firstPaint = NaN, ...laterPaints] = nextPaint;
    const raw = files.reduce((sum, chunk) => sum + Buffer.byteLength(chunk.code), 0);
    // Each chunk is compressed by itself and the lengths are added.
    const gzip = files.reduce((sum, chunk) => sum + gzipSync(chunk.code).length, 0);
    printTargetTable(
      `Stats tab (Chromium, CPU ${CPU_SLOWDOWN}× slower, 390×844, ${docName}; ` +
        `tap on "统计" until both charts are drawn, ${OPENS} opens after the first)`,
      [
        {
          name: 'first open (fetches the chunk) → both charts drawn',
          figure: `${ms(first)} ms (next paint ${ms(firstPaint)} ms)`,
          target: 'reported',
        },
        {
          name: `later opens → both charts drawn`,
          times: later,
          target: `p95 ≤ ${TARGET_MS} ms`,
          isMet: p95(later) <= TARGET_MS,
        },
        { name: 'later opens: tap "统计" → next paint', times: laterPaints, target: 'reported' },
        {
          name: `stats chunk size (${files.map((chunk) => chunk.fileName).join(', ')})`,
          figure: `${kb(gzip)} gzip (${kb(raw)} minified)`,
          target: `≤ ${kb(CHUNK_TARGET_BYTES)} gzip`,
          isMet: gzip <= CHUNK_TARGET_BYTES,
        },
        {
          name: `requests for the stats chunk over ${OPENS + 1} opens`,
          figure: String(chunkRequests),
          // A chunk it shares with a layer may have come with the layers' idle fetch already.
          target: `at most ${files.length} (first visit only)`,
          isMet: chunkRequests <= files.length,
        },
      ],
    );
  } finally {
    await context.close();
  }
}
