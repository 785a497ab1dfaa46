/*
 * Drives the task action sheet the way a user reaches it: TaskList is rendered, a row's
 * more-actions button opens the dialog, and each case goes on from there. Results are read from
 * the screen, from the document stored behind the test platform and from the message in the
 * store's state. Most cases start with openSheet; the two that need earlier check-ins or a twin
 * habit render the list themselves.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { addDays } from '../core/dates';
import { todayKey } from '../test/today';
import { checkIn, makeDoc, makeTask } from '../test/fixtures';
import { renderWithStore } from '../test/testRender';
import { storeAsOtherTab, storedDoc } from '../test/storedDoc';
import { TaskList } from './TaskList';

/**
 * 40 characters, so it is over the 36 that its case checks against before relying on it.
 */
const LONG_TITLE =
  '把这学期所有课程的笔记整理成一本可以随时翻看的复习手册并打印出来装订好放在书架上';

/**
 * The task under test has the id 't' and the category study. The second task stands beside it, so
 * that a case can show the rest of the document surviving a deletion. The title has to match the
 * row exactly, since the button is found by it.
 */
async function openSheet(title: string, extra = makeTask('other', { title: '散步' })) {
  const onStartFocus = vi.fn();
  const result = await renderWithStore(
    <TaskList onChecked={vi.fn()} onStartFocus={onStartFocus} />,
    { doc: makeDoc({ tasks: [makeTask('t', { title, category: 'study' }), extra] }) },
  );
  await result.user.click(screen.getByRole('button', { name: `「${title}」更多操作` }));
  // getByRole throws when no dialog is there, so a case that gets past openSheet starts with an
  // open sheet.
  return { ...result, onStartFocus, sheet: screen.getByRole('dialog') };
}

