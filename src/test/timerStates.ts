import type { FocusTask, Reading, TimerEffect, TimerEvent, TimerState } from '../focus/timerState';
import { step } from '../focus/timerMachine';
import { INITIAL_TIMER } from '../focus/timerState';

export const A: FocusTask = { id: 'a', title: '读书' };
export const B: FocusTask = { id: 'b', title: '跑步' };

/** A fixed morning: the clock every state below is seen at. */
export const T0 = new Date(2024, 4, 10, 9, 0, 0).getTime();
export const DAY0 = '2024-05-10';

export function timer(parts: Partial<TimerState> = {}): TimerState {
  return { ...INITIAL_TIMER, ...parts };
}

export function ready(parts: Partial<TimerState> = {}): TimerState {
  return timer({ isOpen: true, ...parts });
}

/** Running at T0 with `secondsLeft` to go, unless its own end instant is given. */
export function running(parts: Partial<TimerState> = {}): TimerState {
  const secondsLeft = parts.secondsLeft ?? 1200;
  return timer({
    isOpen: true,
    running: true,
    secondsLeft,
    endsAt: T0 + secondsLeft * 1000,
    ...parts,
  });
}

export function paused(parts: Partial<TimerState> = {}): TimerState {
  return timer({ isOpen: true, secondsLeft: 1200, ...parts });
}

export function timeUp(parts: Partial<TimerState> = {}): TimerState {
  return timer({
    isOpen: true,
    secondsLeft: 0,
    ended: { day: DAY0, isClaimed: true },
    rounds: { day: DAY0, count: 1 },
    ...parts,
  });
}

/** Runs the events in order, collecting every effect. */
export function run(
  state: TimerState,
  ...events: TimerEvent[]
): { state: TimerState; effects: TimerEffect[] } {
  const effects: TimerEffect[] = [];
  let current = state;
  for (const event of events) {
    const result = step(current, event);
    current = result.state;
    effects.push(...result.effects);
  }
  return { state: current, effects };
}

/** Effect kinds, with what a claim holds back flattened in after it. */
export function kinds(effects: TimerEffect[]): string[] {
  return effects.flatMap((effect) =>
    effect.type === 'claim'
      ? ['claim', ...kinds(effect.then).map((kind) => `claim:${kind}`)]
      : [effect.type],
  );
}

export function sheet(isOpen: boolean, offered?: FocusTask): TimerEvent {
  return { type: 'sheet', isOpen, offered };
}

/** `seconds` after T0. */
export function at(seconds: number): number {
  return T0 + seconds * 1000;
}

/**
 * The clocks `seconds` after T0. The monotonic clock reads as the wall clock unless the wall
 * clock was set `wallShift` ms away from it.
 */
export function clockAt(seconds: number, wallShift = 0, dayStart = 0): Reading {
  return { wall: at(seconds) + wallShift, mono: at(seconds), dayStart };
}
