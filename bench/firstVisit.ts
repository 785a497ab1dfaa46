// What the built web edition weighs: the files of the build, what a first visit transfers (with
// the fonts and without), and Lighthouse's phone figures for a cold start.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_FLAGS } from '../scripts/findChromium.mjs';
import type { LighthouseSummary, Throttling } from '../scripts/audit/lighthouseScores';
import { lighthouseSummary } from '../scripts/audit/lighthouseScores';
import { isLeftOutOfPhone } from '../scripts/phoneAssets.mjs';
import type { BenchApp } from './browser';
import { APP_DIR, newBenchContext, withoutServiceWorker } from './browser';
import { kb, printTargetTable } from './targetTable';

/**
 * Anchored at the end, so it needs a path without a query string.
 */
const FONT = /\.(woff2?|ttf|otf)$/;
const SCORE_TARGET = 95;
const LCP_TARGET_MS = 2500;

/**
 * Walks the folder depth first and returns a flat list of files with their sizes on disk; an empty
 * folder adds nothing. The folder must exist, since readdirSync throws otherwise.
 */
function filesOf(dir: string): { path: string; bytes: number }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesOf(path) : [{ path, bytes: statSync(path).size }];
  });
}

/**
 * Decimal megabytes, in line with the 1e6 target: 1,500,000 bytes print as "1.50 MB".
 */
function mb(bytes: number): string {
  return `${(bytes / 1e6).toFixed(2)} MB`;
}

/** Bytes over the wire for the page's own requests, until the fonts it asked for are in. */
async function firstVisit(app: BenchApp): Promise<{ all: number; fonts: number }> {
  // The offline cache would fetch every script once more on installation; that is its own cost.
  const context = await newBenchContext(app, { serviceWorkers: 'block' });
  // The browser is shared with the other benches, so the context is closed even when the visit
  // fails.
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Reporting is switched on and both listeners are attached before the page is opened; requests
    // made earlier would be missing from the sums.
    await cdp.send('Network.enable');
    // The finishing event carries the size but no address, so the address is kept from the
    // response event under the same request id.
    const urls = new Map<string, string>();
    let all = 0;
    let fonts = 0;
    cdp.on('Network.responseReceived', (event) => urls.set(event.requestId, event.response.url));
    cdp.on('Network.loadingFinished', (event) => {
      // The size as received over the network, so a compressed file counts with its compressed
      // size.
      all += event.encodedDataLength;
      // Using the pathname drops any query before the test. A request with no recorded response
      // falls back to an address whose path is "/", so its bytes count in the total but not as
      // fonts.
      if (FONT.test(new URL(urls.get(event.requestId) ?? 'http://x/').pathname)) {
        fonts += event.encodedDataLength;
      }
    });
    await page.goto(`${app.origin}/`);
    await page.getByLabel('豆苗册正在加载').waitFor({ state: 'detached' });
    await page.waitForLoadState('networkidle');
    // The promise resolves to the page's font set, which is of no use outside the page, so it is
    // replaced by undefined.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForLoadState('networkidle');
    return { all, fonts };
  } finally {
    await context.close();
  }
}

/**
 * Runs for each kind of throttling, so one bench makes six Lighthouse runs in all.
 */
const RUNS = 3;
const REAL_SCORE_TARGET = 80;
const CLS_TARGET = 0.02;
const PHONE_TARGET_BYTES = 1e6;

/** min / median / max of the runs' figures, as text. */
function spread(values: (number | undefined)[], text: (value: number) => string): string {
  // The filter makes a new array, so sorting it leaves the caller's order alone. Missing figures
  // are dropped from the text, though the target checks count them as misses.
  const known = values
    .filter((value): value is number => value !== undefined)
    .sort((a, b) => a - b);
  if (known.length === 0) return 'none';
  // Takes the upper of the two middle values when the count is even: 90 and 96 give "90 / 96 /
  // 96".
  const median = known[Math.floor(known.length / 2)] ?? NaN;
  return `${text(known[0] ?? NaN)} / ${text(median)} / ${text(known.at(-1) ?? NaN)}`;
}

/** The build's style sheets that declare faces: fetched early, they move the paint as fonts do. */
function faceSheetsOf(app: BenchApp): string[] {
  // These names go to lighthouseSummary, so that such sheets can be counted along with the font
  // files.
  return app.assets
    .filter((asset) => asset.fileName.endsWith('.css'))
    .filter((asset) => String(asset.source).includes('@font-face'))
    .map((asset) => asset.fileName);
}

/**
 * Each call serves the build on its own port for the length of its runs, and returns the summaries
 * in run order.
 */
