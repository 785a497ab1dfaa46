/*
 * Exercises the sync of one folder between devices with no store, disk or worker behind it.
 * `folderOf` keeps the files in a map, and `harness` holds the document, the clock and the pending
 * timers, so a test decides when time passes. A pass started by `syncNow` reads the other devices'
 * files and hands a merged document to `mergeIn`, which updates what `current` returns next. This
 * device's own file is written after events sent through `commit`, once `advance` has run the due
 * timers.
 */
import { describe, expect, test } from 'vitest';
import type { BackupFolder } from '../platform/backupFolder';
import { backupText } from '../core/backupFile';
import { mergeDocuments } from '../core/merge';
import { runMergeJob } from '../core/mergeJob';
import { runWithSources, type SourcesRequest } from './mergeSources';
import { withDocMembers, type AppData } from '../core/model';
import type { Committed } from './committed';
import { SYNC_WRITE_GAP_MS, createFolderSync, skippedFileText } from './folderSync';
import { checkIn, makeDoc, makeTask } from '../test/fixtures';
import { createMemoryLocks } from '../test/memoryLocks';

const AT = Date.UTC(2026, 0, 5, 9);
const here = withDocMembers(makeDoc(), { tasks: [makeTask('read', { title: '读书' })] });
/**
 * Differs from `here` by one check-in and a device name, so a merge that took effect shows as
 * exactly one check-in.
 */
const laptop = withDocMembers(here, {
  checkIns: [checkIn('read', '2026-01-04')],
  devices: { laptop: { name: '书房电脑', at: AT } },
});

// The merge as the page would run it without a worker.
const runMerge = (request: SourcesRequest) => runWithSources(request, runMergeJob);

/** A folder of files by path, as the fake of a chosen, writable folder. */
function folderOf(files: Record<string, string>) {
  const entries = new Map(Object.entries(files));
  const folder: BackupFolder = {
    kind: 'picked',
    status: async () => ({ state: 'ready', place: '豆苗册备份' }),
    choose: async () => 'chosen',
    reauthorize: async () => true,
    list: async () => [...entries.keys()].filter((name) => !name.includes('/')),
    write: async (name, text) => void entries.set(name, text),
    remove: async (name) => void entries.delete(name),
    // Paths are flat keys, so a subfolder is only a prefix: for '同步', two characters long,
    // '同步/laptop.json' is cut from index 3 and listed as 'laptop.json'.
    listIn: async (sub) =>
      [...entries.keys()]
        .filter((k) => k.startsWith(`${sub}/`))
        .map((k) => k.slice(sub.length + 1)),
    readIn: async (sub, name) => entries.get(`${sub}/${name}`) ?? '',
    writeIn: async (sub, name, text) => void entries.set(`${sub}/${name}`, text),
    forget: async () => undefined,
  };
  return { folder, entries };
}

function harness(files: Record<string, string>) {
  const { folder, entries } = folderOf(files);
  let doc: AppData = here;
  let clock = AT;
  const notices: string[] = [];
  const timers: { run: () => void; at: number }[] = [];
  const merged: AppData[] = [];
  const sync = createFolderSync({
    folder,
    lifecycle: { onResume: () => () => undefined, onHide: () => () => undefined },
    now: () => clock,
    notify: (text) => notices.push(text),
    current: () => ({ doc, deviceId: 'phone' }),
    defaultName: '这台手机',
    runMerge,
    // If the document is still the one the merge was worked out from, the result replaces it;
    // otherwise the result is merged into the newer document, so that changes made meanwhile are
    // not overwritten.
    mergeIn: async (next, base) => {
      merged.push(next);
      doc = doc === base ? next : mergeDocuments(doc, next);
      return true;
    },
    undo: async () => undefined,
    // Due times are counted on the test's clock. The returned cancel does nothing, so a timer the
    // sync cancels would still run in `advance`.
    setTimer: (run, ms) => {
      timers.push({ run, at: clock + ms });
      return () => undefined;
    },
    setRepeat: () => () => undefined,
  });
  let emit: (event: Committed) => void = () => undefined;
  sync.effect({
    onCommitted: (listener) => {
      emit = listener;
      return () => undefined;
    },
    today: () => '2026-01-05',
    doc: { getState: () => ({ isReady: true }) as never, subscribe: () => () => undefined },
    app: { getState: () => ({}) as never, subscribe: () => () => undefined },
  });
  const commit = (origin: Committed['origin']) =>
    emit({ origin, before: doc, after: doc, isReplace: false, earned: [], isCelebrated: false });
  /** Runs the timers that are due by `until`, as the clock passes them. */
  async function advance(until: number) {
    clock = until;
    // Due timers leave the list before any of them runs, so one set during a run is kept for the
    // next `advance` instead of being lost or run twice.
    const due = timers.filter((t) => t.at <= until);
    timers.splice(0, timers.length, ...timers.filter((t) => t.at > until));
    for (const timer of due) timer.run();
    // The write runs on the sync's own queue, a few turns later.
    for (let turn = 0; turn < 5; turn += 1) await new Promise((done) => setTimeout(done, 0));
  }
  return { sync, entries, notices, merged, commit, advance, doc: () => doc };
}

