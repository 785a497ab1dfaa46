import { useState } from 'react';
import type { MeStore } from './useMeStore';
import { useBusyGuard } from '../ui/useBusyGuard';
import { usePlatform } from '../platform/PlatformContext';
import type { ChosenBackup, ImportDeps } from './backup';
import type { SealedBackup } from '../core/backupReading';
import { restoreBackup } from './backup';
import { chosenMerge, mergeBackup, type ChosenMerge } from './mergeImport';

export function useImportDeps(store: MeStore): () => ImportDeps {
  const { edition, files, localNotifications } = usePlatform();
  const { notify, importData, updateSettings, undoReplace } = store;
  return () => ({
    edition,
    files,
    notifications: localNotifications,
    notify,
    importData,
    updateSettings,
    undoReplace,
    now: Date.now(),
  });
}

/**
 * One way to a restore, whatever it comes from (a file, a snapshot): offered first, replaced
 * only once confirmed, and then undoable from the notice.
 */
export function useConfirmedRestore(store: MeStore) {
  const busy = useBusyGuard();
  const importDeps = useImportDeps(store);
  const [chosen, setChosen] = useState<ChosenBackup>();
  return {
    busy,
    offer: setChosen,
    sheet: {
      chosen,
      current: store.data,
      isBusy: busy.isBusy,
      onConfirm(): void {
        if (!chosen) return;
        void busy.run(async () => {
          if (await restoreBackup(importDeps(), chosen)) setChosen(undefined);
        });
      },
      onCancel: () => setChosen(undefined),
    },
  };
}

/**
 * The merge import's way: the file is read and merged off the page, its effect previewed, and
 * the merge worked out then is what "确认合并" stores.
 */
export function useConfirmedMerge(store: MeStore) {
  const busy = useBusyGuard();
  const importDeps = useImportDeps(store);
  const [chosen, setChosen] = useState<ChosenMerge>();
  return {
    busy,
    /**
     * Works out the merge of a chosen file, or of an opened one's text (`sealedAt`: the export
     * time its envelope gave); an encrypted file comes back to be opened first.
     */
    async offer(source: Blob | string, sealedAt?: number): Promise<SealedBackup | undefined> {
      const next = await chosenMerge(importDeps(), store.previewMerge, source, sealedAt);
      if (next && 'sealed' in next) return next;
      if (next) setChosen(next);
      return undefined;
    },
    sheet: {
      chosen,
      preview: chosen?.preview,
      isBusy: busy.isBusy,
      onConfirm(): void {
        if (!chosen) return;
        void busy.run(async () => {
          if (await mergeBackup(importDeps(), store.mergeIn, chosen)) setChosen(undefined);
        });
      },
      onCancel: () => setChosen(undefined),
    },
  };
}
