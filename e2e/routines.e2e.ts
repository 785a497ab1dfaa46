import type { Locator, Page } from '@playwright/test';
import { BADGE_IDS } from '../src/core/catalogues';
import { emptyDocument, type Task } from '../src/core/model';
import { DATA_KEY, expect, openApp, openBlank, readDocument, snap, test, writeKey } from './app';

// A Thursday morning in the configured zone (Asia/Shanghai).
const NOW = new Date('2024-03-07T09:30:00+08:00');

function habit(id: string, title: string): Task {
  return { id, title, repeat: 'daily', category: 'health', createdAt: 1, archived: false };
}

async function start(page: Page, tasks: Task[]): Promise<void> {
  const badges = BADGE_IDS.map((id) => ({ id, unlockedAt: 1 }));
  await page.clock.setFixedTime(NOW);
  await openBlank(page);
  await writeKey(page, DATA_KEY, JSON.stringify({ ...emptyDocument(), tasks, badges }));
  await openApp(page);
}

/** The open rows' titles, top to bottom. */
async function order(page: Page): Promise<string[]> {
  const buttons = page.getByRole('button', { name: /^完成「/ });
  const names = await buttons.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-label') ?? ''),
  );
  return names.map((name) => name.slice(3, -1));
}

async function storedOrders(page: Page): Promise<Record<string, unknown>> {
  const doc = await readDocument(page);
  const tasks = doc.tasks as { id: string; order?: number }[]; // the app's own normalised tasks
  return Object.fromEntries(tasks.map((task) => [task.id, task.order]));
}

