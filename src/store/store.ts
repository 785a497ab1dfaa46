import { dayStartOf } from '../core/appDay';
import { createAppState } from './appState';
import { createCommittedEvent, createEffects, type Effect } from './committed';
import { createDocumentStore, type StoreDeps } from './documentStore';
import { createDrafts } from './drafts';
import { createLazyAutoBackup } from './lazyAutoBackup';
import { createSampleCard } from './sampleCard';
import { removeSample } from '../core/sampleRecords';
import { createStoreActions } from './storeActions';
import { lazyFolderSync } from './folderSyncLoader';
import { sealedSyncFolder } from './folderSealing';
import { defaultDeviceName } from '../core/syncFiles';
import type { MergeSummary } from '../core/mergeSummary';
import type { SealedBackup } from '../core/backupReading';
import type { AppData } from '../core/model';
import { commitMerged } from './storeActions';
import type { MergeRunner } from './mergeRunner';

const SYNC_UNDONE_TEXT = '已撤销同步合并，之前的数据都回来了 ↩️';
const UNREADABLE_TEXT = '备份文件格式不正确';

/** A chosen backup's merge, worked out against `base` before anything changes. */
export type MergeOffer =
  | { ok: true; merged: AppData; base: AppData; summary: MergeSummary; exportedAt?: number }
  | { ok: false; reason: string }
  | { ok: false; sealed: SealedBackup };
import {
  badgeDialogEffect,
  deviceCopiesEffect,
  otherTabsEffect,
  widgetEffect,
} from './storeEffects';

export type { StoreDeps } from './documentStore';
export type Store = ReturnType<typeof createStore>;

/**
 * The two stores of the app side by side: `doc` holds the user's record and its commits, `app`
 * the run's day, message and badge queue. Each is read through its own subscription, so a
 * change of one never redraws what reads only the other.
 */
