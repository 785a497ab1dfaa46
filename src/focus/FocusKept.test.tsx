/*
 * Checks the timer state that outlives the page under TIMER_KEY, and the length and break settings
 * stored with it. Most tests encode a timer state, put it into storage before rendering and then
 * look at what start-up makes of it: a countdown that goes on, an end to be recorded late, or a
 * claim left half done. The stored end time is measured against the faked clock at MORNING, so the
 * expected seconds follow from it. Later tests go the other way and decode what the sheet has
 * stored.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { focusSession, makeDoc, makeTask } from '../test/fixtures';
import { MORNING, MORNING_DAY, renderFocus, settle } from '../test/renderFocus';
import { A, running, timer } from '../test/timerStates';
import { TIMER_KEY, decodeKept, encodeKept } from './timerKeep';
import { keptOf } from './timerState';

const withRead = () => makeDoc({ tasks: [makeTask('a', { title: '读书' })] });

/** A five-minute countdown for 读书 started `secondsAgo` before the test's morning. */
function startedAgo(secondsAgo: number): string {
  // The end time decides, not the stored secondsLeft, which stays at the full 300. For 120 seconds
  // ago the end lies 180 seconds ahead and the sheet shows 03:00; for 3600 it lies 3300 seconds
  // back, so the countdown is long over.
  return encodeKept(
    keptOf(
      running({
        minutes: 5,
        secondsLeft: 300,
        endsAt: MORNING + (300 - secondsAgo) * 1000,
        bound: A,
      }),
    ),
  );
}

/**
 * Storage is filled before rendering, because the kept state is picked up at start-up; settle then
 * lets a late end be recorded.
 */
