/*
 * Drives the today list through a rendered store with the clock pinned to one day, so a routine's
 * time window decides which section leads. Tests set the time before rendering where it matters,
 * press buttons by their accessible names, then check two ends: the order and text on screen, and
 * the document read back from the fake platform. Storing takes time, so stored results are awaited
 * with waitFor before anything that depends on them is read. The later tests also cover making a
 * routine from the task sheet and adding a habit through the composer.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { timestampAt } from '../core/dates';
import { checkIn, makeDoc, makeGroup, makeTask } from '../test/fixtures';
import { storedDoc } from '../test/storedDoc';
import { renderWithStore } from '../test/testRender';
import { TaskComposer } from './TaskComposer';
import { TaskList } from './TaskList';

// Thursday 12 March 2026 at 07:30, inside the morning window.
function at(clock: string): void {
  // '07:30' splits to 7 and 30. The defaults stand in for a part that is missing, which the type
  // checker counts as possible.
  const [hour = 0, minute = 0] = clock.split(':').map(Number);
  // The faked clock still runs on with real time. Frozen, it would leave waits and delays that
  // rely on timers hanging.
  vi.useFakeTimers({ now: timestampAt('2026-03-12', hour, minute) ?? 0, shouldAdvanceTime: true });
}

// Without this, the faked date would leak into the next test, including the last one, which sets
// no clock.
afterEach(() => {
  vi.useRealTimers();
});

const am = makeGroup('am', '晨间', '🌅', '06:00-10:00');
const pm = makeGroup('pm', '睡前', '🌙', '21:00-23:59');

/**
 * The evening routine is stored first on purpose: when the list shows the morning one on top, that
 * comes from the hour or from a move, not from the stored order. 'read' has no group and lands in
 * the section whose id is the empty string. Each call builds the document afresh, so a test may
 * change its copy.
 */
function routineDoc() {
  return makeDoc({
    tasks: [
      makeTask('phone', { title: '放下手机', groupId: 'pm' }),
      makeTask('water', { title: '喝水', groupId: 'am' }),
      makeTask('stretch', { title: '拉伸', groupId: 'am' }),
      makeTask('read', { title: '读书' }),
    ],
    settings: { ...makeDoc().settings, groups: [pm, am] },
  });
}

function render(doc = routineDoc()) {
  return renderWithStore(<TaskList onChecked={() => {}} onStartFocus={() => {}} />, { doc });
}

/**
 * Reads the section ids in document order, which is the order on screen. The empty string in a
 * result is the section of habits without a routine.
 */
function sectionOrder(): string[] {
  return [...document.querySelectorAll<HTMLElement>('[data-section]')].map(
    (section) => section.dataset.section ?? '',
  );
}

