/*
 * Follows countdowns from start to end through the rendered sheet, with the clock moved by tick
 * and a fake platform noting haptics, notifications and permission requests. A test opens the
 * sheet, usually starts five minutes, and compares the sheet, the mirrors sent to the owner, the
 * notices and the saved document. The groups cover the running clock and its end, an end with the
 * sheet closed, the question asked on leaving, and which task the time is credited to. An end
 * records by itself, so many checks make sure that nothing is recorded a second time.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { todayKey } from '../test/today';
import { makeDoc, makeTask } from '../test/fixtures';
import { renderFocus, settle } from '../test/renderFocus';

/**
 * Matches the finish button without its minute count, which depends on the time run.
 */
const FINISH_TEXT = /完成本次专注并记入统计/;

const withRead = () => makeDoc({ tasks: [makeTask('read', { title: '读书' })] });

afterEach(() => {
  // Restores the real clock after a test, passed or failed, so that later tests do not inherit a
  // faked one.
  vi.useRealTimers();
});

/**
 * Opens the sheet, picks the five-minute preset and starts. The default opener is the tile, which
 * binds no task; a task's button as opener binds that task.
 */
async function startFive(view: Awaited<ReturnType<typeof renderFocus>>, opener = '番茄专注') {
  await view.user.click(screen.getByRole('button', { name: opener }));
  await view.user.click(within(view.sheet()).getByRole('button', { name: '5 分钟 · 破冰起步' }));
  await view.user.click(within(view.sheet()).getByRole('button', { name: '▶️ 开始专注' }));
}

