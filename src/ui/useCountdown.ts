import { useEffect, useState } from 'react';
import { remainingMs } from '../store/lockRules';

/** What is left of a wait, redrawn every second while it runs; 0 once over or when there is none. */
export function useCountdown(until: number | undefined, length: number): number {
  const [now, setNow] = useState(() => Date.now());
  const left = remainingMs(until, length, now);
  useEffect(() => {
    // A wait that begins while this is drawn may show its full length for up to one tick.
    if (until === undefined) return;
    const timer = window.setInterval(() => setNow(Date.now()), 1000);
    return () => window.clearInterval(timer);
  }, [until]);
  return left;
}
