// Start-up of the built web edition with the CPU slowed down (a mid-range phone): first paint,
// first contentful paint and the today tab shown and ready for input, for cold starts (a fresh
// profile) and warm ones (the offline cache installed), with the demo document and with the heavy
// one in storage, beside a static page of the same visible content served by the same server
// (the floor). Then the gzip size of every script and style sheet.
import type { BrowserContext } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchApp } from './browser';
import { APP_DIR, CPU_SLOWDOWN, newBenchContext, readStoredText, seedStoredText } from './browser';
import { kb, ms, p50, p95, printTargetTable } from './targetTable';

const RUNS = 10;
const ENTRY_TARGET_KB = 110;
const FLOOR_PAGE = 'floor.html';
// Screens that the today tab never shows: where to look first when the entry grows too big.
const NOT_ON_TODAY = ['src/journal', 'src/me', 'src/stats'];

type StartTimes = { paint: number; contentful: number; ready: number };

declare global {
  interface Window {
    __startupShown?: number;
    __startupReady?: number;
  }
}

/**
 * Marks the moment the today tab has replaced the loading screen and the page has painted it and
 * is free for the next input: a task queued after the frame that shows it.
 */
function watchStartup(): void {
  const isShown = () =>
    document.querySelector('main') !== null &&
    document.querySelector('[aria-label="豆苗册正在加载"]') === null;
  const observer = new MutationObserver(() => {
    if (!isShown()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__startupShown = performance.now();
      setTimeout(() => {
        window.__startupReady = performance.now();
      }, 0);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function newContext(app: BenchApp): Promise<BrowserContext> {
  const context = await newBenchContext(app, { serviceWorkers: 'allow' });
  await context.addInitScript(watchStartup);
  return context;
}

async function store(app: BenchApp, context: BrowserContext, text: string): Promise<void> {
  const page = await context.newPage();
  await seedStoredText(app, page, text);
  await page.close();
}

/** One start of `url` in a new page of the context, with the CPU slowed down. */
async function startOnce(context: BrowserContext, url: string, isApp = true) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  if (isApp) await page.waitForFunction(() => window.__startupReady !== undefined);
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
  );
  const times: StartTimes = await page.evaluate(() => ({
    paint: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
    contentful: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    ready: window.__startupReady ?? NaN,
  }));
  await cdp.detach();
  return { page, times };
}

/**
 * A first start, unmeasured: it seeds the demo document, tells which files the today tab needs,
 * and leaves its drawn today tab as the static floor page (scripts removed, same style sheet).
 */
async function firstStart(app: BenchApp) {
  const context = await newContext(app);
  const page = await context.newPage();
  await page.goto(app.origin);
  await page.waitForFunction(() => window.__startupReady !== undefined);
  // What was asked for before the today tab was drawn; the fonts come after, on purpose.
  const todayFiles = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < (window.__startupShown ?? 0))
      .map((entry) => new URL(entry.name).pathname.slice(1))
      .filter((path) => /\.(js|css)$/.test(path)),
  );
  const demoText = await readStoredText(page);
  const floorHtml = await page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true);
    if (!(copy instanceof HTMLElement)) return '';
    const firstStyle = document.querySelector('link[rel="stylesheet"]')?.getAttribute('href');
    for (const element of Array.from(copy.querySelectorAll('script, link[rel="modulepreload"]'))) {
      element.remove();
    }
    for (const link of Array.from(copy.querySelectorAll('link[rel="stylesheet"]'))) {
      if (link.getAttribute('href') !== firstStyle) link.remove();
    }
    return `<!doctype html>\n${copy.outerHTML}`;
  });
  await context.close();
  return { todayFiles, demoText, floorHtml };
}

function summary(name: string, samples: StartTimes[]) {
  const pick = (key: keyof StartTimes) => samples.map((sample) => sample[key]);
  return {
    name,
    paint: p50(pick('paint')),
    contentful: p50(pick('contentful')),
    ready: p50(pick('ready')),
    readyP95: p95(pick('ready')),
  };
}

async function coldStarts(app: BenchApp, text: string): Promise<StartTimes[]> {
  const samples: StartTimes[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await newContext(app);
    await store(app, context, text);
    samples.push((await startOnce(context, app.origin)).times);
    await context.close();
  }
  return samples;
}

