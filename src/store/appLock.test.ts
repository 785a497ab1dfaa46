/*
 * Checks the lock's rules as plain functions, then the whole lock over a fake host. Locks started
 * from one harness share its storage and its clock, so a second start shows what was kept and what
 * lived only in memory. `withPin` leaves the lock on but open, so a test that needs a locked app
 * calls `lockNow` first. Time passes by adding to `clock.now`, and no test waits for real.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { LOCK_KEY, createAppLock, isAppHidden, isPrivateHidden } from './appLock';
import { isAwayTooLong, readStoredLock, remainingMs, waitAfter, waitText } from './lockRules';

const HOUR = 3_600_000;

/** A lock over a fake host whose clock the test moves; a second start over it is a reload. */
function setUp(platform: FakePlatform = createFakePlatform()) {
  // An object rather than a number: the `now` given to each lock reads `clock.now` at call time,
  // so moving it reaches locks that are already running.
  const clock = { now: 1_700_000_000_000 };
  const start = async () => {
    const lock = createAppLock({ ...platform, now: () => clock.now });
    await lock.start();
    const stopWatching = lock.watchBackground();
    return { lock, stopWatching };
  };
  return { platform, clock, start };
}

async function withPin(pin = '2468', scope: 'app' | 'private' = 'app', afterMs = 60_000) {
  const harness = setUp();
  const { lock } = await harness.start();
  expect(await lock.setUp(pin, scope, afterMs)).toBe(true);
  return { ...harness, lock };
}

describe('lock rules', () => {
  // A wait comes at every fifth failure and doubles from 30 s: 5 gives 30 s, 10 gives 60 s, 15
  // gives 120 s. The counts between give 0, and 500 shows the ceiling of 24 hours.
  it.each([
    [4, 0],
    [5, 30_000],
    [6, 0],
    [9, 0],
    [10, 60_000],
    [15, 120_000],
    [20, 240_000],
    [500, 24 * HOUR],
  ])('after %i wrong PINs the wait is %i ms', (failures, wait) => {
    expect(waitAfter(failures)).toBe(wait);
  });

  // The time left is `until - now`, held between 0 and the length of the wait. With the clock a
  // day back the difference is 24 hours, but 30,000 ms is the most that can be left, so a clock
  // change cannot stretch a wait.
  it.each([
    ['no wait', undefined, 30_000, 0, 0],
    ['half way', 1_015_000, 30_000, 1_000_000, 15_000],
    ['over', 1_000_000, 30_000, 1_000_001, 0],
    ['clock set back a day', 1_030_000, 30_000, 1_030_000 - 24 * HOUR, 30_000],
  ])('what is left of a wait: %s', (_case, until, length, now, left) => {
    expect(remainingMs(until, length, now)).toBe(left);
  });

  // The limit itself counts as too long: 59,999 of 60,000 ms stays open, 60,000 locks. A return
  // earlier than the hiding proves the clock was moved, so it locks whatever the limit.
  it.each([
    [0, 1, 0, true],
    [0, 59_999, 60_000, false],
    [0, 60_000, 60_000, true],
    [100_000, 50_000, 900_000, true],
  ])('hidden at %i, back at %i, locking after %i: %s', (hiddenAt, now, after, locks) => {
    expect(isAwayTooLong(hiddenAt, now, after)).toBe(locks);
  });

  // Part seconds round up, so 29,001 ms reads as 30 seconds and a running wait does not show zero.
  // From an hour on, the text gives hours and minutes without seconds.
  it.each([
    [1_000, '1 秒'],
    [29_001, '30 秒'],
    [125_000, '2 分 05 秒'],
    [24 * HOUR, '24 小时 00 分'],
  ])('%i ms reads %s', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });

  // The last two rows differ from a valid record in one field each. `start` turns an undefined
  // result into phase 'off', so a record refused here means an app without a lock.
  it.each([
    ['not JSON', '{'],
    ['no hash', JSON.stringify({ scope: 'app', afterMs: 0 })],
    [
      'an unknown scope',
      JSON.stringify({ pin: { hash: 'a', salt: 'b', iterations: 9 }, scope: 'x', afterMs: 0 }),
    ],
    [
      'an unknown time',
      JSON.stringify({ pin: { hash: 'a', salt: 'b', iterations: 9 }, scope: 'app', afterMs: 7 }),
    ],
  ])('a kept lock with %s is no lock', (_case, text) => {
    expect(readStoredLock(text)).toBeUndefined();
  });
});

