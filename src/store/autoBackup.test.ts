/*
 * Drives the automatic copies through a whole store on a fake platform: snapshots in device
 * storage, the undo of a restore, and dated files in a backup folder. The last test runs the
 * copying alone, to control when each frame paints. Tests change the document with store actions,
 * move the faked date on by whole days, and then look straight into the stored entries and folder
 * files. Copies run after the commit on a queue of their own, so an action has to go through
 * `settled` before its copies can be checked.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { backupFileName, backupText } from '../core/backupFile';
import { LAST_AUTO_BACKUP_KEY } from '../core/backupMarks';
import { addDays } from '../core/dates';
import { todayKey } from '../test/today';
import type { AppData } from '../core/model';
import { SNAPSHOT_INDEX_KEY, readSnapshotIndex, snapshotKey } from '../core/snapshots';
import { checkIn, diary, makeDoc, makeTask } from '../test/fixtures';
import { createFakePlatform, type FakePlatformOptions } from '../test/fakePlatform';
import { createStoreHarness } from '../test/storeHarness';
import { storedDoc } from '../test/storedDoc';
import { FOLDER_WRITE_FAILED_TEXT, createAutoBackup } from './autoBackup';
import { KEPT_UNREADABLE_TEXT, UNDO_NOT_KEPT_TEXT } from './documentStore';
import { KEPT_DOC_KEY } from './keptAside';

/**
 * Months count from 0, so this is 10 March 2026, 9:00 local time. Starting in the morning keeps a
 * step of 24 hours on the next calendar day even when summer time shifts the clock by an hour.
 */
const START = new Date(2026, 2, 10, 9, 0, 0).getTime();
const DAY_MS = 24 * 60 * 60 * 1000;
const DOC = makeDoc({ tasks: [makeTask('walk')] });

beforeEach(() => {
  // Timers stay real, so anything that waits on one still goes on; only the date stands still
  // until a test moves it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
});
afterEach(() => {
  vi.useRealTimers();
});

async function started(doc: AppData = DOC, options: FakePlatformOptions = {}) {
  const platform = createFakePlatform(options);
  // `now` asks `Date.now()` at each call, so the store follows every later `vi.setSystemTime`.
  const h = createStoreHarness({ doc, platform, makesCopies: true, now: () => Date.now() });
  await h.store.start();
  return h;
}

type Harness = Awaited<ReturnType<typeof started>>;

const index = (h: Harness) => readSnapshotIndex(h.kv.entries.get(SNAPSHOT_INDEX_KEY));
/**
 * A missing entry reads as `null`, so the comparison fails with a clear difference instead of a
 * parse error.
 */
const snapshotOf = (h: Harness, key: string): unknown =>
  JSON.parse(h.kv.entries.get(key) ?? 'null');
const nextDay = (days = 1) => vi.setSystemTime(Date.now() + days * DAY_MS);
// The copies follow the commit on their own queue; each step waits for them as well.
async function settled<T>(h: Harness, action: Promise<T>): Promise<T> {
  // The action comes first because its commit is what queues the copies; waiting on the queue
  // earlier could find it empty.
  const result = await action;
  await h.store.autoBackup.settled();
  return result;
}
const addTask = (h: Harness, title: string) => settled(h, h.store.actions.addTask(title, 'daily'));

