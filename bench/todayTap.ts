import type { Page } from '@playwright/test';
import type { AppData, Task } from '../src/core/model';
import type { BenchApp } from './browser';
import { CPU_SLOWDOWN, bottomTab, openSeededApp } from './browser';
import { HEAVY, buildHeavyDocument } from './heavyDocument';
import type { ProbePlan } from './pageProbe';
import { floorOnce, prepareFloor, settle, timeInteraction } from './pageProbe';
import { p50, p95, printTargetTable } from './targetTable';

// The p95 of twenty taps swung by half on unchanged code: medians of fifty are what compare.
const TAPS = 50;
const SWITCHES = 10;
const NEXT_PAINT_TARGET_MS = 100;
const ROW_TARGET_MS = 100;
const FLOOR_RATIO_TARGET = 3;
const DECADE_RATIO_TARGET = 1.2;
const TIMEOUT_MS = 30_000;

/** A copy of the document with one task still to do today, so every tap checks it in. */
export function withPendingTask(doc: AppData, today: string): { doc: AppData; task: Task } {
  const isDoneToday = (task: Task) =>
    doc.checkIns.some((checkIn) => checkIn.taskId === task.id && checkIn.date === today);
  const live = doc.tasks.filter((task) => !task.archived);
  const pending = live.find((task) => !isDoneToday(task));
  if (pending) return { doc, task: pending };
  const task = live[0];
  if (!task) throw new Error('the heavy document has no task');
  const checkIns = doc.checkIns.filter((c) => !(c.taskId === task.id && c.date === today));
  return { doc: { ...doc, checkIns }, task };
}

/** Closes what the check-in opened on top (the mood prompt, perhaps a badge) with Escape. */
async function closeSheets(page: Page): Promise<void> {
  const dialogs = page.getByRole('dialog');
  await dialogs
    .first()
    .waitFor({ timeout: 3000 })
    .catch(() => undefined);
  for (let round = 0; round < 4 && (await dialogs.count()) > 0; round += 1) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(100);
  }
  await dialogs.first().waitFor({ state: 'detached', timeout: 5000 });
}

type TapTimes = {
  nextPaint: number[];
  row: number[];
  /** The same, by the browser's Element Timing of the row's words. */
  rowPaint: number[];
  /** A static copy of the page doing the same move of the row, without the app. */
  staticRow: number[];
  busyShown: number;
  /** The earlier floor: serialising the whole document and one durable write of it. */
  floorWhole: number[];
  /** The floor of a check-in now: serialising the changed part alone and one durable write. */
  floorPart: number[];
  switches: number[];
};

/** The taps, and with `isFull` the floors and tab switches, on a page seeded with `heavy`. */
async function measureTaps(
  app: BenchApp,
  heavy: AppData,
  today: string,
  isFull: boolean,
): Promise<TapTimes> {
  const { doc, task } = withPendingTask(heavy, today);
  const text = JSON.stringify(doc);
  const { page, context } = await openSeededApp(app, text);
  const times: TapTimes = {
    nextPaint: [],
    row: [],
    rowPaint: [],
    staticRow: [],
    busyShown: 0,
    floorWhole: [],
    floorPart: [],
    switches: [],
  };
  try {
    const checkLabel = `完成「${task.title}」`;
    const undoLabel = `撤销「${task.title}」的完成`;
    const check = page.getByRole('button', { name: checkLabel, exact: true });
    const undo = page.getByRole('button', { name: undoLabel, exact: true });
    const tap = {
      startEvent: 'click' as const,
      atNextPaint: [{ name: 'busy', selector: `[aria-label="${checkLabel}"][aria-busy="true"]` }],
      until: [{ name: 'row', selector: `[aria-label="${undoLabel}"]`, elementTiming: true }],
      timeoutMs: TIMEOUT_MS,
    };

    // The first round warms the page up and is not counted.
    for (let round = 0; round <= TAPS; round += 1) {
      const timing = await timeInteraction(page, tap, () => check.click());
      if (round > 0) {
        times.nextPaint.push(timing.nextPaint);
        times.row.push(timing.painted.row ?? NaN);
        times.rowPaint.push(timing.painted['row (paint)'] ?? NaN);
        if (timing.shownAtNextPaint.busy) times.busyShown += 1;
      }
      await closeSheets(page);
      await undo.click();
      await page.waitForFunction(
        (label) =>
          document.querySelector(`[aria-label="${label}"]:not([aria-busy="true"])`) !== null,
        checkLabel,
      );
      await page.evaluate(settle);
    }
    if (!isFull) return times;

    const month = today.slice(0, 7);
    const part = JSON.stringify(doc.checkIns.filter((c) => c.date.startsWith(month)));
    for (const [floorText, floor] of [
      [text, times.floorWhole],
      [part, times.floorPart],
    ] as const) {
      await page.evaluate(prepareFloor, floorText);
      await page.evaluate(floorOnce);
      for (let round = 0; round < TAPS; round += 1) floor.push(await page.evaluate(floorOnce));
    }

    const back = {
      startEvent: 'click' as const,
      atNextPaint: [],
      until: [{ name: 'today', selector: `[aria-label="${checkLabel}"]`, isVisible: true }],
      timeoutMs: TIMEOUT_MS,
    };
    for (let round = 0; round <= SWITCHES; round += 1) {
      await bottomTab(page, '手账').click();
      await check.waitFor({ state: 'hidden' });
      await page.evaluate(settle);
      const timing = await timeInteraction(page, back, () => bottomTab(page, '今日').click());
      if (round > 0) times.switches.push(timing.painted.today ?? NaN);
      await page.evaluate(settle);
    }
    // Last: it leaves the app's page for the static copy.
    times.staticRow = await measureStaticMove(app, page, checkLabel, undoLabel, tap);
    return times;
  } finally {
    await context.close();
  }
}