describe('the countdown', () => {
  test('ticks once a second and mirrors its state to the owner', async () => {
    const view = await renderFocus(withRead());
    // The first mirror is there before the sheet is opened, so the owner can show the default 25 ×
    // 60 = 1500 seconds from the beginning.
    expect(view.mirrors[0]).toEqual({
      running: false,
      secondsLeft: 1500,
      minutes: 25,
      taskTitle: undefined,
      isBreak: false,
    });
    await startFive(view, '专注「读书」');
    const sheet = view.sheet();
    expect(within(sheet).getByText('专注：读书')).toBeInTheDocument();
    expect(within(sheet).getByText('专注进行中')).toBeInTheDocument();
    expect(within(sheet).getByText('放下杂念，只做眼前这一件小事…')).toBeInTheDocument();
    // The length is locked while the countdown runs; a change would no longer fit the end time
    // already set.
    expect(within(sheet).getByRole('button', { name: '5 分钟 · 破冰起步' })).toBeDisabled();

    // 300 − 61 = 239 seconds, shown as 03:59. Going past the full minute also tests the carry from
    // seconds to minutes.
    await view.tick(61);
    expect(within(sheet).getByText('03:59')).toBeInTheDocument();
    expect(view.mirrors.at(-1)).toEqual({
      running: true,
      secondsLeft: 239,
      minutes: 5,
      taskTitle: '读书',
      isBreak: false,
    });

    await view.user.click(within(sheet).getByRole('button', { name: '⏸ 暂停' }));
    // Half a minute passes while paused and must not be taken off the clock.
    await view.tick(30);
    expect(within(sheet).getByText('03:59')).toBeInTheDocument();
    expect(within(sheet).getByText('已暂停 · 剩余 03:59')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: '▶️ 继续专注' })).toBeInTheDocument();

    // Reset goes back to the length that was chosen, five minutes, and not to the default of 25.
    await view.user.click(within(sheet).getByRole('button', { name: '重置' }));
    expect(within(sheet).getByText('05:00')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: '▶️ 开始专注' })).toBeInTheDocument();
  });

  test('ending with the sheet open: recorded once with its check-in, haptic, notice, web notification; then a break', async () => {
    const view = await renderFocus(withRead(), { webPermission: 'granted' });
    await startFive(view, '专注「读书」');
    await view.tick(300);

    const sheet = view.sheet();
    expect(within(sheet).getByText('00:00')).toBeInTheDocument();
    expect(within(sheet).getByText('时间到 🎉')).toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: /开始专注|继续专注|暂停/ })).toBeNull();
    // Recorded already: nothing offers to record it again.
    expect(within(sheet).queryByRole('button', { name: /完成本次专注/ })).toBeNull();
    // One haptic for the end itself; the record and the check-in that follow it add none of their
    // own.
    expect(view.platform.calls.haptics).toEqual(['success']);
    expect(view.platform.calls.webShown).toEqual([
      { title: '🍅 专注时间到！', body: '「读书」已完成 5 分钟专注，给自己鼓个掌吧 ✨' },
    ]);
    expect(view.notices).toEqual(['🍅 5 分钟专注已完成，已记入统计 ✨']);
    expect(view.saved().focusSessions).toEqual([
      expect.objectContaining({ taskId: 'read', taskTitle: '读书', minutes: 5, date: todayKey() }),
    ]);
    // The box was ticked: the end by itself keeps its promise, as a finish by hand does.
    expect(view.saved().checkIns).toEqual([
      expect.objectContaining({ taskId: 'read', date: todayKey() }),
    ]);

    // Closing and reopening the same task finds the end waiting, still recorded once.
    await view.user.click(within(sheet).getByRole('button', { name: '关闭' }));
    // Time goes on while the sheet is closed, which would show an end that fires again.
    await view.tick(5);
    await view.user.click(screen.getByRole('button', { name: '专注「读书」' }));
    expect(within(view.sheet()).getByText('时间到 🎉')).toBeInTheDocument();
    expect(within(view.sheet()).getByText('已同时打卡「读书」 ✓')).toBeInTheDocument();
    // The check-in was made by the end, so the button for it must be gone while the confirmation
    // stays.
    expect(within(view.sheet()).queryByRole('button', { name: /打卡/ })).toBeNull();

    // The break is a countdown of its own, started by hand here because the automatic break was
    // not switched on.
    await view.user.click(within(view.sheet()).getByRole('button', { name: '开始休息 5 分钟' }));
    expect(within(view.sheet()).getByText('☕ 休息中 · 剩余 05:00')).toBeInTheDocument();
    await view.tick(60);
    expect(within(view.sheet()).getByText('☕ 休息中 · 剩余 04:00')).toBeInTheDocument();
    expect(within(view.sheet()).getByRole('button', { name: '结束休息' })).toBeInTheDocument();
    // 60 + 240 seconds make up the five minutes of the break.
    await view.tick(240);
    expect(within(view.sheet()).getByText('休息结束，准备好下一段专注了吗？')).toBeInTheDocument();
    expect(view.notices.at(-1)).toBe('休息结束，准备好下一段专注了吗？');
    // Over already: nothing is left to end.
    expect(within(view.sheet()).queryByRole('button', { name: '结束休息' })).toBeNull();
    await view.user.click(within(view.sheet()).getByRole('button', { name: '开始专注 5 分钟' }));
    expect(within(view.sheet()).getByText('专注进行中')).toBeInTheDocument();
    // Neither the break nor the newly started focus has added a session.
    expect(view.saved().focusSessions).toHaveLength(1);
  });

  // The phone's notification is handed over at the start with its due time; the columns give the
  // edition, the permission and how many are expected.
  test.each([
    ['a phone with display permission schedules id 2002 at the start, once', 'phone', 'granted', 1],
    ['a phone without it schedules nothing', 'phone', 'denied', 0],
  ] as const)('%s', async (_name, edition, localPermission, count) => {
    const view = await renderFocus(undefined, { edition, localPermission });
    // Read before the start and compared exactly below, which works because the faked clock stands
    // still during the clicks.
    const ended = Date.now() + 300_000;
    await startFive(view);
    // Scheduling happens asynchronously after the start, so it has to be given time before the
    // calls are read.
    await settle();
    const expected = {
      kind: 'at',
      id: 2002,
      title: '🍅 专注时间到！',
      body: '已完成 5 分钟静心专注，休息一下眼睛吧 ✨',
      at: ended,
    };
    // Held by the phone before the page can be suspended, and not posted again at the end.
    expect(view.platform.calls.scheduled).toEqual(count === 0 ? [] : [expected]);
    await view.tick(300);
    expect(view.platform.calls.scheduled).toEqual(count === 0 ? [] : [expected]);
    // A start on the phone uses the permission as it finds it and does not ask, whether it is
    // granted or denied.
    expect(view.platform.calls.localPermissionRequests).toBe(0);
    expect(view.platform.calls.webShown).toEqual([]);
  });

  test('on the phone a pause cancels the end notification and a resume schedules it anew', async () => {
    const view = await renderFocus(undefined, { edition: 'phone', localPermission: 'granted' });
    await startFive(view);
    // 100 of 300 seconds run, so 200 are left for the resume to schedule.
    await view.tick(100);
    await view.user.click(within(view.sheet()).getByRole('button', { name: '⏸ 暂停' }));
    await settle();
    // Left in place, the notification would ring at the old end time although the countdown is
    // paused.
    expect(view.platform.pending.has(2002)).toBe(false);
    const resumedAt = Date.now();
    await view.user.click(within(view.sheet()).getByRole('button', { name: '▶️ 继续专注' }));
    await settle();
    // The new due time counts from the resume, not from the first start: now plus the remaining
    // 200 seconds.
    expect(view.platform.pending.get(2002)).toMatchObject({ at: resumedAt + 200_000 });
    await view.user.click(within(view.sheet()).getByRole('button', { name: FINISH_TEXT }));
    await settle();
    // Finishing early has to take the notification back too, or it would announce the end of a
    // focus already recorded.
    expect(view.platform.pending.has(2002)).toBe(false);
    expect(view.saved().focusSessions).toHaveLength(1);
  });

  test('failing notifications and haptics never stop the end', async () => {
    const view = await renderFocus(undefined, { edition: 'phone' });
    // Set before the start, so that both the scheduling at the start and the haptic at the end run
    // into a failure.
    view.platform.fail('checkPermission', 'scheduleAt', 'haptics');
    await startFive(view);
    await view.tick(300);
    expect(within(view.sheet()).getByText('时间到 🎉')).toBeInTheDocument();
    expect(view.notices).toEqual(['🍅 5 分钟专注已完成，已记入统计 ✨']);
  });

  // The last column is the number of permission requests after a start, a pause and a resume
  // together.
  test.each([
    ['undecided: asked once, at the start from the full length only', 'default', 1],
    ['granted: not asked', 'granted', 0],
    ['denied: not asked', 'denied', 0],
  ] as const)('web permission %s', async (_name, webPermission, requests) => {
    const view = await renderFocus(undefined, { webPermission });
    await startFive(view);
    const sheet = view.sheet();
    // Three seconds bring the clock below its full length, so the following resume is not a start
    // from the full length and must not ask again.
    await view.tick(3);
    await view.user.click(within(sheet).getByRole('button', { name: '⏸ 暂停' }));
    await view.user.click(within(sheet).getByRole('button', { name: '▶️ 继续专注' }));
    expect(view.platform.calls.webPermissionRequests).toBe(requests);
    // The pause button shows that the countdown is running, whatever the answer about
    // notifications was.
    expect(within(sheet).getByRole('button', { name: '⏸ 暂停' })).toBeInTheDocument();
  });
});