describe('task action sheet', () => {
  test('an edit of a task deleted in another tab stays open and saves as a new task', async () => {
    const { user, platform, store, sheet } = await openSheet('读书');
    await user.click(within(sheet).getByRole('button', { name: '✏️ 编辑名称与分类' }));
    const field = screen.getByRole('textbox', { name: '任务名称' });
    await user.clear(field);
    await user.type(field, '每天读书半小时');
    // Written after the edit has begun and the new name is typed, so the deletion meets text that
    // must survive it. The document put in place holds 'other' and no 't'.
    storeAsOtherTab(platform, makeDoc({ tasks: [makeTask('other', { title: '散步' })] }));
    await user.click(screen.getByRole('button', { name: '保存' }));
    // The refused save shows this message instead of closing the sheet, and the save button then
    // offers a new task.
    await waitFor(() =>
      expect(store.app.getState().message?.text).toBe(
        '这条记录已在别处删除，文字还在，可复制或另存为新的',
      ),
    );
    expect(screen.getByRole('textbox', { name: '任务名称' })).toHaveValue('每天读书半小时');
    await user.click(screen.getByRole('button', { name: '另存为新任务' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The new task is stored behind the one that was left. Its category comes from the form, which
    // took study from the deleted task when the edit began.
    expect(storedDoc(platform).tasks.map((task) => task.title)).toEqual(['散步', '每天读书半小时']);
    expect(storedDoc(platform).tasks[1]).toMatchObject({ category: 'study' });
  });

  test('a stored title longer than the typing limit opens in full and saves unchanged', async () => {
    // Guards the fixture: with a shorter title the case would pass without testing the limit at
    // all.
    expect(LONG_TITLE.length).toBeGreaterThan(36);
    const { user, platform, store, sheet } = await openSheet(LONG_TITLE);
    await user.click(within(sheet).getByRole('button', { name: '✏️ 编辑名称与分类' }));
    const field = screen.getByRole('textbox', { name: '任务名称' });
    expect(field).toHaveValue(LONG_TITLE);
    expect(field).toHaveFocus();
    // One more character would make 41. The field must drop it and keep the 40 it had, neither
    // growing nor being cut down to the limit.
    await user.type(field, '吧');
    expect(field).toHaveValue(LONG_TITLE);

    // Changes two other fields, to show that the overlong title neither blocks a save nor is
    // altered by one.
    await user.click(screen.getByRole('button', { name: '单次待办' }));
    await user.click(screen.getByRole('button', { name: '🌿 健康' }));
    await user.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(storedDoc(platform).tasks[0]).toMatchObject({
      title: LONG_TITLE,
      repeat: 'once',
      category: 'health',
    });
    expect(store.app.getState().message?.text).toBe('已保存任务修改');
  });

  test('switching a habit with earlier check-ins to a one-off warns before the save', async () => {
    // Rendered by hand, since openSheet takes no check-ins. The day is counted back from today, so
    // it is an earlier one whenever the case runs.
    const { user, sheet } = await renderWithStore(
      <TaskList onChecked={vi.fn()} onStartFocus={vi.fn()} />,
      {
        doc: makeDoc({
          tasks: [makeTask('t', { title: '读书' })],
          checkIns: [checkIn('t', addDays(todayKey(), -1))],
        }),
      },
    ).then(async (result) => {
      await result.user.click(screen.getByRole('button', { name: '「读书」更多操作' }));
      return { ...result, sheet: screen.getByRole('dialog') };
    });
    await user.click(within(sheet).getByRole('button', { name: '✏️ 编辑名称与分类' }));
    const warning = '改为单次后，它会因为以前的打卡而算作已完成';
    // The warning follows the choice in the form, not the stored task: absent for daily, shown for
    // one-off, gone again after switching back, with no save in between.
    expect(screen.queryByText(warning)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '单次待办' }));
    expect(screen.getByText(warning)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '每日习惯' }));
    expect(screen.queryByText(warning)).not.toBeInTheDocument();
  });

  test('an emptied title cannot be saved', async () => {
    const { user, sheet } = await openSheet('读书');
    await user.click(within(sheet).getByRole('button', { name: '✏️ 编辑名称与分类' }));
    await user.clear(screen.getByRole('textbox', { name: '任务名称' }));
    expect(screen.getByRole('button', { name: '保存' })).toBeDisabled();
  });

  test('delete takes a second press and keeps the check-in statistics', async () => {
    const { user, platform, store, sheet } = await openSheet('读书');
    await user.click(within(sheet).getByRole('button', { name: '🗑 删除任务' }));
    // The first press just arms the button; nothing has been written yet.
    expect(platform.keyValue.writes).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: '确认删除「读书」（打卡统计保留）' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(storedDoc(platform).tasks.map((task) => task.id)).toEqual(['other']);
    expect(store.app.getState().message?.text).toBe('已删除「读书」');
  });

  test('a failed archive leaves the sheet open', async () => {
    const { user, platform, sheet } = await openSheet('读书');
    // setArchived then reports no success, and the sheet closes after an action only when it
    // succeeded.
    platform.keyValue.failNextWrites();
    await user.click(
      within(sheet).getByRole('button', { name: '📦 归档（移出今日列表，保留历史）' }),
    );
    await waitFor(() => expect(platform.keyValue.writes).toHaveLength(0));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  test('focus from the sheet closes it and hands the task on', async () => {
    const { user, onStartFocus, sheet } = await openSheet('读书');
    // The summary joins category, frequency and the total of check-ins, which is 0 because this
    // document has none.
    expect(within(sheet).getByText('📚 学习 · 每日习惯 · 累计打卡 0 次')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: '🍅 开启番茄专注' }));
    // Checked without waiting: this path saves nothing, so the sheet is closed by the time the
    // click has resolved.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(onStartFocus).toHaveBeenCalledWith(expect.objectContaining({ id: 't' }));
  });

  test('a habit made twice, on two devices, is offered as one: the older stays with both days', async () => {
    // The phone's habit has the smaller createdAt, 10 against 20, so it is the older and its id
    // must stay, whichever of the two rows the merge is started from.
    const tasks = [
      makeTask('laptop', { title: '读书', createdAt: 20 }),
      makeTask('phone', { title: '读书', createdAt: 10 }),
    ];
    const checkIns = [checkIn('laptop', '2026-01-02'), checkIn('phone', '2026-01-03')];
    const { user, platform } = await renderWithStore(
      <TaskList onChecked={vi.fn()} onStartFocus={vi.fn()} />,
      { doc: makeDoc({ tasks, checkIns }) },
    );
    const [first] = screen.getAllByRole('button', { name: '「读书」更多操作' });
    // getAllByRole already throws when it finds nothing; this check tells the type checker that
    // the first element exists.
    if (!first) throw new Error('no row of 读书');
    await user.click(first);
    await user.click(screen.getByRole('button', { name: '与另一个「读书」合并' }));
    await waitFor(() => expect(storedDoc(platform).tasks.map((t) => t.id)).toEqual(['phone']));
    // The laptop's day, 2 January, now belongs to the phone's habit beside its own 3 January.
    // Sorting keeps the order of storage out of the comparison.
    expect(
      storedDoc(platform)
        .checkIns.map((c) => `${c.taskId} ${c.date}`)
        .sort(),
    ).toEqual(['phone 2026-01-02', 'phone 2026-01-03']);
  });
});
