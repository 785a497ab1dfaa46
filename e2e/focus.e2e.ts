/*
 * Runs the focus timer through its whole life under a fake page clock: start, pause, background,
 * end, break, reload and the statistics made from it. A test stores a reading document, opens the
 * app, starts a countdown in the sheet and then moves the clock forward with runFor. What the
 * screen says is checked first, then the stored document, where a finished countdown must appear
 * exactly once. The installed clock also keeps running at its own pace between steps, so remaining
 * times are read from the page or compared within a range where that matters.
 */
import type { Locator, Page } from '@playwright/test';
import {
  DATA_KEY,
  expect,
  openApp,
  openBlank,
  readDocument,
  readKey,
  showTab,
  snap,
  test,
  writeKey,
  isWideViewport,
} from './app';
import { focusSheet, focusTile, READING_DOC } from './focusPage';

/**
 * Just the parts of the stored document these tests read; the cast in `stored` checks nothing at
 * run time.
 */
type StoredFocus = {
  focusSessions: { taskId?: string; taskTitle?: string; minutes: number }[];
  checkIns: unknown[];
};

async function start(page: Page): Promise<void> {
  // Timers under the test's hand: a five-minute countdown passes in a moment.
  await page.clock.install();
  // The document has to be in storage before the app opens, and the blank page gives writeKey
  // somewhere to store it from.
  await openBlank(page);
  await writeKey(page, DATA_KEY, JSON.stringify(READING_DOC));
  await openApp(page);
}

async function stored(page: Page): Promise<StoredFocus> {
  return (await readDocument(page)) as unknown as StoredFocus; // the app's own normalised document
}

/**
 * Several status regions can be on the page at once, so a notice is picked by its text.
 */
function notice(page: Page, text: string | RegExp): Locator {
  return page.getByRole('status').filter({ hasText: text });
}

/** Waits until fades and transitions have ended, so a picture shows the settled screen. */
async function still(page: Page, name: string): Promise<void> {
  // Endless animations never finish and would hang this wait, so they are left out. A cancelled
  // animation rejects its `finished` promise, and the catch lets the picture go ahead all the
  // same.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await snap(page, name);
}

test('a free countdown from the tile: start, pause, background, another tab, finish by hand', async ({
  page,
  viewport,
}, testInfo) => {
  const isWide = isWideViewport(viewport);
  const project = testInfo.project.name;
  // Still pictures: sheets appear at once instead of sliding in.
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
  // The media settings come before the first load, so the app starts out in light colours and with
  // reduced motion.
  await start(page);

  await focusTile(page).click();
  await expect(focusSheet(page)).toBeVisible();
  await expect(focusSheet(page).getByText('25:00')).toBeVisible();
  await expect(focusSheet(page).getByText('准备就绪')).toBeVisible();
  await still(page, `focus-ready-light-${project}`);

  await focusSheet(page).getByRole('button', { name: '5 分钟 · 破冰起步' }).click();
  await focusSheet(page).getByRole('button', { name: '▶️ 开始专注' }).click();
  // Unlike a jump of the system time, runFor fires the timers due on the way, so the countdown
  // ticks through the whole minute.
  await page.clock.runFor(60_000);
  await expect(focusSheet(page).getByText('专注进行中')).toBeVisible();
  await focusSheet(page).getByRole('button', { name: '⏸ 暂停' }).click();
  // After one minute of five the sheet shows 04:00, or 03:59 if the clock moved on a little before
  // the pause. The real reading is kept, and the checks below compare with that.
  const paused = await focusSheet(page)
    .getByText(/^0[34]:\d\d$/)
    .textContent();
  // Ten seconds pass while paused; the same time must still be shown afterwards.
  await page.clock.runFor(10_000);
  await expect(focusSheet(page).getByText(paused ?? '', { exact: true })).toBeVisible();
  await expect(focusSheet(page).getByText(`已暂停 · 剩余 ${paused ?? ''}`)).toBeVisible();
  await still(page, `focus-paused-light-${project}`);
  await page.emulateMedia({ colorScheme: 'dark' });
  // The class shows that the app has taken on the dark scheme; a picture taken earlier could still
  // be light.
  await expect(page.locator('html')).toHaveClass(/dark/);
  await still(page, `focus-paused-dark-${project}`);

  await focusSheet(page).getByRole('button', { name: '▶️ 继续专注' }).click();
  // With a countdown running, Escape does not close the sheet but asks whether to go on in the
  // background.
  await page.keyboard.press('Escape');
  await expect(focusSheet(page).getByText('专注还在进行中 🍅')).toBeVisible();
  await still(page, `focus-leave-dark-${project}`);
  await focusSheet(page).getByRole('button', { name: '后台继续计时' }).click();
  await expect(focusSheet(page)).toHaveCount(0);
  // Headless Chromium shows no notification, so the notice promises none.
  await expect(notice(page, '🍅 专注已在后台继续计时，回来时可查看进度')).toBeVisible();

  await showTab(page, isWide, 'stats');
  if (isWide) {
    await expect(page.locator('header').getByRole('button', { name: /专注进行中/ })).toBeVisible();
  } else {
    // Away from the tile, the bottom bar's today button carries the running mark.
    const bar = page.getByRole('navigation', { name: '主导航' });
    await expect(bar.getByRole('button', { name: /^今日\s*，专注进行中$/ })).toBeVisible();
    await still(page, `focus-running-mark-${project}`);
  }
  await page.clock.runFor(5_000);
  await showTab(page, isWide, 'today');
  await expect(focusTile(page)).toContainText('计时进行中');
  // The two layouts lead back to the running countdown by different ways: the header's button when
  // wide, the tile on a phone.
  if (isWide) {
    await page
      .locator('header')
      .getByRole('button', { name: /专注进行中/ })
      .click();
  } else {
    await focusTile(page).click();
  }
  await expect(focusSheet(page).getByText('专注进行中')).toBeVisible();
  await expect(focusSheet(page).getByText('静心自由专注')).toBeVisible();

  await focusSheet(page)
    .getByRole('button', { name: /完成本次专注并记入统计/ })
    .click();
  // About 60 seconds before the pause and 5 in the background make one full minute; the 10 paused
  // seconds do not count.
  await expect(notice(page, /^已完成 1 分钟专注 🍅$/)).toBeVisible();
  await expect(focusSheet(page)).toHaveCount(0);
  if (!isWide) {
    // The exact name shows that the running mark has gone from the today button.
    await expect(
      page
        .getByRole('navigation', { name: '主导航' })
        .getByRole('button', { name: '今日', exact: true }),
    ).toBeVisible();
  }
  await expect(focusTile(page)).toContainText('今日 1m');
  expect((await stored(page)).focusSessions).toEqual([
    expect.objectContaining({ taskTitle: '自由专注', minutes: 1 }),
  ]);
  if (isWide) {
    await expect(page.locator('header').getByRole('button', { name: /开启专注/ })).toBeVisible();
  }
});

