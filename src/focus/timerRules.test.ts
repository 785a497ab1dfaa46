/*
 * Drives the pure timer machine through events at chosen clock readings and checks the state and
 * effects that come back; no effect is carried out here. What follows an end arrives wrapped in a
 * claim, so the tests unwrap it before looking for records and notices. A reload is played by
 * restoring the kept part of a state into a fresh timer. Because the runner is absent, a test that
 * needs the answer to a record feeds the 'recorded' event in by hand.
 */
import { describe, expect, test } from 'vitest';
import {
  A,
  B,
  DAY0,
  at,
  clockAt,
  kinds,
  paused,
  run,
  running,
  sheet,
  timer,
} from '../test/timerStates';
import type { TimerEffect, TimerEvent, TimerState } from './timerState';
import { step } from './timerMachine';
import { recordedMinutes } from './lengths';
import { creditedTask, endNotificationBody, keptOf } from './timerState';

/**
 * Seconds count from the fixtures' zero, not from the previous event: `tick(100)` followed by
 * `tick(400)` moves the clock by 300 seconds.
 */
const tick = (seconds: number): TimerEvent => ({ type: 'tick', now: clockAt(seconds) });
/**
 * The same event starts, pauses and resumes; which one it does depends on the state it meets.
 */
const start = (seconds = 0): TimerEvent => ({ type: 'startPause', now: clockAt(seconds) });

/** The claim's effects, as the tab that stores the claim runs them. */
function claimed(effects: TimerEffect[]): TimerEffect[] {
  // Effects outside a claim are dropped, so a test about those must look at the step's own effects
  // instead.
  return effects.flatMap((effect) => (effect.type === 'claim' ? effect.then : []));
}

/** What a reload brings back: only the kept part, into a fresh timer. */
function reloaded(state: TimerState, seconds: number, isOpen = false) {
  // What is not kept, such as `saving`, `leaveShown` and the monotonic end, comes from the fresh
  // timer. A running countdown is therefore picked up from its wall-clock end instant alone.
  return step(timer({ isOpen }), { type: 'restore', kept: keptOf(state), now: clockAt(seconds) });
}

