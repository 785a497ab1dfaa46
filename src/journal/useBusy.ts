import { useCallback, useRef, useState } from 'react';

/**
 * Guards a waiting action against a second start. The ref answers at once, before React has drawn
 * the busy state, so two key presses in the same frame still start the action only once.
 */
export function useBusy(): {
  isBusy: boolean;
  run: (job: () => Promise<unknown>) => Promise<void>;
} {
  const busyRef = useRef(false);
  const [isBusy, setBusy] = useState(false);
  const run = useCallback(async (job: () => Promise<unknown>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await job();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, []);
  return { isBusy, run };
}