describe('the app lock', () => {
  it('keeps only a salted hash, outside the document, and locks at every start', async () => {
    const { platform, start } = await withPin('135790');
    const kept = platform.keyValue.entries.get(LOCK_KEY) ?? '';
    expect(kept).not.toMatch(/135790/);
    expect(JSON.parse(kept)).toMatchObject({ scope: 'app', afterMs: 60_000, failures: 0 });

    // The first lock was still open. The phase is not part of the kept record, so a new start has
    // only the lock itself to go by and begins locked.
    const { lock } = await start();
    expect(lock.getState().phase).toBe('locked');
    expect(await lock.unlock('135790')).toBe('right');
    expect(lock.getState().phase).toBe('open');
  });

  it('waits 30 s after five wrong PINs, refuses even the right one meanwhile, and keeps the wait across a reload', async () => {
    const { clock, start, lock } = await withPin('2468');
    lock.lockNow();
    for (let tries = 1; tries <= 4; tries += 1) expect(await lock.unlock('0000')).toBe('wrong');
    // The fourth failure is counted too, but `waitAfter(4)` is 0, so `check` leaves `waitUntil`
    // out of the record.
    expect(lock.getState().lock?.waitUntil).toBeUndefined();
    expect(await lock.unlock('0000')).toBe('wrong');
    expect(lock.getState().lock?.waitUntil).toBe(clock.now + 30_000);

    const reloaded = (await start()).lock;
    clock.now += 29_000;
    // One second is left of the 30. `check` answers 'waiting' before it compares the PIN, and such
    // a try adds nothing to the failures.
    expect(await reloaded.unlock('2468')).toBe('waiting');
    clock.now += 1_000;
    // The reloaded lock begins at 5 failures, so these tries make 6 to 10. Numbers 6 to 9 bring no
    // wait, which lets the loop run through, and the tenth sets 60 s.
    for (let tries = 1; tries <= 5; tries += 1) expect(await reloaded.unlock('1111')).toBe('wrong');
    expect(reloaded.getState().lock?.waitUntil).toBe(clock.now + 60_000);
    clock.now += 60_000;
    expect(await reloaded.unlock('2468')).toBe('right');
    expect(reloaded.getState().lock).toMatchObject({ failures: 0 });
  });

  // With a time of 0 the lock closes in `onHide` already, before the app comes back. The other
  // rows are decided in `onResume`; the last one locks 5 s before the hiding time although 15
  // minutes were allowed.
  it.each([
    ['right away', 0, 0, true],
    ['before the chosen time', 60_000, 59_000, false],
    ['after the chosen time', 60_000, 60_000, true],
    ['when the clock went back', 900_000, -5_000, true],
  ])('back from the background %s', async (_case, afterMs, away, locks) => {
    const { platform, clock, lock } = await withPin('2468', 'private', afterMs);
    // `start` in the harness watches already, so this is a second watch on the same lock. It does
    // no harm: `onHide` keeps the first hiding time, and `onResume` clears it on its first run.
    const stop = lock.watchBackground();
    platform.hide();
    clock.now += away;
    platform.resume();
    expect(lock.getState().phase).toBe(locks ? 'locked' : 'open');
    stop();
  });

  it('changes and turns off only with the current PIN, and counts wrong ones there too', async () => {
    const { platform, lock } = await withPin('2468');
    expect(await lock.change('1357', { scope: 'private' })).toBe('wrong');
    expect(lock.getState().lock).toMatchObject({ scope: 'app', failures: 1 });
    // This is the second failure. A wrong PIN in the settings raises the count but leaves the
    // phase as it was, so the app stays open.
    expect(await lock.turnOff('1357')).toBe('wrong');
    expect(lock.getState().phase).toBe('open');
    expect(await lock.change('2468', { scope: 'private', pin: '97531' })).toBe('right');
    expect(lock.getState().lock).toMatchObject({ scope: 'private', failures: 0 });
    expect(await lock.turnOff('2468')).toBe('wrong');
    expect(await lock.turnOff('97531')).toBe('right');
    expect(lock.getState().phase).toBe('off');
    expect(platform.keyValue.entries.has(LOCK_KEY)).toBe(false);
  });

  it('removes a forgotten PIN only after 24 hours, kept across a restart, with the records untouched', async () => {
    const { platform, clock, start, lock } = await withPin('2468');
    // Taken without the lock's own key. Comparing it later with all entries shows both that the
    // records are unchanged and that the lock's key is gone.
    const before = new Map([...platform.keyValue.entries].filter(([key]) => key !== LOCK_KEY));
    lock.lockNow();
    expect(await lock.forget()).toBe(true);
    clock.now += 23 * HOUR;
    const restarted = (await start()).lock;
    // `forgetAt` was kept as a moment in time, so the restarted lock still sees one hour to go.
    expect(await restarted.removeForgotten()).toBe(false);
    expect(restarted.getState().phase).toBe('locked');
    clock.now += HOUR;
    expect(await restarted.removeForgotten()).toBe(true);
    expect(restarted.getState().phase).toBe('off');
    const after = new Map(platform.keyValue.entries);
    expect(after).toEqual(before);
  });

  it('withdraws a forgotten-PIN request when the right PIN comes first', async () => {
    const { clock, lock } = await withPin('2468');
    lock.lockNow();
    await lock.forget();
    expect(await lock.unlock('2468')).toBe('right');
    // Longer than the 24-hour wait, so the refusal below can come only from `openFor` having
    // dropped `forgetAt`.
    clock.now += 25 * HOUR;
    lock.lockNow();
    expect(await lock.removeForgotten()).toBe(false);
    expect(lock.getState().phase).toBe('locked');
  });

  it.each([
    ['recognised', 'open'],
    ['cancelled', 'locked'],
    ['unavailable', 'locked'],
  ] as const)('the phone prompt %s leaves the app %s', async (answer, phase) => {
    const { platform, lock } = await withPin('2468');
    platform.script({ deviceUnlock: answer });
    lock.lockNow();
    await lock.unlockByDevice();
    expect(lock.getState().phase).toBe(phase);
  });

  it('covers the app in the recent-apps list exactly while a lock is on', async () => {
    const { platform, start, lock } = await withPin('2468');
    // The harness started with no lock, which changed nothing about the cover; the single call
    // comes from `setUp`.
    expect(platform.calls.privacyScreen).toEqual([true]);
    await start();
    // A new lock object knows of no lock until it has read the record, so finding one counts as a
    // change and asks for the cover again.
    expect(platform.calls.privacyScreen).toEqual([true, true]);
    await lock.turnOff('2468');
    expect(platform.calls.privacyScreen).toEqual([true, true, false]);
  });

  it('turns nothing on when the lock cannot be kept', async () => {
    const { platform, start } = setUp();
    const { lock } = await start();
    // `setUp` writes before it publishes, so the failed write leaves the phase at 'off'. The other
    // order would show a lock that the next start does not find.
    platform.keyValue.failNextWrites(1);
    expect(await lock.setUp('2468', 'app', 0)).toBe(false);
    expect(lock.getState().phase).toBe('off');
  });

  it.each([
    ['loading', undefined, true, true],
    ['off', undefined, false, false],
    ['locked', 'app', true, true],
    ['locked', 'private', false, true],
    ['open', 'app', false, false],
  ] as const)('%s (%s) hides the app: %s, the private records: %s', (phase, scope, app, rest) => {
    const lock = scope && {
      pin: { hash: '', salt: '', iterations: 1 },
      scope,
      afterMs: 0,
      failures: 0,
    };
    // In 'loading' and 'off' the state carries no lock, so 'loading' has to hide everything
    // without knowing the scope.
    const state = lock ? { phase, lock } : { phase };
    expect([isAppHidden(state), isPrivateHidden(state)]).toEqual([app, rest]);
  });
});