test('habits are put in the user’s order by drag and by keyboard, and keep it after a reload', async ({
  page,
}, testInfo) => {
  await start(page, [habit('water', '喝水'), habit('read', '读书'), habit('walk', '散步')]);
  expect(await order(page)).toEqual(['喝水', '读书', '散步']);

  // Drag the last row's grip above the first, in small steps as a finger would.
  const rows = page.locator('li[data-task-id]');
  const grip = rows.nth(2).locator('[data-grip]');
  const from = await grip.boundingBox();
  const top = await rows.nth(0).boundingBox();
  if (!from || !top) throw new Error('rows are not laid out');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Held past a long press before it moves: a drag, not the row's sheet.
  await page.waitForTimeout(700);
  await page.mouse.move(from.x + from.width / 2, top.y + 4, { steps: 12 });
  await snap(page, `${testInfo.project.name}-routines-drag`);
  await page.mouse.up();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: '已移到第 1 位' })).toBeVisible();
  await expect.poll(() => order(page)).toEqual(['散步', '喝水', '读书']);
  await expect
    .poll(() => storedOrders(page))
    .toEqual({ water: undefined, read: undefined, walk: -1 });

  // The keyboard's way: the task sheet's "下移".
  await page.getByRole('button', { name: '「散步」更多操作' }).focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: '散步' });
  await sheet.getByRole('button', { name: '下移' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('status').filter({ hasText: '已移到第 2 位' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => order(page)).toEqual(['喝水', '散步', '读书']);

  // A closed sheet takes its history entry back; a reload amid that step would be cut short.
  await page.waitForFunction(() => !(history.state as { dmcDepth?: number } | null)?.dmcDepth);
  await page.reload();
  await expect.poll(() => order(page)).toEqual(['喝水', '散步', '读书']);
});

test('a routine made from the task sheet stands as its own section, is done in one step and folds', async ({
  page,
}, testInfo) => {
  await start(page, [habit('water', '喝水'), habit('stretch', '拉伸'), habit('read', '读书')]);
  for (const title of ['喝水', '拉伸']) {
    await page.getByRole('button', { name: `「${title}」更多操作` }).click();
    const sheet = page.getByRole('dialog', { name: title });
    await sheet.getByRole('button', { name: '✏️ 编辑名称与分类' }).click();
    const edit = page.getByRole('dialog', { name: '编辑任务' });
    const chosen = edit.getByRole('button', { name: '🌅 晨间', exact: true });
    if (title === '喝水') {
      await edit.getByRole('button', { name: '＋ 新建分组' }).click();
      await edit.getByRole('button', { name: /🌅 晨间/ }).click();
    } else {
      await chosen.click();
    }
    // The offered routine is chosen once it is stored; a save before then keeps none.
    await expect(chosen).toHaveAttribute('aria-pressed', 'true');
    await edit.getByRole('button', { name: '保存' }).click();
    await expect(edit).toHaveCount(0);
  }
  // 09:30 is inside the morning window: the routine leads the list.
  const first = page.locator('[data-section]').first();
  await expect(first).toHaveAttribute('data-section', /.+/);
  await expect(first.getByRole('heading')).toHaveText(/🌅 晨间 0\/2/);
  await snap(page, `${testInfo.project.name}-routines-section`);

  await page.getByRole('button', { name: '「晨间」分组操作' }).click();
  await page.getByRole('button', { name: '整组完成' }).click();
  await expect(page.getByRole('status').filter({ hasText: '已完成「晨间」2 项' })).toBeVisible();
  await expect.poll(async () => ((await readDocument(page)).checkIns as unknown[]).length).toBe(2);

  await page.reload();
  // Still the hour of the routine, so it stays open, all done.
  await expect(page.locator('[data-section]').first().getByRole('heading')).toHaveText(
    /🌅 晨间 2\/2/,
  );
  await expect(page.getByRole('button', { name: '撤销「喝水」的完成' })).toBeVisible();
});

/** Holds a grip and moves it to `toY` in small steps, with a finger or the mouse. */
async function dragGrip(page: Page, grip: Locator, toY: number, isTouch: boolean): Promise<void> {
  const box = await grip.boundingBox();
  if (!box) throw new Error('the grip is not laid out');
  const x = box.x + box.width / 2;
  const fromY = box.y + box.height / 2;
  const steps = Array.from(
    { length: 12 },
    (_, index) => fromY + ((toY - fromY) * (index + 1)) / 12,
  );
  if (!isTouch) {
    await page.mouse.move(x, fromY);
    await page.mouse.down();
    for (const y of steps) await page.mouse.move(x, y);
    return;
  }
  // A real touch sequence, so the browser would scroll the page were the grip not holding it.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  for (const y of steps) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a whole routine is dragged above the others, lifting while they make room, then moved and renamed by keyboard, and kept', async ({
  page,
}, testInfo) => {
  const isTouch = testInfo.project.name === 'phone';
  const badges = BADGE_IDS.map((id) => ({ id, unlockedAt: 1 }));
  const tasks = [
    { ...habit('run', '跑步'), groupId: 'sport' },
    { ...habit('read', '读书'), groupId: 'study' },
    { ...habit('sleep', '早睡'), groupId: 'night' },
  ];
  const groups = [
    { id: 'sport', name: '运动', emoji: '🏃' },
    { id: 'study', name: '学习', emoji: '📚' },
    { id: 'night', name: '夜晚', emoji: '🌙' },
  ];
  await page.clock.setFixedTime(NOW);
  await openBlank(page);
  const doc = emptyDocument();
  await writeKey(
    page,
    DATA_KEY,
    JSON.stringify({ ...doc, tasks, badges, settings: { ...doc.settings, groups } }),
  );
  await openApp(page);
  const sections = page.locator('[data-section]');
  const drawn = () =>
    sections.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-section')));
  await expect.poll(drawn).toEqual(['sport', 'study', 'night']);

  const night = page.locator('[data-section="night"]');
  const top = await page.locator('[data-section="sport"]').boundingBox();
  if (!top) throw new Error('sections are not laid out');
  const grip = night.locator('[data-grip="section"]');
  if (isTouch) {
    await dragGrip(page, grip, top.y + 4, true);
  } else {
    await dragGrip(page, grip, top.y + 4, false);
    // Mid-drag: the routine is lifted and the two above it have stepped down.
    await expect(night).toHaveClass(/shadow-lg/);
    for (const id of ['sport', 'study']) {
      await expect(page.locator(`[data-section="${id}"]`)).toHaveCSS(
        'transform',
        /matrix\(1, 0, 0, 1, 0, [1-9]/,
      );
    }
    await snap(page, `${testInfo.project.name}-routines-section-drag`);
    await page.mouse.up();
  }
  await expect(page.getByRole('status').filter({ hasText: '已移到第 1 位' })).toBeVisible();
  await expect.poll(drawn).toEqual(['night', 'sport', 'study']);
  await expect(night).not.toHaveClass(/shadow-lg/);
  const stored = await readDocument(page);
  const settings = stored.settings as { groups: { id: string }[] }; // the app's own settings
  expect(settings.groups.map((group) => group.id)).toEqual(['night', 'sport', 'study']);
  // Only the list of routines was written: no habit took an order of its own.
  expect((stored.tasks as Record<string, unknown>[]).some((task) => 'order' in task)).toBe(false);

  // The keyboard's way: "下移" in the routine's menu, then a new name, emoji and window.
  await page.getByRole('button', { name: '「夜晚」分组操作' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: '下移' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('status').filter({ hasText: '已移到第 2 位' })).toBeVisible();
  await expect.poll(drawn).toEqual(['sport', 'night', 'study']);
  await page.getByRole('button', { name: '编辑分组' }).focus();
  await page.keyboard.press('Enter');
  const name = page.getByRole('textbox', { name: '分组名称' });
  await name.focus();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('睡前');
  await page.getByRole('group', { name: '分组图标' }).getByRole('button', { name: '🧘' }).focus();
  await page.keyboard.press('Enter');
  await page.getByLabel('开始时间').fill('21:00');
  await page.getByLabel('结束时间').fill('23:30');
  await page.getByRole('button', { name: '保存分组' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('status').filter({ hasText: '已保存分组「睡前」' })).toBeVisible();
  await expect(page.getByRole('button', { name: '编辑分组' })).toBeFocused();

  await page.reload();
  await expect.poll(drawn).toEqual(['sport', 'night', 'study']);
  await expect(night.getByRole('heading')).toHaveText(/🧘 睡前 0\/1/);
  await expect(night.getByText('21:00–23:30')).toBeVisible();
});