export function createStore(deps: StoreDeps) {
  const now = deps.now ?? Date.now;
  const app = createAppState({
    now,
    random: deps.random ?? Math.random,
    dayStart: () => {
      const data = doc.getState().data;
      return data && dayStartOf(data.settings);
    },
  });
  const today = () => app.getState().today;
  const committed = createCommittedEvent();
  const autoBackup = createLazyAutoBackup({
    keyValue: deps.keyValue,
    folder: deps.backupFolder,
    now,
    today,
    notify: app.notify,
    sealForFolder: deps.folderSealing?.sealFor,
    ...(deps.yieldToPaint && { yieldToPaint: deps.yieldToPaint }),
  });
  const makesCopies = deps.makesCopies !== false;
  const doc = createDocumentStore(
    deps,
    {
      today,
      dayCheck: app.dayCheck,
      notify: app.notify,
      keepBeforeUndo: (data) =>
        makesCopies ? autoBackup.keepBeforeUndo(data) : Promise.resolve(true),
    },
    committed.emit,
  );
  const effects = createEffects({ onCommitted: committed.on, today, doc, app });
  effects.register(badgeDialogEffect(app.queueBadges));
  if (makesCopies) effects.register(deviceCopiesEffect(autoBackup));
  effects.register(widgetEffect(deps.widget, deps.edition));
  effects.register(otherTabsEffect(deps.tabSync));
  // The worker's client is fetched with the first merge, like the merge itself.
  const runMerge: MergeRunner =
    deps.runMerge ??
    (async (request) => (await import('./mergeRunner')).createMergeRunner()(request));
  const folderSync = lazyFolderSync(
    {
      folder: deps.folderSealing
        ? sealedSyncFolder(deps.backupFolder, deps.folderSealing)
        : deps.backupFolder,
      lifecycle: deps.lifecycle,
      ...(deps.locks && { locks: deps.locks }),
      now,
      notify: app.notify,
      current: () => ({ doc: doc.getState().data, deviceId: doc.getState().deviceId }),
      defaultName: defaultDeviceName(deps.edition),
      runMerge,
      mergeIn: (merged, base) => commitMerged(doc.commit, merged, base, 'sync'),
      async undo() {
        if (await doc.undoReplace()) app.notify(SYNC_UNDONE_TEXT);
      },
    },
    deps.whenIdle ?? ((run) => void setTimeout(run, 0)),
  );
  if (deps.makesCopies !== false) effects.register(folderSync.effect);
  const sample = createSampleCard(deps.keyValue, doc);
  const actions = createStoreActions({
    commit: doc.commit,
    notify: app.notify,
    dayCheck: app.dayCheck,
    getState: app.getState,
    now,
  });
  const cleanups: Array<() => void> = [];
  // A loaded, changed or adopted day start moves today at once and the next turn of the day.
  let dayStart: number | undefined;
  function followDayStart(): void {
    const next = doc.getState().data?.settings.dayStart;
    if (next === dayStart) return;
    dayStart = next;
    if (started) app.watchDay();
  }

  // Starting twice (a host that mounts twice) must not listen twice nor read twice.
  let started: Promise<void> | undefined;
  function start(): Promise<void> {
    if (started) return started;
    app.watchDay();
    cleanups.push(deps.lifecycle.onResume(app.watchDay), doc.subscribe(followDayStart));
    started = doc.start();
    void started.then(sample.start);
    return started;
  }

  return {
    doc,
    app,
    start,
    dispose(): void {
      for (const cleanup of cleanups.splice(0)) cleanup();
      effects.disposeAll();
      doc.dispose();
      app.dispose();
      sample.dispose();
    },
    actions: {
      ...actions,
      async resetData(mode: 'seed' | 'empty'): Promise<boolean> {
        const isDone = await actions.resetData(mode);
        const { data } = doc.getState();
        // A demo loaded again is the demo that "清空示例数据" takes out.
        if (isDone && mode === 'seed' && data) sample.adopt(data);
        return isDone;
      },
      /** Reads a chosen backup and works out what merging it would do, off the page. */
      async previewMerge(source: string | Blob): Promise<MergeOffer> {
        const base = doc.getState().data;
        if (!base) return { ok: false, reason: UNREADABLE_TEXT };
        const name = 'backup';
        const outcome = await runMerge({
          here: base,
          files: [typeof source === 'string' ? { name, text: source } : { name, blob: source }],
          format: 'backup',
          now: now(),
        });
        const [reading] = outcome.readings;
        if (reading?.ok === false && reading.sealed) return { ok: false, sealed: reading.sealed };
        if (!reading?.ok || !outcome.merged || !outcome.summary) {
          return {
            ok: false,
            reason: (reading?.ok === false && reading.reason) || UNREADABLE_TEXT,
          };
        }
        const { merged, summary } = outcome;
        const { exportedAt } = reading;
        return { ok: true, merged, base, summary, ...(exportedAt !== undefined && { exportedAt }) };
      },
      /** Takes out exactly the demo's records, kept aside so the user can put them back. */
      clearSample(): Promise<boolean> {
        const records = sample.getState().sample;
        if (!records) return Promise.resolve(false);
        return doc.commit((data) => removeSample(data, records), {
          celebrate: false,
          keepAside: true,
          keptKind: 'sample',
        });
      },
    },
    notify: app.notify,
    showQuote: app.showQuote,
    hideMessage: app.hideMessage,
    ackBadge: app.ackBadge,
    setSelectedDate: app.setSelectedDate,
    undoReplace: doc.undoReplace,
    dismissStorageWarning: doc.dismissStorageWarning,
    confirmRawSaved: doc.confirmRawSaved,
    discardRaw: doc.discardRaw,
    autoBackup,
    folderSync,
    /**
     * Starts `effect` on this store's "committed" event (and its day and states): it runs after
     * every document the store stores or reads, in order of registration, and its dispose runs
     * when the store is disposed, or earlier through the returned function.
     */
    registerEffect: (effect: Effect): (() => void) => effects.register(effect),
    drafts: createDrafts(deps.keyValue),
    folderSealing: deps.folderSealing,
    sample,
  };
}
