import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  CDPSession,
  Page,
} from '@playwright/test';
import { chromium } from '@playwright/test';
import { createServer } from 'node:net';
import type { Rolldown } from 'vite';
import { build, preview } from 'vite';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/findChromium.mjs';
import { withoutServiceWorker as serveWithoutWorker } from '../scripts/audit/noServiceWorker';
import type { AppData } from '../src/core/model';
import { readStoredText as readStoredPartsText, writeDocument } from '../e2e/pageStorage';
import { settle } from './pageProbe';

export const APP_DIR = 'node_modules/.bench-app';
export const CPU_SLOWDOWN = 4;
export const PHONE = { width: 390, height: 844 };
const HOST = '127.0.0.1';

export type BuiltChunk = Rolldown.OutputChunk;
export type BuiltAsset = Rolldown.OutputAsset;

export type BenchApp = {
  origin: string;
  browser: Browser;
  chunks: BuiltChunk[];
  /** Style sheets, images and the other files of the build. */
  assets: BuiltAsset[];
  /** Every request that tried to leave the machine; each was refused. */
  foreignRequests: string[];
};

export type BenchPage = {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  setSlowdown(rate: number): Promise<void>;
};

async function buildApp(): Promise<{ chunks: BuiltChunk[]; assets: BuiltAsset[] }> {
  const output = await build({
    logLevel: 'warn',
    build: { outDir: APP_DIR, emptyOutDir: true, chunkSizeWarningLimit: 100_000 },
  });
  const bundles = Array.isArray(output) ? output : 'output' in output ? [output] : [];
  const items = bundles.flatMap((bundle) => bundle.output);
  return {
    chunks: items.filter((item): item is BuiltChunk => item.type === 'chunk'),
    assets: items.filter((item): item is BuiltAsset => item.type === 'asset'),
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Builds the production app, serves it on the loopback address and starts the system's Chromium,
 * runs `body`, and shuts everything down again whatever happens inside.
 */
export async function withBenchApp(body: (app: BenchApp) => Promise<void>): Promise<void> {
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (error) {
    console.log(
      `\nBrowser benchmarks: skipped (${error instanceof Error ? error.message : error})`,
    );
    return;
  }
  const { chunks, assets } = await buildApp();
  const port = await freePort();
  const server = await preview({
    logLevel: 'warn',
    build: { outDir: APP_DIR },
    preview: { host: HOST, port, strictPort: true, open: false },
  });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
    await body({
      origin: `http://${HOST}:${port}`,
      browser,
      chunks,
      assets,
      foreignRequests: [],
    });
  } finally {
    await browser?.close();
    await server.close();
  }
}

/** The built app served once more on its own address, without its offline cache worker. */
export async function withoutServiceWorker(body: (origin: string) => Promise<void>) {
  await serveWithoutWorker({ outDir: APP_DIR, host: HOST, port: await freePort() }, body);
}

/**
 * A phone-sized page of the app started on `documentText`, the CPU slowed down once it shows
 * the today tab. Service workers are blocked, so every visit meets the server as a first one.
 */
export async function openSeededApp(app: BenchApp, documentText: string): Promise<BenchPage> {
  const context = await newBenchContext(app, { serviceWorkers: 'block', acceptDownloads: true });
  const page = await context.newPage();
  await seedStoredText(app, page, documentText);
  await page.goto(`${app.origin}/`);
  await page.locator('main').waitFor();
  await page.getByLabel('豆苗册正在加载').waitFor({ state: 'detached' });
  const cdp = await context.newCDPSession(page);
  const setSlowdown = async (rate: number) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  };
  await setSlowdown(CPU_SLOWDOWN);
  await page.evaluate(settle);
  return { page, context, cdp, setSlowdown };
}

/** A phone-sized context whose requests to any other host are refused and recorded. */
export async function newBenchContext(
  app: BenchApp,
  options: BrowserContextOptions,
): Promise<BrowserContext> {
  const context = await app.browser.newContext({
    viewport: PHONE,
    locale: 'zh-CN',
    colorScheme: 'light',
    ...options,
  });
  await context.route(
    (url) => url.hostname !== HOST,
    (route) => {
      app.foreignRequests.push(route.request().url());
      return route.abort();
    },
  );
  return context;
}

/**
 * Stores `documentText` as the app's document, in parts as the app itself keeps it, from a page
 * of its origin that runs none of it.
 */
export async function seedStoredText(app: BenchApp, page: Page, documentText: string) {
  await page.route('**/__blank', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(`${app.origin}/__blank`);
  const doc = JSON.parse(documentText) as AppData; // the bench's own documents
  await writeDocument(page, doc);
}

/** The document the page's origin stores, assembled from its parts. */
export async function readStoredText(page: Page): Promise<string> {
  const text = await readStoredPartsText(page);
  if (text === undefined) throw new Error('the app stored no document');
  return text;
}

export function bottomTab(page: Page, label: string) {
  return page
    .getByRole('navigation', { name: '主导航' })
    .getByRole('button', { name: label, exact: true });
}
