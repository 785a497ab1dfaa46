import { useEffect, useState } from 'react';

// Timers further out than this are clamped by browsers; a day's evening is never that far.
const LONGEST_WAIT_MS = 2 ** 31 - 1;

/** Whether the clock has passed `at`; turns true by itself when it does, while shown. */
export function useTimeReached(at: number | undefined): boolean {
  // An older reading only errs towards "not yet", which the timer below then settles.
  const [now, setNow] = useState(() => Date.now());
  const isReached = at !== undefined && now >= at;
  useEffect(() => {
    if (at === undefined || isReached) return;
    const timer = setTimeout(
      () => setNow(Date.now()),
      Math.max(0, Math.min(at - Date.now(), LONGEST_WAIT_MS)),
    );
    return () => clearTimeout(timer);
  }, [at, isReached, now]);
  return isReached;
}
