import type { Locator, Page } from '@playwright/test';
import {
  DATA_KEY,
  expect,
  openApp,
  openBlank,
  readDocument,
  showTab,
  snap,
  test,
  writeKey,
  isWideViewport,
} from './app';

type StoredFocus = {
  focusSessions: { taskId?: string; taskTitle?: string; minutes: number }[];
  checkIns: unknown[];
};

// The badges a first focus and a first check-in would earn are held already, so no badge
// dialog covers the sheet at the end.
const DOC = {
  version: 1,
  tasks: [{ id: 'read', title: '读书', repeat: 'daily', createdAt: 1, archived: false }],
  checkIns: [],
  moodLogs: [],
  badges: [
    { id: 'first-checkin', unlockedAt: 1 },
    { id: 'focus-1', unlockedAt: 1 },
  ],
  diaries: [],
  notes: [],
  focusSessions: [],
  waterLogs: {},
};

async function start(page: Page): Promise<void> {
  // Timers under the test's hand: a five-minute countdown passes in a moment.
  await page.clock.install();
  await openBlank(page);
  await writeKey(page, DATA_KEY, JSON.stringify(DOC));
  await openApp(page);
}

async function stored(page: Page): Promise<StoredFocus> {
  return (await readDocument(page)) as unknown as StoredFocus; // the app's own normalised document
}

function sheet(page: Page): Locator {
  return page.getByRole('dialog', { name: '🍅 番茄专注空间' });
}

function tile(page: Page): Locator {
  return page
    .locator('main')
    .getByRole('button', { name: /番茄专注|专注进行中/ })
    .first();
}

function notice(page: Page, text: string | RegExp): Locator {
  return page.getByRole('status').filter({ hasText: text });
}

/** Waits until fades and transitions have ended, so a picture shows the settled screen. */
async function still(page: Page, name: string): Promise<void> {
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
  await start(page);

  await tile(page).click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByText('25:00')).toBeVisible();
  await expect(sheet(page).getByText('准备就绪')).toBeVisible();
  await still(page, `focus-ready-light-${project}`);

  await sheet(page).getByRole('button', { name: '5 分钟 · 破冰起步' }).click();
  await sheet(page).getByRole('button', { name: '▶️ 开始专注' }).click();
  await page.clock.runFor(60_000);
  await expect(sheet(page).getByText('专注进行中')).toBeVisible();
  await sheet(page).getByRole('button', { name: '⏸ 暂停' }).click();
  const paused = await sheet(page)
    .getByText(/^0[34]:\d\d$/)
    .textContent();
  await page.clock.runFor(10_000);
  await expect(sheet(page).getByText(paused ?? '', { exact: true })).toBeVisible();
  await expect(sheet(page).getByText(`已暂停 · 剩余 ${paused ?? ''}`)).toBeVisible();
  await still(page, `focus-paused-light-${project}`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveClass(/dark/);
  await still(page, `focus-paused-dark-${project}`);

  await sheet(page).getByRole('button', { name: '▶️ 继续专注' }).click();
  await page.keyboard.press('Escape');
  await expect(sheet(page).getByText('专注还在进行中 🍅')).toBeVisible();
  await still(page, `focus-leave-dark-${project}`);
  await sheet(page).getByRole('button', { name: '后台继续计时' }).click();
  await expect(sheet(page)).toHaveCount(0);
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
  await expect(tile(page)).toContainText('计时进行中');
  if (isWide) {
    await page
      .locator('header')
      .getByRole('button', { name: /专注进行中/ })
      .click();
  } else {
    await tile(page).click();
  }
  await expect(sheet(page).getByText('专注进行中')).toBeVisible();
  await expect(sheet(page).getByText('静心自由专注')).toBeVisible();

  await sheet(page)
    .getByRole('button', { name: /完成本次专注并记入统计/ })
    .click();
  await expect(notice(page, /^已完成 1 分钟专注 🍅$/)).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  if (!isWide) {
    await expect(
      page
        .getByRole('navigation', { name: '主导航' })
        .getByRole('button', { name: '今日', exact: true }),
    ).toBeVisible();
  }
  await expect(tile(page)).toContainText('今日 1m');
  expect((await stored(page)).focusSessions).toEqual([
    expect.objectContaining({ taskTitle: '自由专注', minutes: 1 }),
  ]);
  if (isWide) {
    await expect(page.locator('header').getByRole('button', { name: /开启专注/ })).toBeVisible();
  }
});

test('a task’s countdown that ends in the background is recorded once, without a check-in', async ({
  page,
}, testInfo) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await start(page);
  await page.getByRole('button', { name: '专注「读书」' }).click();
  await expect(sheet(page).getByText('专注：读书')).toBeVisible();
  await expect(
    sheet(page).getByRole('checkbox', { name: '完成专注时同时为「读书」打卡' }),
  ).toBeChecked();
  await still(page, `focus-task-${testInfo.project.name}`);
  await sheet(page).getByRole('button', { name: '5 分钟 · 破冰起步' }).click();
  await sheet(page).getByRole('button', { name: '▶️ 开始专注' }).click();
  await sheet(page).getByRole('button', { name: '收起' }).click();
  await sheet(page).getByRole('button', { name: '后台继续计时' }).click();
  await page.clock.runFor(301_000);

  await expect(notice(page, '🍅 5 分钟专注已完成！点开「番茄专注」可查看记录 ✨')).toBeVisible();
  await expect(tile(page)).toContainText('今日 5m');
  const doc = await stored(page);
  expect(doc.focusSessions).toEqual([
    expect.objectContaining({ taskId: 'read', taskTitle: '读书', minutes: 5 }),
  ]);
  expect(doc.checkIns).toEqual([]);
});