describe('daily snapshots on the device', () => {
  test('the first change of a day keeps the document as it was before it; later ones do not', async () => {
    const h = await started();
    // Read before the first change, because the day's snapshot must hold the document as it was
    // then, without the new task.
    const before = h.store.doc.getState().data;
    await addTask(h, '读书');
    await addTask(h, '跑步');
    const key = snapshotKey('daily', todayKey(), START);
    expect(index(h).entries.map((e) => e.key)).toEqual([key]);
    expect(snapshotOf(h, key)).toEqual(before);
    expect(h.store.autoBackup.getState().snapshots).toMatchObject([{ tasks: 1, checkIns: 0 }]);

    nextDay();
    await addTask(h, '冥想');
    // The newest entry comes first.
    expect(index(h).entries.map((e) => e.date)).toEqual([todayKey(), addDays(todayKey(), -1)]);
    // The second day's copy holds the three tasks from before 冥想 was added. The key is written out
    // here, which also pins the form under which a daily snapshot is stored.
    expect(snapshotOf(h, `doumiaoce/snapshot/${todayKey()}`)).toMatchObject({
      tasks: [{ id: 'walk' }, { title: '读书' }, { title: '跑步' }],
    });
  });

  test('a week and more keeps the latest 7, and every restore or reset adds one of its own', async () => {
    const h = await started();
    // Nine days with one change each make nine daily snapshots, two more than are kept, and bring
    // the document to ten tasks with the one it began with.
    for (let day = 0; day < 9; day += 1) {
      await addTask(h, `第 ${day} 天`);
      nextDay();
    }
    await settled(h, h.store.actions.resetData('empty'));
    // Gives the import a later time than the reset, so the two copies of the same day differ in
    // time.
    vi.setSystemTime(Date.now() + 60_000);
    await settled(h, h.store.actions.importData(DOC));
    const entries = index(h).entries;
    expect(entries.filter((e) => e.kind === 'daily')).toHaveLength(7);
    expect(entries.filter((e) => e.kind === 'replace')).toMatchObject([
      { tasks: 0 }, // before the import: the emptied document
      { tasks: 10 }, // before the reset
    ]);
    const snapshotKeys = [...h.kv.entries.keys()].filter((k) =>
      k.startsWith('doumiaoce/snapshot/'),
    );
    // Compared in both directions: a snapshot dropped from the list must also leave storage, and
    // each listed one must still be there.
    expect(new Set(snapshotKeys)).toEqual(new Set(entries.map((e) => e.key)));
  });

  test('a snapshot that does not fit is skipped for the day, and no save waits on it', async () => {
    const big = makeDoc({
      tasks: [makeTask('walk')],
      diaries: [{ ...diary('2026-03-01'), text: '长'.repeat(5000) }],
    });
    const h = await started(big);
    // Room for 3,000 more characters. A second copy of the document needs over 5,000 for the diary
    // text alone, while saving one more short task fits.
    h.kv.capacity = [...h.kv.entries.values()].join('').length + 3000;
    expect(await addTask(h, '读书')).toBe(true);
    // The user is not told about the skipped copy; it shows only as `skippedDay` in the state of
    // the copies.
    expect(h.store.app.getState().message?.text).toBeUndefined();
    expect(h.store.autoBackup.getState().skippedDay).toBe(todayKey());
    // Marks the end of the write log, so that the check below sees only what the second change
    // wrote.
    const writes = h.kv.writes.length;
    expect(await addTask(h, '跑步')).toBe(true);
    // Not tried again on every change of the day.
    expect(h.kv.writes.slice(writes).some((w) => w.key.startsWith('doumiaoce/snapshot'))).toBe(
      false,
    );
    expect(index(h).entries).toEqual([]);
  });
});

describe('the list of snapshots', () => {
  test('a list that cannot be read is rebuilt from the stored copies, never written over', async () => {
    const h = await started();
    for (let day = 0; day < 3; day += 1) {
      await addTask(h, `第 ${day} 天`);
      nextDay();
    }
    // Cut-off JSON. The three earlier snapshots are still stored, so the rebuilt list must hold
    // them and today's: 3 + 1 = 4.
    h.kv.entries.set(SNAPSHOT_INDEX_KEY, '{"entries":');
    await addTask(h, '今天');
    expect(index(h).entries).toHaveLength(4);
    // This time the read itself fails instead of returning bad text. The list must again lose
    // nothing and grow from 4 to 5.
    h.kv.failNextGet();
    nextDay();
    await addTask(h, '明天');
    expect(index(h).entries).toHaveLength(5);
    const stored = [...h.kv.entries.keys()].filter((k) => k.startsWith('doumiaoce/snapshot/'));
    expect(new Set(stored)).toEqual(new Set(index(h).entries.map((e) => e.key)));
  });
});

