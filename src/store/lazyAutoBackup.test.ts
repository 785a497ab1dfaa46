/*
 * Checks the wrapper that fetches the backup code at its first call: calls made during the fetch
 * wait and then run in order, while a failed fetch gives the waiting calls their fallback results
 * and lets the next call fetch again. The harness replaces the fetch with promises the test
 * settles by hand, so the state before and after arrival can be compared.
 */
import { describe, expect, test, vi } from 'vitest';
import type { SnapshotEntry } from '../core/snapshots';
import { makeDoc, makeTask } from '../test/fixtures';
import { createFakePlatform } from '../test/fakePlatform';
import type { AutoBackup, AutoBackupDeps } from './autoBackup';
import { createLazyAutoBackup } from './lazyAutoBackup';

/** The copies' machinery behind a fetch the test answers, with every call it received. */
function heldCopies() {
  const calls: string[] = [];
  const listeners = new Set<() => void>();
  let snapshots: SnapshotEntry[] = [];
  const copies = {
    // The 7 marks state that comes from the loaded copies, as the wrapper reports undefined until
    // then. `snapshots` is read at each call, so what grow assigns shows in the next state.
    getState: () => ({ snapshots, skippedDay: undefined, folder: undefined, lastAutoAt: 7 }),
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    afterCommit: async () => void calls.push('afterCommit'),
    keepBeforeUndo: async () => (calls.push('keepBeforeUndo'), true),
    refresh: async () => void calls.push('refresh'),
    readSnapshot: async () => undefined,
    chooseFolder: async () => 'chosen' as const,
    reauthorize: async () => true,
    stopFolder: async () => undefined,
    settled: async () => undefined,
  } satisfies AutoBackup;
  // One entry per fetch, in order: answers[0] settles the first and answers[1] the retry after a
  // failure.
  const answers: Array<{ arrive: () => void; fail: () => void }> = [];
  const load = vi.fn(
    () =>
      new Promise<{ createAutoBackup: (deps: AutoBackupDeps) => AutoBackup }>((resolve, reject) =>
        answers.push({
          arrive: () => resolve({ createAutoBackup: () => copies }),
          fail: () => reject(new Error('offline')),
        }),
      ),
  );
  const platform = createFakePlatform();
  const lazy = createLazyAutoBackup(
    {
      keyValue: platform.keyValue,
      folder: platform.backupFolder,
      now: () => 0,
      today: () => '2026-03-10',
      notify: () => undefined,
    },
    load,
  );
  const grow = () => {
    // Replaced before the listeners run, so one that reads the state when told finds the new
    // entry.
    snapshots = [
      { key: 'k', kind: 'daily', date: '2026-03-10', at: 1, tasks: 1, checkIns: 0, diaries: 0 },
    ];
    for (const listener of listeners) listener();
  };
  return { lazy, load, calls, answers, grow };
}

const DOC = makeDoc({ tasks: [makeTask('walk')] });
const change = { before: DOC, after: DOC, isReplace: false };

describe('the copies whose code comes at their first call', () => {
  test('fetch nothing until called, then run the calls made meanwhile in their order', async () => {
    const { lazy, load, calls, answers, grow } = heldCopies();
    const seen = vi.fn();
    lazy.subscribe(seen);
    expect(load).not.toHaveBeenCalled();
    expect(lazy.getState()).toMatchObject({ snapshots: [], lastAutoAt: undefined });

    // All three start before the fetch is answered and share one pending promise, whose callbacks
    // run in the order they were attached.
    const done = [lazy.afterCommit(change), lazy.keepBeforeUndo(DOC), lazy.refresh()];
    expect(load).toHaveBeenCalledTimes(1);
    answers[0]?.arrive();
    await expect(Promise.all(done)).resolves.toEqual([undefined, true, undefined]);
    expect(calls).toEqual(['afterCommit', 'keepBeforeUndo', 'refresh']);
    expect(lazy.getState().lastAutoAt).toBe(7);

    grow();
    expect(seen).toHaveBeenCalled();
    expect(lazy.getState().snapshots).toHaveLength(1);
  });

  test('unreachable, a copy fails as a copy does (no undo without its copy) and is asked for again', async () => {
    const { lazy, load, calls, answers } = heldCopies();
    const copy = lazy.afterCommit(change);
    const undo = lazy.keepBeforeUndo(DOC);
    answers[0]?.fail();
    await expect(copy).resolves.toBeUndefined();
    await expect(undo).resolves.toBe(false);
    // The failure has cleared the pending fetch, so settled has nothing to wait for and starts no
    // fetch itself.
    await expect(lazy.settled()).resolves.toBeUndefined();

    const again = lazy.keepBeforeUndo(DOC);
    expect(load).toHaveBeenCalledTimes(2);
    answers[1]?.arrive();
    await expect(again).resolves.toBe(true);
    // The afterCommit that met the failed fetch is not replayed; only the call made after the
    // failure reaches the copies.
    expect(calls).toEqual(['keepBeforeUndo']);
  });
});
