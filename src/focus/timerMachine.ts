/**
 * The focus timer as one pure machine over the clock: (state, event) → state plus the effects
 * the sheet must run. The countdown, the breaks and the claims of an end each have their module;
 * this one routes the events and holds the rules that follow every step.
 */
import { onBreakEnd, skipBreak, startBreak } from './breaks';
import { onFinish, onFocusEnd, onOrphaned, onRecorded } from './claims';
import { clampCustom } from './lengths';
import {
  abandoned,
  advance,
  isTooFarAhead,
  onSheet,
  onStartPause,
  scheduledEnd,
  startPhase,
  withLength,
} from './countdown';
import type { KeptTimer, Reading, Step, TimerEvent, TimerState } from './timerState';
import { BACKGROUND_QUIET_TEXT, isEnded, isReady, none, readyFocus } from './timerState';

/** The rules that hold after every event, whatever it was. */
function settle(state: TimerState): TimerState {
  let next = state;
  if ((next.running || next.secondsLeft > 0 || next.phase === 'break') && next.ended) {
    next = { ...next, ended: undefined };
  }
  // A countdown at its full length belongs to no task yet: what a tab offers is its own, never
  // shared, until a start binds it.
  if (isReady(next) && next.bound !== undefined) next = { ...next, bound: undefined };
  return next;
}

/** Moves a running countdown to `now`, ending it at its own end instant when that has passed. */
function onTick(state: TimerState, now: Reading): Step {
  const moved = advance(state, now);
  if (moved.endAt === undefined) return none(moved.state);
  return moved.state.phase === 'focus'
    ? onFocusEnd(moved.state, moved.endAt, now)
    : onBreakEnd(moved.state, moved.endAt, now);
}

function onRestore(state: TimerState, kept: KeptTimer, now: Reading): Step {
  const isSameEnd = state.running && kept.running && kept.endsAt === state.endsAt;
  const restored: TimerState = {
    ...state,
    ...kept,
    // This page's own reading of the same end is the truer one: no clock setting moved it.
    monoEndsAt: isSameEnd ? state.monoEndsAt : undefined,
    leaveShown: state.leaveShown && kept.running,
  };
  if (!restored.running) return none(restored);
  if (isTooFarAhead(restored, now)) return { state: readyFocus(restored), effects: [] };
  const caught = onTick(restored, now);
  // The phone may hold the end from the last run; the same id replaces it, it never rings twice.
  if (caught.state.running && caught.effects.length === 0) {
    return { state: caught.state, effects: [scheduledEnd(caught.state, now)] };
  }
  return caught;
}

function apply(state: TimerState, event: TimerEvent): Step {
  switch (event.type) {
    case 'restore':
      return onRestore(state, event.kept, event.now);
    case 'sheet':
      return none(onSheet(state, event.isOpen, event.offered));
    case 'preset':
      return none(withLength(state, event.minutes, false));
    case 'custom':
      return none(withLength(state, state.customMinutes, true));
    case 'customMinutes':
      return none(withLength(state, clampCustom(event.minutes), true));
    case 'startPause':
      return onStartPause(state, event.now);
    case 'reset':
      if (state.running || state.saving) return none(state);
      return { state: readyFocus(state), effects: [{ type: 'cancelEnd' }] };
    case 'tick':
      return onTick(state, event.now);
    case 'closeRequest':
      if (state.running && state.phase === 'focus') return none({ ...state, leaveShown: true });
      return { state: { ...state, leaveShown: false }, effects: [{ type: 'close' }] };
    case 'stay':
      return none({ ...state, leaveShown: false });
    case 'background':
      return {
        state: { ...state, leaveShown: false },
        effects: [
          { type: 'close' },
          {
            type: 'notice',
            text: event.canRemind ? '🍅 专注已在后台继续计时，到点会提醒你' : BACKGROUND_QUIET_TEXT,
          },
        ],
      };
    case 'abandon':
      return abandoned(state);
    case 'checkInToo':
      return none({ ...state, checkInToo: event.value });
    case 'checkedIn':
      // Kept with the end, so a reload or another tab offers the same session's check-in no more.
      return none(state.ended ? { ...state, ended: { ...state.ended, isCheckedIn: true } } : state);
    case 'settings':
      return none({
        ...state,
        autoBreak: event.autoBreak ?? state.autoBreak,
        autoFocus: event.autoFocus ?? state.autoFocus,
      });
    case 'finish':
      return onFinish(state, event.now);
    case 'startBreak':
      if (state.phase !== 'focus' || !isEnded(state)) return none(state);
      return startBreak(state, event.now);
    case 'startFocus':
      if (state.running) return none(state);
      return startPhase(readyFocus(state), 'focus', event.now);
    case 'skipBreak':
      return skipBreak(state);
    case 'outclaimed':
      return none({ ...state, saving: false });
    case 'orphaned':
      return onOrphaned(state);
    case 'recorded':
      return onRecorded(state, event);
  }
}

export function step(state: TimerState, event: TimerEvent): Step {
  const { state: next, effects } = apply(state, event);
  return { state: settle(next), effects };
}
