import type { Page } from '@playwright/test';
import type { AppData, Task } from '../src/core/model';
import type { BenchApp } from './browser';
import { CPU_SLOWDOWN, bottomTab, openSeededApp } from './browser';
import { floorOnce, prepareFloor, settle, timeInteraction } from './pageProbe';
import { p95, printTargetTable } from './targetTable';

const TAPS = 20;
const SWITCHES = 10;
const NEXT_PAINT_TARGET_MS = 100;
const ROW_TARGET_MS = 120;
const DECADE_RATIO_TARGET = 1.25;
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
      until: [{ name: 'row', selector: `[aria-label="${undoLabel}"]` }],
      timeoutMs: TIMEOUT_MS,
    };

    // The first round warms the page up and is not counted.
    for (let round = 0; round <= TAPS; round += 1) {
      const timing = await timeInteraction(page, tap, () => check.click());
      if (round > 0) {
        times.nextPaint.push(timing.nextPaint);
        times.row.push(timing.painted.row ?? NaN);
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
    return times;
  } finally {
    await context.close();
  }
}

export async function runTodayTapBench(
  app: BenchApp,
  heavy: AppData,
  decade: AppData,
  today: string,
): Promise<void> {
  const times = await measureTaps(app, heavy, today, true);
  const long = await measureTaps(app, decade, today, false);
  const ratio = p95(long.row) / p95(times.row);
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
        name: `the same tap on ${decade.tasks.length} habits over ten years (${decade.checkIns.length} check-ins), ${ratio.toFixed(2)}× the heavy p95`,
        times: long.row,
        target: `p95 within ${DECADE_RATIO_TARGET}× the heavy document's`,
        isMet: ratio <= DECADE_RATIO_TARGET,
      },
      {
        name: `tab 手账 → 今日: tap → today tab painted (${SWITCHES} switches)`,
        times: times.switches,
        target: 'none set',
      },
    ],
  );
}