describe('undoing a restore', () => {
  const RESTORED = makeDoc({ tasks: [makeTask('swim', { title: '游泳' })] });

  // The restore puts the document with `walk` aside, and the check-in on `swim` is then the one
  // record that an undo would lose.
  async function restoredThenChanged() {
    const h = await started();
    await settled(h, h.store.actions.importData(RESTORED));
    await settled(h, h.store.actions.setCheckIn('swim', undefined, true));
    return h;
  }

  test('keeps what was recorded since the restore as a snapshot of its own first', async () => {
    const h = await restoredThenChanged();
    // The state with the check-in, read before the undo replaces it, to compare with the snapshot
    // that the undo takes.
    const since = h.store.doc.getState().data;
    // Today's daily snapshot was taken already: the undo's own is taken all the same.
    expect(await settled(h, h.store.undoReplace())).not.toBe(false);
    const undo = index(h).entries.filter((e) => e.kind === 'undo');
    expect(undo).toMatchObject([{ tasks: 1, checkIns: 1 }]);
    expect(await h.store.autoBackup.readSnapshot(undo[0]!)).toEqual(since);
    expect(h.store.doc.getState().data?.tasks.map((t) => t.id)).toEqual(['walk']);
  });

  test('does not happen when that snapshot cannot be stored', async () => {
    const h = await restoredThenChanged();
    const since = h.store.doc.getState().data;
    // The undo's first write is its snapshot, so this failure must stop it before the document is
    // touched.
    h.kv.failNextWrites(1);
    expect(await settled(h, h.store.undoReplace())).toBe(false);
    expect(h.store.app.getState().message?.text).toBe(UNDO_NOT_KEPT_TEXT);
    // The very same object, not just an equal one: the document in memory was never replaced and
    // put back.
    expect(h.store.doc.getState().data).toBe(since);
    expect(storedDoc(h.kv)).toEqual(since);
    // The copy from before the restore is still set aside, so the undo can be tried again.
    expect(h.store.doc.getState().keptAside).toBeDefined();
  });

  // The first three texts parse as JSON yet yield no usable document. Accepting any of them would
  // replace the user's records with an empty or broken document.
  test.each([
    ['no document at all', '{"version":1}'],
    ['lists of the wrong type', '{"tasks":{},"checkIns":"none"}'],
    ['records that are all invalid', '{"tasks":[{"id":7}],"checkIns":[{"taskId":[]}]}'],
    ['text that is not JSON', '{"tasks":['],
  ])('with a kept copy holding %s, changes nothing and offers no undo', async (_, text) => {
    const h = await restoredThenChanged();
    const since = h.store.doc.getState().data;
    // Overwrites the copy after the restore has made it, so the store still offers an undo and
    // learns of the damage only on trying it.
    h.kv.entries.set(KEPT_DOC_KEY, text);
    expect(await settled(h, h.store.undoReplace())).toBe(false);
    expect(h.store.app.getState().message?.text).toBe(KEPT_UNREADABLE_TEXT);
    expect(h.store.doc.getState()).toMatchObject({ keptAside: undefined, isKeptUnreadable: true });
    expect(storedDoc(h.kv)).toEqual(since);

    // A later start finds the same copy and offers no undo that would fail.
    const again = createStoreHarness({ kv: h.kv, platform: h.platform, makesCopies: true });
    await again.store.start();
    // The kept copy may be looked at after `start` has resolved, so the state is polled rather
    // than read once.
    await vi.waitFor(() =>
      expect(again.store.doc.getState()).toMatchObject({
        keptAside: undefined,
        isKeptUnreadable: true,
      }),
    );
  });
});

