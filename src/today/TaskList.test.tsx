/*
 * Exercises TaskList against a real document in a test store: checking in, undoing, past days,
 * filters, empty states and habits that are not due. Taps go through the rendered buttons, and the
 * outcome is read from the screen, from the stored document and from the recorded haptics and
 * confetti. Writes can be held back or made to fail through platform.keyValue, which is how double
 * taps and failed saves are staged. Cases that set a calendar date fake Date alone, so that
 * waiting still runs on real timers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { addDays } from '../core/dates';
import { todayKey } from '../test/today';
import { checkIn, makeDoc, makeTask, moodLog } from '../test/fixtures';
import { renderWithStore } from '../test/testRender';
import { storedDoc } from '../test/storedDoc';
import { createStoreHarness } from '../test/storeHarness';
import { TaskList } from './TaskList';

/**
 * Without an argument the list holds one open daily habit, 'read'. The two spies come back with
 * the render result, so a case can check what the list reported to its owner.
 */
function renderList(doc = makeDoc({ tasks: [makeTask('read', { title: '读书' })] })) {
  const onChecked = vi.fn();
  const onStartFocus = vi.fn();
  return renderWithStore(<TaskList onChecked={onChecked} onStartFocus={onStartFocus} />, {
    doc,
  }).then((result) => ({ ...result, onChecked, onStartFocus }));
}

// A clock faked in one case would otherwise still be in force in the next. It does no harm after
// cases that faked nothing.
afterEach(() => {
  vi.useRealTimers();
});

describe('checking a task', () => {
  test('moves it to the done list, saves it and answers with burst, tap and the event', async () => {
    const { user, platform, onChecked } = await renderList();
    await user.click(screen.getByRole('button', { name: '完成「读书」' }));

    // Awaited, because the row moves to the done list once the save has gone through, not at the
    // tap itself.
    expect(await screen.findByText('✅ 今日已完成 · 1')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '撤销「读书」的完成' })).toBeInTheDocument();
    expect(screen.getByText('今天的小事全部搞定啦，为你鼓掌')).toBeInTheDocument();
    // Exactly one record, under today's key.
    expect(storedDoc(platform).checkIns).toEqual([
      expect.objectContaining({ taskId: 'read', date: todayKey() }),
    ]);
    // The burst waits for the frame that shows the row.
    await waitFor(() => expect(platform.calls.confetti).toHaveLength(1));
    expect(platform.calls.haptics).toEqual(['light']);
    // The second argument tells a make-up for a past day from a check-in for today: false here,
    // true in the past-date case below.
    expect(onChecked).toHaveBeenCalledWith(expect.objectContaining({ id: 'read' }), false);
  });

  test('two taps before the first is saved make one check-in', async () => {
    const { platform, onChecked } = await renderList();
    // Holding the write keeps the first check-in unfinished, so the second tap is sure to land
    // while it is still being saved.
    platform.keyValue.holdWrites();
    const button = screen.getByRole('button', { name: '完成「读书」' });
    // Both clicks share one act, so the second arrives before React has applied the render that
    // disables the button. The disabled state alone could not stop it.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(button).toBeDisabled();
    platform.keyValue.releaseWrites();

    await screen.findByText('✅ 今日已完成 · 1');
    // The report to the owner follows the save, so it is awaited, and it must have come once for
    // the two taps.
    await waitFor(() => expect(onChecked).toHaveBeenCalledTimes(1));
    expect(storedDoc(platform).checkIns).toHaveLength(1);
  });

  test('a failed save keeps the task pending and frees its button', async () => {
    const { user, platform, onChecked } = await renderList();
    // Makes the save behind the next tap fail.
    platform.keyValue.failNextWrites();
    await user.click(screen.getByRole('button', { name: '完成「读书」' }));

    // An enabled button under its old name shows both halves: the task is still open, and the lock
    // of the failed tap is gone, so it can be tried again.
    await waitFor(() => expect(screen.getByRole('button', { name: '完成「读书」' })).toBeEnabled());
    expect(screen.queryByText(/今日已完成/)).not.toBeInTheDocument();
    // The event and the burst belong to a saved check-in, so a failed one must produce neither.
    expect(onChecked).not.toHaveBeenCalled();
    expect(platform.calls.confetti).toHaveLength(0);
  });
});

