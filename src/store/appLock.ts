import type { Cipher } from '../platform/cipher';
import type { DeviceUnlock } from '../platform/deviceUnlock';
import type { KeyValue } from '../platform/keyValue';
import type { Lifecycle } from '../platform/lifecycle';
import type { LockScope, StoredLock } from './lockRules';
import { FORGET_WAIT_MS, isAwayTooLong, readStoredLock, remainingMs, waitAfter } from './lockRules';
import { createSubscribable } from './subscribable';

/** Beside the document, never inside it: no backup, snapshot or sync file can carry the PIN. */
export const LOCK_KEY = 'doumiaoce/lock';

/** 'loading' until the kept lock is read: nothing private may show before it is known. */
export type LockPhase = 'loading' | 'off' | 'locked' | 'open';

export type LockState = {
  phase: LockPhase;
  /** Set while a lock is on. */
  lock?: StoredLock;
};

export type CheckResult = 'right' | 'wrong' | 'waiting';

export type LockChange = { pin?: string; scope?: LockScope; afterMs?: number };

export type LockDeps = {
  keyValue: KeyValue;
  cipher: Cipher;
  lifecycle: Pick<Lifecycle, 'onResume' | 'onHide'>;
  deviceUnlock: Pick<DeviceUnlock, 'verify' | 'setPrivacyScreen'>;
  now?: () => number;
};

export type AppLock = ReturnType<typeof createAppLock>;

/**
 * The app lock of this device: what it locks, whether it is locked now, the wrong-PIN waits
 * and the forgotten-PIN path. Framework-free; the shell and the screens read it through a hook.
 */