test('a task’s countdown that ends in the background is recorded once, with the check-in its box asks for', async ({
  page,
}, testInfo) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await start(page);
  await page.getByRole('button', { name: '专注「读书」' }).click();
  await expect(focusSheet(page).getByText('专注：读书')).toBeVisible();
  await expect(
    focusSheet(page).getByRole('checkbox', { name: '完成专注时同时为「读书」打卡' }),
  ).toBeChecked();
  await still(page, `focus-task-${testInfo.project.name}`);
  await focusSheet(page).getByRole('button', { name: '5 分钟 · 破冰起步' }).click();
  await focusSheet(page).getByRole('button', { name: '▶️ 开始专注' }).click();
  await focusSheet(page).getByRole('button', { name: '收起' }).click();
  await focusSheet(page).getByRole('button', { name: '后台继续计时' }).click();
  // Five minutes are 300 seconds; the extra second carries the clock safely past the end.
  await page.clock.runFor(301_000);

  await expect(notice(page, '🍅 5 分钟专注已完成，已记入统计 ✨')).toBeVisible();
  await expect(focusTile(page)).toContainText('今日 5m');
  const doc = await stored(page);
  expect(doc.focusSessions).toEqual([
    expect.objectContaining({ taskId: 'read', taskTitle: '读书', minutes: 5 }),
  ]);
  // The list must hold exactly this one entry, so a second check-in for the same countdown would
  // fail.
  expect(doc.checkIns).toEqual([expect.objectContaining({ taskId: 'read' })]);
});

/**
 * Leaves the sheet open with the countdown running; a test that wants it in the background closes
 * the sheet itself.
 */
async function startFive(page: Page, opener = '专注「读书」'): Promise<void> {
  await page.getByRole('button', { name: opener }).click();
  await focusSheet(page).getByRole('button', { name: '5 分钟 · 破冰起步' }).click();
  await focusSheet(page).getByRole('button', { name: '▶️ 开始专注' }).click();
}

/**
 * Counts what was saved rather than what is shown, so a session recorded twice cannot hide behind
 * a correct total on screen.
 */
async function sessionCount(page: Page): Promise<number> {
  return (await stored(page)).focusSessions.length;
}

