import { describe, expect, test } from 'vitest';
import { A, B, kinds, paused, run, running, sheet, timer } from '../test/timerStates';
import type { TimerEffect, TimerState } from './timerMachine';
import { creditedTask, endNotificationBody, recordedMinutes, step } from './timerMachine';

describe('texts carried by effects', () => {
  test.each<[string, TimerState, TimerEffect[]]>([
    [
      'the end with the sheet open, for a task',
      running({ secondsLeft: 1, bound: A, minutes: 15 }),
      [
        { type: 'tapSuccess' },
        {
          type: 'endNotification',
          title: '🍅 专注时间到！',
          body: '「读书」已完成 15 分钟专注，给自己鼓个掌吧 ✨',
        },
        { type: 'notice', text: '🎉 15 分钟专注时间到！太棒啦' },
      ],
    ],
    [
      'the end with the sheet closed, free focus, check in too on',
      running({ secondsLeft: 1, isOpen: false, checkInToo: true }),
      [
        { type: 'tapSuccess' },
        {
          type: 'endNotification',
          title: '🍅 专注时间到！',
          body: '已完成 25 分钟静心专注，休息一下眼睛吧 ✨',
        },
        { type: 'notice', text: '🍅 25 分钟专注已完成！点开「番茄专注」可查看记录 ✨' },
        { type: 'record', mode: 'auto', task: undefined, minutes: 25, wantsCheckIn: false },
      ],
    ],
  ])('%s', (_name, from, effects) => {
    expect(step(from, { type: 'tick' }).effects).toEqual(effects);
  });

  test.each([
    [
      '后台继续计时 with a reminder that can show',
      { type: 'background', canRemind: true } as const,
      '🍅 专注已在后台继续计时，到点会提醒你',
    ],
    [
      '后台继续计时 without one: no promise',
      { type: 'background', canRemind: false } as const,
      '🍅 专注已在后台继续计时，回来时可查看进度',
    ],
    ['放弃本次', { type: 'abandon' } as const, '已结束本次专注，随时可以重新开始 🌱'],
  ])('"%s" notice', (_name, event, text) => {
    expect(step(running({ leaveShown: true }), event).effects).toContainEqual({
      type: 'notice',
      text,
    });
  });

  test('a finish records the credited task, the rounded minutes and whether to check in', () => {
    expect(step(paused({ bound: A, secondsLeft: 1500 - 90 }), { type: 'finish' }).effects).toEqual([
      { type: 'cancelEnd' },
      { type: 'record', mode: 'manual', task: A, minutes: 2, wantsCheckIn: true },
    ]);
    expect(step(paused({ checkInToo: true }), { type: 'finish' }).effects).toEqual([
      { type: 'cancelEnd' },
      { type: 'record', mode: 'manual', task: undefined, minutes: 5, wantsCheckIn: false },
    ]);
  });

  test('a start or resume schedules the end at the time left, with the task in its body', () => {
    expect(step(paused({ bound: A, secondsLeft: 600 }), { type: 'startPause' }).effects).toEqual([
      {
        type: 'scheduleEnd',
        inMs: 600_000,
        title: '🍅 专注时间到！',
        body: '「读书」已完成 25 分钟专注，给自己鼓个掌吧 ✨',
      },
    ]);
  });

  test.each([
    [A, '「读书」已完成 25 分钟专注，给自己鼓个掌吧 ✨'],
    [undefined, '已完成 25 分钟静心专注，休息一下眼睛吧 ✨'],
  ])('end notification body for %o', (task, body) => {
    expect(endNotificationBody(task, 25)).toBe(body);
  });
});

describe('recorded minutes', () => {
  test.each([
    ['ready, never started: nothing', 25, 1500, 0],
    ['12 seconds in: nothing', 25, 1500 - 12, 0],
    ['29 seconds in: nothing', 25, 1500 - 29, 0],
    ['30 seconds in: 1', 25, 1500 - 30, 1],
    ['89 seconds in: 1', 25, 1500 - 89, 1],
    ['90 seconds in: 2', 25, 1500 - 90, 2],
    ['at zero: the preset', 45, 0, 45],
    ['a 5-minute preset 10 seconds in: nothing', 5, 290, 0],
    ['a 45-minute preset with a second left', 45, 1, 45],
  ])('%s', (_name, minutes, secondsLeft, expected) => {
    expect(recordedMinutes({ minutes: minutes as 5 | 15 | 25 | 45, secondsLeft })).toBe(expected);
  });
});

describe('journeys', () => {
  test('a countdown ends once: the end is handled on the first zero only', () => {
    const { state, effects } = run(
      running({ secondsLeft: 2 }),
      { type: 'tick' },
      { type: 'tick' },
      { type: 'tick' },
    );
    expect(state).toMatchObject({ secondsLeft: 0, running: false, endHandled: true });
    expect(kinds(effects).filter((kind) => kind === 'tapSuccess')).toHaveLength(1);
  });

  test('a free countdown is credited to the task offered while it runs, through to the end', () => {
    const { state, effects } = run(
      timer({ isOpen: true }),
      { type: 'startPause' },
      sheet(false, undefined),
      sheet(true, A),
    );
    expect(state.bound).toBeUndefined();
    expect(creditedTask(state)).toEqual(A);
    const ended = run({ ...state, secondsLeft: 1 }, sheet(false, A), { type: 'tick' });
    expect(ended.effects).toContainEqual(expect.objectContaining({ type: 'record', task: A }));
    expect(kinds(effects)).toEqual(['askWebPermission', 'scheduleEnd']);
  });

  test('the leave question stays through ticks, then the end hides it', () => {
    const asked = run(running({ secondsLeft: 3 }), { type: 'closeRequest' }, { type: 'tick' });
    expect(asked.state).toMatchObject({ leaveShown: true, secondsLeft: 2 });
    const ended = run(asked.state, { type: 'tick' }, { type: 'tick' });
    expect(ended.state).toMatchObject({ leaveShown: false, secondsLeft: 0 });
  });

  test('a preset or reset at the full length lets the bound task follow the offered one', () => {
    const { state } = run(paused({ bound: A, offered: undefined }), { type: 'reset' });
    expect(state.bound).toBeUndefined();
    const picked = run(paused({ bound: A, offered: B }), { type: 'preset', minutes: 15 });
    expect(picked.state.bound).toEqual(B);
  });

  test('an end left unfinished with the sheet open shows again on reopening the same task', () => {
    const { state } = run(
      running({ secondsLeft: 1, bound: A, offered: A }),
      { type: 'tick' },
      { type: 'closeRequest' },
      sheet(false, A),
      sheet(true, A),
    );
    expect(state).toMatchObject({ secondsLeft: 0, running: false, bound: A, isOpen: true });
  });
});