describe('the backup folder', () => {
  async function withFolder(options: FakePlatformOptions = {}) {
    const h = await started(DOC, options);
    expect(await h.store.autoBackup.chooseFolder()).toBe('chosen');
    return h;
  }

  test('the first change of each day writes that day’s backup file of the saved document', async () => {
    const h = await withFolder();
    // Choosing a folder writes nothing by itself; the first file comes with the next change.
    expect(h.platform.folderFiles.size).toBe(0);
    await addTask(h, '读书');
    const name = backupFileName(todayKey());
    expect([...h.platform.folderFiles.keys()]).toEqual([name]);
    // Unlike the snapshot, which holds the document before the change, the file holds it with the
    // change already in.
    expect(h.platform.folderFiles.get(name)).toBe(backupText(h.store.doc.getState().data!, START));
    expect(h.kv.entries.get(LAST_AUTO_BACKUP_KEY)).toBe(String(START));
    expect(h.store.autoBackup.getState().lastAutoAt).toBe(START);

    await addTask(h, '跑步');
    // 读书 and the first task make two. 跑步 would be the third, so the file was not written again on
    // the same day.
    expect(JSON.parse(h.platform.folderFiles.get(name) ?? '{}').data.tasks).toHaveLength(2);
  });

  test('each app day gets its file, by the store’s own clock, when the day starts at 3:00', async () => {
    // The wall clock stays at START; only the injected clock moves, and it alone may count.
    let clock = new Date(2026, 2, 11, 0, 30).getTime();
    // With the day starting at 3:00, half past midnight on 11 March still belongs to 10 March.
    const doc = { ...DOC, settings: { ...DOC.settings, dayStart: 3 } };
    const platform = createFakePlatform();
    const h = createStoreHarness({ doc, platform, makesCopies: true, now: () => clock });
    await h.store.start();
    expect(await h.store.autoBackup.chooseFolder()).toBe('chosen');
    await addTask(h, '夜里记一笔');
    // Same calendar date as before but past 3:00, so the app day has turned and a second file is
    // due.
    clock = new Date(2026, 2, 11, 10, 0).getTime();
    await addTask(h, '早上再记一笔');
    expect([...platform.folderFiles.keys()].sort()).toEqual([
      backupFileName('2026-03-10'),
      backupFileName('2026-03-11'),
    ]);
  });

  test('a refused write leaves no empty file under today’s name', async () => {
    const h = await withFolder();
    const write = h.platform.backupFolder.write;
    // As a browser does: the file is created before its writer is refused.
    h.platform.backupFolder.write = async (name) => {
      h.platform.folderFiles.set(name, '');
      throw new Error('refused');
    };
    await addTask(h, '读书');
    expect(h.store.app.getState().message?.text).toBe(FOLDER_WRITE_FAILED_TEXT);
    expect([...h.platform.folderFiles.keys()]).toEqual([]);
    h.platform.backupFolder.write = write;
  });

  test('files named in the future push out neither today’s file nor the real backups', async () => {
    const h = await withFolder();
    // Fourteen names, as many as the folder keeps. If they counted towards the limit, today's file
    // or the two real ones would be pushed out.
    const future = Array.from({ length: 14 }, (_, i) => backupFileName(addDays('2030-01-01', i)));
    const real = [
      backupFileName(addDays(todayKey(), -40)),
      backupFileName(addDays(todayKey(), -30)),
    ];
    for (const name of [...future, ...real]) h.platform.folderFiles.set(name, 'earlier');
    await addTask(h, '读书');
    // All 17 files remain. The real ones are 30 and 40 days old, so the limit goes by the number
    // of files and not by their age.
    expect(new Set(h.platform.folderFiles.keys())).toEqual(
      new Set([...future, ...real, backupFileName(todayKey())]),
    );
  });

  test('keeps 14 days of files and leaves every other file alone', async () => {
    const h = await withFolder();
    // The last two names come close to a backup's name on purpose: a numbered duplicate and
    // another kind of export must not be taken for the app's own daily files.
    const others = [
      '照片.jpg',
      'doumiaoce-backup-2020-01-01 (1).json',
      'doumiaoce-checkins-2020-01-01.csv',
    ];
    for (const name of others) h.platform.folderFiles.set(name, 'theirs');
    const days: string[] = [];
    for (let day = 0; day < 16; day += 1) {
      // Noted before the date moves on, so `days` lists exactly the days that got a file.
      days.push(todayKey());
      await addTask(h, `第 ${day} 天`);
      nextDay();
    }
    // Sixteen files were written and fourteen are kept, so the first two days are gone.
    expect(new Set(h.platform.folderFiles.keys())).toEqual(
      new Set([...others, ...days.slice(2).map(backupFileName)]),
    );
  });

  test('a lapsed permission writes nothing and asks nothing until the user taps', async () => {
    const h = await withFolder({ folderPermission: 'prompt' });
    // Choosing the folder may have asked already, so the count is compared with its value from
    // here rather than with zero.
    const asked = h.platform.calls.folderRequests;
    await addTask(h, '读书');
    expect(h.platform.folderFiles.size).toBe(0);
    expect(h.platform.calls.folderRequests).toBe(asked);
    expect(h.store.autoBackup.getState().folder?.state).toBe('needs-permission');

    expect(await h.store.autoBackup.reauthorize()).toBe(true);
    await addTask(h, '跑步');
    // Today's file is still written once permission is back; the attempt that was missed did not
    // use up the day.
    expect([...h.platform.folderFiles.keys()]).toEqual([backupFileName(todayKey())]);
  });

  test('a folder that refuses the file says so once; the change is saved all the same', async () => {
    const h = await withFolder();
    h.platform.fail('backupFolder');
    expect(await addTask(h, '读书')).toBe(true);
    expect(h.store.app.getState().message?.text).toBe(FOLDER_WRITE_FAILED_TEXT);
    // Replaces the failure message. A second report of the same failure would overwrite this text,
    // which is how the test notices a repeat.
    h.store.notify('别的通知');
    await addTask(h, '跑步');
    expect(h.store.app.getState().message?.text).toBe('别的通知');
    expect(h.store.doc.getState().data?.tasks).toHaveLength(3);
  });
});

