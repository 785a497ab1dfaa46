/*
 * Drives the focus sheet through its finish button, before the countdown has run out, and checks
 * what ends up in the saved document. A test opens the sheet, starts the countdown, moves the
 * clock with tick, presses finish and waits on settle before it reads sessions, check-ins, notices
 * and mirrors, since saving takes asynchronous steps. The first group covers rounding, the
 * thirty-second limit and when a check-in goes along. The second holds back or refuses the storage
 * writes, so that a finish is seen to be all or nothing and to count once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { todayKey } from '../test/today';
import { checkIn, makeDoc, makeTask } from '../test/fixtures';
import { MORNING_DAY, renderFocus, settle } from '../test/renderFocus';

/**
 * The id 'read' is what sessions and check-ins refer to; the title is what the buttons and the
 * record show.
 */
const withRead = () => makeDoc({ tasks: [makeTask('read', { title: '读书' })] });
/**
 * Leaves out the minute count at the end of the label, so it matches whatever the clock has
 * reached.
 */
const FINISH = /完成本次专注并记入统计/;
/**
 * Anchored at the start and cut before the title, so an absence check with it covers the box of
 * whichever task is bound.
 */
const CHECK_IN_TOO = /^完成专注时同时为/;

afterEach(() => {
  // Puts the real clock back even after a failed test, so a faked one cannot reach the next test.
  vi.useRealTimers();
});

/**
 * Opens the sheet from the task's own button, which binds the countdown to 读书 before it starts.
 * The length is left at the 25-minute default.
 */
async function openRead(doc = withRead()) {
  const view = await renderFocus(doc);
  await view.user.click(screen.getByRole('button', { name: '专注「读书」' }));
  return view;
}

describe('finishing by hand', () => {
  test('records the rounded minutes, checks the task in, celebrates and closes', async () => {
    const view = await openRead();
    await view.user.click(within(view.sheet()).getByRole('button', { name: '▶️ 开始专注' }));
    // 90 seconds are 1.5 minutes, which round up to the 2 in the button's label, the record, the
    // notice and the callback.
    await view.tick(90);
    await view.user.click(
      within(view.sheet()).getByRole('button', { name: '✨ 完成本次专注并记入统计（+2 分钟）' }),
    );
    await settle();

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(view.saved().focusSessions).toEqual([
      expect.objectContaining({ taskId: 'read', taskTitle: '读书', minutes: 2, date: todayKey() }),
    ]);
    expect(view.saved().checkIns).toEqual([
      expect.objectContaining({ taskId: 'read', date: todayKey() }),
    ]);
    expect(view.platform.calls.confetti).toEqual([
      expect.objectContaining({ origin: { x: 0.5, y: 0.5 } }),
    ]);
    expect(view.platform.calls.haptics).toEqual(['light']);
    expect(view.notices).toContain('已完成 2 分钟专注 🍅');
    expect(view.onCompleted).toHaveBeenCalledExactlyOnceWith({ id: 'read', title: '读书' }, 2);
    // After a finish the timer is back at its full length, 25 × 60 = 1500 seconds, and not at the
    // 1410 that were left.
    expect(view.mirrors.at(-1)).toMatchObject({ running: false, secondsLeft: 1500 });
  });

  test('before a start nothing is offered to finish', async () => {
    const view = await openRead();
    expect(
      within(view.sheet()).queryByRole('button', { name: /完成本次专注|放弃本次/ }),
    ).toBeNull();
  });

  // Both lengths round to zero minutes: 29 / 60 is about 0.48. A second more would make one
  // minute, which the free focus cases below start from.
  test.each([
    ['after 12 seconds', 12],
    ['after 29 seconds', 29],
  ])(
    'a focus finished %s records and checks in nothing, and the button says so',
    async (_name, seconds) => {
      const view = await openRead();
      await view.user.click(within(view.sheet()).getByRole('button', { name: '▶️ 开始专注' }));
      await view.tick(seconds);
      expect(within(view.sheet()).queryByRole('button', { name: FINISH })).toBeNull();
      await view.user.click(
        within(view.sheet()).getByRole('button', { name: '放弃本次（不足 30 秒，不记入统计）' }),
      );
      await settle();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(view.saved().focusSessions).toEqual([]);
      expect(view.saved().checkIns).toEqual([]);
      expect(view.onCompleted).not.toHaveBeenCalled();
    },
  );

  // The two sides of the rounding: 30 / 60 = 0.5 goes up to 1, while 749 / 60 is about 12.48 and
  // goes down to 12.
  test.each([
    ['after 30 seconds: 1 minute', 30, 1],
    ['after 12 minutes 29 seconds: 12 minutes', 749, 12],
  ])('free focus %s', async (_name, seconds, minutes) => {
    const view = await renderFocus();
    await view.user.click(screen.getByRole('button', { name: '番茄专注' }));
    await view.user.click(within(view.sheet()).getByRole('button', { name: '▶️ 开始专注' }));
    await view.tick(seconds);
    expect(within(view.sheet()).queryByRole('checkbox', { name: CHECK_IN_TOO })).toBeNull();
    await view.user.click(within(view.sheet()).getByRole('button', { name: FINISH }));
    await settle();
    expect(view.notices.at(-1)).toBe(`已完成 ${minutes} 分钟专注 🍅`);
    expect(view.saved().focusSessions).toEqual([
      expect.objectContaining({ minutes, taskTitle: '自由专注' }),
    ]);
    // The key itself has to be missing: toHaveProperty would also match a taskId that is present
    // but undefined.
    expect(view.saved().focusSessions[0]).not.toHaveProperty('taskId');
    expect(view.onCompleted).toHaveBeenCalledWith(undefined, minutes);
  });

  test('with the box unticked the task is not checked in', async () => {
    const view = await openRead();
    const box = within(view.sheet()).getByRole('checkbox', {
      name: '完成专注时同时为「读书」打卡',
    });
    // The box starts ticked, so this one click turns the check-in off.
    await view.user.click(box);
    expect(box).not.toBeChecked();
    await view.user.click(within(view.sheet()).getByRole('button', { name: '▶️ 开始专注' }));
    await view.tick(60);
    await view.user.click(within(view.sheet()).getByRole('button', { name: FINISH }));
    await settle();
    expect(view.saved().focusSessions).toHaveLength(1);
    expect(view.saved().checkIns).toEqual([]);
  });

  test('a task already done today shows no box and keeps its one check-in', async () => {
    // The check-in is dated on the day the test clock stands at, so the task counts as done before
    // the sheet opens.
    const doc = makeDoc({
      tasks: [makeTask('read', { title: '读书' })],
      checkIns: [checkIn('read', MORNING_DAY)],
    });
    const view = await openRead(doc);
    expect(within(view.sheet()).queryByRole('checkbox', { name: CHECK_IN_TOO })).toBeNull();
    await view.user.click(within(view.sheet()).getByRole('button', { name: '▶️ 开始专注' }));
    await view.tick(60);
    await view.user.click(within(view.sheet()).getByRole('button', { name: FINISH }));
    await settle();
    expect(view.saved().focusSessions).toHaveLength(1);
    expect(view.saved().checkIns).toHaveLength(1);
  });

  // The second column changes the task through the store, behind the open sheet's back, as another
  // view of the app could.
  test.each([
    [
      'deleted',
      (view: Awaited<ReturnType<typeof renderFocus>>) => view.store.actions.deleteTask('read'),
    ],
    [
      'archived',
      (view: Awaited<ReturnType<typeof renderFocus>>) =>
        view.store.actions.setArchived('read', true),
    ],
  ])(
    'a task %s while the countdown ran is recorded but never checked in',
    async (_name, change) => {
      const view = await openRead();
      await view.user.click(within(view.sheet()).getByRole('button', { name: '▶️ 开始专注' }));
      await view.tick(120);
      // act lets React render the store's change before the sheet is looked at.
      await act(async () => {
        await change(view);
      });
      // The countdown goes on showing the title it was bound with, although the task is no longer
      // offered.
      expect(within(view.sheet()).getByText('专注：读书')).toBeInTheDocument();
      expect(within(view.sheet()).queryByRole('checkbox', { name: CHECK_IN_TOO })).toBeNull();

      await view.user.click(within(view.sheet()).getByRole('button', { name: FINISH }));
      await settle();
      // The session keeps the task's id and title even when the task itself has been deleted.
      expect(view.saved().focusSessions).toEqual([
        expect.objectContaining({ taskId: 'read', taskTitle: '读书', minutes: 2 }),
      ]);
      expect(view.saved().checkIns).toEqual([]);
    },
  );
});

