import { useCallback, useRef, useState } from 'react';

export type BusyGuard = {
  isBusy: boolean;
  /** Runs `action` unless one is still waiting; a second press meanwhile is ignored. */
  run: (action: () => Promise<unknown>) => Promise<void>;
};

export function useBusyGuard(): BusyGuard {
  // A ref, not state: two taps can land before React draws the busy state of the first.
  const busyRef = useRef(false);
  const [isBusy, setBusy] = useState(false);
  const run = useCallback(async (action: () => Promise<unknown>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, []);
  return { isBusy, run };
}