async function lighthouseRuns(app: BenchApp, throttling: Throttling): Promise<LighthouseSummary[]> {
  const runs: LighthouseSummary[] = [];
  const faceSheets = faceSheetsOf(app);
  await withoutServiceWorker(async (origin) => {
    for (let run = 0; run < RUNS; run += 1) {
      // Awaited one at a time, because parallel runs would compete for the processor and spoil
      // each other's timings.
      runs.push(
        await lighthouseSummary(
          `${origin}/`,
          CHROMIUM_FLAGS,
          ['performance'],
          throttling,
          faceSheets,
        ),
      );
    }
  });
  return runs;
}

/**
 * Weighs the files first, then makes the visit, then both sets of Lighthouse runs, each finished
 * before the next starts so that they do not disturb one another. It relies on withBenchApp having
 * filled the build folder.
 */
export async function runFirstVisitBench(app: BenchApp): Promise<void> {
  const files = filesOf(APP_DIR);
  const distBytes = files.reduce((sum, file) => sum + file.bytes, 0);
  const fontBytes = files.filter((file) => FONT.test(file.path)).reduce((s, f) => s + f.bytes, 0);
  // The paths tested here still begin with the build folder, as filesOf joins it in front.
  const phoneBytes = files
    .filter((file) => !isLeftOutOfPhone(file.path))
    .reduce((sum, file) => sum + file.bytes, 0);
  const visit = await firstVisit(app);
  const simulated = await lighthouseRuns(app, 'simulate');
  const real = await lighthouseRuns(app, 'devtools');
  const scores = simulated.map((run) => run.scores.performance);
  const realScores = real.map((run) => run.scores.performance);
  const lcps = simulated.map((run) => run.metrics.lcpMs);
  const clss = simulated.map((run) => run.metrics.cls);
  // Both kinds of throttling are pooled, so a single early font in any of the six runs misses the
  // target.
  const early = [...simulated, ...real].map((run) => run.fontsBeforeLcp);
  // One bad run is enough to miss a target, and so is a run without the figure. Scores of 97, 96
  // and 94 miss 95 although their median meets it.
  const every = (values: (number | undefined)[], isMet: (value: number) => boolean) =>
    values.every((value) => value !== undefined && isMet(value));
  // Rounds for display only: a paint at 2500.4 ms prints as "2500 ms" but still misses the 2500 ms
  // target.
  const msText = (value: number) => `${Math.round(value)} ms`;
  // Rows marked 'reported' carry no isMet, so they state a figure without passing or failing.
  printTargetTable(
    `The built web edition: files, a first visit, Lighthouse (phone, cold start, offline cache ` +
      `blocked at the server; min / median / max of ${RUNS} runs each)`,
    [
      {
        name: `dist/ (${files.length} files)`,
        figure: `${mb(distBytes)}, fonts ${mb(fontBytes)}`,
        target: 'reported',
      },
      {
        name: 'web assets synced into the phone project (no Chinese faces)',
        figure: mb(phoneBytes),
        target: `≤ ${mb(PHONE_TARGET_BYTES)}`,
        isMet: phoneBytes <= PHONE_TARGET_BYTES,
      },
      {
        name: 'first visit, transferred (offline cache blocked)',
        figure: `${kb(visit.all)} with fonts, ${kb(visit.all - visit.fonts)} without`,
        target: 'reported',
      },
      {
        name: 'Lighthouse performance score, simulated throttling',
        figure: spread(scores, String),
        target: `≥ ${SCORE_TARGET} in ${RUNS} of ${RUNS}`,
        isMet: every(scores, (score) => score >= SCORE_TARGET),
      },
      {
        name: 'Lighthouse performance score, real (devtools) throttling',
        figure: spread(realScores, String),
        target: `≥ ${REAL_SCORE_TARGET}`,
        isMet: every(realScores, (score) => score >= REAL_SCORE_TARGET),
      },
      {
        name: 'Lighthouse largest contentful paint (simulated)',
        figure: spread(lcps, msText),
        target: `≤ ${LCP_TARGET_MS} ms`,
        isMet: every(lcps, (lcp) => lcp <= LCP_TARGET_MS),
      },
      {
        name: 'Lighthouse total blocking time (simulated / real)',
        figure: `${spread(
          simulated.map((run) => run.metrics.tbtMs),
          msText,
        )}; ${spread(
          real.map((run) => run.metrics.tbtMs),
          msText,
        )}`,
        target: 'reported',
      },
      {
        name: 'Lighthouse cumulative layout shift (fonts switching in)',
        figure: spread(clss, (value) => value.toFixed(3)),
        target: `≤ ${CLS_TARGET}`,
        isMet: every(clss, (cls) => cls <= CLS_TARGET),
      },
      {
        name: 'font files and face style sheets requested before the largest paint (all runs)',
        figure: spread(early, String),
        target: 'none',
        isMet: every(early, (count) => count === 0),
      },
    ],
  );
}