// Runs in the static copy: a tap moves the row between the lists and relabels its button, the
// DOM move the app makes, with nothing else of the app on the page.
function wireStaticMove({ checkLabel, undoLabel }: { checkLabel: string; undoLabel: string }) {
  document.addEventListener('click', (event) => {
    const button = (event.target as Element).closest('button');
    const label = button?.getAttribute('aria-label');
    const row = button?.closest('li');
    if (!button || !row || (label !== checkLabel && label !== undoLabel)) return;
    const lists = Array.from(document.querySelectorAll('main ul'));
    const [pending, done] = [row.parentElement, lists.find((list) => list !== row.parentElement)];
    button.setAttribute('aria-label', label === checkLabel ? undoLabel : checkLabel);
    (done ?? pending)?.append(row);
  });
}

/** The floor of a tap: the same row move on a static copy of the page, timed the same way. */
async function measureStaticMove(
  app: BenchApp,
  page: Page,
  checkLabel: string,
  undoLabel: string,
  tap: ProbePlan,
): Promise<number[]> {
  const html = await page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement; // a copy of <html>
    copy.querySelectorAll('script, meta[http-equiv]').forEach((element) => element.remove());
    return `<!doctype html>${copy.outerHTML}`;
  });
  await page.route('**/__static-tap', (route) =>
    route.fulfill({ contentType: 'text/html', body: html }),
  );
  await page.goto(`${app.origin}/__static-tap`);
  await page.evaluate(wireStaticMove, { checkLabel, undoLabel });
  const check = page.getByRole('button', { name: checkLabel, exact: true });
  const undo = page.getByRole('button', { name: undoLabel, exact: true });
  const times: number[] = [];
  for (let round = 0; round <= TAPS; round += 1) {
    const timing = await timeInteraction(page, tap, () => check.click());
    if (round > 0) times.push(timing.painted.row ?? NaN);
    await undo.click();
    await check.waitFor();
    await page.evaluate(settle);
  }
  return times;
}

export async function runTodayTapBench(
  app: BenchApp,
  heavy: AppData,
  decade: AppData,
  today: string,
): Promise<void> {
  const times = await measureTaps(app, heavy, today, true);
  // The years alone: the heavy document's habits kept ten years. The twenty-habit decade also
  // draws two and a half times the rows, which the page's own layout pays on every tap.
  const years = buildHeavyDocument(today, { ...HEAVY, years: 10 });
  const long = await measureTaps(app, years, today, false);
  const wide = await measureTaps(app, decade, today, false);
  const ratio = p50(long.row) / p50(times.row);
  const wideRatio = p50(wide.row) / p50(times.row);
  const floorRatio = p95(times.row) / p95(times.staticRow);
  printTargetTable(
    `Check-in on the today tab (Chromium, CPU ${CPU_SLOWDOWN}× slower, 390×844, heavy ` +
      `document, ${TAPS} taps on "✓" after one warm-up; busy mark drawn at the next paint ` +
      `in ${times.busyShown} of ${TAPS})`,
    [
      {
        name: 'tap "✓" → next paint (busy mark)',
        times: times.nextPaint,
        target: `p95 < ${NEXT_PAINT_TARGET_MS} ms`,
        isMet: p95(times.nextPaint) < NEXT_PAINT_TARGET_MS,
      },
      {
        name: 'tap "✓" → row painted in the done list',
        times: times.row,
        target: `p95 ≤ ${ROW_TARGET_MS} ms`,
        isMet: p95(times.row) <= ROW_TARGET_MS,
      },
      {
        name: 'tap "✓" → row painted, by Element Timing of the row',
        times: times.rowPaint,
        target: `p95 ≤ ${ROW_TARGET_MS} ms`,
        isMet: p95(times.rowPaint) <= ROW_TARGET_MS,
      },
      {
        name: `static floor: the same row move on a static copy of the page (row ${floorRatio.toFixed(2)}× it)`,
        times: times.staticRow,
        target: `row p95 ≤ ${FLOOR_RATIO_TARGET}× this`,
        isMet: floorRatio <= FLOOR_RATIO_TARGET,
      },
      {
        name: 'earlier floor: JSON.stringify + IndexedDB write of the whole document',
        times: times.floorWhole,
        target: 'the earlier floor',
      },
      {
        name: 'floor: JSON.stringify + IndexedDB write of the changed part (this month)',
        times: times.floorPart,
        target: 'the floor',
      },
      {
        name: `the same tap on the same ${years.tasks.length} habits kept ten years (${years.checkIns.length} check-ins), median ${ratio.toFixed(2)}× the heavy one's`,
        times: long.row,
        target: `median within ${DECADE_RATIO_TARGET}× the heavy document's`,
        isMet: ratio <= DECADE_RATIO_TARGET,
      },
      {
        name: `the same tap on ${decade.tasks.length} habits over ten years (${decade.checkIns.length} check-ins), median ${wideRatio.toFixed(2)}× the heavy one's`,
        times: wide.row,
        target: 'reported',
      },
      {
        name: `tab 手账 → 今日: tap → today tab painted (${SWITCHES} switches)`,
        times: times.switches,
        target: 'none set',
      },
    ],
  );
}
