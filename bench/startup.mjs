// Start-up of the built web edition in Chromium with the CPU slowed down 4× (a mid-range phone):
// first paint, first contentful paint and the today tab shown and ready for input, for cold starts
// (a fresh profile) and warm ones (the offline cache installed), with the demo document and with
// the heavy one in storage, beside a static page of the same visible content served by the same
// server (the floor). Then the gzip size of every script and style sheet. Reported, never judged.
import { chromium } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { findChromium } from '../scripts/findChromium.mjs';

const RUNS = 10;
const CPU_SLOWDOWN = 4;
/**
 * In units of 1024 bytes after gzip, so the entry may take 122,880 bytes. Going over it only adds
 * a line to the report.
 */
const ENTRY_TARGET_KB = 120;
const OUT_DIR = 'node_modules/.bench-startup';
/**
 * Must be the key the app itself saves under: the demo document is read back from it after the
 * app's first start, and the measured starts find their document there.
 */
const DATA_KEY = 'doumiaoce/data/v1';
// The same quiet browser as the browser tests: nothing of its own on the network.
const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];
/**
 * Browsers refuse a module script sent with a type that is not JavaScript, so the built files need
 * their real types. An extension missing here goes out as application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};
// Screens that the today tab never shows: where to look first when the entry grows too big.
const NOT_ON_TODAY = ['src/journal', 'src/me', 'src/stats'];

/** Builds the web edition as `npm run build` does, keeping what the size report needs. */
async function buildApp() {
  // No configFile is given, so Vite loads the project's own config. The build writes the files
  // that the server reads from OUT_DIR and also returns them in memory, where a chunk still lists
  // its modules.
  const output = await build({
    logLevel: 'warn',
    build: { outDir: OUT_DIR, emptyOutDir: true, chunkSizeWarningLimit: 100_000 },
  });
  // Vite answers an array when there are several outputs and a single object otherwise; both
  // become one flat list of chunks and assets.
  const bundles = Array.isArray(output) ? output : [output];
  return bundles.flatMap((bundle) => bundle.output);
}

/**
 * Keeps the floorPage object and reads its html at request time, because the server has to run
 * before the floor page can be drawn and filled in.
 */
function serve(floorPage) {
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (path === '/__blank') return send(response, '.html', '<!doctype html><title>blank</title>');
    if (path === '/floor.html') return send(response, '.html', floorPage.html);
    const file = normalize(join(OUT_DIR, path === '/' ? 'index.html' : path));
    // A path that resolves outside OUT_DIR starts with '..' once made relative to it, and is
    // answered with 404.
    if (relative(OUT_DIR, file).startsWith('..')) return fail(response);
    try {
      // The file is read before send is called, so a missing one reaches the catch with no header
      // written and can still become a 404.
      send(response, extname(file), await readFile(file));
    } catch {
      fail(response);
    }
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port. Browser storage belongs to the origin, port
    // included, so seeding and starting must use this same address.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, origin: `http://127.0.0.1:${address.port}` });
    });
  });
}

function send(response, extension, body) {
  response.writeHead(200, { 'content-type': TYPES[extension] ?? 'application/octet-stream' });
  response.end(body);
}

function fail(response) {
  response.writeHead(404);
  response.end();
}

/**
 * Marks the moment the today tab has replaced the loading screen and the page has painted it and
 * is free for the next input: a task queued after the frame that shows it.
 */
