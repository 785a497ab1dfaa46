/*
 * Checks that a focus countdown copes with a system clock that moves and with a stored end time
 * that makes no sense. A fake clock is installed first, then the document and, where wanted, a
 * kept timer are written to storage, and only then does the app open, so it starts from that
 * state. The first test drives the sheet by hand; the generated ones let time pass and read which
 * sessions were recorded.
 */
import type { Page } from '@playwright/test';
import { DATA_KEY, expect, openApp, openBlank, readDocument, test, writeKey } from './app';
import { focusSheet, focusTile, READING_DOC, TIMER_KEY } from './focusPage';

// The focus timer under clocks that move: set back mid-countdown, or an end kept far from now.

const MORNING = new Date(2024, 4, 10, 9, 0, 0);

async function focusSessions(page: Page): Promise<{ date: string; minutes: number }[]> {
  const doc = (await readDocument(page)) as { focusSessions: { date: string; minutes: number }[] };
  return doc.focusSessions; // the app's own normalised document
}

async function start(page: Page, timer?: Record<string, unknown>): Promise<void> {
  // Installed before a page is opened, so the app's dates and timers run on the fake clock from
  // 9:00 on.
  await page.clock.install({ time: MORNING });
  await openBlank(page);
  await writeKey(page, DATA_KEY, JSON.stringify(READING_DOC));
  if (timer) await writeKey(page, TIMER_KEY, JSON.stringify(timer));
  await openApp(page);
}

test('a clock set back an hour mid-countdown neither stretches it nor loses the minutes', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await start(page);
  await focusTile(page).click();
  await focusSheet(page).getByRole('button', { name: '▶️ 开始专注' }).click();
  await page.clock.runFor(20 * 60_000);
  await expect(focusSheet(page).getByText('05:00')).toBeVisible();

  // The fake clock stands at 9:20, so this sets it to 8:20, before the countdown began. The end
  // was due at 9:25; simply subtracting the new time from it would show 65 minutes instead of
  // five.
  await page.clock.setSystemTime(new Date(MORNING.getTime() + 20 * 60_000 - 3_600_000));
  await page.clock.runFor(2_000);
  await expect(focusSheet(page).getByText('04:58')).toBeVisible();
  await focusSheet(page)
    .getByRole('button', { name: '✨ 完成本次专注并记入统计（+20 分钟）' })
    .click();
  await expect.poll(() => focusSessions(page)).toEqual([expect.objectContaining({ minutes: 20 })]);
});

/** A five-minute countdown for 读书, kept as a running one that ends at `endsAt`. */
function keptRunning(endsAt: number): Record<string, unknown> {
  return {
    format: 1,
    phase: 'focus',
    minutes: 5,
    isCustom: false,
    customMinutes: 30,
    breakMinutes: 5,
    secondsLeft: 300,
    running: true,
    endsAt,
    checkInToo: true,
    bound: { id: 'read', title: '读书' },
    autoBreak: false,
    autoFocus: false,
    rounds: { count: 0 },
  };
}

// Each row holds a name, the stored end in milliseconds since 1970 and the dates expected. 1e15
// lies over 31,000 years ahead and records nothing; 1 falls in 1970 and is moved up to 1 May, when
// the habit in READING_DOC was created; -1e15 gives the fake clock's own day.
for (const [name, endsAt, recorded] of [
  ['far ahead is no countdown at all', 1e15, []],
  ['at the epoch is recorded on the day of the first record', 1, ['2024-05-01']],
  ['before any calendar is recorded today', -1e15, ['2024-05-10']],
] as const) {
  test(`a kept end ${name}`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await start(page, keptRunning(endsAt));
    await page.clock.runFor(2_000);
    await expect
      .poll(async () => (await focusSessions(page)).map((session) => session.date))
      .toEqual(recorded);
    await expect(focusTile(page)).not.toContainText('计时进行中');
    if (recorded.length === 0) {
      await focusTile(page).click();
      await expect(focusSheet(page).getByText('05:00')).toBeVisible();
      await expect(focusSheet(page).getByText('准备就绪')).toBeVisible();
    }
  });
}
