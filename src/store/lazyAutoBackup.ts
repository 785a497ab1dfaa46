import type { AutoBackup, AutoBackupDeps, AutoBackupState } from './autoBackup';

type AutoBackupModule = { createAutoBackup: (deps: AutoBackupDeps) => AutoBackup };

const NOTHING_READ: AutoBackupState = {
  snapshots: [],
  skippedDay: undefined,
  folder: undefined,
  lastAutoAt: undefined,
};

/**
 * The copies the app makes by itself act only after a save and in the data section, so their
 * code (snapshots, backup files and marks) comes in its own file at the first call instead of
 * with the first script. Calls made while it comes run in their order once it is here; one that
 * finds it unreachable fails as the copy itself would, and the next call asks for it again.
 */
export function createLazyAutoBackup(
  deps: AutoBackupDeps,
  load: () => Promise<AutoBackupModule> = () => import('./autoBackup'),
): AutoBackup {
  let made: AutoBackup | undefined;
  let pending: Promise<AutoBackup> | undefined;
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };

  function arrived(): Promise<AutoBackup> {
    pending ??= load().then(
      (module) => {
        made = module.createAutoBackup(deps);
        made.subscribe(tell);
        return made;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  }

  return {
    getState: () => made?.getState() ?? NOTHING_READ,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    afterCommit: (change) =>
      arrived().then(
        (copies) => copies.afterCommit(change),
        () => undefined,
      ),
    keepBeforeUndo: (doc) =>
      arrived().then(
        (copies) => copies.keepBeforeUndo(doc),
        () => false,
      ),
    refresh: () => arrived().then((copies) => copies.refresh()),
    readSnapshot: (entry) =>
      arrived().then(
        (copies) => copies.readSnapshot(entry),
        () => undefined,
      ),
    chooseFolder: () => arrived().then((copies) => copies.chooseFolder()),
    reauthorize: () => arrived().then((copies) => copies.reauthorize()),
    stopFolder: () => arrived().then((copies) => copies.stopFolder()),
    settled: async () => {
      if (pending) await (await pending.catch(() => undefined))?.settled();
    },
  };
}
