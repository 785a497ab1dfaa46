/*
 * Checks in a real browser that the address, the history and the stored document agree with what
 * the user last did. The first test walks through the tabs by clicks, reload, Back, Forward and
 * direct addresses. The others follow the card that marks the example data through clearing it,
 * keeping it, and clearing it later beside a habit of the user's own. Reloads in between show that
 * a state was really kept and not just displayed.
 */
import { expect, isWideViewport, openApp, readDocument, showTab, test } from './app';

// Where the user is survives a reload, Back and Forward; the demo says it is one.

test('each tab has its address, restored by a reload, by Back and by Forward', async ({
  page,
  viewport,
}) => {
  const isWide = isWideViewport(viewport);
  await openApp(page);
  // Kept as the app left it after opening, to be compared exactly after going back.
  const root = page.url();
  await showTab(page, isWide, 'stats');
  await expect(page).toHaveURL(/#\/stats$/);
  await showTab(page, isWide, 'me');
  await expect(page).toHaveURL(/#\/me$/);

  await page.reload();
  await expect(page.getByRole('heading', { name: '我的空间' })).toBeVisible();
  await expect(page).toHaveURL(/#\/me$/);
  // One step back from the me tab must reach the start, not stats: switching from stats to me is
  // expected to add no history entry.
  await page.goBack();
  await expect(page).toHaveURL(root);
  await expect(page.getByRole('region', { name: '元气饮水站' })).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/#\/me$/);
  // The address alone is not enough; the today tab's content must have gone too.
  await expect(page.getByRole('region', { name: '元气饮水站' })).toBeHidden();

  // A bookmark of the journal opens it, also where no bar offers the tab.
  await openApp(page, '/#/journal');
  await expect(page.getByRole('button', { name: /💭 情绪流（\d+）/ })).toBeVisible();
  // Only the part after `#` changes, so the browser moves within the loaded page.
  await openApp(page, '/#/');
  await expect(page.getByRole('region', { name: '元气饮水站' })).toBeVisible();
});

test('the demo says so; clearing it takes one confirm and keeps the look', async ({ page }) => {
  await openApp(page);
  const card = page.getByRole('region', { name: /这些是示例数据/ });
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: '清空示例，开始记录' }).click();
  // The first click only asks; this second button does the clearing.
  await card.getByRole('button', { name: '确认清空示例（之后可撤销）' }).click();
  await expect(card).toHaveCount(0);
  await expect(page.getByText('今天还没有安排小事，从最轻松的一件开始吧').first()).toBeVisible();
  await page.reload();
  // Wait for the page first, as the card would also be absent while nothing is drawn yet.
  await expect(page.locator('main')).toBeVisible();
  await expect(page.getByRole('region', { name: /这些是示例数据/ })).toHaveCount(0);
});

test('"先看看" keeps the demo and the card stays away after a reload', async ({ page }) => {
  await openApp(page);
  const card = page.getByRole('region', { name: /这些是示例数据/ });
  await card.getByRole('button', { name: '先看看' }).click();
  await expect(card).toHaveCount(0);
  // Closed in the same instant: the choice must already be kept.
  await page.reload();
  await expect(page.locator('main')).toBeVisible();
  // A task that can still be checked in shows that the demo outlived the card.
  await expect(page.getByRole('button', { name: /完成「/ }).first()).toBeVisible();
  await expect(page.getByRole('region', { name: /这些是示例数据/ })).toHaveCount(0);
});

test('after "先看看" and a habit of the user’s own, the me tab still takes out only the demo', async ({
  page,
  viewport,
}) => {
  await openApp(page);
  await page
    .getByRole('region', { name: /这些是示例数据/ })
    .getByRole('button', { name: '先看看' })
    .click();
  const field = page.getByRole('textbox', { name: '新任务名称' });
  await field.fill('练字 10 分钟');
  await field.press('Enter');
  // Reload only after the app has confirmed the new habit.
  await expect(page.getByRole('status').getByText('已添加「练字 10 分钟」🌱')).toBeVisible();
  await page.reload();
  await expect(page.getByRole('region', { name: /这些是示例数据/ })).toHaveCount(0);

  await showTab(page, isWideViewport(viewport), 'me');
  await page.getByRole('button', { name: '🌱 清空示例数据' }).click();
  await expect(page.getByText(/将移除示例的 5 个习惯/)).toBeVisible();
  await page.getByRole('button', { name: '确认清空示例（之后可撤销）' }).click();
  await expect(
    page.getByRole('status').getByText('已清空示例数据，你自己的记录都在'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: '🌱 清空示例数据' })).toHaveCount(0);
  const doc = await readDocument(page);
  // The list must hold exactly one task; `objectContaining` leaves its other fields open.
  expect(doc.tasks).toEqual([expect.objectContaining({ title: '练字 10 分钟' })]);
  expect(doc.notes).toEqual([]);
});
