import { expect, isWideViewport, openApp, readKey, showTab, test } from './app';

// Where the user is survives a reload, Back and Forward; the demo says it is one.

test('each tab has its address, restored by a reload, by Back and by Forward', async ({
  page,
  viewport,
}) => {
  const isWide = isWideViewport(viewport);
  await openApp(page);
  const root = page.url();
  await showTab(page, isWide, 'stats');
  await expect(page).toHaveURL(/#\/stats$/);
  await showTab(page, isWide, 'me');
  await expect(page).toHaveURL(/#\/me$/);

  await page.reload();
  await expect(page.getByRole('heading', { name: '我的空间' })).toBeVisible();
  await expect(page).toHaveURL(/#\/me$/);
  await page.goBack();
  await expect(page).toHaveURL(root);
  await expect(page.getByRole('region', { name: '元气饮水站' })).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/#\/me$/);
  await expect(page.getByRole('region', { name: '元气饮水站' })).toBeHidden();

  // A bookmark of the journal opens it, also where no bar offers the tab.
  await openApp(page, '/#/journal');
  await expect(page.getByRole('button', { name: /💭 情绪流 \(\d+\)/ })).toBeVisible();
  await openApp(page, '/#/');
  await expect(page.getByRole('region', { name: '元气饮水站' })).toBeVisible();
});

test('the untouched demo says so; clearing it takes one confirm and keeps the look', async ({
  page,
}) => {
  await openApp(page);
  const card = page.getByRole('region', { name: /这些是示例数据/ });
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: '清空示例，开始记录' }).click();
  await card.getByRole('button', { name: '确认清空（之后可撤销）' }).click();
  await expect(card).toHaveCount(0);
  await expect(page.getByText('今天还没有安排小事，从最轻松的一件开始吧').first()).toBeVisible();
  await page.reload();
  await expect(page.locator('main')).toBeVisible();
  await expect(page.getByRole('region', { name: /这些是示例数据/ })).toHaveCount(0);
});

test('"先看看" keeps the demo and the card stays away after a reload', async ({ page }) => {
  await openApp(page);
  const card = page.getByRole('region', { name: /这些是示例数据/ });
  await card.getByRole('button', { name: '先看看' }).click();
  await expect(card).toHaveCount(0);
  // The choice is kept beside the document after the card is gone; a reload in that same
  // instant may still see the card once.
  await expect.poll(() => readKey(page, 'doumiaoce/sample/hidden')).toBe('1');
  await page.reload();
  await expect(page.locator('main')).toBeVisible();
  await expect(page.getByRole('button', { name: /完成「/ }).first()).toBeVisible();
  await expect(page.getByRole('region', { name: /这些是示例数据/ })).toHaveCount(0);
});
