import type { FocusTask, TimerEffect, TimerEvent, TimerState } from '../focus/timerMachine';
import { INITIAL_TIMER, step } from '../focus/timerMachine';

export const A: FocusTask = { id: 'a', title: '读书' };
export const B: FocusTask = { id: 'b', title: '跑步' };

export function timer(parts: Partial<TimerState> = {}): TimerState {
  return { ...INITIAL_TIMER, ...parts };
}

export function ready(parts: Partial<TimerState> = {}): TimerState {
  return timer({ isOpen: true, ...parts });
}

export function running(parts: Partial<TimerState> = {}): TimerState {
  return timer({ isOpen: true, running: true, secondsLeft: 1200, ...parts });
}

export function paused(parts: Partial<TimerState> = {}): TimerState {
  return timer({ isOpen: true, secondsLeft: 1200, ...parts });
}

export function timeUp(parts: Partial<TimerState> = {}): TimerState {
  return timer({ isOpen: true, secondsLeft: 0, endHandled: true, ...parts });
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

export function kinds(effects: TimerEffect[]): TimerEffect['type'][] {
  return effects.map((effect) => effect.type);
}

export function sheet(isOpen: boolean, offered?: FocusTask): TimerEvent {
  return { type: 'sheet', isOpen, offered };
}
