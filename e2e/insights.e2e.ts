/*
 * Drives the habit history sheet, the mood comparison card and the backup section, and checks the
 * figures they show. The history and backup tests run on the app's demo records, so their
 * expectations depend on those. The mood test writes its own document before the app opens, with
 * scores that let the averages be worked out by hand. Sheet and card are checked and photographed
 * once per colour scheme.
 */
import type { Page } from '@playwright/test';
import {
  DATA_KEY,
  expect,
  isWideViewport,
  openApp,
  openBlank,
  readKey,
  showTab,
  snap,
  test,
  writeKey,
} from './app';

/**
 * Runs the check in light and then in dark, and leaves the page dark for the steps after the call.
 */
async function inBothThemes(page: Page, name: string, check: () => Promise<void>): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // For light, the lookahead passes only if "dark" appears nowhere in the class attribute.
    // Waiting here keeps the check and the screenshot from catching the previous theme.
    await expect(page.locator('html')).toHaveClass(scheme === 'dark' ? /dark/ : /^(?!.*dark)/);
    await check();
    await snap(page, `${name}-${scheme}-${page.viewportSize()?.width ?? 0}`);
  }
}

test('⋯ → 📈 查看记录 on a demo habit shows its streaks, rates and calendar', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: '「晨间散步 20 分钟」更多操作' }).click();
  await page.getByRole('button', { name: '📈 查看记录' }).click();
  const sheet = page.getByRole('dialog', { name: '「晨间散步 20 分钟」的记录' });

  await inBothThemes(page, 'history-sheet', async () => {
    const tile = (label: string) => sheet.locator('li').filter({ hasText: label });
    // The demo walk: done on eight of the ten days since it was added, today included.
    await expect(tile('当前连胜')).toContainText('3 天');
    await expect(tile('最长连胜')).toContainText('5 天');
    await expect(tile('累计打卡')).toContainText('8 次');
    // The rate divides by the ten days the habit has existed, not by thirty: 8/10 is 80%. The
    // streaks of 5 and 3 add up to the same eight days.
    await expect(sheet.getByText('近 30 天 80%（8/10 天）')).toBeVisible();
    await expect(sheet.getByRole('img', { name: /^打卡日历.*完成 8 天$/ })).toBeVisible();
  });
  // The newest weeks are in view on a narrow sheet: the grid's right end meets the box's.
  const calendar = sheet.getByRole('img', { name: /^打卡日历/ });
  const gap = await calendar.evaluate((box) => {
    const grid = box.querySelector('svg')?.getBoundingClientRect();
    return grid ? Math.abs(grid.right - box.getBoundingClientRect().right) : Infinity;
  });
  expect(gap).toBeLessThan(2);

  // Another dialog is still open beneath the sheet, so the first Escape has to close just the top
  // one.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the stats card names the habit on whose days the mood was higher', async ({
  page,
  viewport,
}) => {
  // Gives the local calendar date a number of days back, built from local parts because
  // toISOString would give the UTC day. setDate rolls over month ends: three days back from 2 May
  // is 29 April.
  const day = (back: number) => {
    const date = new Date();
    date.setDate(date.getDate() - back);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  };
  const days = Array.from({ length: 20 }, (_, back) => back);
  const doc = {
    tasks: [
      { id: 'run', title: '晨跑', repeat: 'daily', category: 'health', createdAt: 1 },
      { id: 'read', title: '读书', repeat: 'daily', category: 'study', createdAt: 1 },
    ],
    // Running on the even days, which are the happy ones; reading on every third day.
    checkIns: [
      ...days.filter((n) => n % 2 === 0).map((n) => ({ id: `r${n}`, taskId: 'run', date: day(n) })),
      ...days
        .filter((n) => n % 3 === 0)
        .map((n) => ({ id: `b${n}`, taskId: 'read', date: day(n) })),
    ],
    moodLogs: days.map((n) => ({ id: `m${n}`, date: day(n), score: n % 2 === 0 ? 5 : 3 })),
  };
  await openBlank(page);
  await writeKey(page, DATA_KEY, JSON.stringify(doc));
  await openApp(page);
  await showTab(page, isWideViewport(viewport), 'stats');
  const card = page.getByRole('region', { name: '🔍 习惯与心情' });
  await card.scrollIntoViewIfNeeded();

  await inBothThemes(page, 'mood-lift-card', async () => {
    const rows = card.getByRole('listitem');
    await expect(rows.first()).toHaveText('🌿 晨跑 · 做了的日子 5.0 分，没做的日子 3.0 分');
    // Reading falls on days 0, 3, 6, 9, 12, 15 and 18, four of them even: (4×5 + 3×3)/7 is 4.1.
    // The other thirteen days give (6×5 + 7×3)/13, or 3.9. That gap of 0.2, against 2.0 for
    // running, puts reading second.
    await expect(rows.nth(1)).toHaveText(/^📚 读书 · 做了的日子 4\.\d 分，没做的日子 3\.\d 分$/);
    await expect(card.getByText(/不代表是它让心情变好/)).toBeVisible();
  });
});

test('the me tab tells whether the browser keeps the data, and when the last backup was', async ({
  page,
  viewport,
}) => {
  // This script runs again on each load, so the count lives in sessionStorage and starts at 0 only
  // when none is there yet.
  await page.addInitScript(() => {
    const storage = navigator.storage;
    const persist = storage.persist.bind(storage);
    sessionStorage.setItem('persist-requests', sessionStorage.getItem('persist-requests') ?? '0');
    storage.persist = () => {
      const count = Number(sessionStorage.getItem('persist-requests')) + 1;
      sessionStorage.setItem('persist-requests', String(count));
      return persist();
    };
  });
  const requests = () => page.evaluate(() => Number(sessionStorage.getItem('persist-requests')));
  const isWide = isWideViewport(viewport);
  await openApp(page);
  await showTab(page, isWide, 'me');
  const section = page.getByRole('region', { name: '💾 数据自主与备份' });
  await expect(section.getByText('还没有导出过备份')).toBeVisible();
  await expect(section.getByRole('note')).toContainText(
    /共占用 \d+(\.\d)? (KB|MB)（浏览器的统计，含字体与离线缓存）/,
  );
  // A first start, with the demo records only, asks the browser for nothing.
  expect(await requests()).toBe(0);

  await page.getByRole('button', { name: /深色模式/ }).click();
  await expect.poll(requests).toBe(1);
  // Whether the request is granted is up to the browser, so the expected note is picked from its
  // actual answer.
  const isKept = await page.evaluate(() => navigator.storage.persisted());
  await expect(section.getByRole('note')).toContainText(
    isKept
      ? '本地数据已受保护，浏览器不会自动清理'
      : '浏览器可能在空间不足时清理本地数据，建议定期导出备份',
  );

  // The wait is set up before the click, or a quick download could be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    section.getByRole('button', { name: '⬇️ 导出完整备份（JSON）' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^doumiaoce-backup-/);
  await expect(section.getByText('上次备份：今天')).toBeVisible();
  expect(Number(await readKey(page, 'doumiaoce/backup/last-export'))).toBeGreaterThan(0);
  await section.scrollIntoViewIfNeeded();
  await snap(page, `me-data-protection-${viewport?.width ?? 0}`);
});
