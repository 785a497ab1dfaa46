import type { BackupFolder } from '../platform/backupFolder';
import type { KeyValue } from '../platform/keyValue';
import type { Lifecycle } from '../platform/lifecycle';
import type { TabSync } from '../platform/tabSync';
import type { Widget } from '../platform/widget';
import { dayStatus } from '../progress/dayStatus';
import type { BadgeDef } from '../progress/badges';
import { badgeOf, newlyEarnedBadges } from '../progress/badges';
import { currentStreak } from '../progress/streaks';
import type { ChangeContext } from '../core/changes';
import type { DateKey } from '../core/dates';
import { appDayAt, isDateKey, nextDayStartAfter } from '../core/dates';
import { newId as makeId } from '../core/ids';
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
import { createStoreActions, type CommitOptions } from './storeActions';
import { createDrafts } from './drafts';
import { createAutoBackup } from './autoBackup';

export const NOTICE_MS = 3200;
/** A notice with a button stays long enough to be read and reached. */
export const NOTICE_ACTION_MS = 8000;
export const LOAD_FAILED_TEXT = '无法读取本地数据，已进入安全模式：请重新打开应用，或先导出备份';
export const RAW_UNSAVED_TEXT = '原数据还没有备份，请先下载原始数据';
export const COMMIT_FAILED_TEXT = '保存失败，请稍后再试。';
export const UNDO_GONE_TEXT = '找不到恢复前的数据，无法撤销';
export const RAW_DISCARD_FAILED_TEXT = '删除没有完成，请稍后再试。';
// Another tab may keep winning the race; after this many adoptions the commit gives up loudly.
const MAX_CONFLICT_RETRIES = 5;

export type StoreState = {
  isReady: boolean;
  data: AppData | undefined;
  today: DateKey;
  selectedDate: DateKey;
  storageWarning: string | undefined;
  corruptRaw: string | undefined;
  /** Saves are refused until the user holds a copy of `corruptRaw`: it is nowhere else. */
  isRawUnsaved: boolean;
  /** `corruptRaw` is stored as the set-aside copy, from this start or an earlier one. */
  isRawKept: boolean;
  notice: string | undefined;
  noticeAction: NoticeAction | undefined;
  /** The document before the last restore or reset can still be put back. */
  keptAside: KeptAside | undefined;
  badgeQueue: readonly BadgeDef[];
};

export type NoticeAction = { label: string; run: () => void };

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

export type Store = ReturnType<typeof createStore>;

