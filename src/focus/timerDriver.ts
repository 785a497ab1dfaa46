/**
 * Runs the timer machine for one page: applies events to the latest state, stores the kept part
 * under the timer's own key, takes in what other tabs store, and settles who records an end.
 */
import type { Locks } from '../platform/locks';
import { endLockName } from './claims';
import type { SaveOutcome, TimerKeep } from './timerKeep';
import { step } from './timerMachine';
import type { Reading, TimerEffect, TimerEvent, TimerState } from './timerState';
import { CLAIM_LEASE_MS, INITIAL_TIMER, isEnded, keptOf } from './timerState';

/** Applies an event; answers how the state it led to was stored. */
export type TimerDispatch = (event: TimerEvent) => Promise<SaveOutcome>;
/** Runs one effect; what it answers is awaited where an end's lock must outlast it. */
export type EffectRunner = (effect: TimerEffect, dispatch: TimerDispatch) => Promise<void> | void;

export type TimerDriverDeps = {
  keep: TimerKeep;
  /** Undefined where the host has none: a claim is then given a lease instead. */
  locks: Locks | undefined;
  read: () => Reading;
  runEffect: EffectRunner;
  onChange: (state: TimerState) => void;
};

export type TimerDriver = {
  dispatch: TimerDispatch;
  /** Moves time along: the countdown, and the lease of a claim where there are no locks. */
  tick: () => void;
  getState: () => TimerState;
  /** Reads the kept timer and follows other tabs; answers the way to stop following. */
  start: () => () => void;
};

type Claim = Extract<TimerEffect, { type: 'claim' }>;

export function createTimerDriver(deps: TimerDriverDeps): TimerDriver {
  const { keep, read, runEffect, onChange } = deps;
  let latest = INITIAL_TIMER;
  // Nothing is stored before the kept timer is read: the first opening must not overwrite it.
  let isLoaded = false;
  let locks = deps.locks;
  /** End locks this page asked for to record its own claim. */
  const claiming = new Set<string>();
  /** End locks this page waits for, or holds, to look at a claim made elsewhere. */
  const probing = new Set<string>();
  const holding = new Set<string>();
  /** Work of a claim taken over while its lock is held here, which the lock must outlast. */
  const takeovers = new Map<string, Promise<void>>();
  let lease: { lock: string; seenAt: number } | undefined;

  async function runAll(effects: readonly TimerEffect[]): Promise<void> {
    for (const effect of effects) await runEffect(effect, dispatch);
  }

  function claim(effect: Claim, saved: Promise<SaveOutcome>): void {
    const proceed = async () => {
      if ((await saved) === 'stale') {
        await dispatch({ type: 'outclaimed' });
        return;
      }
      await runAll(effect.then);
    };
    const name = effect.lock;
    if (name === undefined || !locks) {
      void proceed();
      return;
    }
    if (holding.has(name)) {
      takeovers.set(name, proceed());
      return;
    }
    claiming.add(name);
    // A lock that cannot be had at all still lets the claim's own tab record what it claimed.
    withLock(name, proceed, proceed, () => {
      claiming.delete(name);
      watchPending();
    });
  }

  /**
   * Holds `name` for `body`. Where the lock cannot be had at all, the locks are given up for the
   * lease, and `unavailable` runs instead.
   */
  function withLock(
    name: string,
    body: () => Promise<void>,
    unavailable: () => Promise<void> | void,
    after: () => void,
  ): void {
    if (!locks) return;
    let isStarted = false;
    locks
      .hold(name, () => {
        isStarted = true;
        return body();
      })
      .catch(() => {
        if (isStarted) return undefined;
        locks = undefined;
        return unavailable();
      })
      .catch(() => undefined)
      .finally(after);
  }

  /**
   * A claim this page did not make: once its lock is free its claimer is gone, and since the
   * claimer lets go only after storing that it recorded, the claim read again under the lock
   * tells whether it still waits.
   */
  function watchPending(): void {
    const { pending } = latest;
    if (!pending || !locks || latest.saving) return;
    const name = endLockName(pending.endsAt);
    if (claiming.has(name) || probing.has(name)) return;
    probing.add(name);
    withLock(
      name,
      async () => {
        holding.add(name);
        await keep.refresh();
        const still = latest.pending;
        if (!still || endLockName(still.endsAt) !== name || latest.saving) return;
        await dispatch({ type: 'orphaned', now: read() });
        await takeovers.get(name);
      },
      () => undefined,
      () => {
        holding.delete(name);
        probing.delete(name);
        takeovers.delete(name);
      },
    );
  }

  /** Without locks: a claim left alone for the lease is taken over. */
  function watchLease(now: Reading): void {
    const { pending } = latest;
    if (!pending || locks || latest.saving) {
      lease = undefined;
      return;
    }
    const name = endLockName(pending.endsAt);
    if (lease?.lock !== name) lease = { lock: name, seenAt: now.mono };
    const isOver =
      now.wall - pending.claimedAt >= CLAIM_LEASE_MS || now.mono - lease.seenAt >= CLAIM_LEASE_MS;
    if (!isOver) return;
    lease = undefined;
    void dispatch({ type: 'orphaned', now });
  }

  function dispatch(event: TimerEvent): Promise<SaveOutcome> {
    const isStart = event.type === 'startPause' && !latest.running;
    const result = step(latest, event);
    const isChanged = result.state !== latest;
    latest = result.state;
    if (isChanged) onChange(latest);
    const saved: Promise<SaveOutcome> =
      isLoaded && isChanged ? keep.save(keptOf(latest)) : Promise.resolve('stored');
    for (const effect of result.effects) {
      if (effect.type === 'claim') claim(effect, saved);
      else void runEffect(effect, dispatch);
    }
    watchPending();
    if (isStart && result.state.running) {
      // A start that met another tab's write of something else is made again over it; the
      // other tab's own start, or a countdown it ended, wins.
      void saved.then((outcome) => {
        if (outcome === 'stale' && !latest.running && !isEnded(latest)) {
          void dispatch({ type: 'startPause', now: read() });
        }
      });
    }
    return saved;
  }

  return {
    dispatch,
    tick() {
      const now = read();
      void dispatch({ type: 'tick', now });
      watchLease(now);
    },
    getState: () => latest,
    start() {
      const stopFollowing = keep.follow(
        (kept) => void dispatch({ type: 'restore', kept, now: read() }),
      );
      void keep.load().then((kept) => {
        isLoaded = true;
        if (kept) void dispatch({ type: 'restore', kept, now: read() });
      });
      return stopFollowing;
    },
  };
}