describe('the day and the intent of a tap', () => {
  test('a tap on today’s list after a silent midnight checks the task in on the new today', async () => {
    // Date alone is faked; findByText below still polls on real timers and would hang if those
    // stood still.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 28 March 2026, one minute before midnight in local time.
    vi.setSystemTime(new Date(2026, 2, 28, 23, 59, 0));
    const { platform } = await renderList();
    // Taken while the clock still reads 28 March. The check-in is therefore expected on the day
    // after it, 29 March, although the list was drawn the evening before.
    const before = todayKey();
    // A laptop waking up: the clock jumps, and no timer, focus or resume event has run.
    vi.setSystemTime(new Date(2026, 2, 29, 7, 30, 0));
    // fireEvent sends the bare click. user.click would add pointer and focus events, and a focus
    // could be what tells the app about the new day.
    fireEvent.click(screen.getByRole('button', { name: '完成「读书」' }));

    expect(await screen.findByText('✅ 今日已完成 · 1')).toBeInTheDocument();
    expect(storedDoc(platform).checkIns.map((c) => c.date)).toEqual([addDays(before, 1)]);
    // The new day is today, so the tap must not be announced as a make-up for a past one.
    expect(screen.queryByText(/已补卡/)).toBeNull();
  });

  test('a row still shown open after another tab checked it in keeps the check-in, with no undo', async () => {
    const { platform, onChecked } = await renderList();
    // A second store on the same key-value storage plays the other tab.
    const other = createStoreHarness({ kv: platform.keyValue });
    await other.store.start();
    await other.store.actions.setCheckIn('read', todayKey(), true);
    // Not yet heard of here: the row still shows the task open when the user taps it.
    fireEvent.click(screen.getByRole('button', { name: '完成「读书」' }));

    expect(await screen.findByText('✅ 今日已完成 · 1')).toBeInTheDocument();
    // The row said open, so the tap meant done. With the check-in already stored, flipping it
    // would remove what the user wanted; it has to stay, and stay single.
    expect(storedDoc(platform).checkIns).toHaveLength(1);
    expect(screen.queryByText('已撤销「读书」')).toBeNull();
    // This tap added nothing new, so the owner hears of no check-in.
    expect(onChecked).not.toHaveBeenCalled();
    // Started by hand in this case, so it is also ended by hand.
    other.store.dispose();
  });
});

describe('undo', () => {
  // A function, so each case builds its own document with today's key taken when it runs.
  const doneDoc = () =>
    makeDoc({
      tasks: [makeTask('read', { title: '读书' })],
      checkIns: [checkIn('read', todayKey())],
    });

  test('"恢复打卡" within 5 seconds restores the check-in as a new record', async () => {
    const { user, platform } = await renderList(doneDoc());
    await user.click(screen.getByRole('button', { name: '撤销「读书」的完成' }));
    const bar = await screen.findByRole('status');
    expect(bar).toHaveTextContent('已撤销「读书」');
    // The removal is stored at once, not when the bar leaves. Restoring is thus a second write and
    // not a cancelled first one.
    expect(storedDoc(platform).checkIns).toEqual([]);

    await user.click(within(bar).getByRole('button', { name: '恢复打卡' }));
    await screen.findByText('✅ 今日已完成 · 1');
    expect(screen.queryByText('已撤销「读书」')).not.toBeInTheDocument();
    const restored = storedDoc(platform).checkIns;
    expect(restored).toEqual([expect.objectContaining({ taskId: 'read', date: todayKey() })]);
    // The record must be a new one: same task and day, but not under this earlier id.
    expect(restored[0]?.id).not.toBe(`read@${todayKey()}`);
    // Getting back what was already earned is not celebrated a second time.
    expect(platform.calls.confetti).toHaveLength(0);
  });

  test('the focus leaves with the bar for the restored row’s mark', async () => {
    const { user } = await renderList(doneDoc());
    await user.click(screen.getByRole('button', { name: '撤销「读书」的完成' }));
    await user.click(await screen.findByRole('button', { name: '恢复打卡' }));
    const mark = await screen.findByRole('button', { name: '撤销「读书」的完成' });
    // The pressed button disappears with its bar, and a keyboard user would lose their place if
    // the focus went nowhere.
    await waitFor(() => expect(mark).toHaveFocus());
  });

  test('a second press of "恢复打卡" while the first waits restores once', async () => {
    const { user, platform } = await renderList(doneDoc());
    await user.click(screen.getByRole('button', { name: '撤销「读书」的完成' }));
    const restore = await screen.findByRole('button', { name: '恢复打卡' });
    // Held only now, after the undo has been stored, so the restore is the write that waits.
    platform.keyValue.holdWrites();
    // One act again, so the second press comes before the bar can be redrawn or removed.
    act(() => {
      fireEvent.click(restore);
      fireEvent.click(restore);
    });
    platform.keyValue.releaseWrites();
    await screen.findByText('✅ 今日已完成 · 1');
    // Waits until no write is held any more, so a second restore would have shown up before the
    // records are counted.
    await waitFor(() => expect(platform.keyValue.heldWriteCount()).toBe(0));
    expect(storedDoc(platform).checkIns).toHaveLength(1);
  });

  test('"恢复打卡" restores on the day it was removed from, also after choosing another day', async () => {
    const { user, platform, store } = await renderList(doneDoc());
    await user.click(screen.getByRole('button', { name: '撤销「读书」的完成' }));
    const bar = await screen.findByRole('status');
    // The list moves two days back while the bar is still up, so the shown day and the day of the
    // removed check-in differ.
    act(() => store.setSelectedDate(addDays(todayKey(), -2)));
    await user.click(within(bar).getByRole('button', { name: '恢复打卡' }));
    await waitFor(() => expect(storedDoc(platform).checkIns).toHaveLength(1));
    expect(storedDoc(platform).checkIns[0]?.date).toBe(todayKey());
    // The list still shows the day two days ago, where the task was not done; the restored record
    // belongs to today and must not appear here.
    expect(screen.queryByRole('button', { name: '撤销「读书」的完成' })).not.toBeInTheDocument();
    // One tap in all, over the undo and the restore together.
    expect(platform.calls.haptics).toEqual(['light']);
  });

  test('the bar leaves by itself after 5000 ms', async () => {
    // Only the timeouts are faked. shouldAdvanceTime also moves them along with real time, so the
    // awaited steps before the bar appears do not stall.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const { user } = await renderList(doneDoc());
    await user.click(screen.getByRole('button', { name: '撤销「读书」的完成' }));
    await screen.findByText('已撤销「读书」');
    // 4900 ms and then 100 ms more bracket the limit of 5000: still there at the first, gone at
    // the second. The gap of 100 leaves room for the real time that passes in between.
    act(() => vi.advanceTimersByTime(4900));
    expect(screen.getByText('已撤销「读书」')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByText('已撤销「读书」')).not.toBeInTheDocument();
  });
});