export function createAppLock(deps: LockDeps) {
  const now = deps.now ?? (() => Date.now());
  const { keyValue, cipher } = deps;
  const watched = createSubscribable<LockState>({ phase: 'loading' });
  let hiddenAt: number | undefined;
  let started: Promise<void> | undefined;

  // Replaced whole: a lock turned off must take its record with it.
  function publish(next: LockState): void {
    const wasOn = watched.getState().lock !== undefined;
    watched.setState({ phase: next.phase, lock: next.lock });
    const isOn = next.lock !== undefined;
    // The cover is the lock's, and goes with it; a phone that cannot cover still locks.
    if (wasOn !== isOn) void deps.deviceUnlock.setPrivacyScreen(isOn).catch(() => undefined);
  }

  async function keep(lock: StoredLock): Promise<void> {
    await keyValue.set(LOCK_KEY, JSON.stringify(lock));
  }

  function onHide(): void {
    const { phase, lock } = watched.getState();
    if (phase !== 'open' || !lock) return;
    // Locked before the system takes the picture for its list of recent apps.
    if (lock.afterMs === 0) publish({ phase: 'locked', lock });
    else hiddenAt ??= now();
  }

  function onResume(): void {
    const { phase, lock } = watched.getState();
    const since = hiddenAt;
    hiddenAt = undefined;
    if (phase !== 'open' || !lock || since === undefined) return;
    if (isAwayTooLong(since, now(), lock.afterMs)) publish({ phase: 'locked', lock });
  }

  /** Counts a wrong PIN before answering, so that a reload never wipes the count. */
  async function check(pin: string): Promise<CheckResult> {
    const { lock } = watched.getState();
    if (!lock) return 'wrong';
    if (remainingMs(lock.waitUntil, waitAfter(lock.failures), now()) > 0) return 'waiting';
    if (await cipher.matchesHash(pin, lock.pin)) return 'right';
    const failures = lock.failures + 1;
    const wait = waitAfter(failures);
    const counted: StoredLock = { ...lock, failures };
    if (wait > 0) counted.waitUntil = now() + wait;
    else delete counted.waitUntil;
    publish({ ...watched.getState(), lock: counted });
    await keep(counted).catch(() => undefined);
    return 'wrong';
  }

  function cleared(lock: StoredLock): StoredLock {
    const { waitUntil: _wait, forgetAt: _forget, ...rest } = lock;
    return { ...rest, failures: 0 };
  }

  // The owner is back: a forgotten-PIN request made in the meantime is withdrawn.
  async function openFor(lock: StoredLock): Promise<void> {
    const opened = cleared(lock);
    publish({ phase: 'open', lock: opened });
    await keep(opened).catch(() => undefined);
  }

  return {
    subscribe: watched.subscribe,
    getState: watched.getState,

    /** Reads the kept lock once; a start always begins locked. */
    start(): Promise<void> {
      started ??= keyValue.get(LOCK_KEY).then(
        (text) => {
          const lock = readStoredLock(text);
          publish(lock ? { phase: 'locked', lock } : { phase: 'off' });
        },
        // Unreadable storage holds no lock that could be checked; the document store says the rest.
        () => publish({ phase: 'off' }),
      );
      return started;
    },

    /** Locks again after the chosen time in the background; returns the unwatching. */
    watchBackground(): () => void {
      const stopHide = deps.lifecycle.onHide(onHide);
      const stopResume = deps.lifecycle.onResume(onResume);
      return () => {
        stopHide();
        stopResume();
      };
    },

    async unlock(pin: string): Promise<CheckResult> {
      const result = await check(pin);
      const { lock } = watched.getState();
      if (result !== 'right' || !lock) return result;
      await openFor(lock);
      return result;
    },

    /** The fingerprint or the phone's own screen lock, in place of the PIN. */
    async unlockByDevice(): Promise<boolean> {
      const { phase, lock } = watched.getState();
      if (phase !== 'locked' || !lock || !(await deps.deviceUnlock.verify())) return false;
      await openFor(lock);
      return true;
    },

    /** Turns the lock on; answers false when it could not be kept (nothing is then locked). */
    async setUp(pin: string, scope: LockScope, afterMs: number): Promise<boolean> {
      const lock: StoredLock = { pin: await cipher.hashSecret(pin), scope, afterMs, failures: 0 };
      try {
        await keep(lock);
      } catch {
        return false;
      }
      publish({ phase: 'open', lock });
      return true;
    },

    /** A new PIN, scope or time, only with the current PIN. */
    async change(currentPin: string, change: LockChange): Promise<CheckResult | 'failed'> {
      const result = await check(currentPin);
      const { lock } = watched.getState();
      if (result !== 'right' || !lock) return result;
      const next: StoredLock = {
        ...cleared(lock),
        ...(change.scope !== undefined && { scope: change.scope }),
        ...(change.afterMs !== undefined && { afterMs: change.afterMs }),
        ...(change.pin !== undefined && { pin: await cipher.hashSecret(change.pin) }),
      };
      try {
        await keep(next);
      } catch {
        return 'failed';
      }
      publish({ phase: 'open', lock: next });
      return result;
    },

    async turnOff(currentPin: string): Promise<CheckResult | 'failed'> {
      const result = await check(currentPin);
      if (result !== 'right') return result;
      try {
        await keyValue.remove(LOCK_KEY);
      } catch {
        return 'failed';
      }
      publish({ phase: 'off' });
      return result;
    },

    lockNow(): void {
      const { phase, lock } = watched.getState();
      if (phase === 'open' && lock) publish({ phase: 'locked', lock });
    },

    /** Starts the 24-hour wait of the forgotten PIN; a second request keeps the first start. */
    async forget(): Promise<boolean> {
      const { lock } = watched.getState();
      if (!lock) return false;
      if (lock.forgetAt !== undefined) return true;
      const next: StoredLock = { ...lock, forgetAt: now() + FORGET_WAIT_MS };
      try {
        await keep(next);
      } catch {
        return false;
      }
      publish({ ...watched.getState(), lock: next });
      return true;
    },

    /** After the wait, the lock goes; the records were never touched by it. */
    async removeForgotten(): Promise<boolean> {
      const { lock } = watched.getState();
      if (!lock || lock.forgetAt === undefined) return false;
      if (remainingMs(lock.forgetAt, FORGET_WAIT_MS, now()) > 0) return false;
      try {
        await keyValue.remove(LOCK_KEY);
      } catch {
        return false;
      }
      publish({ phase: 'off' });
      return true;
    },
  };
}

/** Whether the whole app is behind the lock now (also before the lock is known). */
export function isAppHidden(state: LockState): boolean {
  return state.phase === 'loading' || (state.phase === 'locked' && state.lock?.scope === 'app');
}

/** Whether diaries, notes and mood texts are behind the lock now. */
export function isPrivateHidden(state: LockState): boolean {
  return state.phase === 'loading' || state.phase === 'locked';
}
