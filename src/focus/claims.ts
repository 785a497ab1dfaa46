/**
 * Who records a countdown's end: the end is claimed in the kept state before anything is saved,
 * so of two tabs that both see it one records it, and a claim whose page is gone is taken over.
 */
import { nextRounds, startBreak } from './breaks';
import { recordedMinutes } from './lengths';
import { abandoned, endDayAt, msLeft, ringing } from './countdown';
import type {
  Reading,
  RecordEffect,
  Step,
  TimerEffect,
  TimerEvent,
  TimerState,
} from './timerState';
import {
  END_TITLE,
  creditedTask,
  endNotificationBody,
  isReady,
  readyFocus,
  recordedNotice,
} from './timerState';

/** Named after the end instant every tab keeps, so all of them ask for the same lock. */
export function endLockName(endsAt: number): string {
  return `doumiaoce/focus-end/${endsAt}`;
}

/**
 * Once per countdown: the step that stops it at zero is the only one that handles its end, and
 * only the tab whose claim is stored records it. An automatic start begins when the end is seen,
 * not when it was due, so an app closed for hours never counts focus nobody did.
 */
export function onFocusEnd(state: TimerState, endAt: number, now: Reading): Step {
  const task = creditedTask(state);
  const day = endDayAt(endAt, now);
  const endsAt = state.endsAt ?? Math.round(endAt);
  const stopped: TimerState = {
    ...state,
    running: false,
    endsAt: undefined,
    monoEndsAt: undefined,
    secondsLeft: 0,
    leaveShown: false,
    saving: true,
    rounds: nextRounds(state.rounds, day),
    ended: { day, isClaimed: true },
    pending: { day, minutes: state.minutes, task, claimedAt: now.wall, endsAt },
  };
  const record: RecordEffect = {
    type: 'record',
    mode: 'auto',
    task,
    minutes: state.minutes,
    day,
    // The box promises the check-in however the countdown ends.
    wantsCheckIn: task !== undefined && state.checkInToo,
  };
  const claim: TimerEffect = {
    type: 'claim',
    lock: endLockName(endsAt),
    then: [...ringing(END_TITLE, endNotificationBody(task, state.minutes), endAt, now), record],
  };
  if (!state.autoBreak) return { state: stopped, effects: [claim] };
  const next = startBreak(stopped, now);
  return { state: { ...next.state, ended: undefined }, effects: [claim, ...next.effects] };
}

/** The claimer of the pending record is gone: this tab records it, unless it was saved since. */
export function onOrphaned(state: TimerState): Step {
  const { pending } = state;
  if (!pending) return { state, effects: [] };
  const { task, minutes, day, claimedAt, endsAt } = pending;
  const record: RecordEffect = {
    type: 'record',
    mode: 'auto',
    task,
    minutes,
    day,
    wantsCheckIn: task !== undefined && state.checkInToo,
    claimedAt,
  };
  return {
    state: { ...state, saving: true },
    effects: [{ type: 'claim', lock: endLockName(endsAt), then: [record] }],
  };
}

export function onRecorded(
  state: TimerState,
  event: Extract<TimerEvent, { type: 'recorded' }>,
): Step {
  const next: TimerState = {
    ...state,
    saving: false,
    pending: event.mode === 'auto' ? undefined : state.pending,
  };
  if (event.mode === 'auto') {
    if (event.isSaved) {
      const ended =
        event.isCheckedIn && next.ended
          ? { ...next.ended, isCheckedIn: true as const }
          : next.ended;
      return {
        state: { ...next, ended },
        effects: [{ type: 'notice', text: recordedNotice(event.minutes) }],
      };
    }
    // Unrecorded, the countdown waits at its end for the finish by hand; a break that began on
    // its own would hide that, and the minutes with it.
    const day = event.day ?? next.ended?.day;
    if (day === undefined) return { state: next, effects: [] };
    return {
      state: {
        ...next,
        phase: 'focus',
        running: false,
        endsAt: undefined,
        monoEndsAt: undefined,
        secondsLeft: 0,
        ended: { day, isClaimed: false },
      },
      effects: next.phase === 'break' ? [{ type: 'cancelEnd' }] : [],
    };
  }
  if (!event.isSaved) return { state: next, effects: [] };
  return {
    state: { ...readyFocus(next), ended: undefined },
    effects: [
      { type: 'burst' },
      { type: 'tapLight' },
      // The refusal's notice must stay in view: a success line would replace it at once.
      ...(event.isCheckInFailed
        ? []
        : [{ type: 'notice' as const, text: `已完成 ${event.minutes} 分钟专注 🍅` }]),
      { type: 'completed', task: event.task, minutes: event.minutes },
      { type: 'close' },
    ],
  };
}

export function onFinish(state: TimerState, now: Reading): Step {
  if (state.saving || state.phase !== 'focus' || isReady(state)) return { state, effects: [] };
  if (state.ended?.isClaimed) return { state, effects: [] };
  const left = state.running
    ? Math.max(0, Math.ceil(msLeft(state, now) / 1000))
    : state.secondsLeft;
  const task = creditedTask(state);
  const minutes = recordedMinutes({ minutes: state.minutes, secondsLeft: left });
  if (minutes === 0) return abandoned(state);
  // Stopped before recording: no tab may see this countdown end while its finish is on the way.
  return {
    state: {
      ...state,
      running: false,
      endsAt: undefined,
      monoEndsAt: undefined,
      secondsLeft: left,
      saving: true,
    },
    effects: [
      { type: 'cancelEnd' },
      {
        type: 'claim',
        then: [
          {
            type: 'record',
            mode: 'manual',
            task,
            minutes,
            day: state.ended?.day,
            wantsCheckIn: task !== undefined && state.checkInToo,
          },
        ],
      },
    ],
  };
}
