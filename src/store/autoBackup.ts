import type { BackupFolder, FolderChoice, FolderStatus } from '../platform/backupFolder';
import type { KeyValue } from '../platform/keyValue';
import { backupFileName, backupFilesToDelete, backupText } from '../core/backupFile';
import { markAutoBackup, readLastAutoBackup } from '../core/backupMarks';
import type { DateKey } from '../core/dates';
import { appDayAt, dayStartOf } from '../core/appDay';
import type { AppData } from '../core/model';
import { validateImport } from '../core/normalize';
import { knownText } from '../core/wholeText';
import { isPainting, yieldToPaint as paintNext } from './yieldToPaint';
import type { KeptKind } from './keptAside';
import type { SnapshotEntry, SnapshotIndex, SnapshotKind } from '../core/snapshots';
import {
  SNAPSHOT_INDEX_KEY,
  SNAPSHOT_PREFIX,
  documentTextPieces,
  indexFromStored,
  isDailySnapshotDue,
  isSnapshotIndexText,
  readSnapshotIndex,
  snapshotEntry,
  withRefusal,
  withSnapshot,
} from '../core/snapshots';

// How long the snapshot's text may hold the page before it lets a frame through.
const PIECE_BUDGET_MS = 8;

export const FOLDER_WRITE_FAILED_TEXT =
  '今天的自动备份没有写进备份文件夹，记录都还在，请检查文件夹';

export type AutoBackupState = {
  /** Newest first; empty until read. */
  snapshots: readonly SnapshotEntry[];
  /** The day whose snapshot did not fit the store. */
  skippedDay: DateKey | undefined;
  /** Undefined until the folder has been asked, and always where the host has none. */
  folder: FolderStatus | undefined;
  lastAutoAt: number | undefined;
};

/** A commit that was saved and published: the document it replaced and the one it stored. */
export type SavedChange = {
  before: AppData;
  after: AppData;
  isReplace: boolean;
  keptKind?: KeptKind;
};

export type AutoBackupDeps = {
  keyValue: KeyValue;
  folder: BackupFolder;
  now: () => number;
  /** The run's day, which starts at the user's hour: a change at 00:40 belongs to the day before. */
  today: () => DateKey;
  notify: (text: string) => void;
  /** Lets the page paint; a snapshot of a long history is written between frames. */
  yieldToPaint?: () => Promise<void>;
  /** The folder file's text as written: sealed when the folder is encrypted; undefined skips. */
  sealForFolder?: (text: string, at: number) => Promise<string | undefined>;
};

export type AutoBackup = ReturnType<typeof createAutoBackup>;

/**
 * The copies the app makes by itself: a snapshot on the device at the first change of each day
 * and before each restore or reset, and the day's backup file in the backup folder. They run
 * after the save, on their own queue, and their failures never undo nor block a save.
 */
