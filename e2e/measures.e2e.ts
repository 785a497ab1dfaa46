import { BADGE_IDS } from '../src/core/catalogues';
import { emptyDocument } from '../src/core/model';
import { DATA_KEY, expect, openApp, openBlank, readDocument, snap, test, writeKey } from './app';

// A Thursday morning in the configured zone (Asia/Shanghai).
const NOW = new Date('2024-03-07T09:30:00+08:00');

type StoredDay = { taskId: string; date: string; value?: number; state?: string };

async function storedDay(page: Parameters<typeof readDocument>[0]): Promise<StoredDay | undefined> {
  const doc = await readDocument(page);
  const days = doc.checkIns as StoredDay[]; // the app's own normalised check-ins
  return days.find((day) => day.date === '2024-03-07');
}

test('a habit with a number: made in the composer, logged by steps and by typing, partial then done, and the same after a reload', async ({
  page,
}, testInfo) => {
  await page.clock.setFixedTime(NOW);
  await openBlank(page);
  // Every badge earned already, so no unlock dialog stands over the list.
  const badges = BADGE_IDS.map((id) => ({ id, unlockedAt: 1 }));
  await writeKey(page, DATA_KEY, JSON.stringify({ ...emptyDocument(), badges }));
  await openApp(page);

  await page.getByLabel('新任务名称').fill('读书');
  await page.getByRole('button', { name: '🔢 按数量记录' }).click();
  await page.getByLabel('目标', { exact: true }).fill('20');
  await page.getByLabel('点一下加').fill('5');
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await expect(page.getByText('0/20 页')).toBeVisible();

  const step = page.getByRole('button', { name: '+5 页「读书」' });
  await step.click();
  await step.click();
  await expect(page.getByText('10/20 页')).toBeVisible();
  await expect(page.getByText('（已完成 0/1）')).toBeVisible();
  await expect.poll(() => storedDay(page)).toMatchObject({ value: 10, state: 'open' });
  await snap(page, `${testInfo.project.name}-measures-partial`);

  // The exact number, typed in the task sheet opened by a long press.
  const row = page.locator('li[data-task-id]').filter({ hasText: '读书' });
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not laid out');
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('目标：至少 20 页')).toBeVisible();
  await sheet.getByLabel('今天的数值').fill('二十');
  await sheet.getByRole('button', { name: '记下' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('请填写不带单位的数，例如 12 或 2.5');
  await sheet.getByLabel('今天的数值').fill('22');
  await snap(page, `${testInfo.project.name}-measures-sheet`);
  await sheet.getByRole('button', { name: '记下' }).click();
  await expect(page.getByRole('dialog').filter({ hasText: '今天的数值' })).toHaveCount(0);

  await expect(page.getByText('✅ 今日已完成 · 1')).toBeVisible();
  await expect(page.getByText('22/20 页')).toBeVisible();
  await expect.poll(() => storedDay(page)).toEqual(expect.objectContaining({ value: 22 }));
  expect(await storedDay(page)).not.toHaveProperty('state');

  await page.reload();
  await expect(page.getByText('22/20 页')).toBeVisible();
  await expect(page.getByText('✅ 今日已完成 · 1')).toBeVisible();
  await snap(page, `${testInfo.project.name}-measures-done`);
});