async function warmStarts(app: BenchApp, text: string): Promise<StartTimes[]> {
  const context = await newContext(app);
  await store(app, context, text);
  const first = await context.newPage();
  await first.goto(app.origin);
  await first.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => {
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true });
    });
  });
  await first.close();
  const samples: StartTimes[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { page, times } = await startOnce(context, app.origin);
    samples.push(times);
    await page.close();
  }
  await context.close();
  return samples;
}

async function floorStarts(app: BenchApp): Promise<StartTimes[]> {
  const samples: StartTimes[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await newContext(app);
    samples.push((await startOnce(context, `${app.origin}/${FLOOR_PAGE}`, false)).times);
    await context.close();
  }
  return samples;
}

function ratio(value: number, floor: number): string {
  return Number.isFinite(value) && floor > 0 ? `${(value / floor).toFixed(2)}×` : '—';
}

function printStarts(rows: ReturnType<typeof summary>[]): void {
  const [floor] = rows;
  if (!floor) return;
  console.log(
    `\nStart-up (Chromium, CPU ${CPU_SLOWDOWN}× slower, 390×844, median of ${RUNS} starts)`,
  );
  console.log(
    '| start | first paint ms | first contentful paint ms | today interactive ms (p95) | ' +
      'first paint / floor | interactive / floor first paint |',
  );
  console.log('|---|---:|---:|---:|---:|---:|');
  for (const row of rows) {
    const isFloor = row === floor;
    console.log(
      `| ${row.name} | ${ms(row.paint)} | ${ms(row.contentful)} | ` +
        `${isFloor ? '—' : `${ms(row.ready)} (${ms(row.readyP95)})`} | ` +
        `${ratio(row.paint, floor.paint)} | ${isFloor ? '—' : ratio(row.ready, floor.paint)} |`,
    );
  }
  console.log(
    "targets: first paint within 1.2× the floor; today interactive within 3× the floor's " +
      'first paint (cold, demo document)',
  );
}