describe('ending with the sheet closed', () => {
  test('records once with the check-in its box asks for, and waits at its end', async () => {
    const view = await renderFocus(withRead(), { webPermission: 'granted' });
    await startFive(view, '专注「读书」');
    // The box is ticked without being touched, so the check-in below is the default behaviour.
    expect(within(view.sheet()).getByRole('checkbox', { name: /^完成专注时同时为/ })).toBeChecked();
    // Closing a running sheet asks first; the next click answers that the countdown should go on
    // in the background.
    await view.user.click(within(view.sheet()).getByRole('button', { name: '收起' }));
    await view.user.click(within(view.sheet()).getByRole('button', { name: '后台继续计时' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(view.mirrors.at(-1)?.running).toBe(true);

    // Five seconds more than needed: the surplus must not count, and the session stays at 5
    // minutes.
    await view.tick(305);
    expect(view.saved().focusSessions).toEqual([
      expect.objectContaining({ taskId: 'read', taskTitle: '读书', minutes: 5 }),
    ]);
    expect(view.saved().checkIns).toEqual([expect.objectContaining({ taskId: 'read' })]);
    expect(view.notices).toEqual([
      '🍅 专注已在后台继续计时，到点会提醒你',
      '🍅 5 分钟专注已完成，已记入统计 ✨',
    ]);
    // The timer rests at zero and does not go back to its full length, so that a reopened sheet
    // can still offer what comes next.
    expect(view.mirrors.at(-1)).toMatchObject({ running: false, secondsLeft: 0 });

    await view.user.click(screen.getByRole('button', { name: '专注「读书」' }));
    expect(within(view.sheet()).getByText('时间到 🎉')).toBeInTheDocument();
    expect(
      within(view.sheet()).getByRole('button', { name: '开始休息 5 分钟' }),
    ).toBeInTheDocument();
    // The finish notice points here: the sheet lists today's session.
    const sessions = within(view.sheet()).getByRole('region', { name: '今日专注记录' });
    expect(within(sessions).getAllByRole('listitem')).toHaveLength(1);
    // The line begins with the time of day, so the pattern is tied to its end, where minutes and
    // title follow each other without a space.
    expect(within(sessions).getByRole('listitem')).toHaveTextContent(/5 分钟读书$/);
  });

  test('with its box off the end checks nothing in and offers the check-in as a button', async () => {
    const view = await renderFocus(withRead());
    await view.user.click(screen.getByRole('button', { name: '专注「读书」' }));
    // Unticks the box before the start; the session is still credited to the task, but the day is
    // left for the user to check in.
    await view.user.click(
      within(view.sheet()).getByRole('checkbox', { name: /^完成专注时同时为/ }),
    );
    await view.user.click(within(view.sheet()).getByRole('button', { name: '5 分钟 · 破冰起步' }));
    await view.user.click(within(view.sheet()).getByRole('button', { name: '▶️ 开始专注' }));
    await view.tick(300);
    expect(view.saved().focusSessions).toHaveLength(1);
    // A session and no check-in: at the end these are two separate steps, and the box governs the
    // second.
    expect(view.saved().checkIns).toEqual([]);
    expect(within(view.sheet()).queryByText(/已同时打卡/)).toBeNull();

    await view.user.click(within(view.sheet()).getByRole('button', { name: '✓ 为「读书」打卡' }));
    await settle();
    expect(view.saved().checkIns).toEqual([
      expect.objectContaining({ taskId: 'read', date: todayKey() }),
    ]);
    // Once the day is checked in, the button has done its work and must not invite another press.
    expect(within(view.sheet()).queryByRole('button', { name: /打卡/ })).toBeNull();
  });

  test('a failed automatic record stays at time’s up, to be finished by hand', async () => {
    const view = await renderFocus();
    await startFive(view);
    // Escape counts as a request to close, so with the countdown running it brings up the question
    // instead of closing.
    fireEvent.keyDown(document, { key: 'Escape' });
    await view.user.click(within(view.sheet()).getByRole('button', { name: '后台继续计时' }));
    // The timer's own claim and the document's save both refused.
    view.platform.keyValue.failNextWrites(2);
    // The end arrives in the background while both writes are refused, so the session is missing
    // from the document although the time is up.
    await view.tick(300);
    expect(view.saved().focusSessions).toEqual([]);

    await view.user.click(screen.getByRole('button', { name: '番茄专注' }));
    expect(within(view.sheet()).getByText('00:00')).toBeInTheDocument();
    // At a recorded end this button is absent; here it is offered, with the full 5 minutes,
    // because the record never came about.
    await view.user.click(
      within(view.sheet()).getByRole('button', { name: '✨ 完成本次专注并记入统计（+5 分钟）' }),
    );
    await settle();
    expect(view.saved().focusSessions).toEqual([
      expect.objectContaining({ minutes: 5, taskTitle: '自由专注' }),
    ]);
  });
});

describe('closing a running sheet', () => {
  test('backdrop does nothing; back asks; the question survives ticks; "留在当前页" keeps it open', async () => {
    const view = await renderFocus();
    await startFive(view);
    // A tap on the dialog beside its panel lands on its backdrop.
    const backdrop = document.querySelector('dialog[data-modal-sheet]');
    // Fails with a clear message if the selector stops matching, and narrows the type from null
    // for the click.
    if (!backdrop) throw new Error('no backdrop');
    // An accidental tap outside must neither close a running countdown nor raise the question.
    await view.user.click(backdrop);
    expect(view.sheet()).toBeInTheDocument();
    expect(screen.queryByText('专注还在进行中 🍅')).toBeNull();

    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.getByText('专注还在进行中 🍅')).toBeInTheDocument();
    // No notification can show in this browser, so nothing promises one.
    expect(screen.getByText('你可以让它在后台继续倒计时，或者结束本次专注。')).toBeInTheDocument();
    // Each second changes the sheet, and the open question must not be lost with those updates.
    // The clock goes on meanwhile: 300 − 3 = 297 seconds, or 04:57.
    await view.tick(3);
    expect(screen.getByText('专注还在进行中 🍅')).toBeInTheDocument();
    expect(within(view.sheet()).getByText('04:57')).toBeInTheDocument();

    await view.user.click(screen.getByRole('button', { name: '留在当前页' }));
    expect(screen.queryByText('专注还在进行中 🍅')).toBeNull();
    expect(view.sheet()).toBeInTheDocument();
    expect(view.mirrors.at(-1)?.running).toBe(true);
  });

  // The columns are the permission, the wording of the question and a part of the notice that
  // follows; question and notice have to agree on whether a reminder will come.
  test.each([
    ['granted', '你可以让它在后台继续倒计时（到点会提醒你），或者结束本次专注。', '到点会提醒你'],
    ['denied', '你可以让它在后台继续倒计时，或者结束本次专注。', '回来时可查看进度'],
  ] as const)(
    'web permission %s: the leave question and notice promise only what shows',
    async (webPermission, text, notice) => {
      const view = await renderFocus(undefined, { webPermission });
      await startFive(view);
      await view.user.click(within(view.sheet()).getByRole('button', { name: '收起' }));
      expect(screen.getByText(text)).toBeInTheDocument();
      await view.user.click(screen.getByRole('button', { name: '后台继续计时' }));
      expect(view.notices.at(-1)).toContain(notice);
    },
  );

  test('"放弃本次" ends it unrecorded; a stopped sheet closes from its backdrop', async () => {
    const view = await renderFocus();
    await startFive(view);
    // Ten seconds in, so that the reset checked at the end can be told from a clock merely stopped
    // at 290.
    await view.tick(10);
    await view.user.click(within(view.sheet()).getByRole('button', { name: '收起' }));
    await view.user.click(screen.getByRole('button', { name: '放弃本次' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(view.notices).toEqual(['已结束本次专注，随时可以重新开始 🌱']);
    expect(view.saved().focusSessions).toEqual([]);
    // Giving up returns the clock to the chosen five minutes, and the mirror tells the owner so.
    expect(view.mirrors.at(-1)).toMatchObject({ running: false, secondsLeft: 300 });

    await view.user.click(screen.getByRole('button', { name: '番茄专注' }));
    // A tap on the dialog beside its panel lands on its backdrop.
    const backdrop = document.querySelector('dialog[data-modal-sheet]');
    if (!backdrop) throw new Error('no backdrop');
    // The backdrop ignored while the countdown runs closes the sheet at once now, as nothing would
    // be lost.
    await view.user.click(backdrop);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('which task a countdown belongs to', () => {
  // Built anew for each test that calls it, with two tasks so that a countdown can be opened from
  // the wrong one.
  const twoTasks = () =>
    makeDoc({
      tasks: [makeTask('read', { title: '读书' }), makeTask('run', { title: '跑步' })],
    });

  test('opening for another task discards a paused countdown', async () => {
    const view = await renderFocus(twoTasks());
    await startFive(view, '专注「读书」');
    await view.tick(20);
    await view.user.click(within(view.sheet()).getByRole('button', { name: '⏸ 暂停' }));
    // A paused countdown closes without the question, which is asked for a running one.
    await view.user.click(within(view.sheet()).getByRole('button', { name: '关闭' }));

    await view.user.click(screen.getByRole('button', { name: '专注「跑步」' }));
    const sheet = view.sheet();
    expect(within(sheet).getByText('专注：跑步')).toBeInTheDocument();
    // The length falls back to the default too: the five minutes chosen for 读书 do not carry over
    // to 跑步.
    expect(within(sheet).getByText('25:00')).toBeInTheDocument();
    expect(within(sheet).getByText('准备就绪')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: '25 分钟 · 标准番茄' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  // The tile carries no task of its own, so opening from it must not take away the one a running
  // countdown already has.
  test('a running task countdown opened from the tile keeps its task; pausing keeps time', async () => {
    const view = await renderFocus(twoTasks());
    await startFive(view, '专注「读书」');
    await view.user.click(within(view.sheet()).getByRole('button', { name: '收起' }));
    await view.user.click(screen.getByRole('button', { name: '后台继续计时' }));
    await view.tick(10);
    await view.user.click(screen.getByRole('button', { name: '番茄专注' }));
    expect(within(view.sheet()).getByText('专注：读书')).toBeInTheDocument();
    await view.user.click(within(view.sheet()).getByRole('button', { name: '⏸ 暂停' }));
    // 300 − 10 = 290 seconds: the time in the background was counted, and neither reopening nor
    // pausing altered it.
    expect(within(view.sheet()).getByText('04:50')).toBeInTheDocument();
    expect(within(view.sheet()).getByText('专注：读书')).toBeInTheDocument();
  });

  // Unlike the paused case above, a running countdown without a task is kept and takes on the task
  // whose button is pressed.
  test('a free countdown is credited to the task offered while it runs', async () => {
    const view = await renderFocus(twoTasks());
    await startFive(view);
    expect(within(view.sheet()).getByText('静心自由专注')).toBeInTheDocument();
    await view.user.click(within(view.sheet()).getByRole('button', { name: '收起' }));
    await view.user.click(screen.getByRole('button', { name: '后台继续计时' }));
    // This press binds 跑步 to the running countdown; from here on the sheet names it.
    await view.user.click(screen.getByRole('button', { name: '专注「跑步」' }));
    expect(within(view.sheet()).getByText('专注：跑步')).toBeInTheDocument();

    await view.user.click(within(view.sheet()).getByRole('button', { name: '收起' }));
    await view.user.click(screen.getByRole('button', { name: '后台继续计时' }));
    await view.tick(300);
    // The task gets the whole five minutes, including what ran before it was bound.
    expect(view.saved().focusSessions).toEqual([
      expect.objectContaining({ taskId: 'run', taskTitle: '跑步', minutes: 5 }),
    ]);
  });
});
