import { useEffect, useState } from 'react';
import type { Lifecycle } from '../platform/lifecycle';
import type { Locks } from '../platform/locks';
import type { EffectRunner, TimerDispatch } from './timerDriver';
import { createTimerDriver } from './timerDriver';
import type { TimerKeep } from './timerKeep';
import type { Reading, TimerState } from './timerState';
import { INITIAL_TIMER } from './timerState';

/**
 * What is left is read from the clock, not counted, so the poll may come often and late alike:
 * it only decides how soon a new second shows.
 */
export const POLL_MS = 250;

/**
 * Holds the timer's driver for the life of the sheet's owner and draws its state. Events are
 * applied to the latest state at once, not to the last drawn one, so a tick and a tap in the
 * same frame both count. What it is given at the first drawing serves for the whole life.
 */
export function useTimerMachine(
  runEffect: EffectRunner,
  keep: TimerKeep,
  locks: Locks | undefined,
  lifecycle: Pick<Lifecycle, 'onResume'>,
  read: () => Reading,
): [TimerState, TimerDispatch] {
  const [state, setState] = useState(INITIAL_TIMER);
  const [driver] = useState(() =>
    createTimerDriver({ keep, locks, read, runEffect, onChange: setState }),
  );

  useEffect(() => driver.start(), [driver]);

  // A pending claim is watched too: its lease runs out on the clock as a countdown does.
  const isWatched = state.running || state.pending !== undefined;
  useEffect(() => {
    if (!isWatched) return undefined;
    const timer = window.setInterval(driver.tick, POLL_MS);
    // A page the host suspended or hid gets no timers meanwhile: catch up the moment it is back.
    const stopResume = lifecycle.onResume(driver.tick);
    return () => {
      window.clearInterval(timer);
      stopResume();
    };
  }, [isWatched, driver, lifecycle]);

  return [state, driver.dispatch];
}