function watchStartup() {
  const isShown = () =>
    document.querySelector('main') !== null &&
    document.querySelector('[aria-label="豆苗册正在加载"]') === null;
  // The loading screen goes away through a change of the page, so each batch of changes is a
  // chance to look again; disconnecting at the first match keeps later changes from moving the
  // marks.
  const observer = new MutationObserver(() => {
    if (!isShown()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      // Taken inside the frame, before its paint; the ready mark waits for a task after it.
      // firstStart uses this earlier mark to tell which files the tab had asked for.
      window.__startupShown = performance.now();
      setTimeout(() => {
        window.__startupReady = performance.now();
      }, 0);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Each context is a fresh profile with its own storage, caches and service workers. The init
 * script runs in its pages before their own scripts, so the observer is in place before the app
 * draws.
 */
async function newContext(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    colorScheme: 'light',
    serviceWorkers: 'allow',
  });
  await context.addInitScript(watchStartup);
  return context;
}

async function store(context, origin, text) {
  const page = await context.newPage();
  // The blank page shares the app's origin but runs none of its code, so the document can be
  // written without the app starting and saving its own first.
  await page.goto(`${origin}/__blank`);
  await page.evaluate(
    ([key, value]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('doumiaoce', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('kv', 'readwrite');
          transaction.objectStore('kv').put(value, key);
          // Waits for the transaction, not just the put, so the text is committed before the page
          // is closed and the app reads it.
          transaction.oncomplete = () => {
            open.result.close();
            resolve(undefined);
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [DATA_KEY, text],
  );
  await page.close();
}

/**
 * Has no upgrade step to create the object store, so it is for a page where the app has already
 * made its database.
 */
async function readStored(page) {
  return page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('doumiaoce', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('kv').objectStore('kv').get(key);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        };
      }),
    DATA_KEY,
  );
}

/** One start of `url` in a new page of the context, with the CPU slowed down. */
async function startOnce(context, url, { isApp = true } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the navigation, or the page's first scripts would run at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  // The static page has no app to wait for; it is timed by its paints alone.
  if (isApp) await page.waitForFunction(() => window.__startupReady !== undefined);
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
  );
  // Paint entries and performance.now() both count from the start of the page's navigation, so the
  // figures share one zero.
  const times = await page.evaluate(() => ({
    paint: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
    contentful: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    ready: window.__startupReady ?? NaN,
  }));
  await cdp.detach();
  // The page is left open for the caller, who closes it or its whole context.
  return { page, times };
}

async function waitForOfflineCache(page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // An active worker does not yet control a page that was loaded before it; that comes with
    // controllerchange. The test and the listener run in one go, so the event cannot slip in
    // between.
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => {
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true });
    });
  });
}

/**
 * A first start, unmeasured: it seeds the demo document, tells which files the today tab needs,
 * and leaves its drawn today tab as the static floor page (scripts removed, same style sheet).
 */
async function firstStart(browser, origin) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(origin);
  await page.waitForFunction(() => window.__startupReady !== undefined);
  // What was asked for before the today tab was drawn; the fonts come after, on purpose.
  const todayFiles = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < (window.__startupShown ?? 0))
      .map((entry) => new URL(entry.name).pathname.slice(1))
      .filter((path) => /\.(js|css)$/.test(path)),
  );
  const demoText = await readStored(page);
  const entryStyles = await page.evaluate(() =>
    [...document.querySelectorAll('link[rel="stylesheet"]')].map((link) => link.href),
  );
  const floorHtml = await page.evaluate((firstStyle) => {
    const copy = document.documentElement.cloneNode(true);
    // Module preloads go too, as they would still fetch the scripts and add their cost to the
    // floor.
    for (const element of copy.querySelectorAll('script, link[rel="modulepreload"]')) {
      element.remove();
    }
    // Keeps only the first style sheet the page links; those after it, such as ones added by code
    // loaded later, are dropped.
    for (const link of copy.querySelectorAll('link[rel="stylesheet"]')) {
      if (link.href !== firstStyle) link.remove();
    }
    return `<!doctype html>\n${copy.outerHTML}`;
  }, entryStyles[0]);
  await context.close();
  return { todayFiles, demoText, floorHtml };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  // An even count takes the upper of the two middle values, not their mean: ten starts give index
  // 5, the sixth fastest.
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function p95(values) {
  const sorted = [...values].sort((a, b) => a - b);
  // With ten starts the index is floor(9.5) = 9, so the figure printed as p95 is the slowest
  // start.
  return sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))] ?? NaN;
}

