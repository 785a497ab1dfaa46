import { useLayoutEffect, useRef, useState } from 'react';
import type { TimerEffect, TimerEvent, TimerState } from './timerMachine';
import { INITIAL_TIMER, step } from './timerMachine';

export type TimerDispatch = (event: TimerEvent) => void;
export type EffectRunner = (effect: TimerEffect, dispatch: TimerDispatch) => void;

/**
 * Holds the machine's state for the life of the sheet's owner. Events are applied to the latest
 * state at once, not to the last drawn one, so a tick and a tap in the same frame both count.
 */
export function useTimerMachine(runEffect: EffectRunner): [TimerState, TimerDispatch] {
  const [state, setState] = useState(INITIAL_TIMER);
  const runnerRef = useRef(runEffect);
  useLayoutEffect(() => {
    runnerRef.current = runEffect;
  });
  const [dispatch] = useState(() => {
    let latest = INITIAL_TIMER;
    const apply: TimerDispatch = (event) => {
      const result = step(latest, event);
      latest = result.state;
      setState(result.state);
      for (const effect of result.effects) runnerRef.current(effect, apply);
    };
    return apply;
  });
  return [state, dispatch];
}
