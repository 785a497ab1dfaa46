import type { BackupFolder } from '../platform/backupFolder';
import type { Lifecycle } from '../platform/lifecycle';
import type { Locks } from '../platform/locks';
import type { FileReading, MergeFile } from '../core/mergeJob';
import { withDocMembers, type AppData } from '../core/model';
import { SYNC_FOLDER, syncFileKind, syncFileName, syncFileText } from '../core/syncFiles';
import type { MergeRunner } from './mergeRunner';
import type { NoticeAction } from './appState';
import type { Effect } from './committed';

/** At most one write of this device's file in this long, however many changes come. */
export const SYNC_WRITE_GAP_MS = 10_000;
/** How often the other devices' files are read while the app is in view. */
export const SYNC_READ_EVERY_MS = 5 * 60_000;
export const SYNC_UNDO_LABEL = '撤销同步合并';
export const SYNCED_TEXT = '已合并其他设备的新记录';
const SYNC_LOCK = 'doumiaoce-folder-sync';

export function skippedFileText(name: string): string {
  return `「${name}」无法读取，已跳过，其余设备照常同步`;
}

export type SyncedDevice = { id: string; name: string; fileAt: number | undefined };

export type FolderSyncState = {
  /** The other devices whose files were read, by name, with the time of each one's file. */
  devices: readonly SyncedDevice[];
  lastSyncAt: number | undefined;
};

export type FolderSyncDeps = {
  folder: BackupFolder;
  lifecycle: Pick<Lifecycle, 'onResume' | 'onHide'>;
  now: () => number;
  notify: (text: string, action?: NoticeAction) => void;
  /** The document shown now, and the id this device writes its file under. */
  current: () => { doc: AppData | undefined; deviceId: string | undefined };
  /** What this device is called until the user names it. */
  defaultName: string;
  /** Reads the others' files and merges them into this device's document, off the page. */
  runMerge: MergeRunner;
  /** Stores a merge worked out against `base`, keeping the document before aside for the undo. */
  mergeIn: (merged: AppData, base: AppData) => Promise<boolean>;
  undo: () => Promise<unknown>;
  /** Shared by this device's tabs; absent, the host has none and each tab reads on its own. */
  locks?: Locks;
  setTimer?: (run: () => void, ms: number) => () => void;
  setRepeat?: (run: () => void, ms: number) => () => void;
};

export type FolderSync = ReturnType<typeof createFolderSync>;

/**
 * Keeps devices in step through the backup folder the user already syncs: each device writes
 * only its own file, so a sync tool never sees two writers; each reads the others' and merges
 * what is new. Nothing else in the folder is ever changed or deleted.
 */