/**
 * Each figure gets its own median, so the paint and ready times of one row may come from different
 * starts.
 */
function summary(name, samples) {
  const pick = (key) => samples.map((sample) => sample[key]);
  return {
    name,
    paint: median(pick('paint')),
    contentful: median(pick('contentful')),
    ready: median(pick('ready')),
    readyP95: p95(pick('ready')),
  };
}

async function coldStarts(browser, origin, text) {
  const samples = [];
  for (let run = 0; run < RUNS; run += 1) {
    // A new profile per run keeps a service worker installed by one start from serving the next,
    // which would make it a warm one.
    const context = await newContext(browser);
    await store(context, origin, text);
    samples.push((await startOnce(context, origin)).times);
    await context.close();
  }
  return samples;
}

async function warmStarts(browser, origin, text) {
  const context = await newContext(browser);
  await store(context, origin, text);
  const first = await context.newPage();
  await first.goto(origin);
  // Closing this unmeasured visit earlier could leave the worker uninstalled, and the first
  // measured starts would then load from the server.
  await waitForOfflineCache(first);
  await first.close();
  const samples = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { page, times } = await startOnce(context, origin);
    samples.push(times);
    await page.close();
  }
  await context.close();
  return samples;
}

async function floorStarts(browser, origin) {
  const samples = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await newContext(browser);
    const { times } = await startOnce(context, `${origin}/floor.html`, { isApp: false });
    samples.push(times);
    await context.close();
  }
  return samples;
}

function ms(value) {
  return Number.isFinite(value) ? value.toFixed(0) : '—';
}

function ratio(value, floor) {
  // For example, 300 ms over a floor of 250 ms gives 1.20×. A NaN floor also ends in the dash,
  // since NaN > 0 is false.
  return Number.isFinite(value) && floor > 0 ? `${(value / floor).toFixed(2)}×` : '—';
}