describe('past dates', () => {
  test('a once task made up yesterday leaves today and shows in that day’s done list', async () => {
    // A one-off is finished by a check-in on any day, so making it up for yesterday must also take
    // it off today's list.
    const doc = makeDoc({ tasks: [makeTask('desk', { title: '整理书桌', repeat: 'once' })] });
    const { user, store, platform, onChecked } = await renderList(doc);
    const yesterday = addDays(todayKey(), -1);
    act(() => store.setSelectedDate(yesterday));

    expect(screen.getByText(/点右侧「✓」即可补打卡/)).toBeInTheDocument();
    // On a past day the same mark is named as a make-up instead of a completion.
    await user.click(screen.getByRole('button', { name: '补打卡「整理书桌」' }));
    await screen.findByText(/已完成 · 1/);
    // Made today for yesterday: the row says when, not a bare time that reads as that evening.
    expect(screen.getByText(/补打卡于 \d+月\d+日 \d\d:\d\d/)).toBeInTheDocument();
    // The date in the message changes with the day the case runs, so the pattern leaves it open
    // and fixes the rest.
    expect(store.app.getState().message?.text).toMatch(
      /^🎉 已补卡 .+「整理书桌」，每一份认真都算数 ✨$/,
    );
    expect(onChecked).toHaveBeenCalledWith(expect.objectContaining({ id: 'desk' }), true);
    // The record carries the day that was chosen, not the day of the tap.
    expect(storedDoc(platform).checkIns[0]?.date).toBe(yesterday);

    await user.click(screen.getByRole('button', { name: '回到今天' }));
    // The pattern matches any button naming the task, so neither an open row nor a done one may be
    // left on today.
    expect(screen.queryByRole('button', { name: /整理书桌/ })).not.toBeInTheDocument();
    expect(screen.getByText('今天还没有安排小事，从最轻松的一件开始吧')).toBeInTheDocument();
  });
});

describe('filter and empty states', () => {
  test('a chosen category without pending tasks offers all categories again; done list stays', async () => {
    // One open task in health and one done task in study, so choosing study leaves no pending row
    // while a task is still open elsewhere.
    const doc = makeDoc({
      tasks: [
        makeTask('run', { title: '跑步', category: 'health' }),
        makeTask('read', { title: '读书', category: 'study' }),
      ],
      checkIns: [checkIn('read', todayKey())],
    });
    const { user } = await renderList(doc);
    await user.click(screen.getByRole('button', { name: '学习' }));
    expect(screen.getByText('这个分类下的小事都完成啦，真棒')).toBeInTheDocument();
    // The two numbers count differently: the remaining 0 is for the chosen category, while 1/2
    // covers both tasks of the day.
    expect(screen.getByText('· 剩余 0 项（已完成 1/2）')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '撤销「读书」的完成' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '查看全部分类' }));
    expect(screen.getByRole('button', { name: '完成「跑步」' })).toBeInTheDocument();
  });

  test('the example loads at once into an empty document', async () => {
    // With no records at all there is nothing to replace, so a single press loads the example.
    const { user, platform } = await renderList(makeDoc());
    await user.click(screen.getByRole('button', { name: '✨ 载入示例习惯' }));
    await waitFor(() => expect(storedDoc(platform).tasks.length).toBeGreaterThan(0));
  });

  test('over kept records the example asks first, naming the replacement', async () => {
    // One mood entry is enough to count as kept records, although the list has no tasks.
    const { user, platform } = await renderList(makeDoc({ moodLogs: [moodLog(todayKey())] }));
    await user.click(screen.getByRole('button', { name: '✨ 载入示例习惯' }));
    // The first press only brings up the question; nothing is written before the second.
    expect(platform.keyValue.writes).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: /确认载入示例习惯（覆盖当前全部记录）/ }));
    await waitFor(() => expect(storedDoc(platform).tasks.length).toBeGreaterThan(0));
  });

  test('the example is not offered when only archived tasks remain', async () => {
    // The list looks empty, as archived tasks are not shown, but the document is not: loading the
    // example would replace the archived task.
    await renderList(makeDoc({ tasks: [makeTask('old', { archived: true })] }));
    expect(screen.getByText('今天还没有安排小事，从最轻松的一件开始吧')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '✨ 载入示例习惯' })).not.toBeInTheDocument();
  });
});

