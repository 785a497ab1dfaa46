import type { Page } from '@playwright/test';
import { expect, isWideViewport, openApp, openOverlay, showTab, test } from './app';

// The harness fails every test on any refusal of the page's content security policy; this one
// walks through every screen so that each of them is seen under the policy at least once.

/** Badge dialogs sit above everything; they are accepted wherever one was earned. */
async function acceptBadgeIfShown(page: Page): Promise<void> {
  const accept = page.getByRole('button', { name: '太棒啦，收下！' });
  while (await accept.isVisible()) {
    await accept.click();
  }
}

test('every screen, sheet, chart tooltip and confetti burst runs under the policy', async ({
  page,
  viewport,
  policyViolations,
}) => {
  const isWide = isWideViewport(viewport);
  await openApp(page);

  // A check-in: the confetti burst, then the mood prompt of the check-in.
  await page
    .getByRole('button', { name: /^完成「/ })
    .first()
    .click();
  await expect(page.locator('body > canvas')).toBeAttached();
  const prompt = page.getByRole('dialog', { name: '完成啦！🎉' });
  await expect(prompt).toBeAttached();
  await acceptBadgeIfShown(page);
  await prompt.getByRole('button', { name: '开心' }).click();
  await prompt.getByRole('textbox', { name: '写一句话给自己' }).fill('今天也很好');
  await prompt.getByRole('button', { name: '保存 ✨' }).click();
  await expect(prompt).toHaveCount(0);
  await acceptBadgeIfShown(page);
  // The burst ends by removing its canvas; a refused worker would leave nothing drawn.
  await expect(page.locator('body > canvas')).toHaveCount(0, { timeout: 10_000 });

  await page.getByRole('button', { name: '✨ 灵感习惯库' }).click();
  await expect(page.getByRole('textbox', { name: '新任务名称' })).toBeVisible();

  await page.getByRole('button', { name: '快速记录心情：不错' }).click();
  const moodEditor = page.getByRole('dialog', { name: '记录此刻心情 ✏️' });
  await expect(moodEditor).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(moodEditor).toHaveCount(0);

  if (!isWide) {
    await showTab(page, false, 'journal');
    await expect(page.getByRole('searchbox', { name: '搜索日记' })).toBeVisible();
  }

  const book = await openOverlay(page, isWide, '岁月日记');
  await book.getByRole('button', { name: '✍️ 写日记' }).click();
  const diaryEditor = page.getByRole('dialog', { name: '写日记 ✍️' });
  await expect(diaryEditor).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(diaryEditor).toHaveCount(0);
  await book
    .getByRole('button', { name: /关闭|返回/ })
    .first()
    .click();
  await expect(book).toHaveCount(0);

  const wall = await openOverlay(page, isWide, '灵感便签');
  await expect(wall.getByRole('searchbox', { name: '搜索便签' })).toBeVisible();
  await wall
    .getByRole('button', { name: /关闭|返回/ })
    .first()
    .click();
  await expect(wall).toHaveCount(0);

  await showTab(page, isWide, 'stats');
  const trend = page.getByRole('img', { name: '近 30 天心情趋势' });
  const heatmap = page.getByRole('img', { name: '近 90 天打卡热力图' });
  await expect(heatmap.locator('svg')).toBeVisible();
  await expect(trend.locator('svg')).toBeVisible();
  // The tooltip is markup with inline styles, the one thing the style policy allows on purpose.
  await trend.hover();
  await expect(trend.getByText(/分|未记录/)).toBeVisible();

  await showTab(page, isWide, 'me');
  await expect(page.getByRole('heading', { name: '我的空间' })).toBeVisible();

  expect(policyViolations).toEqual([]);
});