describe('routines on the today list', () => {
  test('the routine of the hour comes first; a routine all done folds to one line that opens', async () => {
    at('07:30');
    // The evening routine has a single habit, so this one check-in makes it 1/1 and therefore
    // folded.
    const doc = { ...routineDoc(), checkIns: [checkIn('phone', '2026-03-12')] };
    const { user } = await render(doc);
    expect(sectionOrder()).toEqual(['am', 'pm', '']);
    const folded = screen.getByRole('button', { name: /🌙 睡前 1\/1 ✓/ });
    // The habit's own button is missing while its section is folded, and appears only after the
    // press below.
    expect(screen.queryByRole('button', { name: '撤销「放下手机」的完成' })).toBeNull();
    await user.click(folded);
    expect(screen.getByRole('button', { name: '撤销「放下手机」的完成' })).toBeInTheDocument();
  });

  test('a row has a grip only where its section holds another open row', async () => {
    at('15:00');
    await render();
    const grips = (id: string) =>
      document.querySelectorAll(`[data-section="${id}"] [data-grip="row"]`).length;
    // The evening section and the ungrouped one hold one habit each, so there is nothing to drag
    // past. The morning one holds two open rows, and both get a grip.
    expect([grips('pm'), grips('am'), grips('')]).toEqual([0, 2, 0]);
  });

  test('"整组完成" checks in every open habit of the routine, and one undo takes them all back', async () => {
    at('07:30');
    const { user, platform } = await render();
    await user.click(screen.getByRole('button', { name: '「晨间」分组操作' }));
    await user.click(screen.getByRole('button', { name: '整组完成' }));
    // Sorted because the test cares which habits were checked in, not in what order they were
    // stored.
    await waitFor(() =>
      expect(
        storedDoc(platform)
          .checkIns.map((c) => c.taskId)
          .sort(),
      ).toEqual(['stretch', 'water']),
    );
    const bar = screen.getByText('已完成「晨间」2 项').closest('[data-undo-bar]');
    // Narrows the type for within(), and fails with a clear message if the bar's markup changes.
    if (!(bar instanceof HTMLElement)) throw new Error('no undo bar');
    await user.click(within(bar).getByRole('button', { name: '撤销' }));
    // Both check-ins go with the one press, which shows that the undo covers the whole batch.
    await waitFor(() => expect(storedDoc(platform).checkIns).toEqual([]));
    expect(screen.getByRole('button', { name: '完成「喝水」' })).toBeInTheDocument();
  });

  // Both rows start from evening, morning and end in the same stored order, since moving the
  // second up equals moving the first down. Only the announced place differs: the moved routine is
  // now 1st in one case and 2nd in the other.
  test.each([
    ['晨间', '上移', '已移到第 1 位'],
    ['睡前', '下移', '已移到第 2 位'],
  ])(
    '「%s」 moves among the sections by "%s" in its menu, its new place announced',
    async (name, step, said) => {
      // Three in the afternoon lies outside both windows, so the list shows the stored order. At
      // 07:30 the morning routine would lead already and the move would not show.
      at('15:00');
      const { user, platform, store } = await render();
      expect(sectionOrder()).toEqual(['pm', 'am', '']);
      await user.click(screen.getByRole('button', { name: `「${name}」分组操作` }));
      await user.click(screen.getByRole('button', { name: step }));
      await waitFor(() =>
        expect(storedDoc(platform).settings.groups?.map((group) => group.id)).toEqual(['am', 'pm']),
      );
      expect(store.app.getState().message?.text).toBe(said);
      expect(sectionOrder()).toEqual(['am', 'pm', '']);
    },
  );

  test('a routine is renamed and given another emoji and window from its menu', async () => {
    at('15:00');
    const { user, platform, store } = await render();
    await user.click(screen.getByRole('button', { name: '「晨间」分组操作' }));
    await user.click(screen.getByRole('button', { name: '编辑分组' }));
    const name = screen.getByRole('textbox', { name: '分组名称' });
    expect(name).toHaveValue('晨间');
    expect(screen.getByRole('button', { name: '🌅' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByLabelText('开始时间')).toHaveValue('06:00');
    await user.clear(name);
    // An empty name cannot be saved.
    expect(screen.getByRole('button', { name: '保存分组' })).toBeDisabled();
    await user.type(name, '早起');
    await user.click(screen.getByRole('button', { name: '🧘' }));
    // Only the end is cleared and the start keeps 06:00, yet the stored group below has no window
    // at all: half a window is not kept.
    await user.clear(screen.getByLabelText('结束时间'));
    await user.click(screen.getByRole('button', { name: '保存分组' }));
    await waitFor(() =>
      expect(storedDoc(platform).settings.groups).toEqual([
        pm,
        { id: 'am', name: '早起', emoji: '🧘' },
      ]),
    );
    expect(store.app.getState().message?.text).toBe('已保存分组「早起」');
    expect(screen.queryByRole('textbox', { name: '分组名称' })).toBeNull();
    // The form and its focused save button are gone, so the focus has to be back on the button
    // that opened it.
    expect(screen.getByRole('button', { name: '编辑分组' })).toHaveFocus();
    expect(screen.getByRole('heading', { name: /🧘 早起/ })).toBeInTheDocument();
    // Habits point to the routine by id, so a new name leaves both of them in it.
    expect(storedDoc(platform).tasks.filter((task) => task.groupId === 'am')).toHaveLength(2);
  });

  test('a routine taken away, after a second press, leaves its habits among the others', async () => {
    at('07:30');
    const { user, platform } = await render();
    await user.click(screen.getByRole('button', { name: '「睡前」分组操作' }));
    await user.click(screen.getByRole('button', { name: '删除分组' }));
    // The first press only arms the button; nothing may be written until the second one.
    expect(platform.keyValue.writes).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: '确认删除「睡前」（习惯保留）' }));
    await waitFor(() => expect(storedDoc(platform).settings.groups).toEqual([am]));
    // The key itself must be gone from the habit, or it would still name a routine that no longer
    // exists.
    expect(storedDoc(platform).tasks.find((task) => task.id === 'phone')).not.toHaveProperty(
      'groupId',
    );
    expect(sectionOrder()).toEqual(['am', '']);
  });

  test('a routine made from the task sheet takes the habit into its own section, the save waiting until it is stored', async () => {
    at('15:00');
    const { user, platform } = await render(
      makeDoc({ tasks: [makeTask('read', { title: '读书' })] }),
    );
    await user.click(screen.getByRole('button', { name: '「读书」更多操作' }));
    await user.click(screen.getByRole('button', { name: '✏️ 编辑名称与分类' }));
    await user.click(screen.getByRole('button', { name: '＋ 新建分组' }));
    // A save before the routine is stored would keep the habit out of it.
    platform.keyValue.holdWrites();
    // Picks a ready-made suggestion, whose name, emoji and window are what the stored group is
    // compared with at the end.
    await user.click(screen.getByRole('button', { name: /🌙 睡前/ }));
    expect(screen.getByRole('button', { name: '保存' })).toBeDisabled();
    platform.keyValue.releaseWrites();
    // The new routine shows up as a pressed choice once its write is through, and only then is
    // saving tried.
    await screen.findByRole('button', { name: '🌙 睡前', pressed: true });
    await user.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(storedDoc(platform).tasks[0]?.groupId).toBeDefined());
    const stored = storedDoc(platform);
    // The id is made at run time, so it is taken from the habit. This also proves that the habit
    // and the new group refer to each other.
    expect(stored.settings.groups).toEqual([
      {
        id: stored.tasks[0]?.groupId,
        name: '睡前',
        emoji: '🌙',
        window: { from: '21:00', to: '23:59' },
      },
    ]);
    expect(await screen.findByText('🌙 睡前')).toBeInTheDocument();
  });

  test('a habit made in the composer joins the chosen routine, at the end of its section', async () => {
    at('15:00');
    const doc = routineDoc();
    // Moved once, so the list is in the user's order: 拉伸 above 喝水.
    doc.tasks = doc.tasks.map((task) =>
      task.id === 'water'
        ? { ...task, order: 5 }
        : task.id === 'stretch'
          ? { ...task, order: 1 }
          : task,
    );
    const { user, platform } = await renderWithStore(
      <>
        <TaskComposer />
        <TaskList onChecked={() => {}} onStartFocus={() => {}} />
      </>,
      { doc },
    );
    await user.type(screen.getByRole('textbox', { name: '新任务名称' }), '冥想');
    await user.click(screen.getByRole('button', { name: '🌅 晨间' }));
    await user.click(screen.getByRole('button', { name: '添加' }));
    await waitFor(() => expect(storedDoc(platform).tasks).toHaveLength(5));
    // The highest order in the document is 5, so the new habit gets 6 and sorts after 拉伸 at 1 and
    // 喝水 at 5.
    expect(storedDoc(platform).tasks.at(-1)).toMatchObject({
      title: '冥想',
      groupId: 'am',
      order: 6,
    });
    const section = document.querySelector<HTMLElement>('[data-section="am"]');
    if (!section) throw new Error('no morning section');
    expect(
      within(section)
        .getAllByRole('button', { name: /^完成「/ })
        .map((button) => button.getAttribute('aria-label')),
    ).toEqual(['完成「拉伸」', '完成「喝水」', '完成「冥想」']);
  });

  test('without routines the composer offers none and a new habit joins none', async () => {
    const { user, platform } = await renderWithStore(<TaskComposer />, {
      doc: makeDoc({ tasks: [makeTask('read', { title: '读书' })] }),
    });
    expect(screen.queryByText(/分组/)).toBeNull();
    await user.type(screen.getByRole('textbox', { name: '新任务名称' }), '冥想{Enter}');
    await waitFor(() => expect(storedDoc(platform).tasks).toHaveLength(2));
    // Looks at the keys rather than the value, since a groupId stored as undefined would otherwise
    // pass unnoticed.
    expect(Object.keys(storedDoc(platform).tasks[1] ?? {})).not.toContain('groupId');
  });
});