const file = (doc: AppData) => backupText(doc, AT);

describe('folder sync', () => {
  test('another device’s newer file is merged once; its name and time show; the own file is not read', async () => {
    const h = harness({
      '同步/laptop.json': file(laptop),
      '同步/phone.json': '{ broken, but ours: never read back',
      '同步/readme.txt': 'the user’s own',
    });
    await h.sync.syncNow();
    expect(h.doc().checkIns).toHaveLength(1);
    expect(h.sync.getState().devices).toEqual([{ id: 'laptop', name: '书房电脑', fileAt: AT }]);
    // Nothing in the folder has changed since the first pass, so this one must add neither a merge
    // nor a notice.
    await h.sync.syncNow();
    expect(h.merged).toHaveLength(1);
    expect(h.notices).toEqual(['已合并其他设备的新记录']);
    expect(h.entries.get('同步/readme.txt')).toBe('the user’s own');
  });

  // The schema case depends on `backupText` writing a space after the colon: without a match,
  // `replace` returns the text unchanged, the file would count as valid, and the expected notice
  // would be missing.
  test.each<[string, string]>([
    ['damaged', '{"app":"doumiaoce","schema":2,"data":'],
    ['of a newer schema', file(laptop).replace('"schema": 2', '"schema": 3')],
    ['not ours', JSON.stringify({ app: 'other', schema: 1, data: laptop })],
  ])(
    'a device file that is %s is skipped with one notice naming it; nothing here changes',
    async (_, text) => {
      const h = harness({ '同步/tablet.json': text, '同步/laptop.json': file(laptop) });
      await h.sync.syncNow();
      await h.sync.syncNow();
      expect(h.notices.filter((n) => n === skippedFileText('tablet.json'))).toHaveLength(1);
      // The other devices sync all the same.
      expect(h.doc().checkIns).toHaveLength(1);
    },
  );

  test('a sync tool’s conflict copy is merged when it is ours, and left alone without a word when not', async () => {
    // The two names differ from a plain device file in the same way, but only the first holds a
    // readable backup. Checking the full list of notices shows that the unreadable one stays
    // silent, unlike the damaged `tablet.json` above.
    const h = harness({
      '同步/laptop (conflict 2026-01-05).json': file(laptop),
      '同步/laptop 冲突.json': 'not json',
    });
    await h.sync.syncNow();
    expect(h.doc().checkIns).toHaveLength(1);
    expect(h.notices).toEqual(['已合并其他设备的新记录']);
    expect(h.entries.get('同步/laptop 冲突.json')).toBe('not json');
  });

  test('this device’s file is written at start and then at most once in ten seconds, named', async () => {
    const h = harness({});
    h.commit('load');
    await h.advance(AT);
    const written = () => JSON.parse(h.entries.get('同步/phone.json') ?? 'null') as unknown;
    expect(written()).toMatchObject({
      schema: 2,
      data: { devices: { phone: { name: '这台手机', at: 1 } } },
    });
    // Deleting the first file makes a second write visible: the path can only come back if the
    // sync writes again.
    h.entries.delete('同步/phone.json');
    h.commit('commit');
    h.commit('commit');
    // With the first write at `AT`, one millisecond short of the gap must still leave the folder
    // empty, and the exact end of the gap must not, since `advance` also runs timers due at
    // `until` itself.
    await h.advance(AT + SYNC_WRITE_GAP_MS - 1);
    expect(h.entries.has('同步/phone.json')).toBe(false);
    await h.advance(AT + SYNC_WRITE_GAP_MS);
    expect(h.entries.has('同步/phone.json')).toBe(true);
  });

  test('two tabs of one device take turns, so a new file is merged once, not once per tab', async () => {
    const { folder } = folderOf({ '同步/laptop.json': file(laptop) });
    // Both tabs share this lock, the folder and `doc`, as tabs of one browser would; each has a
    // sync state of its own, so only the shared parts can stop the second merge.
    const locks = createMemoryLocks();
    let doc: AppData = here;
    let merges = 0;
    const tab = () =>
      createFolderSync({
        folder,
        locks,
        lifecycle: { onResume: () => () => undefined, onHide: () => () => undefined },
        now: () => AT,
        notify: () => undefined,
        current: () => ({ doc, deviceId: 'phone' }),
        defaultName: '这台手机',
        runMerge,
        mergeIn: async (next) => {
          // Counted before the wait, so a second tab that entered during the save would show up
          // even if the merged document looked the same.
          merges += 1;
          // The commit waits for its save, as the store's does, before the document moves on.
          await new Promise((done) => setTimeout(done, 5));
          doc = mergeDocuments(doc, next);
          return true;
        },
        undo: async () => undefined,
        setTimer: () => () => undefined,
        setRepeat: () => () => undefined,
      });
    // Both passes start before either is awaited, so they compete for the lock. The tab that comes
    // second must find the laptop's check-in already in `doc` and have nothing to merge.
    await Promise.all([tab().syncNow(), tab().syncNow()]);
    expect(merges).toBe(1);
    expect(doc.checkIns).toHaveLength(1);
  });
});
