// The first opening of each sheet and overlay whose code is left out of the first script: the
// page is started afresh (files in the browser's cache, as on any later visit), left to its idle
// moment, then the layer is opened once and timed until it is painted.
import type { Page } from '@playwright/test';
import type { AppData } from '../src/core/model';
import type { BenchApp } from './browser';
import { CPU_SLOWDOWN, openSeededApp } from './browser';
import type { Watch } from './pageProbe';
import { settle, timeInteraction } from './pageProbe';
import { p95, printTargetTable } from './targetTable';

const STARTS = 5;
const TARGET_MS = 100;
const TIMEOUT_MS = 30_000;

type Opening = { name: string; open: (page: Page) => Promise<void>; shown: Watch };

function openings(doc: AppData): Opening[] {
  const task = doc.tasks.find((candidate) => !candidate.archived);
  if (!task) throw new Error('the document has no task');
  const tile = (words: string | RegExp) => (page: Page) =>
    page.getByRole('button', { name: words }).first().click();
  const sheet = (label: string): Watch => ({
    name: 'shown',
    selector: `dialog[aria-label="${label}"]`,
    isVisible: true,
  });
  const overlay = (kind: string): Watch => ({
    name: 'shown',
    selector: `dialog[data-native-overlay="${kind}"]`,
    isVisible: true,
  });
  return [
    {
      name: 'focus sheet (🍅 番茄专注)',
      open: tile('🍅 番茄专注'),
      shown: sheet('🍅 番茄专注空间'),
    },
    {
      name: 'mood editor (快速记录心情)',
      open: tile(/^快速记录心情：/),
      shown: sheet('记录此刻心情 ✏️'),
    },
    {
      name: `task sheet (「${task.title}」更多操作)`,
      open: tile(`「${task.title}」更多操作`),
      shown: sheet(task.title),
    },
    { name: 'diary book (📖 岁月日记)', open: tile('📖 岁月日记'), shown: overlay('diary') },
    { name: 'note wall (🗒️ 灵感便签)', open: tile('🗒️ 灵感便签'), shown: overlay('notes') },
  ];
}

/** Starts the page again and waits until its idle moment has fetched the layers' code. */
async function freshStart(page: Page): Promise<void> {
  await page.reload();
  await page.getByLabel('豆苗册正在加载').waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');
  await page.evaluate(settle);
}

export async function runLayerOpenBench(app: BenchApp, doc: AppData): Promise<void> {
  const { page, context } = await openSeededApp(app, JSON.stringify(doc));
  try {
    const rows = [];
    for (const opening of openings(doc)) {
      const shown: number[] = [];
      const nextPaint: number[] = [];
      for (let start = 0; start < STARTS; start += 1) {
        await freshStart(page);
        const plan = {
          startEvent: 'click' as const,
          atNextPaint: [],
          until: [opening.shown],
          timeoutMs: TIMEOUT_MS,
        };
        const timing = await timeInteraction(page, plan, () => opening.open(page));
        shown.push(timing.painted.shown ?? NaN);
        nextPaint.push(timing.nextPaint);
      }
      rows.push({
        name: `${opening.name}: tap → painted (floor: tap → next paint, p95 ${p95(nextPaint).toFixed(1)} ms)`,
        times: shown,
        target: `p95 ≤ ${TARGET_MS} ms`,
        isMet: p95(shown) <= TARGET_MS,
      });
    }
    printTargetTable(
      `First opening of each layer (Chromium, CPU ${CPU_SLOWDOWN}× slower, 390×844, heavy ` +
        `document; ${STARTS} fresh starts each, files in the browser's cache, opened after the ` +
        `page's idle moment)`,
      rows,
    );
  } finally {
    await context.close();
  }
}