export function createFolderSync(deps: FolderSyncDeps) {
  const setTimer =
    deps.setTimer ??
    ((run, ms) => {
      const id = setTimeout(run, ms);
      return () => clearTimeout(id);
    });
  const setRepeat =
    deps.setRepeat ??
    ((run, ms) => {
      const id = setInterval(run, ms);
      return () => clearInterval(id);
    });
  const listeners = new Set<() => void>();
  let state: FolderSyncState = { devices: [], lastSyncAt: undefined };
  let work: Promise<void> = Promise.resolve();
  let lastWriteAt = -Infinity;
  let cancelWrite: (() => void) | undefined;
  // What each file held when last read and what it said, so a file is read and merged only once
  // it changed; and the unreadable ones already told, so a file is named once, not every five
  // minutes.
  const seen = new Map<string, { text: string; reading: FileReading }>();
  const told = new Set<string>();

  function setState(patch: Partial<FolderSyncState>): void {
    state = { ...state, ...patch };
    for (const listener of listeners) listener();
  }

  // Two tabs of one device would otherwise read the same new file at once and merge it twice.
  const exclusive = (job: () => Promise<void>) => () =>
    deps.locks ? deps.locks.hold(SYNC_LOCK, job) : job();

  function queue(job: () => Promise<void>): Promise<void> {
    const run = work.then(exclusive(job)).catch(() => undefined);
    work = run;
    return run;
  }

  async function isReady(): Promise<boolean> {
    if (deps.folder.kind === 'none') return false;
    return (await deps.folder.status().catch(() => undefined))?.state === 'ready';
  }

  /** The document as this device's file carries it: named, so the others can tell its words. */
  function ownFile(doc: AppData, deviceId: string): string {
    const named = doc.devices?.[deviceId]
      ? doc
      : withDocMembers(doc, {
          // The earliest stamp there is, so any name the user gives later wins.
          devices: { ...doc.devices, [deviceId]: { name: deps.defaultName, at: 1 } },
        });
    return syncFileText(named, deps.now());
  }

  async function writeOwn(): Promise<void> {
    const { doc, deviceId } = deps.current();
    if (!doc || deviceId === undefined || !(await isReady())) return;
    lastWriteAt = deps.now();
    await deps.folder.writeIn(SYNC_FOLDER, syncFileName(deviceId), ownFile(doc, deviceId));
  }

  /** Writes soon, but never twice within the gap: the last change of a burst is the one written. */
  function scheduleWrite(): void {
    if (cancelWrite) return;
    const wait = Math.max(0, lastWriteAt + SYNC_WRITE_GAP_MS - deps.now());
    cancelWrite = setTimer(() => {
      cancelWrite = undefined;
      void queue(writeOwn);
    }, wait);
  }

  async function readOthers(): Promise<void> {
    const { deviceId, doc: base } = deps.current();
    if (deviceId === undefined || !base || !(await isReady())) return;
    const names = (await deps.folder.listIn(SYNC_FOLDER)).sort();
    const files: { name: string; kind: 'device' | 'copy'; text: string }[] = [];
    for (const name of names) {
      const kind = syncFileKind(name, deviceId);
      if (kind === 'own' || kind === 'other') continue;
      // A file the sync tool is still writing cannot be read yet: it is read again next time.
      const text = await deps.folder.readIn(SYNC_FOLDER, name).catch(() => undefined);
      if (text !== undefined) files.push({ name, kind, text });
    }
    const fresh: MergeFile[] = files.filter((file) => seen.get(file.name)?.text !== file.text);
    const outcome =
      fresh.length > 0
        ? await deps.runMerge({ here: base, files: fresh, format: 'sync', now: deps.now() })
        : undefined;
    const readings = new Map(outcome?.readings.map((reading) => [reading.name, reading]));
    const devices: SyncedDevice[] = [];
    for (const { name, kind, text } of files) {
      const reading = readings.get(name) ?? seen.get(name)?.reading;
      if (!reading) continue;
      if (!reading.ok) {
        // A copy a sync tool made is only ever a courtesy; a device's own file deserves a word.
        if (kind === 'device' && !told.has(`${name}\n${text}`)) {
          told.add(`${name}\n${text}`);
          deps.notify(skippedFileText(name));
        }
        continue;
      }
      seen.set(name, { text, reading });
      if (kind === 'device') {
        const id = name.slice(0, -'.json'.length);
        const known = reading.devices?.[id]?.name;
        devices.push({ id, name: known ?? id, fileAt: reading.exportedAt });
      }
    }
    setState({ devices, lastSyncAt: deps.now() });
    if (!outcome?.merged || !outcome.isChanged) return;
    if (await deps.mergeIn(outcome.merged, base)) {
      deps.notify(SYNCED_TEXT, { label: SYNC_UNDO_LABEL, run: () => void deps.undo() });
    } else {
      // Not merged: the next reading tries these files again.
      for (const file of fresh) seen.delete(file.name);
    }
  }

  const sync = () => void queue(readOthers);
  function begin(): void {
    sync();
    scheduleWrite();
    watch();
  }
  let stopRepeat: (() => void) | undefined;
  function watch(): void {
    stopRepeat?.();
    stopRepeat = setRepeat(sync, SYNC_READ_EVERY_MS);
  }

  return {
    getState: () => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Reads the others' files and writes this device's, as when the folder was just chosen. */
    syncNow(): Promise<void> {
      scheduleWrite();
      return queue(readOthers);
    },
    /** What the start does once the document is read; for a sync fetched after that moment. */
    begin,
    effect: ((host) => {
      const stopCommitted = host.onCommitted((event) => {
        if (event.origin === 'load') begin();
        else if (event.origin === 'commit') scheduleWrite();
      });
      const stopResume = deps.lifecycle.onResume(() => {
        sync();
        watch();
      });
      const stopHide = deps.lifecycle.onHide(() => {
        stopRepeat?.();
        stopRepeat = undefined;
      });
      return () => {
        stopCommitted();
        stopResume();
        stopHide();
        stopRepeat?.();
        cancelWrite?.();
      };
    }) satisfies Effect,
  };
}
