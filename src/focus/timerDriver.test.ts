/*
 * Runs several timer drivers as tabs of one device, over one key-value store and one clock set by
 * hand, to check that an end is recorded once and that tabs share only what they should. A tab's
 * write reaches the others through the announcements, which their drivers take in as restores.
 * Each test opens tabs, lets them load, dispatches events or moves the clock and ticks, then waits
 * for the promises to settle before it looks at sessions, stored state and writes.
 */
import { describe, expect, test } from 'vitest';
import type { Locks } from '../platform/locks';
import type { TabSync } from '../platform/tabSync';
import { createFakeKeyValue } from '../test/fakeKeyValue';
import { createMemoryLocks } from '../test/memoryLocks';
import { A, DAY0, at, clockAt } from '../test/timerStates';
import type { EffectRunner } from './timerDriver';
import { createTimerDriver } from './timerDriver';
import { TIMER_KEY, createTimerKeep, decodeKept } from './timerKeep';
import type { Reading, RecordEffect } from './timerState';

type Behaviour = 'records' | 'dies';

/**
 * Tabs of one device over one store: what a tab stores is announced to the others, and each
 * records into one shared list, finding a session saved since a claim as the store's commit does.
 */
function device(locks: () => Locks | undefined) {
  const keyValue = createFakeKeyValue();
  const followers = new Map<number, Set<() => void>>();
  const sessions: { by: number; day: string; at: number }[] = [];
  let now: Reading = clockAt(0);

  function tabSync(id: number): TabSync {
    return {
      announce: (kind) => {
        if (kind !== 'focus') return;
        // The announcing tab is skipped: it hears only of changes made elsewhere.
        for (const [tab, set] of followers) if (tab !== id) for (const listener of set) listener();
      },
      subscribe: (listener, kind = 'saved') => {
        if (kind !== 'focus') return () => undefined;
        const set = followers.get(id) ?? new Set();
        followers.set(id, set);
        set.add(listener);
        return () => set.delete(listener);
      },
    };
  }

  function open(id: number, behaviour: Behaviour = 'records') {
    const records: RecordEffect[] = [];
    const runEffect: EffectRunner = async (effect, dispatch) => {
      // Notifications, haptics and the like are dropped; only recording matters to these tests.
      if (effect.type !== 'record') return;
      // Noted before the tab may die, so a dying tab shows one record effect but no session.
      records.push(effect);
      // A page that dies between its claim and its save: it lets go of everything it held.
      if (behaviour === 'dies') return;
      const since = effect.claimedAt;
      // A session at or after the claim's instant means the end was already saved; the tab then
      // adds none but still reports success, which lets the claim be cleared.
      const isThere = since !== undefined && sessions.some((s) => s.at >= since);
      if (!isThere) sessions.push({ by: id, day: effect.day ?? '', at: now.wall });
      await dispatch({ ...effect, type: 'recorded', isSaved: true });
    };
    const driver = createTimerDriver({
      keep: createTimerKeep(keyValue, tabSync(id)),
      locks: locks(),
      // Read at each call, so setNow moves the time of every open tab at once.
      read: () => now,
      runEffect,
      onChange: () => undefined,
    });
    // Loading is asynchronous and the driver stores nothing until it is done, so tests settle
    // before their first event.
    driver.start();
    return { driver, records };
  }

  return {
    open,
    sessions,
    setNow: (reading: Reading) => {
      now = reading;
    },
    stored: () => decodeKept(keyValue.entries.get(TIMER_KEY)),
    writes: () => keyValue.writes.filter((write) => write.key === TIMER_KEY).length,
  };
}

async function settled(): Promise<void> {
  // Each timeout lets the waiting promise callbacks run; several rounds cover chains that pass
  // from one tab to another and back.
  for (let round = 0; round < 5; round += 1) await new Promise((resolve) => setTimeout(resolve));
}

/** Two tabs following one five-minute countdown for 读书, started by the first. */
async function twoTabs(locks: () => Locks | undefined, first: Behaviour = 'records') {
  const home = device(locks);
  const a = home.open(1, first);
  const b = home.open(2);
  await settled();
  await a.driver.dispatch({ type: 'sheet', isOpen: true, offered: A });
  await a.driver.dispatch({ type: 'preset', minutes: 5 });
  await a.driver.dispatch({ type: 'startPause', now: clockAt(0) });
  await settled();
  // Proves that the second tab took in the start, with its end at 5 × 60 = 300 seconds, before a
  // test moves the clock.
  expect(b.driver.getState()).toMatchObject({ running: true, endsAt: at(300) });
  return { home, a, b };
}

