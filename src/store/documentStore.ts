import type { FolderSealing } from './folderSealing';
import type { MergeRunner } from './mergeRunner';
import { yieldToPaint } from './yieldToPaint';
import type { BackupFolder } from '../platform/backupFolder';
import type { KeyValue } from '../platform/keyValue';
import type { Lifecycle } from '../platform/lifecycle';
import type { Locks } from '../platform/locks';
import type { TabSync } from '../platform/tabSync';
import type { Widget } from '../platform/widget';
import type { DateKey } from '../core/dates';
import { overClear } from '../core/clearMarks';
import { readDeviceId } from '../core/deviceId';
import { newId as makeId } from '../core/ids';
import type { AppData } from '../core/model';
import { emptyDocument } from '../core/model';
import {
  discardQuarantinedText,
  loadDocument,
  readQuarantinedText,
  readRevision,
  readStoredDocument,
} from '../core/storage';
import { createCommitQueue, withDetail } from './commitQueue';
import type { Committed } from './committed';
import { dropKept, readKeptDoc, readKeptMeta } from './keptAside';
import type { DocumentState } from './documentState';
import { createSubscribable } from './subscribable';

export const LOAD_FAILED_TEXT = '无法读取本地数据，已进入安全模式：请重新打开应用，或先导出备份';
export const RAW_UNSAVED_TEXT = '原数据还没有备份，请先下载原始数据';
export const UNDO_GONE_TEXT = '找不到恢复前的数据，无法撤销';
export const KEPT_UNREADABLE_TEXT = '恢复前保留的数据已损坏，无法撤销恢复；现在的记录没有改动';
export const UNDO_NOT_KEPT_TEXT = '没能先为现在的记录保存一份快照，为免丢失，没有撤销';
export const RAW_DISCARD_FAILED_TEXT = '删除没有完成，请稍后再试。';

export type { DocumentState } from './documentState';

export type StoreDeps = {
  keyValue: KeyValue;
  widget: Widget;
  lifecycle: Lifecycle;
  tabSync: TabSync;
  backupFolder: BackupFolder;
  /** Encrypts the backup folder's files where the user asked for it; absent, they stay plain. */
  folderSealing?: FolderSealing;
  /** Whether commits make the automatic copies (default true). */
  makesCopies?: boolean;
  /** Lets one tab at a time read and merge the other devices' files. */
  locks?: Locks;
  edition: 'web' | 'phone';
  now?: () => number;
  newId?: () => string;
  random?: () => number;
  /** Lets the browser paint the tapped control's busy state before serialising a large document. */
  yieldToPaint?: () => Promise<void>;
  /** Where merges are worked out; by default in a worker of their own. */
  runMerge?: MergeRunner;
  /** Runs work that must not delay the first screen (the folder sync's code) when idle. */
  whenIdle?: (run: () => void) => void;
};

/** What the document store needs of the run's state: its day and its notices. */
export type RunState = {
  today: () => DateKey;
  /** Moves `today`, and `selectedDate` with it when it was today, once the day start has passed. */
  dayCheck: () => void;
  notify: (text: string) => void;
  /**
   * Keeps a copy of the document an undo is about to replace; resolves false when it could not
   * be stored, and the undo then does not happen.
   */
  keepBeforeUndo: (doc: AppData) => Promise<boolean>;
};

export type DocumentStore = ReturnType<typeof createDocumentStore>;

/**
 * The user's record: its loading, the commit queue, the way back from a replacement, the copy
 * of an unreadable store, and following what other tabs saved. Every document it publishes is
 * told to `emit`, once, after it is stored.
 */