describe('the day’s snapshot of a long history', () => {
  test('is written after a frame has painted, whole, and leaves the commit that caused it alone', async () => {
    const platform = createFakePlatform();
    // Holds the resolver of each frame being waited for. The copying cannot pass such a point
    // until the test calls it.
    const frames: Array<() => void> = [];
    const copies = createAutoBackup({
      keyValue: platform.keyValue,
      folder: platform.backupFolder,
      now: () => START,
      today: todayKey,
      notify: () => undefined,
      yieldToPaint: () => new Promise<void>((resolve) => frames.push(resolve)),
    });
    // Large enough that the text is made in several pieces with a frame between them.
    const before = makeDoc({
      tasks: [makeTask('walk')],
      checkIns: Array.from({ length: 5000 }, (_, day) =>
        checkIn('walk', addDays('2010-01-01', day)),
      ),
    });
    // Not awaited here: the promise settles only after the frames below are let through, so
    // waiting now would hang the test.
    const copied = copies.afterCommit({ before, after: DOC, isReplace: false });
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    const key = snapshotKey('daily', todayKey(), START);
    // The copying has reached its first frame and stored nothing yet, so the screen can paint
    // before the work begins.
    expect(platform.keyValue.entries.has(key)).toBe(false);
    // Each frame let through lets the next pieces be made, until the text is whole.
    while (!platform.keyValue.entries.has(key)) {
      frames.shift()?.();
      // After each frame, wait until either the next one is asked for or the snapshot is stored.
      // Without this the loop would spin and never give the copying a turn.
      await vi.waitFor(() =>
        expect(frames.length > 0 || platform.keyValue.entries.has(key)).toBe(true),
      );
    }
    await copied;
    // The pieces must join to exactly the text that one `JSON.stringify` call gives, with nothing
    // lost or doubled at the seams.
    expect(platform.keyValue.entries.get(key)).toBe(JSON.stringify(before));
  });
});
