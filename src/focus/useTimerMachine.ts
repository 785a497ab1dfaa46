import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Lifecycle } from '../platform/lifecycle';
import type { TimerKeep } from './timerKeep';
import type { TimerEffect, TimerEvent, TimerState } from './timerMachine';
import { INITIAL_TIMER, keptOf, step } from './timerMachine';

export type TimerDispatch = (event: TimerEvent) => void;
export type EffectRunner = (effect: TimerEffect, dispatch: TimerDispatch) => void;

/**
 * What is left is read from the clock, not counted, so the poll may come often and late alike:
 * it only decides how soon a new second shows.
 */
export const POLL_MS = 250;

/**
 * Holds the machine's state for the life of the sheet's owner. Events are applied to the latest
 * state at once, not to the last drawn one, so a tick and a tap in the same frame both count.
 * Every change of the kept part is stored under the timer's own key; another tab's change, and
 * the last run's, come back in as a restore.
 */
export function useTimerMachine(
  runEffect: EffectRunner,
  keep: TimerKeep,
  lifecycle: Pick<Lifecycle, 'onResume'>,
  now: () => number = Date.now,
): [TimerState, TimerDispatch] {
  const [state, setState] = useState(INITIAL_TIMER);
  const runnerRef = useRef(runEffect);
  useLayoutEffect(() => {
    runnerRef.current = runEffect;
  });
  const [machine] = useState(() => {
    let latest = INITIAL_TIMER;
    // Nothing is stored before the kept timer is read: the first opening must not overwrite it.
    let isLoaded = false;
    const apply: TimerDispatch = (event) => {
      const result = step(latest, event);
      const isChanged = result.state !== latest;
      latest = result.state;
      if (isChanged) setState(latest);
      const saved = isLoaded && isChanged ? keep.save(keptOf(latest)) : Promise.resolve('stored');
      for (const effect of result.effects) {
        if (effect.type !== 'claim') {
          runnerRef.current(effect, apply);
          continue;
        }
        void saved.then((outcome) => {
          if (outcome === 'stale') return;
          for (const claimed of effect.then) runnerRef.current(claimed, apply);
        });
      }
    };
    const start = () => {
      const stopFollowing = keep.follow((kept) => apply({ type: 'restore', kept, now: now() }));
      void keep.load().then((kept) => {
        isLoaded = true;
        if (kept) apply({ type: 'restore', kept, now: now() });
      });
      return stopFollowing;
    };
    return { apply, start };
  });

  useEffect(() => machine.start(), [machine]);

  // A pending claim is watched too: its lease runs out on the clock as a countdown does.
  const isWatched = state.running || state.pending !== undefined;
  useEffect(() => {
    if (!isWatched) return undefined;
    const tick = () => machine.apply({ type: 'tick', now: now() });
    const timer = window.setInterval(tick, POLL_MS);
    // A page the host suspended or hid gets no timers meanwhile: catch up the moment it is back.
    const stopResume = lifecycle.onResume(tick);
    return () => {
      window.clearInterval(timer);
      stopResume();
    };
  }, [isWatched, machine, lifecycle, now]);

  return [state, machine.apply];
}