async function openWith(kept: string) {
  const view = await renderFocus(withRead(), { keyValue: { entries: { [TIMER_KEY]: kept } } });
  await settle();
  return view;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('a countdown kept across a reload', () => {
  test('still running: the time the clock says, the tile mirrors it, it ends when due', async () => {
    const view = await openWith(startedAgo(120));
    expect(view.mirrors.at(-1)).toMatchObject({
      running: true,
      secondsLeft: 180,
      taskTitle: '读书',
    });
    await view.user.click(screen.getByRole('button', { name: '番茄专注' }));
    expect(within(view.sheet()).getByText('03:00')).toBeInTheDocument();
    expect(within(view.sheet()).getByText('专注：读书')).toBeInTheDocument();

    // The remaining 180 seconds bring it to its end, yet the session counts the full 5 minutes,
    // including the two that passed before the reload.
    await view.tick(180);
    expect(view.saved().focusSessions).toEqual([
      expect.objectContaining({ taskId: 'a', minutes: 5, date: MORNING_DAY }),
    ]);
  });

  test('ended while the app was closed: recorded once at start-up, and never again', async () => {
    const view = await openWith(startedAgo(3600));
    expect(view.saved().focusSessions).toEqual([
      expect.objectContaining({ taskId: 'a', taskTitle: '读书', minutes: 5, date: MORNING_DAY }),
    ]);
    expect(view.store.app.getState().message?.text).toBe('🍅 5 分钟专注已完成，已记入统计 ✨');
    // Missed while closed: no late ring, only the haptic and the notice.
    expect(view.platform.calls.webShown).toEqual([]);
    // The claimed end is read back from storage, since it is what keeps the next start from
    // recording the same session again.
    const kept = view.platform.keyValue.entries.get(TIMER_KEY);
    expect(decodeKept(kept)).toMatchObject({
      running: false,
      secondsLeft: 0,
      ended: { isClaimed: true },
    });

    // Unmounting and rendering with the saved document and the kept key plays the part of a second
    // reload.
    view.unmount();
    const again = await renderFocus(view.saved(), {
      keyValue: { entries: { [TIMER_KEY]: kept ?? '' } },
    });
    await settle();
    expect(again.saved().focusSessions).toHaveLength(1);
    await again.user.click(screen.getByRole('button', { name: '专注「读书」' }));
    expect(within(again.sheet()).getByText('时间到 🎉')).toBeInTheDocument();
  });

  // Months count from zero here, so 4 is May. The second end is two days after the 1970 epoch, far
  // earlier than the task.
  test.each([
    ['days ago: on the day it ended', new Date(2024, 4, 8, 10).getTime(), '2024-05-08'],
    ['before the first record: on the first record’s day', 2 * 86_400_000, '2024-05-01'],
  ])('an end kept from long ago is recorded %s', async (_name, endsAt, day) => {
    // The task's creation on 1 May is the earliest day this document knows, and the impossible end
    // is moved up to it.
    const since = new Date(2024, 4, 1, 8).getTime();
    const doc = makeDoc({ tasks: [makeTask('a', { title: '读书', createdAt: since })] });
    const kept = keptOf(running({ minutes: 5, secondsLeft: 300, endsAt, bound: A }));
    const view = await renderFocus(doc, {
      keyValue: { entries: { [TIMER_KEY]: encodeKept(kept) } },
    });
    await settle();
    expect(view.saved().focusSessions).toEqual([
      expect.objectContaining({ taskId: 'a', minutes: 5, date: day }),
    ]);
    // The check-in takes the same day as the session, not the day on which the app was opened
    // again.
    expect(view.saved().checkIns).toEqual([expect.objectContaining({ taskId: 'a', date: day })]);
  });

  // A claim is stored before the session is, so a page closed in between leaves a pending entry.
  // The next start has to tell whether the session made it into the document: without one it
  // records, with one it does not.
  test.each([
    ['never saved: recorded at once, its lock being free', false, 1],
    ['saved before the page closed: not again', true, 1],
  ])('a claim left by a page closed while recording, %s', async (_name, isSaved, count) => {
    const claimedAt = MORNING - 60_000;
    const kept = keptOf(
      timer({
        minutes: 5,
        secondsLeft: 0,
        bound: A,
        ended: { day: MORNING_DAY, isClaimed: true },
        pending: { day: MORNING_DAY, minutes: 5, task: A, claimedAt, endsAt: claimedAt },
      }),
    );
    const doc = withRead();
    // Same task, same minutes and completed 50 ms after the claim, so it passes for the session
    // that the claim announced.
    const saved = {
      ...focusSession(MORNING_DAY, 5, 'kept'),
      taskId: 'a',
      completedAt: claimedAt + 50,
    };
    const view = await renderFocus(isSaved ? { ...doc, focusSessions: [saved] } : doc, {
      keyValue: { entries: { [TIMER_KEY]: encodeKept(kept) } },
    });
    await view.tick(1);
    await view.tick(1);
    expect(view.saved().focusSessions).toHaveLength(count);
    // In both cases the claim is cleared, or a later start would have to settle it again.
    expect(decodeKept(view.platform.keyValue.entries.get(TIMER_KEY))?.pending).toBeUndefined();
  });

  test('a damaged key starts the timer afresh', async () => {
    // The text is valid JSON with a phase the timer does not have, so the value is turned down as
    // a whole and the default 25 minutes apply.
    const view = await openWith('{"format":1,"phase":"nap"}');
    await view.user.click(screen.getByRole('button', { name: '番茄专注' }));
    expect(within(view.sheet()).getByText('25:00')).toBeInTheDocument();
    expect(within(view.sheet()).getByText('准备就绪')).toBeInTheDocument();
  });

  test('another tab’s start and pause are followed here', async () => {
    const view = await renderFocus(withRead());
    await view.user.click(screen.getByRole('button', { name: '番茄专注' }));
    // The entry is changed behind the app's back and then announced, in that order, since the app
    // has to find the new value when the signal comes.
    view.platform.keyValue.entries.set(TIMER_KEY, startedAgo(60));
    await act(async () => view.platform.otherTabTimed());
    await settle();
    expect(within(view.sheet()).getByText('04:00')).toBeInTheDocument();
    expect(within(view.sheet()).getByRole('button', { name: '⏸ 暂停' })).toBeInTheDocument();

    // No end time this time: a stopped timer with 100 of its 300 seconds left reads as paused at
    // 01:40.
    view.platform.keyValue.entries.set(
      TIMER_KEY,
      encodeKept(keptOf(timer({ minutes: 5, secondsLeft: 100, bound: A }))),
    );
    await act(async () => view.platform.otherTabTimed());
    await settle();
    expect(within(view.sheet()).getByText('已暂停 · 剩余 01:40')).toBeInTheDocument();
  });
});

describe('custom length and settings', () => {
  test('a custom length is stepped, kept with the timer and offered again', async () => {
    const view = await renderFocus();
    await view.user.click(screen.getByRole('button', { name: '番茄专注' }));
    await view.user.click(within(view.sheet()).getByRole('button', { name: '自定义' }));
    expect(within(view.sheet()).getByText('30:00')).toBeInTheDocument();
    await view.user.click(within(view.sheet()).getByRole('button', { name: '增加 1 分钟' }));
    await view.user.click(within(view.sheet()).getByRole('button', { name: '增加 1 分钟' }));
    expect(within(view.sheet()).getByText('32:00')).toBeInTheDocument();
    const field = within(view.sheet()).getByRole('spinbutton', { name: '自定义时长（分钟）' });
    // 300 lies above the longest custom length. Leaving the field by tab is what brings it to 120;
    // until then the field shows the text as typed.
    await view.user.clear(field);
    await view.user.type(field, '300');
    await view.user.tab();
    expect(field).toHaveValue(120);
    expect(within(view.sheet()).getByText('120:00')).toBeInTheDocument();
    await view.user.click(within(view.sheet()).getByRole('checkbox', { name: '自动开始休息' }));
    await settle();

    expect(decodeKept(view.platform.keyValue.entries.get(TIMER_KEY))).toMatchObject({
      isCustom: true,
      minutes: 120,
      customMinutes: 120,
      autoBreak: true,
      autoFocus: false,
    });
    // Choosing a preset changes the current length but must not forget the custom one, which comes
    // back as 120 and not as the initial 30.
    await view.user.click(within(view.sheet()).getByRole('button', { name: '25 分钟 · 标准番茄' }));
    await view.user.click(within(view.sheet()).getByRole('button', { name: '自定义' }));
    expect(within(view.sheet()).getByText('120:00')).toBeInTheDocument();
  });

  test('with "自动开始休息" the break follows the end by itself, and is not recorded', async () => {
    const view = await renderFocus();
    await view.user.click(screen.getByRole('button', { name: '番茄专注' }));
    await view.user.click(within(view.sheet()).getByRole('checkbox', { name: '自动开始休息' }));
    await view.user.click(within(view.sheet()).getByRole('button', { name: '5 分钟 · 破冰起步' }));
    await view.user.click(within(view.sheet()).getByRole('button', { name: '▶️ 开始专注' }));
    // Exactly the five minutes of the focus, so the break that starts by itself still has its
    // whole 05:00.
    await view.tick(300);
    expect(within(view.sheet()).getByText('☕ 休息中 · 剩余 05:00')).toBeInTheDocument();
    expect(view.mirrors.at(-1)).toMatchObject({ running: true, isBreak: true });
    // The focus after the break does not start by itself, because its own box was left off; a
    // button offers it instead.
    await view.tick(300);
    expect(within(view.sheet()).getByText('休息结束，准备好下一段专注了吗？')).toBeInTheDocument();
    expect(
      within(view.sheet()).getByRole('button', { name: '开始专注 5 分钟' }),
    ).toBeInTheDocument();
    expect(view.saved().focusSessions).toEqual([expect.objectContaining({ minutes: 5 })]);
  });
});
