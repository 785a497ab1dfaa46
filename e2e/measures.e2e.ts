/*
 * Follows habits that record a number, with the date held at one morning. The first test makes
 * such a habit by hand and logs it until the target is met, comparing the page with the stored
 * check-in on the way. The second writes four finished and unfinished days into storage and
 * expects the same sums in the history page, the stats and the CSV. Both start with all badges
 * earned and save screenshots named after the project.
 */
import { readFileSync } from 'node:fs';
import { BADGE_IDS } from '../src/core/catalogues';
import { emptyDocument } from '../src/core/model';
import {
  DATA_KEY,
  expect,
  isWideViewport,
  openApp,
  openBlank,
  readDocument,
  showTab,
  snap,
  test,
  writeKey,
} from './app';

// A Thursday morning in the configured zone (Asia/Shanghai).
const NOW = new Date('2024-03-07T09:30:00+08:00');

/**
 * A day that meets its target has no state at all; a day with a number that falls short carries
 * 'open'.
 */
type StoredDay = { taskId: string; date: string; value?: number; state?: string };

/**
 * Finds the check-in on the date of NOW, or undefined while none is stored. It reads storage once,
 * so callers poll it after a click.
 */
async function storedDay(page: Parameters<typeof readDocument>[0]): Promise<StoredDay | undefined> {
  const doc = await readDocument(page);
  const days = doc.checkIns as StoredDay[]; // the app's own normalised check-ins
  return days.find((day) => day.date === '2024-03-07');
}

test('a habit with a number: made in the composer, logged by steps and by typing, partial then done, and the same after a reload', async ({
  page,
}, testInfo) => {
  // Only the date stands still; timers go on running, which the long press further down needs.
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
  // Two steps of 5 make 10 of 20: the number is stored, but the day stays open and the count of
  // finished tasks stays at 0/1.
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
  // The button has to stay down long enough to count as a long press; a plain click() would let go
  // at once.
  await page.waitForTimeout(700);
  await page.mouse.up();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('目标：至少 20 页')).toBeVisible();
  // A number in Chinese characters is refused with a message, and the sheet stays open for another
  // try.
  await sheet.getByLabel('今天的数值').fill('二十');
  await sheet.getByRole('button', { name: '记下' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('请填写不带单位的数，例如 12 或 2.5');
  await sheet.getByLabel('今天的数值').fill('22');
  await snap(page, `${testInfo.project.name}-measures-sheet`);
  await sheet.getByRole('button', { name: '记下' }).click();
  // Looks only for the sheet with the number field, so another dialog that follows the finished
  // task doesn't matter here.
  await expect(page.getByRole('dialog').filter({ hasText: '今天的数值' })).toHaveCount(0);

  await expect(page.getByText('✅ 今日已完成 · 1')).toBeVisible();
  await expect(page.getByText('22/20 页')).toBeVisible();
  await expect.poll(() => storedDay(page)).toEqual(expect.objectContaining({ value: 22 }));
  // Reaching the target removes the state instead of giving it another value. The poll before has
  // waited for the 22, so a single reading is enough.
  expect(await storedDay(page)).not.toHaveProperty('state');

  await page.reload();
  await expect(page.getByText('22/20 页')).toBeVisible();
  await expect(page.getByText('✅ 今日已完成 · 1')).toBeVisible();
  await snap(page, `${testInfo.project.name}-measures-done`);
});

test('the numbers reach the history page, the stats, the heat map and the CSV, in the dark theme too', async ({
  page,
}, testInfo) => {
  const isWide = isWideViewport(page.viewportSize());
  // Each target holds from its date until the next one starts. So 25 pages meet the 20 of 4 March
  // but miss the 30 of 6 March.
  const measure = {
    unit: '页',
    step: 5,
    targets: [
      { from: '2024-03-01', target: 20, direction: 'atLeast' },
      { from: '2024-03-06', target: 30, direction: 'atLeast' },
    ],
  };
  // Without a state the spread adds nothing, and the key is absent as in a finished day the app
  // stores itself.
  const day = (date: string, value: number, state?: string) => ({
    id: `read@${date}`,
    taskId: 'read',
    date,
    completedAt: Date.parse(`${date}T08:00:00+08:00`),
    value,
    ...(state && { state }),
  });
  const doc = {
    ...emptyDocument(),
    tasks: [{ id: 'read', title: '读书', repeat: 'daily', createdAt: 1, archived: false, measure }],
    checkIns: [
      day('2024-03-04', 25),
      day('2024-03-05', 10, 'open'),
      day('2024-03-06', 25, 'open'),
      day('2024-03-07', 30),
    ],
    badges: BADGE_IDS.map((id) => ({ id, unlockedAt: 1 })),
    settings: { ...emptyDocument().settings, theme: 'dark' },
  };
  await page.clock.setFixedTime(NOW);
  await openBlank(page);
  await writeKey(page, DATA_KEY, JSON.stringify(doc));
  await openApp(page);

  await page.getByRole('button', { name: '「读书」更多操作' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '📈 查看记录' }).click();
  const history = page.getByRole('dialog', { name: '「读书」的记录' });
  // 25 + 10 + 25 + 30 = 90 pages on four days. Only 4 and 7 March meet their targets, and 30 is
  // the highest. The last 7 days, 1 to 7 March, hold the same four days, so the stats repeat the
  // sums.
  await expect(
    history.getByText('近 30 天共 90 页 · 记了 4 天 · 达标 2 天 · 最多一天 30 页'),
  ).toBeVisible();
  await expect(history.getByText('目标：3月1日起 至少 20 页 → 3月6日起 至少 30 页')).toBeVisible();
  await expect(history.getByRole('img', { name: /完成 2 天，部分完成 2 天/ })).toBeVisible();
  await history.getByRole('img', { name: /打卡日历/ }).scrollIntoViewIfNeeded();
  await snap(page, `${testInfo.project.name}-measures-history`);
  // Two layers are open, the history and the task's sheet it was reached from, and each Escape
  // closes one.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await showTab(page, isWide, 'stats');
  const numbers = page.getByRole('region', { name: '🔢 数值习惯' });
  await expect(
    numbers.getByText('近 7 天共 90 页 · 记了 4 天 · 达标 2 天 · 最多一天 30 页'),
  ).toBeVisible();
  await expect(page.getByRole('list', { name: '近 90 天每日完成' })).toContainText(
    '3月6日：完成 0 项，部分完成 1 项',
  );
  await page.getByRole('region', { name: '🔥 近 90 天打卡热力图' }).scrollIntoViewIfNeeded();
  await snap(page, `${testInfo.project.name}-measures-stats`);

  await showTab(page, isWide, 'me');
  // The wait for the download starts before the click, so the event can't be missed.
  const [csv] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '📊 导出打卡明细（CSV 表格）' }).click(),
  ]);
  // The three bytes cut off stand before the header, the length of a UTF-8 byte order mark; left
  // in, they would spoil the comparison of the first row.
  const rows = readFileSync(await csv.path())
    .subarray(3)
    .toString('utf8')
    .split('\r\n');
  expect(rows[0]).toBe('日期,任务,类型,完成时间,备注,数值');
  // Date, task and type are cut away. Open days show 未达标 where finished ones have their time. A
  // line break at the end of the file would add an empty fifth row and fail.
  expect(rows.slice(1).map((row) => row.split(',').slice(3))).toEqual([
    ['2024-03-04 08:00', '', '25'],
    ['未达标', '', '10'],
    ['未达标', '', '25'],
    ['2024-03-07 08:00', '', '30'],
  ]);
});
