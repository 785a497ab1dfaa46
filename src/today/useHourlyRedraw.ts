import { useEffect, useState } from 'react';
import { msUntilNextHour } from './greeting';

/**
 * Redraws at each full hour and whenever the page becomes visible again, so texts that follow the
 * clock (the greeting, the daily message) never linger from an earlier part of the day.
 */
export function useHourlyRedraw(): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    function arm(): void {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        setTick((value) => value + 1);
        arm();
      }, msUntilNextHour(new Date()));
    }
    function onVisible(): void {
      if (document.visibilityState !== 'visible') return;
      setTick((value) => value + 1);
      arm();
    }
    arm();
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, []);
  return tick;
}
