import type { BackupFolder } from '../platform/backupFolder';
import type { KeyValue } from '../platform/keyValue';
import type { Lifecycle } from '../platform/lifecycle';
import type { TabSync } from '../platform/tabSync';
import type { Widget } from '../platform/widget';
import { dayStatusOf } from '../progress/dayStatus';
import type { BadgeDef } from '../progress/badges';
import { badgeOf, newlyEarnedBadges } from '../progress/badges';
import { currentStreak } from '../progress/streaks';
import type { ChangeContext } from '../core/changes';
import type { DateKey } from '../core/dates';
import { newId as makeId } from '../core/ids';
import { readDeviceId } from '../core/deviceId';
import { latestStamp, nextStamp } from '../core/stamps';
import type { AppData } from '../core/model';
import { emptyDocument } from '../core/model';
import {
  discardQuarantinedText,
  loadDocument,
  readQuarantinedText,
  readRevision,
  readStoredDocument,
  saveDocumentIf,
  type StoredState,
} from '../core/storage';
import {
  KEPT_KEYS,
  dropKept,
  keptWrites,
  readKeptDoc,
  readKeptMeta,
  type KeptAside,
} from './keptAside';
import { createAutoBackup } from './autoBackup';
import type { CommitOptions } from './storeActions';
import { createSubscribable } from './subscribable';

export const LOAD_FAILED_TEXT = '无法读取本地数据，已进入安全模式：请重新打开应用，或先导出备份';
export const RAW_UNSAVED_TEXT = '原数据还没有备份，请先下载原始数据';
export const COMMIT_FAILED_TEXT = '保存失败，请稍后再试。';
export const UNDO_GONE_TEXT = '找不到恢复前的数据，无法撤销';
export const RAW_DISCARD_FAILED_TEXT = '删除没有完成，请稍后再试。';
// Another tab may keep winning the race; after this many adoptions the commit gives up loudly.
const MAX_CONFLICT_RETRIES = 5;

export type DocumentState = {
  isReady: boolean;
  data: AppData | undefined;
  storageWarning: string | undefined;
  corruptRaw: string | undefined;
  /** Saves are refused until the user holds a copy of `corruptRaw`: it is nowhere else. */
  isRawUnsaved: boolean;
  /** `corruptRaw` is stored as the set-aside copy, from this start or an earlier one. */
  isRawKept: boolean;
  /** The document before the last restore or reset can still be put back. */
  keptAside: KeptAside | undefined;
  /** The loaded document is the demo this start wrote. */
  isSeeded?: boolean;
};

export type StoreDeps = {
  keyValue: KeyValue;
  widget: Widget;
  lifecycle: Lifecycle;
  tabSync: TabSync;
  backupFolder: BackupFolder;
  /** Whether commits make the automatic copies (default true). */
  makesCopies?: boolean;
  edition: 'web' | 'phone';
  now?: () => number;
  newId?: () => string;
  random?: () => number;
  /** Lets the browser paint the tapped control's busy state before serialising a large document. */
  yieldToPaint?: () => Promise<void>;
};

/** What the document store needs of the run's state: its day, its notices, its badge queue. */
export type RunState = {
  today: () => DateKey;
  /** Moves `today`, and `selectedDate` with it when it was today, once midnight has passed. */
  dayCheck: () => void;
  notify: (text: string) => void;
  queueBadges: (earned: readonly BadgeDef[]) => void;
};

export type DocumentStore = ReturnType<typeof createDocumentStore>;