export function createDocumentStore(
  deps: StoreDeps,
  run: RunState,
  emit: (event: Committed) => void,
) {
  const now = deps.now ?? Date.now;
  const newId = deps.newId ?? (() => makeId());
  const { notify } = run;

  const { getState, setState, subscribe, clear } = createSubscribable<DocumentState>({
    isReady: false,
    data: undefined,
    storageWarning: undefined,
    corruptRaw: undefined,
    isRawUnsaved: false,
    isRawKept: false,
    keptAside: undefined,
  });
  let isDisposed = false;
  const cleanups: Array<() => void> = [];
  // Set when writing the main key could destroy the only copy of the user's data.
  let writeBlock: string | undefined;
  let loadWarning: string | undefined;

  const queue = createCommitQueue({
    keyValue: deps.keyValue,
    now,
    newId,
    random: deps.random ?? Math.random,
    yieldToPaint: deps.yieldToPaint ?? yieldToPaint,
    today: run.today,
    dayCheck: run.dayCheck,
    notify,
    getState,
    setState,
    writeBlock: () => writeBlock,
    // The banner holds the way out (the download), so a refusal brings it back.
    onRefused: () => {
      if (getState().isRawUnsaved) setState({ storageWarning: loadWarning });
    },
    emit,
  });
  const { enqueue, commit, withEarnedBadges } = queue;

  /**
   * Puts back the document kept before the last restore or reset; false when there is none, it
   * cannot be read, or what it would replace could not be copied first: what was recorded since
   * the restore stays one "恢复到此" away.
   */
  function undoReplace(): Promise<AppData | false> {
    return enqueue(async () => {
      const kept = getState().keptAside && (await readKeptDoc(deps.keyValue, now()));
      if (kept === 'unreadable') {
        setState({ keptAside: undefined, isKeptUnreadable: true });
        notify(KEPT_UNREADABLE_TEXT);
        return false;
      }
      if (!kept) {
        setState({ keptAside: undefined });
        notify(UNDO_GONE_TEXT);
        return false;
      }
      const current = getState().data;
      if (current && !(await run.keepBeforeUndo(current))) {
        notify(UNDO_NOT_KEPT_TEXT);
        return false;
      }
      return kept;
    }).then(async (kept) => {
      if (!kept) return false;
      const isBack = await commit((current, c) => overClear(kept, current, c), {
        celebrate: false,
      });
      if (!isBack) return false;
      await enqueue(async () => {
        await dropKept(deps.keyValue);
        setState({ keptAside: undefined });
      });
      return kept;
    });
  }

  // Only after a restore is there a kept copy; it is read once in the background, so that a
  // damaged one offers no undo that would fail, and the first screen never waits for it.
  function checkKept(): void {
    void enqueue(async () => {
      if (!getState().keptAside) return;
      if ((await readKeptDoc(deps.keyValue, now())) !== 'unreadable') return;
      setState({ keptAside: undefined, isKeptUnreadable: true });
    });
  }

  /** Another tab saved: take its document as ours, in turn with our own commits. */
  function followOtherTab(): void {
    void enqueue(async () => {
      const before = getState().data;
      if (!before) return;
      // The short revision first: most announcements are of a write this tab has already seen.
      if ((await readRevision(deps.keyValue)) === queue.stored().revision) return;
      const current = await readStoredDocument(deps.keyValue).catch(() => undefined);
      if (!current?.doc) return;
      queue.adopt(current.stored);
      queue.seeStamps(current.doc);
      const { doc } = withEarnedBadges(current.doc, now());
      // The other tab may have restored or undone, which moves the way back for this tab too.
      setState({ data: doc, keptAside: await readKeptMeta(deps.keyValue) });
      emit({
        origin: 'otherTab',
        before,
        after: doc,
        isReplace: false,
        earned: [],
        isCelebrated: false,
      });
    });
  }

  async function load(): Promise<void> {
    cleanups.push(deps.tabSync.subscribe(followOtherTab));
    try {
      const loaded = await loadDocument(deps.keyValue);
      const deviceId = await readDeviceId(deps.keyValue, newId);
      queue.setDevice(deviceId);
      if (isDisposed) return;
      queue.seeStamps(loaded.doc);
      queue.adopt(loaded.stored);
      const isRawUnsaved = loaded.raw !== undefined && !loaded.rawKept;
      if (isRawUnsaved) writeBlock = RAW_UNSAVED_TEXT;
      loadWarning = loaded.warning;
      const keptAside = loaded.raw === undefined ? await readKeptMeta(deps.keyValue) : undefined;
      // A copy set aside by an earlier start stays reachable after its banner is gone.
      const earlierRaw =
        loaded.raw === undefined ? await readQuarantinedText(deps.keyValue) : undefined;
      const { doc } = withEarnedBadges(loaded.doc, now());
      setState({
        isReady: true,
        data: doc,
        storageWarning: loaded.warning,
        corruptRaw: loaded.raw ?? earlierRaw,
        isRawUnsaved,
        isRawKept: loaded.raw === undefined ? earlierRaw !== undefined : loaded.rawKept === true,
        keptAside,
        isSeeded: loaded.isSeeded === true,
        deviceId,
      });
      checkKept();
      emit({
        origin: 'load',
        before: undefined,
        after: doc,
        isReplace: false,
        earned: [],
        isCelebrated: false,
      });
    } catch (error) {
      if (isDisposed) return;
      // Nothing could be read, so nothing may be written: the stored document may be intact.
      writeBlock = LOAD_FAILED_TEXT;
      setState({
        isReady: true,
        data: emptyDocument(),
        storageWarning: withDetail(LOAD_FAILED_TEXT, error),
      });
    }
  }

  function dispose(): void {
    isDisposed = true;
    for (const cleanup of cleanups.splice(0)) cleanup();
    clear();
  }

  return {
    getState,
    subscribe,
    /** Loads the stored document; once per store. */
    start: load,
    dispose,
    commit,
    undoReplace,
    dismissStorageWarning(): void {
      setState({ storageWarning: undefined });
    },
    /** Removes the set-aside copy at the user's word; never while it is the only copy. */
    discardRaw(): Promise<boolean> {
      return enqueue(async () => {
        const { isRawKept, isRawUnsaved } = getState();
        if (!isRawKept || isRawUnsaved) return false;
        if (!(await discardQuarantinedText(deps.keyValue))) {
          notify(RAW_DISCARD_FAILED_TEXT);
          return false;
        }
        setState({ corruptRaw: undefined, isRawKept: false });
        return true;
      });
    },
    /** The user holds a copy of the unreadable text now, so it may be replaced. */
    confirmRawSaved(): void {
      if (writeBlock !== RAW_UNSAVED_TEXT) return;
      writeBlock = undefined;
      setState({ isRawUnsaved: false });
    },
  };
}