/** Where the entry's code comes from: a package, or a folder of src/. */
function sourceOf(moduleId: string): string {
  const path = relative(process.cwd(), moduleId.replace(/^\0/, '')).replaceAll('\\', '/');
  const inPackage = path.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (inPackage?.[1]) return inPackage[1];
  const inSource = path.match(/^(src\/[^/.]+)\//);
  return inSource?.[1] ?? (path.startsWith('src/') ? 'src' : 'other');
}

function printSizes(app: BenchApp, todayFiles: string[]): void {
  const items = [
    ...app.chunks.map((chunk) => ({ fileName: chunk.fileName, body: chunk.code, chunk })),
    ...app.assets.map((asset) => ({
      fileName: asset.fileName,
      body: asset.source,
      chunk: undefined,
    })),
  ];
  const files = items
    .filter((item) => /\.(js|css)$/.test(item.fileName))
    .map((item) => {
      const bytes = Buffer.from(item.body);
      return {
        ...item,
        raw: bytes.length,
        gzip: gzipSync(bytes).length,
        isToday: todayFiles.includes(item.fileName),
      };
    })
    .sort((a, b) => b.gzip - a.gzip);
  console.log('\nScripts and style sheets (gzip)');
  console.log('| file | size | gzip | needed by the today tab |');
  console.log('|---|---:|---:|---|');
  for (const file of files) {
    console.log(
      `| ${file.fileName} | ${kb(file.raw)} | ${kb(file.gzip)} | ${file.isToday ? 'yes' : ''} |`,
    );
  }
  const today = files.filter((file) => file.isToday);
  const sum = (list: typeof files) => list.reduce((total, file) => total + file.gzip, 0);
  const scripts = sum(today.filter((file) => file.fileName.endsWith('.js')));
  const entry = files.find((file) => file.chunk?.isEntry);
  printTargetTable('What a first visit fetches before the today tab is drawn (gzip)', [
    {
      name: `scripts (${today.filter((file) => file.fileName.endsWith('.js')).length} files)`,
      figure: kb(scripts),
      target: `≤ ${ENTRY_TARGET_KB} KB`,
      isMet: scripts <= ENTRY_TARGET_KB * 1024,
    },
    { name: 'scripts and style sheets', figure: kb(sum(today)), target: 'reported' },
    {
      name: `of which the entry ${entry?.fileName ?? '—'}`,
      figure: entry ? kb(entry.gzip) : '—',
      target: 'reported',
    },
  ]);
  if (!entry?.chunk) return;
  const shares = new Map<string, number>();
  for (const [id, info] of Object.entries(entry.chunk.modules)) {
    const key = sourceOf(id);
    shares.set(key, (shares.get(key) ?? 0) + info.renderedLength);
  }
  const total = [...shares.values()].reduce((all, size) => all + size, 0);
  const ranked = [...shares].sort((a, b) => b[1] - a[1]);
  console.log(
    'entry made of (before minifying): ' +
      ranked
        .slice(0, 10)
        .map(([key, size]) => `${key} ${kb(size)} (${((100 * size) / total).toFixed(0)}%)`)
        .join(', '),
  );
  if (entry.gzip > ENTRY_TARGET_KB * 1024) {
    const candidates = ranked.filter(([key]) => NOT_ON_TODAY.includes(key));
    console.log(
      'over the target; candidates for lazy loading (not on the today tab): ' +
        (candidates.map(([key, size]) => `${key} ${kb(size)}`).join(', ') || 'none found'),
    );
  }
}

/** `JSON.parse` of `text` in a page of the app's origin at the benchmark's CPU rate: the floor. */
async function parseTimes(app: BenchApp, text: string): Promise<number[]> {
  const context = await newBenchContext(app, { serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(`${app.origin}/${FLOOR_PAGE}`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await page.evaluate((stored) => {
      const times: number[] = [];
      for (let run = 0; run <= 10; run += 1) {
        const start = performance.now();
        JSON.parse(stored);
        if (run > 0) times.push(performance.now() - start);
      }
      return times;
    }, text);
  } finally {
    await context.close();
  }
}

const DOCUMENT_PART_TARGET = 4;
const DECADE_START_TARGET = 1.3;

export async function runStartupBench(
  app: BenchApp,
  heavyText: string,
  decadeText: string,
): Promise<void> {
  const first = await firstStart(app);
  // The preview server reads files as they are asked for, so the floor can join the build now.
  await writeFile(`${APP_DIR}/${FLOOR_PAGE}`, first.floorHtml);
  const demo = summary('cold, demo document', await coldStarts(app, first.demoText));
  const heavy = summary('cold, heavy document', await coldStarts(app, heavyText));
  const decade = summary('cold, ten-year document', await coldStarts(app, decadeText));
  printStarts([
    summary('static floor page', await floorStarts(app)),
    demo,
    heavy,
    decade,
    summary('warm (offline cache), demo document', await warmStarts(app, first.demoText)),
    summary('warm (offline cache), heavy document', await warmStarts(app, heavyText)),
  ]);
  // What the document adds to a start: the same start with the demo document is the rest.
  const rows = [];
  for (const [name, start, text] of [
    ['three-year', heavy, heavyText],
    ['ten-year', decade, decadeText],
  ] as const) {
    const parse = p50(await parseTimes(app, text));
    const part = start.ready - demo.ready;
    // A part below nothing says only that the demo's starts met a busier machine: no figure.
    const isMeasured = part > 0;
    rows.push({
      name:
        `${name} document's part of the start (interactive − demo's), beside JSON.parse of ` +
        `its ${(text.length / 1e6).toFixed(1)} M units (${ms(parse)} ms): ` +
        (isMeasured ? ratio(part, parse) : 'not measured, the demo started slower'),
      figure: `${ms(part)} ms`,
      target: `≤ ${DOCUMENT_PART_TARGET}× the parse`,
      isMet: isMeasured && part <= DOCUMENT_PART_TARGET * parse,
    });
  }
  rows.push({
    name: `ten-year start beside the three-year one (interactive, medians): ${ratio(decade.ready, heavy.ready)}`,
    figure: `${ms(decade.ready)} ms / ${ms(heavy.ready)} ms`,
    target: `≤ ${DECADE_START_TARGET}×`,
    isMet: decade.ready <= DECADE_START_TARGET * heavy.ready,
  });
  printTargetTable(
    `Start-up's part that grows with the document (CPU ${CPU_SLOWDOWN}× slower)`,
    rows,
  );
  printSizes(app, first.todayFiles);
}