describe('a finish that cannot be saved or is pressed twice', () => {
  test('a failed record leaves the timer as it was, ready for another press', async () => {
    const view = await openRead();
    await view.user.click(within(view.sheet()).getByRole('button', { name: '▶️ 开始专注' }));
    await view.tick(60);
    // Pausing holds the clock at 24:00, and it comes before the refusal is set up, so that the
    // refused write belongs to the finish and not to the pause.
    await view.user.click(within(view.sheet()).getByRole('button', { name: '⏸ 暂停' }));
    view.platform.keyValue.failNextWrites();
    await view.user.click(within(view.sheet()).getByRole('button', { name: FINISH }));
    await settle();

    const sheet = view.sheet();
    expect(within(sheet).getByText('24:00')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: '▶️ 继续专注' })).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: FINISH })).toBeEnabled();
    expect(view.saved().focusSessions).toEqual([]);
    expect(view.saved().checkIns).toEqual([]);
    expect(view.onCompleted).not.toHaveBeenCalled();
    expect(view.platform.calls.confetti).toEqual([]);

    // The refusal is used up by now, so the same button goes through, and the minute lost to the
    // failed save is recorded after all.
    await view.user.click(within(sheet).getByRole('button', { name: FINISH }));
    await settle();
    expect(view.saved().focusSessions).toEqual([expect.objectContaining({ minutes: 1 })]);
  });

  test('two presses while saving record once', async () => {
    const view = await openRead();
    await view.user.click(within(view.sheet()).getByRole('button', { name: '▶️ 开始专注' }));
    await view.tick(60);
    view.platform.keyValue.holdWrites();
    const finish = within(view.sheet()).getByRole('button', { name: FINISH });
    // Both clicks go out with no await between them, so the second arrives while the first one's
    // save is still open.
    act(() => {
      fireEvent.click(finish);
      fireEvent.click(finish);
    });
    // The held write keeps the sheet in its saving state long enough to be seen; without the hold
    // it could be over before this line.
    expect(within(view.sheet()).getByRole('button', { name: '记录中…' })).toBeDisabled();
    view.platform.keyValue.releaseWrites();
    await settle();
    expect(view.saved().focusSessions).toHaveLength(1);
    expect(view.onCompleted).toHaveBeenCalledOnce();
  });
});
