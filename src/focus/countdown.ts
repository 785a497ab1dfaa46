/** The countdown itself: starting, pausing and moving a phase along the clocks. */
import type { DateKey } from '../core/dates';
import { appDayAt } from '../core/appDay';
import { isDateKey } from '../core/dates';
import type { FocusTask, Phase, Reading, Step, TimerEffect, TimerState } from './timerState';
import {
  BREAK_END_TEXT,
  BREAK_END_TITLE,
  END_TITLE,
  LIVE_END_MS,
  creditedTask,
  endNotificationBody,
  fullLength,
  isEnded,
  isReady,
  isSameTask,
  readyFocus,
} from './timerState';

/**
 * A wall clock set ahead or back moves the kept end instant by more than this against the
 * monotonic one: the end instant is put right, so a reload or another tab sees the time left.
 */
const DRIFT_MS = 2000;
/** Room for the rounding of instants between tabs before a kept end counts as too far ahead. */
const AHEAD_SLACK_MS = 1000;

/** What is left of a running countdown at `now`, never more than its length. */
export function msLeft(state: TimerState, now: Reading): number {
  const full = fullLength(state) * 1000;
  const endsAt = state.endsAt ?? now.wall + full;
  const monoEndsAt = state.monoEndsAt ?? now.mono + (endsAt - now.wall);
  return Math.min(full, monoEndsAt - now.mono);
}

/** A kept end further ahead than its own length belongs to no countdown: a clock moved under it. */
export function isTooFarAhead(state: TimerState, now: Reading): boolean {
  if (!state.running || state.endsAt === undefined) return false;
  return state.endsAt - now.wall > fullLength(state) * 1000 + AHEAD_SLACK_MS;
}

/**
 * The app's day an end belongs to. An end after today, or one no calendar can name, can only come
 * from a clock that moved: it counts for today.
 */
export function endDayAt(instant: number, now: Reading): DateKey {
  const today = appDayAt(now.wall, now.dayStart);
  const day = appDayAt(instant, now.dayStart);
  return isDateKey(day) && day <= today ? day : today;
}

/**
 * Moves a running countdown to `now`. `endAt` is the wall-clock instant it ended at, when it has;
 * the state is then still the running one, for the end's own handling.
 */
export function advance(state: TimerState, now: Reading): { state: TimerState; endAt?: number } {
  if (!state.running || state.endsAt === undefined) return { state };
  const left = msLeft(state, now);
  const monoEndsAt = now.mono + left;
  if (left <= 0) return { state: { ...state, monoEndsAt }, endAt: now.wall + left };
  const secondsLeft = Math.ceil(left / 1000);
  const wallEnd = Math.round(now.wall + left);
  const endsAt = Math.abs(wallEnd - state.endsAt) > DRIFT_MS ? wallEnd : state.endsAt;
  if (
    secondsLeft === state.secondsLeft &&
    endsAt === state.endsAt &&
    state.monoEndsAt !== undefined
  ) {
    return { state };
  }
  return { state: { ...state, secondsLeft, endsAt, monoEndsAt } };
}

/** Starts `phase` from its full length. */
export function startPhase(state: TimerState, phase: Phase, now: Reading): Step {
  const length = fullLength({ ...state, phase }) * 1000;
  const next: TimerState = {
    ...state,
    phase,
    running: true,
    endsAt: now.wall + length,
    monoEndsAt: now.mono + length,
    secondsLeft: length / 1000,
    leaveShown: false,
  };
  return { state: next, effects: [scheduledEnd(next, now)] };
}

export function onStartPause(state: TimerState, now: Reading): Step {
  if (isEnded(state) || state.saving) return { state, effects: [] };
  if (state.running) {
    const left = Math.max(1, Math.ceil(msLeft(state, now) / 1000));
    return {
      state: {
        ...state,
        running: false,
        endsAt: undefined,
        monoEndsAt: undefined,
        secondsLeft: left,
        leaveShown: false,
      },
      effects: [{ type: 'cancelEnd' }],
    };
  }
  const isFresh = isReady(state) && state.phase === 'focus';
  const next: TimerState = {
    ...state,
    bound: isFresh ? state.offered : state.bound,
    leaveShown: false,
    running: true,
    endsAt: now.wall + state.secondsLeft * 1000,
    monoEndsAt: now.mono + state.secondsLeft * 1000,
  };
  const effects: TimerEffect[] = isFresh ? [{ type: 'askWebPermission' }] : [];
  effects.push(scheduledEnd(next, now));
  return { state: next, effects };
}

export function withLength(state: TimerState, minutes: number, isCustom: boolean): TimerState {
  if (state.running) return state;
  return readyFocus({
    ...state,
    minutes,
    isCustom,
    customMinutes: isCustom ? minutes : state.customMinutes,
  });
}

function discarded(state: TimerState): TimerState {
  return readyFocus({ ...state, minutes: 25, isCustom: false, checkInToo: true });
}

export function onSheet(
  state: TimerState,
  isOpen: boolean,
  offered: FocusTask | undefined,
): TimerState {
  const next: TimerState = { ...state, isOpen, offered };
  if (isOpen === state.isOpen) return next;
  // Each opening and each closing starts without the leave question.
  const opened = { ...next, leaveShown: false };
  const isStoppedMidway =
    state.phase === 'focus' && !state.running && state.secondsLeft !== fullLength(state);
  if (isOpen && isStoppedMidway && !isSameTask(offered, state.bound)) return discarded(opened);
  return opened;
}

export function scheduledEnd(state: TimerState, now: Reading): TimerEffect {
  const inMs = (state.endsAt ?? now.wall + state.secondsLeft * 1000) - now.wall;
  if (state.phase === 'break') {
    return { type: 'scheduleEnd', inMs, title: BREAK_END_TITLE, body: BREAK_END_TEXT };
  }
  return {
    type: 'scheduleEnd',
    inMs,
    title: END_TITLE,
    body: endNotificationBody(creditedTask(state), state.minutes),
  };
}

export function ringing(title: string, body: string, endAt: number, now: Reading): TimerEffect[] {
  const effects: TimerEffect[] = [{ type: 'tapSuccess' }];
  if (now.wall - endAt < LIVE_END_MS) effects.push({ type: 'endNotification', title, body });
  return effects;
}

export function abandoned(state: TimerState): Step {
  return {
    state: readyFocus(state),
    effects: [
      { type: 'cancelEnd' },
      { type: 'close' },
      { type: 'notice', text: '已结束本次专注，随时可以重新开始 🌱' },
    ],
  };
}