describe('texts carried by effects', () => {
  test('the end of a task’s countdown rings with its title and records its full length', () => {
    // One second is left of 15 minutes, so the tick at 1 lands exactly on the end. The body and
    // the record both carry the full 15.
    const { effects } = step(running({ secondsLeft: 1, bound: A, minutes: 15 }), tick(1));
    expect(claimed(effects)).toEqual([
      { type: 'tapSuccess' },
      {
        type: 'endNotification',
        title: '🍅 专注时间到！',
        body: '「读书」已完成 15 分钟专注，给自己鼓个掌吧 ✨',
      },
      { type: 'record', mode: 'auto', task: A, minutes: 15, day: DAY0, wantsCheckIn: true },
    ]);
    const unticked = step(running({ secondsLeft: 1, bound: A, checkInToo: false }), tick(1));
    expect(claimed(unticked.effects)).toContainEqual(
      expect.objectContaining({ type: 'record', wantsCheckIn: false }),
    );
  });

  test('a stored automatic record says so', () => {
    // Stands in for the answer the runner dispatches after storing: the countdown is at zero and
    // still saving.
    const { effects } = step(paused({ secondsLeft: 0, saving: true }), {
      type: 'recorded',
      mode: 'auto',
      isSaved: true,
      task: undefined,
      minutes: 25,
      day: DAY0,
    });
    expect(effects).toEqual([{ type: 'notice', text: '🍅 25 分钟专注已完成，已记入统计 ✨' }]);
  });

  test('a break ends with its own words', () => {
    // A break's end is claimed too, but its claim holds no record.
    const { effects } = step(running({ phase: 'break', breakMinutes: 5, secondsLeft: 1 }), tick(1));
    expect(claimed(effects)).toEqual([
      { type: 'tapSuccess' },
      { type: 'endNotification', title: '☕ 休息结束', body: '休息结束，准备好下一段专注了吗？' },
      { type: 'notice', text: '休息结束，准备好下一段专注了吗？' },
    ]);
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
    // Going to the background also yields a 'close' effect, so the notice is looked for among the
    // effects rather than compared with the whole list.
    expect(step(running({ leaveShown: true }), event).effects).toContainEqual({
      type: 'notice',
      text,
    });
  });

  test('a finish records the credited task, the rounded minutes and whether to check in', () => {
    const finish = (state: TimerState) =>
      claimed(step(state, { type: 'finish', now: clockAt(0) }).effects);
    // 90 seconds are spent, which is 1.5 minutes and rounds to 2. The day stays undefined because
    // a manual finish names none; the runner settles it from the sheet's today when it records.
    expect(finish(paused({ bound: A, secondsLeft: 1500 - 90 }))).toEqual([
      { type: 'record', mode: 'manual', task: A, minutes: 2, day: undefined, wantsCheckIn: true },
    ]);
    // The wish to check in is on, yet with no task credited there is nothing to check in, so the
    // record asks for none.
    expect(finish(paused({ checkInToo: true }))).toEqual([
      {
        type: 'record',
        mode: 'manual',
        task: undefined,
        minutes: 5,
        day: undefined,
        wantsCheckIn: false,
      },
    ]);
  });

  test('a start or resume schedules the end at its end instant, with the task in its body', () => {
    // The delay is what is left, 600 seconds as 600,000 ms, while the body names the whole 25
    // minutes that will be complete by then.
    expect(step(paused({ bound: A, secondsLeft: 600 }), start()).effects).toEqual([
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
  // Minutes are the time spent, rounded to the nearest: 29 seconds give 0, 30 give 1, 89 give 1
  // and 90 give 2. With one second left of 45 minutes, 2699 seconds still round to 45.
  test.each([
    ['ready, never started: nothing', 25, 1500, 0],
    ['12 seconds in: nothing', 25, 1500 - 12, 0],
    ['29 seconds in: nothing', 25, 1500 - 29, 0],
    ['30 seconds in: 1', 25, 1500 - 30, 1],
    ['89 seconds in: 1', 25, 1500 - 89, 1],
    ['90 seconds in: 2', 25, 1500 - 90, 2],
    ['at zero: the full length', 45, 0, 45],
    ['a 5-minute preset 10 seconds in: nothing', 5, 290, 0],
    ['a 45-minute preset with a second left', 45, 1, 45],
    ['a custom 7 minutes at zero', 7, 0, 7],
  ])('%s', (_name, minutes, secondsLeft, expected) => {
    expect(recordedMinutes({ minutes, secondsLeft })).toBe(expected);
  });
});

describe('over the clock', () => {
  test('pause keeps what is left; resume sets a new end instant from then', () => {
    const { state } = run(
      timer({ isOpen: true, minutes: 5, secondsLeft: 300 }),
      start(0),
      tick(100),
    );
    expect(state.secondsLeft).toBe(200);
    // The second start event pauses at 100. The tick at 400 is past the first end instant, 300,
    // and must change nothing.
    const pausedAt = run(state, start(100), tick(400));
    expect(pausedAt.state).toMatchObject({ running: false, secondsLeft: 200 });
    // With 200 seconds left at 1000 the new end is 1200, so 50 remain at 1150.
    const resumed = run(pausedAt.state, start(1000), tick(1150));
    expect(resumed.state).toMatchObject({ running: true, secondsLeft: 50, endsAt: at(1200) });
    expect(kinds(run(resumed.state, tick(1200)).effects)).toContain('claim:record');
  });

  test('a countdown ends once, on the first tick at or past its end', () => {
    // The end falls at 2. The ticks at 3 and 60 find the countdown stopped, so they must not claim
    // the session a second time.
    const { state, effects } = run(
      running({ secondsLeft: 2 }),
      tick(1),
      tick(2),
      tick(3),
      tick(60),
    );
    expect(state).toMatchObject({ secondsLeft: 0, running: false });
    expect(kinds(effects).filter((kind) => kind === 'claim:record')).toHaveLength(1);
  });

  test.each([
    ['set back an hour', -3_600_000],
    ['set ahead an hour', 3_600_000],
  ])('a wall clock %s mid-countdown neither loses nor invents minutes', (_name, shift) => {
    // The offered task is bound at the start, and 1200 of the 1500 seconds have run before the
    // wall clock jumps.
    const twentyIn = run(timer({ isOpen: true, offered: A }), start(0), tick(1200));
    // The shift moves the wall reading alone. The countdown goes by the monotonic one: 1500 - 1201
    // = 299 left, with no end and nothing rescheduled.
    const moved = step(twentyIn.state, { type: 'tick', now: clockAt(1201, shift) });
    expect(moved.state).toMatchObject({ running: true, secondsLeft: 299 });
    expect(moved.effects).toEqual([]);
    // The kept end follows the clock as it now reads, so a reload or another tab sees 299 too.
    expect(moved.state.endsAt).toBe(at(1500) + shift);
    const finished = step(moved.state, { type: 'finish', now: clockAt(1201, shift) });
    expect(claimed(finished.effects)).toContainEqual(
      expect.objectContaining({ type: 'record', minutes: 20 }),
    );
    const ended = run(moved.state, { type: 'tick', now: clockAt(1500, shift) });
    expect(kinds(ended.effects)).toContain('claim:record');
  });

  test.each([
    ['the length ahead: a countdown', at(1500), { running: true, secondsLeft: 1500 }],
    [
      'further ahead than its length: no countdown',
      at(1502),
      { running: false, secondsLeft: 1500 },
    ],
    ['far ahead: no countdown', 1e15, { running: false, secondsLeft: 1500, endsAt: undefined }],
    [
      'long ago: ended on its own day',
      new Date(1970, 0, 2, 12).getTime(),
      { ended: { day: '1970-01-02', isClaimed: true } },
    ],
    ['before any calendar: ended today', -1e15, { ended: { day: DAY0, isClaimed: true } }],
  ])('a kept end instant %s', (_name, endsAt, expected) => {
    // The kept text claims an end instant of its own, and the restore at 0 has to judge it. 1500
    // seconds ahead equals the length and is taken; 1502 cannot come from this countdown, so it
    // falls back to a ready timer. An end in the past counts as ended on its own day, or today
    // when no usable day can be had from it.
    const kept = keptOf(running({ secondsLeft: 1500, endsAt, bound: A }));
    expect(step(timer(), { type: 'restore', kept, now: clockAt(0) }).state).toMatchObject(expected);
  });

  test('reloaded before the end: running on, with the time the clock says', () => {
    const started = run(
      timer({ isOpen: true, minutes: 5, secondsLeft: 300, offered: A }),
      start(0),
    );
    // The fresh timer offers no task, so A can come only from the kept part, where the start bound
    // it.
    const { state, effects } = reloaded(started.state, 120);
    expect(state).toMatchObject({ running: true, secondsLeft: 180, endsAt: at(300), bound: A });
    // The phone may hold the last run's end under the same id: scheduling again replaces it.
    expect(kinds(effects)).toEqual(['scheduleEnd']);
  });

  test.each([
    ['midnight', 0, '2024-05-11'],
    ['a day that starts at 3:00', 3, '2024-05-10'],
  ])(
    'reloaded after the end: ended at its own end instant, on the app day it ended (%s), recorded once',
    (_name, dayStart, day) => {
      // Months count from zero, so this is 10 May, 23:58. Five minutes later is 00:03 on the 11th,
      // which still belongs to the 10th when the app's day starts at 3:00.
      const lateEvening = new Date(2024, 4, 10, 23, 58, 0).getTime();
      const reading = (ms: number) => ({ wall: ms, mono: ms, dayStart });
      const started = step(timer({ minutes: 5, secondsLeft: 300, offered: A }), {
        type: 'startPause',
        now: reading(lateEvening),
      });
      // The reload comes an hour after the start, yet the day must follow the end instant.
      const next = step(timer(), {
        type: 'restore',
        kept: keptOf(started.state),
        now: reading(lateEvening + 3_600_000),
      });
      expect(next.state).toMatchObject({
        running: false,
        secondsLeft: 0,
        rounds: { day, count: 1 },
        ended: { day, isClaimed: true },
      });
      expect(claimed(next.effects)).toEqual([
        { type: 'tapSuccess' },
        { type: 'record', mode: 'auto', task: A, minutes: 5, day, wantsCheckIn: true },
      ]);
      // The claimed end is what the next reload finds: nothing is recorded again.
      const again = step(timer(), {
        type: 'restore',
        kept: keptOf(next.state),
        now: reading(lateEvening + 7_200_000),
      });
      // An ended timer is no longer running, so restoring it returns before any tick could end it
      // again.
      expect(again.effects).toEqual([]);
      expect(again.state).toMatchObject({ secondsLeft: 0, ended: { isClaimed: true } });
    },
  );

  test('a paused countdown comes back paused, whatever the clock did meanwhile', () => {
    // A paused timer has no end instant to catch up with, so the restore leaves its seconds alone.
    const { state } = reloaded(paused({ secondsLeft: 777, bound: A }), 99_999);
    expect(state).toMatchObject({ running: false, secondsLeft: 777, bound: A });
  });

  test('an automatic break starts when the end is seen, so a closed app never chains rounds', () => {
    // The focus ended at 60 but is seen at 7200. The break runs from 7200 to 7500, and one round
    // is counted, not the several that would have fitted in between.
    const away = reloaded(running({ secondsLeft: 60, autoBreak: true, autoFocus: true }), 7200);
    expect(away.state).toMatchObject({
      phase: 'break',
      running: true,
      endsAt: at(7200 + 300),
      rounds: { count: 1 },
    });
    // This tick meets the break's end exactly, and the automatic focus then runs its 1500 seconds
    // from 7500.
    const breakOver = run(away.state, tick(7500));
    expect(breakOver.state).toMatchObject({
      phase: 'focus',
      running: true,
      endsAt: at(7500 + 1500),
    });
  });
});

describe('a claim left by a page closed while recording', () => {
  // Plays a page that stored its claim and went away before the record was answered: the pending
  // claim stays, while `saving`, which is not kept, is gone.
  const claimedEnd = () => {
    const ended = step(running({ secondsLeft: 1, bound: A, minutes: 5 }), tick(1));
    return { ...ended.state, saving: false };
  };

  test('names the lock of its end instant, which every tab keeps alike', () => {
    const state = claimedEnd();
    expect(state.pending).toEqual({
      day: DAY0,
      minutes: 5,
      task: A,
      claimedAt: at(1),
      endsAt: at(1),
    });
    // A plain tick does not retry the pending claim; that takes the 'orphaned' event.
    expect(step(state, tick(60)).effects).toEqual([]);
  });

  test('taken over: recorded under the same lock, unless saved since the first claim', () => {
    // The takeover happens at 12 but keeps the first claim's instant, 1. The store can then refuse
    // a session already recorded since that claim, and the lock, named by the end instant, is the
    // same in every tab.
    const next = step(claimedEnd(), { type: 'orphaned', now: clockAt(12) });
    expect(next.state.saving).toBe(true);
    expect(next.effects).toEqual([
      {
        type: 'claim',
        lock: `doumiaoce/focus-end/${at(1)}`,
        then: [
          {
            type: 'record',
            mode: 'auto',
            task: A,
            minutes: 5,
            day: DAY0,
            wantsCheckIn: true,
            claimedAt: at(1),
          },
        ],
      },
    ]);
    expect(step(timer(), { type: 'orphaned', now: clockAt(12) }).effects).toEqual([]);
  });
});

describe('the break cycle', () => {
  test('four focus rounds of a day: short breaks, then the long one; breaks are never recorded', () => {
    let state = timer({ isOpen: true, minutes: 5, secondsLeft: 300 });
    const breaks: number[] = [];
    const records: TimerEffect[] = [];
    let clock = 0;
    // The fifth round shows that the cycle begins again with a short break after the long one.
    for (let round = 0; round < 5; round += 1) {
      let result = run(state, start(clock), tick(clock + 300));
      records.push(...claimed(result.effects).filter((effect) => effect.type === 'record'));
      // The answer to the record comes before the break is started, as it would once the runner
      // has stored the session.
      result = run(
        result.state,
        { type: 'recorded', mode: 'auto', isSaved: true, task: undefined, minutes: 5, day: DAY0 },
        { type: 'startBreak', now: clockAt(clock + 300) },
      );
      breaks.push(result.state.breakMinutes);
      // The first round ends at 300 and its five-minute break at 600, which is where the second
      // round starts.
      const breakEnd = clock + 300 + result.state.breakMinutes * 60;
      result = run(result.state, tick(breakEnd));
      expect(result.state).toMatchObject({ phase: 'break', secondsLeft: 0 });
      expect(claimed(result.effects).some((effect) => effect.type === 'record')).toBe(false);
      // A reset is ignored while the timer runs or saves. Here it returns to a ready focus without
      // clearing the count of rounds, or the long break would not come fourth.
      state = run(result.state, { type: 'reset' }).state;
      clock = breakEnd;
    }
    expect(breaks).toEqual([5, 5, 5, 15, 5]);
    expect(records).toHaveLength(5);
  });

  test('the count of rounds starts again on a new day', () => {
    // Three rounds are already counted, so without the check of the day this one would be the
    // fourth and earn the long break.
    const yesterday = timer({ rounds: { day: '2024-05-09', count: 3 } });
    const { state } = run(yesterday, sheet(true), start(0), tick(1500));
    expect(state.rounds).toEqual({ day: DAY0, count: 1 });
  });
});

describe('which task a countdown belongs to', () => {
  test('a free countdown is credited to the task offered while it runs, through to the end', () => {
    // Nothing is offered at the start, so nothing is bound; A is offered only when the sheet
    // reopens during the run.
    const { state, effects } = run(timer({ isOpen: true }), start(), sheet(false), sheet(true, A));
    expect(state.bound).toBeUndefined();
    expect(creditedTask(state)).toEqual(A);
    // Closing the sheet before the end does not lose the credit, since A is still the offered
    // task.
    const ended = run(state, sheet(false, A), tick(1500));
    expect(claimed(ended.effects)).toContainEqual(
      expect.objectContaining({ type: 'record', task: A }),
    );
    expect(kinds(effects)).toEqual(['askWebPermission', 'scheduleEnd']);
  });

  test('the leave question stays through ticks, then the end hides it', () => {
    // Asking to close during a running focus raises the question instead of closing, and the
    // countdown goes on beneath it.
    const asked = run(running({ secondsLeft: 3 }), { type: 'closeRequest' }, tick(1));
    expect(asked.state).toMatchObject({ leaveShown: true, secondsLeft: 2 });
    const ended = run(asked.state, tick(3));
    expect(ended.state).toMatchObject({ leaveShown: false, secondsLeft: 0 });
  });

  test('a preset or reset at the full length lets the bound task follow the offered one', () => {
    // The reset brings back the full length, and a timer at its full length is unbound after every
    // step.
    const { state } = run(paused({ bound: A, offered: undefined }), { type: 'reset' });
    expect(state.bound).toBeUndefined();
    const picked = run(paused({ bound: A, offered: B }), { type: 'preset', minutes: 15 });
    expect(creditedTask(picked.state)).toEqual(B);
    // The same id with a new title: the credit takes the offered task's title over the one bound
    // earlier.
    const renamed = { id: 'a', title: '读完一章' };
    expect(creditedTask(paused({ bound: A, offered: renamed }))).toEqual(renamed);
  });

  test('an end seen with the sheet open shows again on reopening the same task', () => {
    // With the countdown over, the close request closes at once. Offering the same task again must
    // not replace the finished session with a fresh timer.
    const { state } = run(
      running({ secondsLeft: 1, bound: A, offered: A }),
      tick(1),
      { type: 'closeRequest' },
      sheet(false, A),
      sheet(true, A),
    );
    expect(state).toMatchObject({ secondsLeft: 0, running: false, bound: A, isOpen: true });
  });
});
