/*
 * Checks when the lazily loaded folder sync begins to work, and that its first reading leads to a
 * merge. The harness fakes the folder and holds idle callbacks in a list, while the sync code and
 * the merge job are the real ones. It registers the effect and sends the load event; the folder is
 * listed only after the test runs the idle list.
 */
import { describe, expect, test } from 'vitest';
import { backupText } from '../core/backupFile';
import { runMergeJob } from '../core/mergeJob';
import { runWithSources } from './mergeSources';
import { withDocMembers, type AppData } from '../core/model';
import type { BackupFolder } from '../platform/backupFolder';
import { checkIn, makeDoc, makeTask } from '../test/fixtures';
import type { Committed, EffectHost } from './committed';
import { lazyFolderSync } from './folderSyncLoader';

const AT = Date.UTC(2026, 0, 5, 9);
const here = withDocMembers(makeDoc(), { tasks: [makeTask('read', { title: '读书' })] });
/**
 * Holds one check-in that `here` lacks, which gives the merge a change to store; mergeIn is called
 * only for a changed result.
 */
const laptop = withDocMembers(here, { checkIns: [checkIn('read', '2026-01-04')] });

function setUp(isReady: boolean) {
  const reads: string[] = [];
  const merged: AppData[] = [];
  const idle: (() => void)[] = [];
  const folder: BackupFolder = {
    kind: 'picked',
    status: async () => (isReady ? { state: 'ready', place: '豆苗册备份' } : { state: 'unset' }),
    choose: async () => 'chosen',
    reauthorize: async () => true,
    list: async () => [],
    write: async () => undefined,
    remove: async () => undefined,
    listIn: async (sub) => {
      reads.push(sub);
      return ['laptop.json'];
    },
    readIn: async () => backupText(laptop, AT),
    writeIn: async () => undefined,
    forget: async () => undefined,
  };
  const sync = lazyFolderSync(
    {
      folder,
      lifecycle: { onResume: () => () => undefined, onHide: () => () => undefined },
      now: () => AT,
      notify: () => undefined,
      current: () => ({ doc: here, deviceId: 'phone' }),
      defaultName: '这台手机',
      runMerge: (request) => runWithSources(request, runMergeJob),
      // push returns the new length, 1 or more, so this answers true: the merge counts as stored
      // and the sync remembers the files it read.
      mergeIn: async (next) => Boolean(merged.push(next)),
      undo: async () => undefined,
      // Never runs its callback, so the scheduled write of this device's own file does not happen
      // here.
      setTimer: () => () => undefined,
      setRepeat: () => () => undefined,
    },
    (run) => void idle.push(run),
  );
  let emit: (event: Committed) => void = () => undefined;
  const host = {
    onCommitted: (listener: (event: Committed) => void) => {
      emit = listener;
      return () => undefined;
    },
  } as unknown as EffectHost; // the loader only listens to the event
  sync.effect(host);
  emit({
    origin: 'load',
    before: undefined,
    after: here,
    isReplace: false,
    earned: [],
    isCelebrated: false,
  });
  const settle = async () => {
    // splice empties the list before the callbacks run, so a second settle would not repeat them.
    for (const run of idle.splice(0)) run();
    await expect
      .poll(() => reads.length + merged.length, { timeout: 500 })
      .toBeGreaterThanOrEqual(0);
    for (let turn = 0; turn < 20; turn += 1) await new Promise((done) => setTimeout(done, 0));
  };
  return { sync, reads, merged, idle, settle };
}

describe('the folder sync fetched when it has something to do', () => {
  test('with no folder ready, the start reads nothing and shows nothing synced', async () => {
    const h = setUp(false);
    // The folder's status is asked inside the idle callback, so one is queued even when no folder
    // is ready.
    expect(h.idle).toHaveLength(1);
    await h.settle();
    expect(h.reads).toEqual([]);
    expect(h.sync.getState()).toEqual({ devices: [], lastSyncAt: undefined });
  });

  test('with the folder ready, the idle moment after the start merges the others’ files', async () => {
    const h = setUp(true);
    expect(h.reads).toEqual([]);
    await h.settle();
    // The sync's code arrives by dynamic import, which may outlast the turns settle waits, so the
    // count is polled.
    await expect.poll(() => h.merged.length).toBe(1);
    expect(h.sync.getState().devices.map((device) => device.id)).toEqual(['laptop']);
  });
});