describe('one end, recorded once', () => {
  // One lock object serves both tabs, as they must compete for the same names. It also outlives
  // each test, so a lock left held could block a later one.
  const shared = createMemoryLocks();
  test.each([
    ['with locks', () => shared],
    ['without locks', () => undefined],
  ])('two tabs that see the end at the same moment: %s', async (_name, locks) => {
    const { home, a, b } = await twoTabs(locks);
    // One second past the end at 300.
    home.setNow(clockAt(301));
    a.driver.tick();
    b.driver.tick();
    await settled();
    expect(home.sessions).toEqual([{ by: 1, day: DAY0, at: at(301) }]);
    // The second tab never reached the record effect, so the single session is not owed to the
    // runner's own check for duplicates.
    expect(b.records).toEqual([]);
    expect(home.stored()).toMatchObject({ pending: undefined, ended: { isClaimed: true } });
    // The tab that lost must also leave its saving state, or it would refuse the next start.
    expect(b.driver.getState()).toMatchObject({ saving: false, ended: { isClaimed: true } });
  });

  test('a claimer gone before its save: the other tab finds its lock free and records at once', async () => {
    const { home, a, b } = await twoTabs(() => shared, 'dies');
    home.setNow(clockAt(301));
    // Only the first tab ticks. The second learns of the claim from the store, waits for its lock,
    // and reads the claim again once the lock is let go.
    a.driver.tick();
    await settled();
    expect(a.records).toHaveLength(1);
    expect(home.sessions).toEqual([{ by: 2, day: DAY0, at: at(301) }]);
    // No session is as late as the claim at 301, so this record adds one.
    expect(b.records).toEqual([expect.objectContaining({ claimedAt: at(301) })]);
    expect(home.stored()?.pending).toBeUndefined();
  });

  test('without locks the claim of a gone page is left to it for the lease, then taken over', async () => {
    const { home, a, b } = await twoTabs(() => undefined, 'dies');
    home.setNow(clockAt(301));
    a.driver.tick();
    await settled();
    // The claim made at 301 is five seconds old here and the lease still runs; at 312 it is eleven
    // seconds old and has run out.
    home.setNow(clockAt(306));
    b.driver.tick();
    await settled();
    expect(home.sessions).toEqual([]);
    home.setNow(clockAt(312));
    // Without locks only a tick looks at the lease, so the takeover needs this one.
    b.driver.tick();
    await settled();
    expect(home.sessions).toEqual([{ by: 2, day: DAY0, at: at(312) }]);
    expect(home.stored()?.pending).toBeUndefined();
  });
});

describe('what a tab stores', () => {
  test('an offered task, an opened sheet and a restore of the other tab write nothing', async () => {
    const home = device(() => undefined);
    const a = home.open(1);
    const b = home.open(2);
    await settled();
    await a.driver.dispatch({ type: 'sheet', isOpen: true, offered: A });
    await b.driver.dispatch({ type: 'sheet', isOpen: true, offered: undefined });
    await a.driver.dispatch({ type: 'sheet', isOpen: false, offered: A });
    await settled();
    // These events do change each tab's state, but not the part that is kept.
    expect(home.writes()).toBe(0);

    // A start is shared; the other tab takes it in without writing it back.
    await a.driver.dispatch({ type: 'startPause', now: clockAt(0) });
    await settled();
    expect(home.stored()).toMatchObject({ running: true, bound: A });
    expect(b.driver.getState()).toMatchObject({ running: true, bound: A });
    // Still one write, although the restore changed the second tab's state too.
    expect(home.writes()).toBe(1);
  });

  test('a start that meets the other tab’s change of something else is made over it', async () => {
    const home = device(() => undefined);
    const a = home.open(1);
    const b = home.open(2);
    await settled();
    // Both are stored over the same state: the other tab's change lands first.
    void b.driver.dispatch({ type: 'settings', autoBreak: true });
    // Neither dispatch is awaited. The start's save is answered as stale, and the driver
    // dispatches it again over the other tab's setting, so both survive.
    void a.driver.dispatch({ type: 'startPause', now: clockAt(0) });
    await settled();
    expect(home.stored()).toMatchObject({ running: true, autoBreak: true });
    expect(b.driver.getState()).toMatchObject({ running: true, autoBreak: true });
  });
});