export function createAutoBackup({
  keyValue,
  folder,
  now,
  today,
  notify,
  sealForFolder = (text) => Promise.resolve(text),
  yieldToPaint = paintNext,
}: AutoBackupDeps) {
  const listeners = new Set<() => void>();
  let state: AutoBackupState = {
    snapshots: [],
    skippedDay: undefined,
    folder: undefined,
    lastAutoAt: undefined,
  };
  let index: SnapshotIndex | undefined;
  let isMarkRead = false;
  // A day whose file could not be written is not tried again on every change, nor told twice.
  let folderFailedDay: DateKey | undefined;
  let work: Promise<void> = Promise.resolve();

  function setState(patch: Partial<AutoBackupState>): void {
    state = { ...state, ...patch };
    for (const listener of listeners) listener();
  }

  function queue<T>(job: () => Promise<T>): Promise<T> {
    const run = work.then(job);
    work = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  // Read afresh before each write: another tab may have taken a snapshot meanwhile. A list that
  // cannot be read is rebuilt from the copies that exist, never written over from nothing, which
  // would leave every older copy stored but unlisted; undefined when even they cannot be read.
  async function readIndex(): Promise<SnapshotIndex | undefined> {
    let text: string | undefined;
    let isRead = true;
    try {
      text = await keyValue.get(SNAPSHOT_INDEX_KEY);
    } catch {
      isRead = false;
    }
    let read: SnapshotIndex | undefined =
      isRead && text !== undefined && isSnapshotIndexText(text)
        ? readSnapshotIndex(text)
        : undefined;
    if (!read) {
      const stored = await keyValue.getMany([], SNAPSHOT_PREFIX).catch(() => undefined);
      if (!stored) return undefined;
      read = indexFromStored(stored);
    }
    index = read;
    setState({ snapshots: read.entries, skippedDay: read.skippedDay });
    return read;
  }

  async function storeIndex(next: SnapshotIndex): Promise<boolean> {
    try {
      await keyValue.set(SNAPSHOT_INDEX_KEY, JSON.stringify(next));
      return true;
    } catch {
      return false;
    }
  }

  function refuse(current: SnapshotIndex, kind: SnapshotKind, day: DateKey): Promise<unknown> {
    // Before a restore or reset the kept copy is the undo already, and an undo that cannot keep
    // its copy does not happen; only the day's own is told.
    if (kind !== 'daily') return Promise.resolve();
    index = withRefusal(current, day);
    setState({ skippedDay: day });
    return storeIndex(index);
  }

  // The day's first change must not wait for years of history to be written out: the tapped row
  // paints first, and the text is made in pieces of a few milliseconds each. The document is the
  // one held in memory, so whatever is committed meanwhile leaves the copy as it was. A hidden
  // page paints nothing and may be closed soon: there the text is made at once.
  async function textBetweenFrames(doc: AppData): Promise<string> {
    let text = '';
    let since = -Infinity;
    for (const piece of documentTextPieces(doc)) {
      if (isPainting() && performance.now() - since > PIECE_BUDGET_MS) {
        await yieldToPaint();
        since = performance.now();
      }
      text += piece;
    }
    return text;
  }

  /** Resolves whether the document is now kept (a daily one that was not due counts as kept). */
  async function takeSnapshot(doc: AppData, kind: SnapshotKind, day: DateKey): Promise<boolean> {
    const current = await readIndex();
    if (!current) return false;
    if (kind === 'daily' && !isDailySnapshotDue(current, day)) return true;
    const entry = snapshotEntry(doc, kind, day, now());
    try {
      // The text a replacement kept aside, or a merge's worker wrote, is not made twice.
      await keyValue.set(entry.key, knownText(doc) ?? (await textBetweenFrames(doc)));
    } catch {
      await refuse(current, kind, day);
      return false;
    }
    const { index: next, dropped } = withSnapshot(current, entry, day);
    if (!(await storeIndex(next))) {
      await keyValue.remove(entry.key).catch(() => undefined);
      await refuse(current, kind, day);
      return false;
    }
    index = next;
    setState({ snapshots: next.entries, skippedDay: next.skippedDay });
    for (const key of dropped) await keyValue.remove(key).catch(() => undefined);
    return true;
  }

  async function readMark(): Promise<void> {
    if (isMarkRead) return;
    isMarkRead = true;
    const lastAutoAt = await readLastAutoBackup(keyValue);
    if (state.lastAutoAt === undefined) setState({ lastAutoAt });
  }

  async function askFolder(): Promise<FolderStatus | undefined> {
    if (folder.kind === 'none') return undefined;
    const status = await folder.status().catch((): FolderStatus => ({ state: 'unset' }));
    setState({ folder: status });
    return status;
  }

  async function backUpToFolder(doc: AppData, day: DateKey): Promise<void> {
    if (folder.kind === 'none' || folderFailedDay === day) return;
    await readMark();
    const last = state.lastAutoAt;
    if (last !== undefined && appDayAt(last, dayStartOf(doc.settings)) === day) return;
    if ((await askFolder())?.state !== 'ready') return;
    const at = now();
    // An encrypted folder whose passphrase was not typed since the start gets no copy rather
    // than a readable one; the data section asks for the passphrase.
    const text = await sealForFolder(backupText(doc, at), at).catch(() => undefined);
    if (text === undefined) return;
    const name = backupFileName(day);
    const listed = await folder.list().catch(() => undefined);
    try {
      await folder.write(name, text);
    } catch {
      // A refused write may leave an empty file under today's name, which would then pass for
      // a backup and count among the kept ones; only a file this write created is removed.
      if (listed && !listed.includes(name)) await folder.remove(name).catch(() => undefined);
      folderFailedDay = day;
      notify(FOLDER_WRITE_FAILED_TEXT);
      return;
    }
    setState({ lastAutoAt: at });
    await markAutoBackup(keyValue, at).catch(() => undefined);
    try {
      const names = [...new Set([...(listed ?? (await folder.list())), name])];
      for (const old of backupFilesToDelete(names, day)) await folder.remove(old);
    } catch {
      // The extra files stay until tomorrow's try; the day's copy is written.
    }
  }

  return {
    getState: () => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Makes the copies that one saved commit calls for; never rejects. */
    afterCommit({ before, after, isReplace, keptKind }: SavedChange): Promise<void> {
      const day = today();
      if (!isReplace && index && !isDailySnapshotDue(index, day)) {
        return queue(() => backUpToFolder(after, day)).catch(() => undefined);
      }
      return queue(async () => {
        const kind = keptKind === 'sync' ? 'sync' : isReplace ? 'replace' : 'daily';
        await takeSnapshot(before, kind, day);
        await backUpToFolder(after, day);
      }).catch(() => undefined);
    },
    /** Keeps what an undo is about to replace, whatever the day's own snapshot did. */
    keepBeforeUndo(doc: AppData): Promise<boolean> {
      return queue(() => takeSnapshot(doc, 'undo', today())).catch(() => false);
    },
    /** Reads the list and asks the folder again, as a visit to the data section does. */
    refresh(): Promise<void> {
      return queue(async () => {
        await readIndex();
        await readMark();
        await askFolder();
      });
    },
    /** The snapshot's document, validated as a backup file's would be; undefined when unreadable. */
    async readSnapshot(entry: SnapshotEntry): Promise<AppData | undefined> {
      try {
        const text = await keyValue.get(entry.key);
        if (text === undefined) return undefined;
        const checked = validateImport(JSON.parse(text), now());
        return checked.ok ? checked.doc : undefined;
      } catch {
        return undefined;
      }
    },
    /** Only from a tap: the browser shows its chooser, the phone its permission request. */
    async chooseFolder(): Promise<FolderChoice> {
      const choice = await folder.choose();
      folderFailedDay = undefined;
      await queue(async () => void (await askFolder()));
      return choice;
    },
    async reauthorize(): Promise<boolean> {
      const isGranted = await folder.reauthorize();
      folderFailedDay = undefined;
      await queue(async () => void (await askFolder()));
      return isGranted;
    },
    stopFolder(): Promise<void> {
      return queue(async () => {
        await folder.forget();
        await askFolder();
      });
    },
    /** Settles once every queued copy is done; for tests and for a clean shutdown. */
    settled: (): Promise<void> => work,
  };
}