function printStarts(rows) {
  // The caller must put the static page first, as the other rows are divided by it.
  const floor = rows[0];
  console.log(
    `\nStart-up (Chromium, CPU ${CPU_SLOWDOWN}× slower, 390×844, median of ${RUNS} starts)`,
  );
  console.log(
    '| start | first paint ms | first contentful paint ms | today interactive ms (p95) | ' +
      'first paint / floor | interactive / floor first paint |',
  );
  console.log('|---|---:|---:|---:|---:|---:|');
  for (const row of rows) {
    // The app's ready time is set against the floor's first paint, since a static page has no
    // ready time of its own: 900 ms over 300 ms prints 3.00×.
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

function kb(bytes) {
  return (bytes / 1024).toFixed(1);
}

/** Where the entry's code comes from: a package, or a folder of src/. */
function sourceOf(moduleId) {
  const path = relative(process.cwd(), moduleId.replace(/^\0/, '')).replaceAll('\\', '/');
  const inPackage = path.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (inPackage) return inPackage[1];
  const inSource = path.match(/^(src\/[^/.]+)\//);
  return inSource ? inSource[1] : path.startsWith('src/') ? 'src' : 'other';
}

function printSizes(output, todayFiles) {
  const files = output
    .filter((item) => /\.(js|css)$/.test(item.fileName))
    .map((item) => {
      // Chunks carry code and assets carry source. The Buffer makes the length count bytes, not
      // characters, which matters for Chinese text.
      const bytes = Buffer.from(item.type === 'chunk' ? item.code : item.source);
      return {
        item,
        raw: bytes.length,
        gzip: gzipSync(bytes).length,
        isToday: todayFiles.includes(item.fileName),
      };
    })
    .sort((a, b) => b.gzip - a.gzip);
  console.log('\nScripts and style sheets (gzip)');
  console.log('| file | KB | gzip KB | needed by the today tab |');
  console.log('|---|---:|---:|---|');
  for (const file of files) {
    console.log(
      `| ${file.item.fileName} | ${kb(file.raw)} | ${kb(file.gzip)} | ${file.isToday ? 'yes' : ''} |`,
    );
  }
  const today = files.filter((file) => file.isToday);
  const todayJs = today.filter((file) => file.item.fileName.endsWith('.js'));
  console.log(
    `today tab: ${kb(today.reduce((sum, file) => sum + file.gzip, 0))} KB gzip in all, ` +
      `of which JavaScript ${kb(todayJs.reduce((sum, file) => sum + file.gzip, 0))} KB`,
  );

  // The list is sorted by gzip size, so if there were several entry chunks this would be the
  // largest.
  const entry = files.find((file) => file.item.type === 'chunk' && file.item.isEntry);
  if (!entry) return;
  console.log(
    `entry ${entry.item.fileName}: ${kb(entry.gzip)} KB gzip (target ≤ ${ENTRY_TARGET_KB} KB)`,
  );
  // Lengths are of the code kept after tree shaking but before minifying, so the shares show where
  // the weight comes from and do not add up to the gzip size above.
  const shares = new Map();
  for (const [id, info] of Object.entries(entry.item.modules)) {
    const key = sourceOf(id);
    shares.set(key, (shares.get(key) ?? 0) + info.renderedLength);
  }
  const total = [...shares.values()].reduce((sum, size) => sum + size, 0);
  const ranked = [...shares].sort((a, b) => b[1] - a[1]);
  console.log(
    'entry made of (KB before minifying): ' +
      ranked
        .slice(0, 10)
        .map(([key, size]) => `${key} ${kb(size)} (${((100 * size) / total).toFixed(0)}%)`)
        .join(', '),
  );
  if (entry.gzip > ENTRY_TARGET_KB * 1024) {
    // Compares whole keys from sourceOf, so names in NOT_ON_TODAY must have the form src/folder; a
    // deeper path would never match.
    const candidates = ranked.filter(([key]) => NOT_ON_TODAY.includes(key));
    console.log(
      'over the target; candidates for lazy loading (not on the today tab): ' +
        (candidates.map(([key, size]) => `${key} ${kb(size)} KB`).join(', ') || 'none found'),
    );
  }
}

/**
 * Uses the local calendar day, which toISOString would shift to UTC. Months count from 0, hence
 * the + 1: 5 March ends in -03-05.
 */
function localToday() {
  const now = new Date();
  const pad = (value) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** `heavyDocument(today)` answers the heavy document's stored text. */
export async function runStartupBench({ heavyDocument }) {
  let executablePath;
  try {
    // Looked for before the build, so a machine without Chromium skips this part at once and the
    // run does not fail.
    executablePath = findChromium();
  } catch (error) {
    console.log(`\nStart-up: skipped (${error.message})`);
    return;
  }
  const output = await buildApp();
  const floorPage = { html: '' };
  const { server, origin: address } = await serve(floorPage);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  try {
    // Has to come first: it yields the floor page's html and the demo text that the rows below
    // need.
    const first = await firstStart(browser, address);
    floorPage.html = first.floorHtml;
    const heavyText = heavyDocument(localToday());
    // The awaits inside the array run one after another, so no two sets of starts compete for the
    // processor.
    const rows = [
      summary('static floor page', await floorStarts(browser, address)),
      summary('cold, demo document', await coldStarts(browser, address, first.demoText)),
      summary('cold, heavy document', await coldStarts(browser, address, heavyText)),
      summary(
        'warm (offline cache), demo document',
        await warmStarts(browser, address, first.demoText),
      ),
      summary(
        'warm (offline cache), heavy document',
        await warmStarts(browser, address, heavyText),
      ),
    ];
    printStarts(rows);
    printSizes(output, first.todayFiles);
  } finally {
    // The browser goes first, because a closing server waits for connections still in use.
    await browser.close();
    server.close();
  }
}
