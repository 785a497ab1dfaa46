import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A handler of constant identity that always calls the latest `handler`: handed to a memoised
 * part, it lets that part stay as drawn when only its host's state moved.
 */
export function useStableHandler<A extends unknown[], R = void>(
  handler: (...args: A) => R,
): (...args: A) => R {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
