// What the built web edition weighs: the files of the build, what a first visit transfers (with
// the fonts and without), and Lighthouse's phone figures for a cold start.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_FLAGS } from '../playwright.config';
import { lighthouseSummary } from '../scripts/audit/lighthouseScores';
import type { BenchApp } from './browser';
import { APP_DIR, newBenchContext } from './browser';
import { kb, printTargetTable } from './targetTable';

const FONT = /\.(woff2?|ttf|otf)$/;
const SCORE_TARGET = 95;
const LCP_TARGET_MS = 2000;

function filesOf(dir: string): { path: string; bytes: number }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesOf(path) : [{ path, bytes: statSync(path).size }];
  });
}

function mb(bytes: number): string {
  return `${(bytes / 1e6).toFixed(2)} MB`;
}

/** Bytes over the wire for the page's own requests, until the fonts it asked for are in. */
async function firstVisit(app: BenchApp): Promise<{ all: number; fonts: number }> {
  // The offline cache would fetch every script once more on installation; that is its own cost.
  const context = await newBenchContext(app, { serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const urls = new Map<string, string>();
    let all = 0;
    let fonts = 0;
    cdp.on('Network.responseReceived', (event) => urls.set(event.requestId, event.response.url));
    cdp.on('Network.loadingFinished', (event) => {
      all += event.encodedDataLength;
      if (FONT.test(new URL(urls.get(event.requestId) ?? 'http://x/').pathname)) {
        fonts += event.encodedDataLength;
      }
    });
    await page.goto(`${app.origin}/`);
    await page.getByLabel('豆苗册正在加载').waitFor({ state: 'detached' });
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForLoadState('networkidle');
    return { all, fonts };
  } finally {
    await context.close();
  }
}

export async function runFirstVisitBench(app: BenchApp): Promise<void> {
  const files = filesOf(APP_DIR);
  const distBytes = files.reduce((sum, file) => sum + file.bytes, 0);
  const fontBytes = files.filter((file) => FONT.test(file.path)).reduce((s, f) => s + f.bytes, 0);
  const visit = await firstVisit(app);
  const lighthouse = await lighthouseSummary(`${app.origin}/`, CHROMIUM_FLAGS, ['performance']);
  const score = lighthouse.scores.performance;
  const { lcpMs, tbtMs, cls } = lighthouse.metrics;
  const msText = (value: number | undefined) =>
    value === undefined ? 'none recorded' : `${Math.round(value)} ms`;
  printTargetTable('The built web edition: files, a first visit, Lighthouse (phone, cold start)', [
    {
      name: `dist/ (${files.length} files)`,
      figure: `${mb(distBytes)}, fonts ${mb(fontBytes)}`,
      target: 'reported',
    },
    {
      name: 'first visit, transferred (offline cache blocked)',
      figure: `${kb(visit.all)} with fonts, ${kb(visit.all - visit.fonts)} without`,
      target: 'reported',
    },
    {
      name: 'Lighthouse performance score',
      figure: score === undefined ? 'none' : String(score),
      target: `≥ ${SCORE_TARGET}`,
      isMet: score !== undefined && score >= SCORE_TARGET,
    },
    {
      name: 'Lighthouse largest contentful paint',
      figure: msText(lcpMs),
      target: `≤ ${LCP_TARGET_MS} ms`,
      isMet: lcpMs !== undefined && lcpMs <= LCP_TARGET_MS,
    },
    { name: 'Lighthouse total blocking time', figure: msText(tbtMs), target: 'reported' },
    {
      name: 'Lighthouse cumulative layout shift',
      figure: cls === undefined ? '—' : cls.toFixed(3),
      target: 'reported',
    },
  ]);
}