export function createStore(deps: StoreDeps) {
  const now = deps.now ?? Date.now;
  const newId = deps.newId ?? (() => makeId());
  const random = deps.random ?? Math.random;
  const yieldToPaint = deps.yieldToPaint ?? defaultYieldToPaint;

  const startDay = appDayAt(now());
  let state: StoreState = {
    isReady: false,
    data: undefined,
    today: startDay,
    selectedDate: startDay,
    storageWarning: undefined,
    corruptRaw: undefined,
    isRawUnsaved: false,
    isRawKept: false,
    notice: undefined,
    noticeAction: undefined,
    keptAside: undefined,
    badgeQueue: [],
  };
  const listeners = new Set<() => void>();
  const autoBackup = createAutoBackup({
    keyValue: deps.keyValue,
    folder: deps.backupFolder,
    now,
    notify,
  });
  let chain: Promise<unknown> = Promise.resolve();
  let noticeTimer: ReturnType<typeof setTimeout> | undefined;
  let midnightTimer: ReturnType<typeof setTimeout> | undefined;
  let isDisposed = false;
  const cleanups: Array<() => void> = [];

  // What this tab last read or wrote: the revision guards the next write, so that a commit never
  // overwrites what another tab saved in between; the parts spare rewriting what is unchanged.
  let stored: StoredState = { revision: undefined, parts: undefined };
  // Set when writing the main key could destroy the only copy of the user's data.
  let writeBlock: string | undefined;
  let loadWarning: string | undefined;

  function setState(patch: Partial<StoreState>): void {
    state = { ...state, ...patch };
    for (const listener of listeners) listener();
  }

  function subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  function ctx(): ChangeContext {
    return { now: now(), newId, random };
  }

  function notify(text: string, action?: NoticeAction): void {
    if (noticeTimer !== undefined) clearTimeout(noticeTimer);
    setState({ notice: text, noticeAction: action });
    noticeTimer = setTimeout(
      () => {
        noticeTimer = undefined;
        setState({ notice: undefined, noticeAction: undefined });
      },
      action ? NOTICE_ACTION_MS : NOTICE_MS,
    );
  }

  function writeWidgetSnapshot(doc: AppData, day: DateKey): void {
    const status = dayStatus(doc.tasks, doc.checkIns, day, doc.restDays);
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
    const ids = newlyEarnedBadges(doc);
    if (ids.length === 0) return { doc, earned: [] };
    const records = ids.map((id) => ({ id, unlockedAt: at }));
    const earned = ids.map(badgeOf).filter((def): def is BadgeDef => def !== undefined);
    return { doc: { ...doc, badges: [...doc.badges, ...records] }, earned };
  }

  // Midnight may pass with no timer or focus event (a laptop waking up). Whoever notices first
  // moves `selectedDate` along when it was today, so a tap meant for today never lands on
  // yesterday as if it were a make-up check-in.
  function dayCheck(): void {
    const day = appDayAt(now(), state.data?.settings.dayStart);
    if (day === state.today) return;
    const selectedDate = state.selectedDate === state.today ? day : state.selectedDate;
    setState({ today: day, selectedDate });
    if (state.data) writeWidgetSnapshot(state.data, day);
  }

  // The day turns at the user's day start, not at midnight.
  function armMidnight(): void {
    if (midnightTimer !== undefined) clearTimeout(midnightTimer);
    const current = now();
    const turn = nextDayStartAfter(current, state.data?.settings.dayStart);
    midnightTimer = setTimeout(
      () => {
        dayCheck();
        armMidnight();
      },
      Math.max(1000, turn - current),
    );
  }

  /** Another day start moves both today and the next turn of the day. */
  function followDayStart(): void {
    dayCheck();
    armMidnight();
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
      if (!state.data) return false;
      await yieldToPaint();
      dayCheck();
      if (writeBlock !== undefined) {
        notify(writeBlock);
        // The banner holds the way out (the download), so a refusal brings it back.
        if (state.isRawUnsaved) setState({ storageWarning: loadWarning });
        return false;
      }
      let base = state.data;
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
            continue;
          }
          if (!outcome.ok) {
            notify(outcome.reason);
            return false;
          }
          stored = outcome.stored;
          const badgeQueue =
            options.celebrate === false || earned.length === 0
              ? state.badgeQueue
              : [...state.badgeQueue, ...earned];
          setState({ data: next, badgeQueue });
          if (isKeeping) setState({ keptAside: isKept ? { keptAt: c.now } : undefined });
          if (next.settings.dayStart !== base.settings.dayStart) followDayStart();
          // Once a day and before a replacement, on its own queue: the caller never waits for it.
          if (deps.makesCopies !== false) {
            void autoBackup.afterCommit({
              before: base,
              after: next,
              isReplace: isKeeping,
            });
          }
          dayCheck();
          writeWidgetSnapshot(next, state.today);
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
      const kept = state.keptAside && (await readKeptDoc(deps.keyValue));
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
      if (!state.data) return;
      // The short revision first: most announcements are of a write this tab has already seen.
      if ((await readRevision(deps.keyValue)) === stored.revision) return;
      const current = await readStoredDocument(deps.keyValue).catch(() => undefined);
      if (!current?.doc) return;
      stored = current.stored;
      const { doc } = withEarnedBadges(current.doc, now());
      // The other tab may have restored or undone, which moves the way back for this tab too.
      const before = state.data.settings.dayStart;
      setState({ data: doc, keptAside: await readKeptMeta(deps.keyValue) });
      if (doc.settings.dayStart !== before) followDayStart();
      writeWidgetSnapshot(doc, state.today);
    });
  }

  // Starting twice (a host that mounts twice) must not listen twice nor read twice.
  let started: Promise<void> | undefined;
  function start(): Promise<void> {
    started ??= load();
    return started;
  }

  async function load(): Promise<void> {
    armMidnight();
    cleanups.push(
      deps.lifecycle.onResume(() => {
        dayCheck();
        armMidnight();
      }),
      deps.tabSync.subscribe(followOtherTab),
    );
    try {
      const loaded = await loadDocument(deps.keyValue);
      if (isDisposed) return;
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
      });
      if (doc.settings.dayStart !== undefined) followDayStart();
      writeWidgetSnapshot(doc, state.today);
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
    if (midnightTimer !== undefined) clearTimeout(midnightTimer);
    if (noticeTimer !== undefined) clearTimeout(noticeTimer);
    for (const cleanup of cleanups.splice(0)) cleanup();
    listeners.clear();
  }

  const actions = createStoreActions({
    commit,
    notify,
    dayCheck,
    getState: () => state,
    now,
  });

  return {
    getState: () => state,
    subscribe,
    start,
    dispose,
    notify,
    actions,
    undoReplace,
    autoBackup,
    drafts: createDrafts(deps.keyValue),
    ackBadge(): void {
      setState({ badgeQueue: state.badgeQueue.slice(1) });
    },
    setSelectedDate(date: unknown): void {
      if (isDateKey(date)) setState({ selectedDate: date });
    },
    dismissStorageWarning(): void {
      setState({ storageWarning: undefined });
    },
    /** Removes the set-aside copy at the user's word; never while it is the only copy. */
    discardRaw(): Promise<boolean> {
      return enqueue(async () => {
        if (!state.isRawKept || state.isRawUnsaved) return false;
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