test('a countdown survives a reload: still running, with the time the clock says', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await start(page);
  await startFive(page);
  await page.clock.runFor(60_000);
  await expect(focusSheet(page).getByText('04:00')).toBeVisible();
  // The reload must not come before the running timer has been saved, or there would be nothing to
  // pick up again.
  await expect.poll(() => readKey(page, 'doumiaoce/focus')).toContain('"running":true');

  await page.reload();
  await expect(page.getByLabel('豆苗册正在加载')).toHaveCount(0);
  // The page's clock goes on at its own pace while the reload runs: read what is left from it.
  await expect(focusTile(page)).toContainText('计时进行中');
  const before = secondsOf(await focusTile(page).textContent());
  // After a minute at most 240 seconds can be left. The lower bound gives the reload up to 40
  // seconds of the page's own time.
  expect(before).toBeGreaterThan(200);
  expect(before).toBeLessThanOrEqual(240);
  await page.clock.runFor(30_000);
  await focusTile(page).click();
  await expect(focusSheet(page).getByText('专注：读书')).toBeVisible();
  await expect(focusSheet(page).getByText('专注进行中')).toBeVisible();
  const after = secondsOf(
    await focusSheet(page)
      .getByText(/^\d\d:\d\d$/)
      .textContent(),
  );
  // The clock was moved by 30 seconds, so at least that much must be gone; the margin of under ten
  // more covers what passes between the two readings.
  expect(before - after).toBeGreaterThanOrEqual(30);
  expect(before - after).toBeLessThan(40);
});

/** The seconds of the first MM:SS in `text`. */
function secondsOf(text: string | null): number {
  // A text with 03:52 gives 232. Without a time the result is NaN, which fails the range checks
  // instead of slipping through them.
  const match = /(\d\d):(\d\d)/.exec(text ?? '');
  return match ? Number(match[1]) * 60 + Number(match[2]) : Number.NaN;
}

test('an end with the sheet open is recorded once, also across a reload at the end', async ({
  page,
}, testInfo) => {
  const project = testInfo.project.name;
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
  await start(page);
  await startFive(page);
  await page.clock.runFor(301_000);

  await expect(focusSheet(page).getByText('时间到 🎉')).toBeVisible();
  await expect(notice(page, '🍅 5 分钟专注已完成，已记入统计 ✨')).toBeVisible();
  const checkedIn = focusSheet(page).getByText('已同时打卡「读书」 ✓');
  const breakButton = focusSheet(page).getByRole('button', { name: '开始休息 5 分钟' });
  await expect(checkedIn).toBeVisible();
  // The check-in was made together with the end, so the sheet must not offer it a second time.
  await expect(focusSheet(page).getByRole('button', { name: /打卡/ })).toHaveCount(0);
  await expect(breakButton).toBeVisible();
  await expect(focusSheet(page).getByRole('button', { name: /完成本次专注/ })).toHaveCount(0);
  // The notice waits clear of the sheet's buttons.
  const noticeBox = await notice(page, '已记入统计').boundingBox();
  for (const button of await focusSheet(page).getByRole('button').all()) {
    const box = await button.boundingBox();
    // An element that is not drawn has no box and cannot be covered, so it is passed over.
    if (!noticeBox || !box) continue;
    // Two boxes are apart if the button lies wholly below, above, right or left of the notice.
    // With a notice from 20 to 60, a button starting at 60 is clear of it, while one starting at
    // 59 must be clear sideways.
    const isApart =
      box.y >= noticeBox.y + noticeBox.height ||
      box.y + box.height <= noticeBox.y ||
      box.x >= noticeBox.x + noticeBox.width ||
      box.x + box.width <= noticeBox.x;
    expect(isApart, `notice over ${await button.textContent()}`).toBe(true);
  }
  await still(page, `focus-ended-light-${project}`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveClass(/dark/);
  await still(page, `focus-ended-dark-${project}`);
  // The session has to be stored before the reload, so that the new page meets a countdown already
  // recorded.
  await expect.poll(() => sessionCount(page)).toBe(1);

  await page.reload();
  await expect(page.getByLabel('豆苗册正在加载')).toHaveCount(0);
  // Five more seconds give the reloaded page time to record the end again, should it take it for a
  // new one.
  await page.clock.runFor(5_000);
  await expect(focusTile(page)).toContainText('今日 5m');
  const doc = await stored(page);
  expect(doc.focusSessions).toEqual([
    expect.objectContaining({ taskId: 'read', taskTitle: '读书', minutes: 5 }),
  ]);
  expect(doc.checkIns).toHaveLength(1);
});

test('a reload right at the end instant records the countdown once', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await start(page);
  await startFive(page);
  await focusSheet(page).getByRole('button', { name: '收起' }).click();
  await focusSheet(page).getByRole('button', { name: '后台继续计时' }).click();
  // This stops 200 milliseconds short of the 300 seconds, so the end falls about when the old page
  // closes and the new one loads.
  await page.clock.runFor(299_800);
  await page.reload();
  await page.clock.runFor(2_000);
  await expect(page.getByLabel('豆苗册正在加载')).toHaveCount(0);
  // Should the old page have claimed the end and closed before its save, the claim's lease
  // runs out and the new page records it.
  await page.clock.runFor(12_000);
  await expect(focusTile(page)).toContainText('今日 5m');
  // Another reload after the recording checks that no leftover of the timer makes the app count it
  // again.
  await page.reload();
  await expect(page.getByLabel('豆苗册正在加载')).toHaveCount(0);
  await page.clock.runFor(2_000);
  await expect(focusTile(page)).toContainText('今日 5m');
  expect(await sessionCount(page)).toBe(1);
});

