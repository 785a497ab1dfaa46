import { useState } from 'react';
import type { MeStore } from './useMeStore';
import { todayKey } from '../core/dates';
import { usePlatform } from '../platform/PlatformContext';
import type { ChosenBackup, ExportDeps, ImportDeps } from './backup';
import { exportCheckInsCsv, readChosenFile, restoreBackup } from './backup';
import { FileEntry } from './FileEntry';
import { RestoreConfirmSheet } from './RestoreConfirmSheet';
import { useBusyGuard } from '../ui/useBusyGuard';
import type { BackupCare } from './useBackupCare';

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

export function BackupEntries({
  store,
  care,
}: {
  store: MeStore;
  care: Pick<BackupCare, 'backupLine' | 'exportBackup'>;
}) {
  const { edition, files } = usePlatform();
  const { data, notify } = store;
  const importing = useBusyGuard();
  const importDeps = useImportDeps(store);
  const [chosen, setChosen] = useState<ChosenBackup>();

  // Read at the tap, so the file carries the document and the day of that moment.
  const exportDeps = (): ExportDeps => ({
    edition,
    files,
    notify,
    data,
    today: todayKey(),
    now: Date.now(),
  });

  function confirm(): void {
    if (!chosen) return;
    void importing.run(async () => {
      if (await restoreBackup(importDeps(), chosen.doc)) setChosen(undefined);
    });
  }

  return (
    <div className="grid gap-2">
      <button type="button" className="btn-primary" onClick={() => void care.exportBackup()}>
        ⬇️ 导出完整备份（JSON）
      </button>
      {care.backupLine !== undefined && (
        <p className="muted -mt-1 text-center text-xs">{care.backupLine}</p>
      )}
      <button
        type="button"
        className="btn-ghost"
        onClick={() => void exportCheckInsCsv(exportDeps())}
      >
        📊 导出打卡明细（CSV 表格）
      </button>
      <FileEntry
        accept="application/json,.json"
        className="btn-ghost"
        isBusy={importing.isBusy}
        onFile={(file) =>
          void importing.run(async () => setChosen(await readChosenFile(importDeps(), file)))
        }
      >
        📥 从 JSON 备份文件恢复
      </FileEntry>
      <RestoreConfirmSheet
        chosen={chosen}
        current={data}
        isBusy={importing.isBusy}
        onConfirm={confirm}
        onCancel={() => setChosen(undefined)}
      />
    </div>
  );
}
