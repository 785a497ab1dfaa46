import type { ReactNode } from 'react';
import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import type { AppLock, LockState } from './appLock';

const LockContext = createContext<AppLock | undefined>(undefined);

export function LockProvider({ lock, children }: { lock: AppLock; children: ReactNode }) {
  useEffect(() => {
    void lock.start();
    return lock.watchBackground();
  }, [lock]);
  return <LockContext value={lock}>{children}</LockContext>;
}

const NO_LOCK: LockState = { phase: 'off' };
const noLockSource = {
  subscribe: () => () => undefined,
  getState: () => NO_LOCK,
};

/**
 * `select` of the lock's state. Without a provider (screens rendered on their own in tests) there
 * is no lock; the app itself always mounts one around the shell.
 */
export function useLockState<T>(select: (state: LockState) => T): T {
  const source = useContext(LockContext) ?? noLockSource;
  return useSyncExternalStore(source.subscribe, () => select(source.getState()));
}

export function useAppLock(): AppLock | undefined {
  return useContext(LockContext);
}