test('a break cycle: the end offers a break, the break ends and offers the next focus', async ({
  page,
}, testInfo) => {
  const project = testInfo.project.name;
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
  await start(page);
  await startFive(page, '番茄专注');
  await page.clock.runFor(301_000);
  await focusSheet(page).getByRole('button', { name: '开始休息 5 分钟' }).click();
  // The break lasts five minutes too: one minute in, 04:00 is left, and the 241 seconds further
  // down pass its end by one.
  await page.clock.runFor(60_000);
  await expect(focusSheet(page).getByText('☕ 休息中 · 剩余 04:00')).toBeVisible();
  await still(page, `focus-break-light-${project}`);
  await focusSheet(page).getByRole('button', { name: '收起' }).click();
  await expect(focusTile(page)).toContainText('休息中');
  await page.clock.runFor(241_000);
  await expect(notice(page, '休息结束，准备好下一段专注了吗？')).toBeVisible();
  await focusTile(page).click();
  // The notice line is drawn inside the top layer too: the sheet's own line is its paragraph.
  await expect(
    focusSheet(page)
      .locator('p:not([data-message-line])')
      .filter({ hasText: '休息结束，准备好下一段专注了吗？' }),
  ).toBeVisible();
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveClass(/dark/);
  await still(page, `focus-break-over-dark-${project}`);
  await focusSheet(page).getByRole('button', { name: '开始专注 5 分钟' }).click();
  await expect(focusSheet(page).getByText('专注进行中')).toBeVisible();
  // The finished focus is the one session stored: neither the break nor the countdown just started
  // has added another.
  expect(await sessionCount(page)).toBe(1);
});

test('a custom length, and where the minutes went on the stats tab', async ({
  page,
  viewport,
}, testInfo) => {
  const project = testInfo.project.name;
  const isWide = isWideViewport(viewport);
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
  // Months count from 0, so 4 is May: the clock stands at 09:00 on 30 May 2024, and the session
  // dates below are chosen around that day.
  await page.clock.install({ time: new Date(2024, 4, 30, 9, 0, 0) });
  await openBlank(page);
  // A session without `taskId` is a free one and takes the title 自由专注, under which the card adds
  // such sessions up.
  const session = (id: string, date: string, minutes: number, taskId?: string) => ({
    id,
    date,
    minutes,
    completedAt: 1,
    ...(taskId ? { taskId, taskTitle: '读书' } : { taskTitle: '自由专注' }),
  });
  await writeKey(
    page,
    DATA_KEY,
    JSON.stringify({
      ...READING_DOC,
      focusSessions: [
        session('f1', '2024-05-30', 25, 'read'),
        session('f2', '2024-05-28', 25, 'read'),
        session('f3', '2024-05-27', 15),
        session('f4', '2024-05-10', 45),
      ],
    }),
  );
  await openApp(page);
  await focusTile(page).click();
  await focusSheet(page).getByRole('button', { name: '自定义' }).click();
  // One step up gives 31:00, so the custom length started from 30 minutes.
  await focusSheet(page).getByRole('button', { name: '增加 1 分钟' }).click();
  await expect(focusSheet(page).getByText('31:00')).toBeVisible();
  await still(page, `focus-custom-light-${project}`);
  await focusSheet(page).getByRole('button', { name: '关闭' }).click();

  await showTab(page, isWide, 'stats');
  const card = page.getByRole('region', { name: '🍅 专注去向' });
  // The range shown first leaves out 10 May: 25 + 25 minutes of reading on two days, and the 15
  // free minutes of 27 May. The title and the figures stand in separate elements, so their texts
  // join without a space.
  await expect(card.getByRole('listitem')).toHaveText([
    '读书50 分钟 · 2 次',
    '自由专注15 分钟 · 1 次',
  ]);
  await card.scrollIntoViewIfNeeded();
  await still(page, `focus-where-light-${project}`);
  await card.getByRole('button', { name: '近 30 天' }).click();
  // Thirty days take in 10 May as well: 15 + 45 makes 60 free minutes, more than the 50 of
  // reading, so the order turns round.
  await expect(card.getByRole('listitem')).toHaveText([
    '自由专注60 分钟 · 2 次',
    '读书50 分钟 · 2 次',
  ]);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveClass(/dark/);
  await still(page, `focus-where-dark-${project}`);
});