/** The user's record: its loading, the serialised commit, storage and the other tabs. */
export function createDocumentStore(deps: StoreDeps, run: RunState) {
  const now = deps.now ?? Date.now;
  const newId = deps.newId ?? (() => makeId());
  const random = deps.random ?? Math.random;
  const yieldToPaint = deps.yieldToPaint ?? defaultYieldToPaint;
  const { notify, dayCheck } = run;

  const { getState, setState, subscribe, clear } = createSubscribable<DocumentState>({
    isReady: false,
    data: undefined,
    storageWarning: undefined,
    corruptRaw: undefined,
    isRawUnsaved: false,
    isRawKept: false,
    keptAside: undefined,
  });
  const autoBackup = createAutoBackup({
    keyValue: deps.keyValue,
    folder: deps.backupFolder,
    now,
    today: run.today,
    notify,
  });
  let chain: Promise<unknown> = Promise.resolve();
  let isDisposed = false;
  const cleanups: Array<() => void> = [];

  // What this tab last read or wrote: the revision guards the next write, so that a commit never
  // overwrites what another tab saved in between; the parts spare rewriting what is unchanged.
  let stored: StoredState = { revision: undefined, parts: undefined };
  // Set when writing the main key could destroy the only copy of the user's data.
  let writeBlock: string | undefined;
  let loadWarning: string | undefined;

  // The hybrid clock: the last stamp this device made or saw, so its next one is later still.
  let lastStamp = 0;
  let device: string | undefined;

  function ctx(): ChangeContext {
    const wall = now();
    lastStamp = nextStamp(lastStamp, wall);
    return { now: wall, newId, random, stamp: lastStamp, ...(device !== undefined && { device }) };
  }

  function seeStamps(doc: AppData): void {
    lastStamp = Math.max(lastStamp, latestStamp(doc));
  }

  function writeWidgetSnapshot(doc: AppData, day: DateKey): void {
    const status = dayStatusOf(doc, day);
    const json = JSON.stringify({
      completed: status.completed,
      total: status.total,
      streak: currentStreak(doc.checkIns, day, doc.restDays),
      date: day,
    });
    // The widget is a courtesy: its failures never reach the user.
    deps.widget
      .write(json)
      .then(() => (deps.edition === 'phone' ? deps.widget.refresh() : undefined))
      .catch(() => undefined);
  }

  function withEarnedBadges(doc: AppData, at: number): { doc: AppData; earned: BadgeDef[] } {
    const ids = newlyEarnedBadges(doc, run.today());
    if (ids.length === 0) return { doc, earned: [] };
    const records = ids.map((id) => ({ id, unlockedAt: at }));
    const earned = ids.map(badgeOf).filter((def): def is BadgeDef => def !== undefined);
    return { doc: { ...doc, badges: [...doc.badges, ...records] }, earned };
  }

  function enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = chain.then(job, job);
    chain = run.catch(() => undefined);
    return run;
  }

  function commit<R = true>(
    change: (doc: AppData, c: ChangeContext) => { doc: AppData; result: R } | AppData,
    options: CommitOptions = {},
  ): Promise<R | false> {
    return enqueue(async () => {
      const loaded = getState().data;
      if (!loaded) return false;
      await yieldToPaint();
      dayCheck();
      if (writeBlock !== undefined) {
        notify(writeBlock);
        // The banner holds the way out (the download), so a refusal brings it back.
        if (getState().isRawUnsaved) setState({ storageWarning: loadWarning });
        return false;
      }
      let base = loaded;
      try {
        for (let attempt = 0; attempt <= MAX_CONFLICT_RETRIES; attempt += 1) {
          const c = ctx();
          const applied = change(base, c);
          const { doc: changed, result } =
            'version' in applied ? { doc: applied, result: true as R } : applied;
          const { doc: next, earned } = withEarnedBadges(changed, c.now);
          const isKeeping = options.keepAside === true;
          let isKept = isKeeping;
          let outcome = await saveDocumentIf(
            deps.keyValue,
            next,
            stored,
            isKeeping ? { writes: keptWrites(base, c.now) } : {},
          );
          if (outcome.ok === false && isKeeping) {
            // The kept copy may be what filled the store: the replacement the user confirmed
            // matters more than its undo. An older kept document goes with it, in the same
            // write, since it no longer leads back to the document being replaced.
            isKept = false;
            outcome = await saveDocumentIf(deps.keyValue, next, stored, { removals: KEPT_KEYS });
          }
          if (outcome.ok === 'conflict') {
            // Adopts what another tab stored, so this change builds on it.
            stored = outcome.stored;
            base = outcome.doc ?? base;
            seeStamps(base);
            continue;
          }
          if (!outcome.ok) {
            notify(outcome.reason);
            return false;
          }
          stored = outcome.stored;
          setState({ data: next });
          if (options.celebrate !== false) run.queueBadges(earned);
          if (isKeeping) setState({ keptAside: isKept ? { keptAt: c.now } : undefined });
          // Once a day and before a replacement, on its own queue: the caller never waits for it.
          if (deps.makesCopies !== false) {
            void autoBackup.afterCommit({ before: base, after: next, isReplace: isKeeping });
          }
          dayCheck();
          writeWidgetSnapshot(next, run.today());
          deps.tabSync.announce('saved');
          return result;
        }
        notify(COMMIT_FAILED_TEXT);
        return false;
      } catch (error) {
        notify(withDetail(COMMIT_FAILED_TEXT, error));
        return false;
      }
    });
  }

  /** Puts back the document kept before the last restore or reset; false when there is none. */
  function undoReplace(): Promise<AppData | false> {
    return enqueue(async () => {
      const kept = getState().keptAside && (await readKeptDoc(deps.keyValue));
      if (!kept) {
        setState({ keptAside: undefined });
        notify(UNDO_GONE_TEXT);
        return false;
      }
      return kept;
    }).then(async (kept) => {
      if (!kept) return false;
      const isBack = await commit(() => kept, { celebrate: false });
      if (!isBack) return false;
      await enqueue(async () => {
        await dropKept(deps.keyValue);
        setState({ keptAside: undefined });
      });
      return kept;
    });
  }

  /** Another tab saved: take its document as ours, in turn with our own commits. */
  function followOtherTab(): void {
    void enqueue(async () => {
      if (!getState().data) return;
      // The short revision first: most announcements are of a write this tab has already seen.
      if ((await readRevision(deps.keyValue)) === stored.revision) return;
      const current = await readStoredDocument(deps.keyValue).catch(() => undefined);
      if (!current?.doc) return;
      stored = current.stored;
      seeStamps(current.doc);
      const { doc } = withEarnedBadges(current.doc, now());
      // The other tab may have restored or undone, which moves the way back for this tab too.
      setState({ data: doc, keptAside: await readKeptMeta(deps.keyValue) });
      writeWidgetSnapshot(doc, run.today());
    });
  }

  async function load(): Promise<void> {
    cleanups.push(deps.tabSync.subscribe(followOtherTab));
    try {
      const loaded = await loadDocument(deps.keyValue);
      device = await readDeviceId(deps.keyValue, newId);
      if (isDisposed) return;
      seeStamps(loaded.doc);
      stored = loaded.stored;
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
      });
      writeWidgetSnapshot(doc, run.today());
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
    autoBackup,
    /** Shows the day's figures on the home-screen widget. */
    showDayOnWidget(day: DateKey): void {
      const { data } = getState();
      if (data) writeWidgetSnapshot(data, day);
    },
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

/** The engine's own words only ever follow ours, as a detail for a support question. */
export function withDetail(text: string, error: unknown): string {
  const detail = error instanceof Error ? error.message : '';
  return detail ? `${text}（详情：${detail}）` : text;
}

function defaultYieldToPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (
      typeof requestAnimationFrame !== 'function' ||
      typeof document === 'undefined' ||
      document.hidden
    ) {
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
