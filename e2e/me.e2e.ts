/*
 * Checks two things on the me tab: that clearing all records also resets the badges, so the next
 * check-in earns the first one again, and that the reminder switch is plainly off limits on the
 * web.
 */
import { expect, isWideViewport, openApp, readDocument, showTab, test } from './app';

test('after clearing every record the first check-in lights the first badge', async ({
  page,
  viewport,
}) => {
  const isWide = isWideViewport(viewport);
  await openApp(page);
  await showTab(page, isWide, 'me');

  await page.getByRole('button', { name: '🧹 清空全部记录（保留壁纸外观）' }).click();
  await page.getByRole('button', { name: '确认清空（之后可撤销）' }).click();
  await expect(page.getByText('已清空全部记录')).toBeVisible();
  await expect(page.getByRole('heading', { name: /已解锁 0\// })).toBeVisible();
  // The heading shows only what is drawn; the stored document must be empty of check-ins and
  // badges as well.
  const stored = await readDocument(page);
  expect(stored.checkIns).toEqual([]);
  expect(stored.badges).toEqual([]);

  await page.getByRole('button', { name: '🎯 去今日页打个卡' }).click();
  const title = page.getByRole('textbox', { name: '新任务名称' });
  await title.fill('喝一杯温水');
  await title.press('Enter');
  await page.getByRole('button', { name: '完成「喝一杯温水」' }).click();
  // The badge dialog comes before the mood prompt and has to be closed first, or the click on 跳过
  // would be blocked.
  await page.getByRole('button', { name: '太棒啦，收下！' }).click();
  await page
    .getByRole('dialog', { name: '完成啦！🎉' })
    .getByRole('button', { name: '跳过' })
    .click();

  await showTab(page, isWide, 'me');
  await expect(page.getByRole('heading', { name: /已解锁 1\// })).toBeVisible();
  await expect(page.getByText('✓ 已点亮')).toHaveCount(1);
  expect((await readDocument(page)).badges).toHaveLength(1);
});

test('on the web the reminder switch is disabled, looks it, and says why before a tap', async ({
  page,
  viewport,
}) => {
  await openApp(page);
  await showTab(page, isWideViewport(viewport), 'me');
  const toggle = page.getByRole('switch', { name: '开关提醒' });
  await expect(toggle).toBeDisabled();
  await expect(page.getByText('网页版不支持后台定时提醒，请在安卓 App 内开启')).toBeVisible();
  // A computed opacity comes as text, hence Number. Anything below 1 counts as looking disabled.
  const track = toggle.locator('span').first();
  expect(Number(await track.evaluate((element) => getComputedStyle(element).opacity))).toBeLessThan(
    1,
  );
});