// Both expected texts open with 这天, where the wording for today opens with 今天.
test.each([
  ['with nothing planned', makeDoc({}), '这天还没有安排小事，从最轻松的一件开始吧'],
  [
    'with everything done',
    makeDoc({
      tasks: [makeTask('read', { title: '读书' })],
      checkIns: [checkIn('read', addDays(todayKey(), -1))],
    }),
    '这天的小事全部搞定啦，为你鼓掌',
  ],
])('a past day %s speaks of that day, not of today', async (_name, doc, text) => {
  // The list starts on today and is then moved one day back, the day that the second document's
  // check-in belongs to.
  const { store } = await renderList(doc);
  act(() => store.setSelectedDate(addDays(todayKey(), -1)));
  expect(screen.getByText(text)).toBeInTheDocument();
});

// In days, 1, 3 and 5 stand for Monday, Wednesday and Friday. The gym habit is thus off on
// Saturday the 14th and due on Wednesday the 11th, the two dates used below.
describe('habits the day does not ask for', () => {
  // 2026-03-14 is a Saturday; the three-days-a-week habit met its week on Monday and Tuesday.
  const doc = () =>
    makeDoc({
      tasks: [
        makeTask('water', { title: '喝水' }),
        makeTask('gym', { title: '健身', days: [1, 3, 5] }),
        makeTask('run', { title: '跑步', perWeek: 2 }),
      ],
      checkIns: [checkIn('run', '2026-03-09'), checkIn('run', '2026-03-10')],
    });

  test('wait folded under the list, and a check-in on the day off counts as done', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 2 is March. Only Date is faked, so the awaited clicks and lookups run as usual.
    vi.setSystemTime(new Date(2026, 2, 14, 9, 0, 0));
    const { user, platform } = await renderList(doc());
    // Two habits are folded for different reasons: gym because Saturday is not among its days, run
    // because both check-ins it needs this week are made.
    const fold = screen.getByRole('button', { name: '今天不用做 · 2' });
    expect(fold).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('button', { name: '完成「健身」' })).toBeNull();
    // Folded habits are left out of the count. Only water is asked for, which gives 1 remaining
    // and 0 of 1 done.
    expect(screen.getByText('· 剩余 1 项（已完成 0/1）')).toBeInTheDocument();

    await user.click(fold);
    // The check-ins of 9 and 10 March fall in the same week as the 14th, hence 2/2.
    expect(screen.getByText(/本周已达成 2\/2/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '「健身」更多操作' })).toBeInTheDocument();
    // A habit on its day off can still be checked in from the fold.
    await user.click(screen.getByRole('button', { name: '完成「健身」' }));

    expect(await screen.findByRole('button', { name: '撤销「健身」的完成' })).toBeInTheDocument();
    // Gym has moved to the done list, so run is the one habit left in the fold.
    expect(screen.getByRole('button', { name: '今天不用做 · 1' })).toBeInTheDocument();
    // The stored list also holds the two earlier check-ins of run, so this looks for the new one
    // among them.
    expect(storedDoc(platform).checkIns).toContainEqual(
      expect.objectContaining({ taskId: 'gym', date: '2026-03-14' }),
    );
  });

  test('a due day shows no fold', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 11 March 2026 is a Wednesday, one of the habit's days.
    vi.setSystemTime(new Date(2026, 2, 11, 9, 0, 0));
    await renderList(makeDoc({ tasks: [makeTask('gym', { title: '健身', days: [1, 3, 5] })] }));
    expect(screen.getByRole('button', { name: '完成「健身」' })).toBeInTheDocument();
    // The pattern leaves out the word for the day, so a fold under any wording of it would be
    // caught.
    expect(screen.queryByRole('button', { name: /不用做/ })).toBeNull();
  });
});
