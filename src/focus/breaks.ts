/** Breaks between focus countdowns, and the count of a day's rounds that sets their length. */
import type { DateKey } from '../core/dates';
import { ringing, startPhase } from './countdown';
import type { Reading, Step, TimerEffect, TimerState } from './timerState';
import {
  BREAK_END_TEXT,
  BREAK_END_TITLE,
  LONG_BREAK,
  ROUNDS_PER_LONG_BREAK,
  SHORT_BREAK,
  readyFocus,
} from './timerState';

/** The break that follows the `count`-th focus countdown of a day. */
export function breakAfter(count: number): number {
  return count > 0 && count % ROUNDS_PER_LONG_BREAK === 0 ? LONG_BREAK : SHORT_BREAK;
}

/** The rounds once a focus countdown ended on `day`: a new app day counts from one again. */
export function nextRounds(rounds: TimerState['rounds'], day: DateKey): TimerState['rounds'] {
  return { day, count: rounds.day === day ? rounds.count + 1 : 1 };
}

export function startBreak(state: TimerState, now: Reading): Step {
  return startPhase({ ...state, breakMinutes: breakAfter(state.rounds.count) }, 'break', now);
}

export function onBreakEnd(state: TimerState, endAt: number, now: Reading): Step {
  const stopped: TimerState = {
    ...state,
    running: false,
    endsAt: undefined,
    monoEndsAt: undefined,
    secondsLeft: 0,
  };
  const then: TimerEffect[] = [
    ...ringing(BREAK_END_TITLE, BREAK_END_TEXT, endAt, now),
    { type: 'notice', text: BREAK_END_TEXT },
  ];
  if (!state.autoFocus) return { state: stopped, effects: [{ type: 'claim', then }] };
  const next = startPhase(stopped, 'focus', now);
  return { state: next.state, effects: [{ type: 'claim', then }, ...next.effects] };
}

export function skipBreak(state: TimerState): Step {
  if (state.phase !== 'break') return { state, effects: [] };
  return { state: readyFocus(state), effects: [{ type: 'cancelEnd' }] };
}
