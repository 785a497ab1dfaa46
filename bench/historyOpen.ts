/*
 * Times how long the history sheet of the habit with the most check-ins takes to open, from the
 * tap's click to the paint that shows its calendar. The heavy document is handed to the app as
 * text; then, round after round, the row's menu is opened, the probe times the tap on the history
 * entry, and the sheet is closed again. The times end in a table judged by their 95th percentile.
 */
import type { AppData } from '../src/core/model';
import type { BenchApp } from './browser';
import { CPU_SLOWDOWN, openSeededApp } from './browser';
import { settle, timeInteraction } from './pageProbe';
import { p95, printTargetTable } from './targetTable';

const OPENS = 20;
const TARGET_MS = 100;
const TIMEOUT_MS = 30_000;

/** The habit with the longest history: the one whose sheet has the most to count and draw. */
function busiestTask(doc: AppData) {
  const counts = new Map<string, number>();
  for (const { taskId } of doc.checkIns) counts.set(taskId, (counts.get(taskId) ?? 0) + 1);
  const live = doc.tasks.filter((task) => !task.archived);
  // Habits with equal counts keep the document's order, as the sort is stable, and one without
  // check-ins counts as 0.
  const task = [...live].sort((a, b) => (counts.get(b.id) ?? 0) - (counts.get(a.id) ?? 0))[0];
  if (!task) throw new Error('the heavy document has no task');
  return { task, checkIns: counts.get(task.id) ?? 0 };
}

export async function runHistoryOpenBench(app: BenchApp, heavy: AppData) {
  const { task, checkIns } = busiestTask(heavy);
  const { page, context } = await openSeededApp(app, JSON.stringify(heavy));
  try {
    const label = `「${task.title}」的记录`;
    const more = page.getByRole('button', { name: `「${task.title}」更多操作`, exact: true });
    const entry = page.getByRole('button', { name: '📈 查看记录', exact: true });
    const open = {
      startEvent: 'click' as const,
      atNextPaint: [],
      // Open means the year's calendar is on the screen, not only the sheet's frame.
      until: [
        {
          name: 'calendar',
          selector: `dialog[aria-label="${label}"] [role="img"] svg path`,
          isVisible: true,
        },
      ],
      timeoutMs: TIMEOUT_MS,
    };
    const opened: number[] = [];
    const nextPaint: number[] = [];
    // The first round warms the page up and is not counted.
    for (let round = 0; round <= OPENS; round += 1) {
      await more.first().click();
      await entry.waitFor();
      // The menu's own drawing has to be over before the probe is armed, or it would slow the tap
      // being timed.
      await page.evaluate(settle);
      const timing = await timeInteraction(page, open, () => entry.click());
      if (round > 0) {
        opened.push(timing.painted.calendar ?? NaN);
        nextPaint.push(timing.nextPaint);
      }
      // The sheet must be gone before the next round: the probe gives an error when the calendar
      // is already on the page as it is armed.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').first().waitFor({ state: 'detached' });
      await page.evaluate(settle);
    }
    printTargetTable(
      `History sheet (Chromium, CPU ${CPU_SLOWDOWN}× slower, 390×844, heavy document; ` +
        `tap on "📈 查看记录" of the habit with ${checkIns} check-ins until its calendar is drawn, ` +
        `${OPENS} opens after one warm-up)`,
      [
        {
          name: 'tap "📈 查看记录" → sheet with its calendar drawn',
          times: opened,
          target: `p95 ≤ ${TARGET_MS} ms`,
          isMet: p95(opened) <= TARGET_MS,
        },
        { name: 'tap "📈 查看记录" → next paint', times: nextPaint, target: 'reported' },
      ],
    );
  } finally {
    await context.close();
  }
}
