/*
 * Checks that a kept timer survives encoding and decoding, that damaged text reads as no timer,
 * and that tabs cannot overwrite each other's state unseen. Two keeps over one fake platform play
 * two tabs, each remembering the text it last read or wrote. Each test loads first, because a save
 * is compared with that remembered text.
 */
import { describe, expect, test, vi } from 'vitest';
import { createFakePlatform } from '../test/fakePlatform';
import { A, running, timeUp } from '../test/timerStates';
import { TIMER_KEY, createTimerKeep, decodeKept, encodeKept } from './timerKeep';
import { keptOf } from './timerState';

describe('the kept timer', () => {
  test.each([
    ['running for a task', keptOf(running({ bound: A, autoBreak: true }))],
    ['ended and recorded, custom length', keptOf(timeUp({ isCustom: true, minutes: 7 }))],
  ])('reads back as written: %s', (_name, kept) => {
    // JSON drops members that are undefined, and `toEqual` treats a missing member and an
    // undefined one alike.
    expect(decodeKept(encodeKept(kept))).toEqual(kept);
  });

  test.each([
    ['not JSON', '{'],
    ['another format', JSON.stringify({ ...keptOf(running()), format: 2 })],
    ['running without an end instant', encodeKept({ ...keptOf(running()), endsAt: undefined })],
    ['a length past the stepper', encodeKept({ ...keptOf(running()), minutes: 500 })],
    ['more left than the length', encodeKept({ ...keptOf(timeUp()), secondsLeft: 99_999 })],
    ['a damaged task', JSON.stringify({ ...keptOf(running()), format: 1, bound: { id: 3 } })],
  ])('damaged, it reads as no timer: %s', (_name, text) => {
    expect(decodeKept(text)).toBeUndefined();
  });

  test('two tabs: the one that stores second over what it saw hears the first’s state instead', async () => {
    // Both loads find an empty key, so both tabs expect nothing there. The first write breaks that
    // expectation for the second tab.
    const platform = createFakePlatform();
    const first = createTimerKeep(platform.keyValue, platform.tabSync);
    const second = createTimerKeep(platform.keyValue, platform.tabSync);
    await first.load();
    await second.load();
    const heard = vi.fn();
    second.follow(heard);

    const started = keptOf(running({ bound: A }));
    await expect(first.save(started)).resolves.toBe('stored');
    expect(platform.calls.focusAnnounced).toBe(1);
    await expect(second.save(keptOf(timeUp()))).resolves.toBe('stale');
    expect(heard).toHaveBeenCalledWith(started);
    expect(decodeKept(platform.keyValue.entries.get(TIMER_KEY))).toEqual(started);
    // Having heard it, the second tab now stores over it.
    await expect(second.save(keptOf(timeUp()))).resolves.toBe('stored');
  });

  test('a save asked before another tab’s state was taken in never writes over that state', async () => {
    const platform = createFakePlatform();
    const first = createTimerKeep(platform.keyValue, platform.tabSync);
    const second = createTimerKeep(platform.keyValue, platform.tabSync);
    await first.load();
    await second.load();
    const claimed = keptOf(timeUp());
    await second.save(claimed);
    // The first tab hears of it while its own older save still waits in line.
    const refresh = first.refresh();
    // Called before the refresh is awaited, so the save notes the count of adopted states while it
    // is still 0. The queued reread raises it to 1, hence 'stale'. Comparing text alone would let
    // this save through, since the reread also updates the known text.
    const late = first.save(keptOf(running({ bound: A })));
    await refresh;
    await expect(late).resolves.toBe('stale');
    expect(decodeKept(platform.keyValue.entries.get(TIMER_KEY))).toEqual(claimed);
  });

  test('a store that refuses answers failed and keeps what it had', async () => {
    const platform = createFakePlatform();
    const keep = createTimerKeep(platform.keyValue, platform.tabSync);
    await keep.load();
    platform.keyValue.failNextWrites();
    // 'failed' comes from a write that throws; a write refused over a mismatch would answer
    // 'stale'.
    await expect(keep.save(keptOf(running()))).resolves.toBe('failed');
    expect(platform.keyValue.entries.has(TIMER_KEY)).toBe(false);
  });
});
