import { useState } from 'react';
import type { MeStore } from './useMeStore';
import { usePlatform } from '../platform/PlatformContext';
import type { ExportDeps } from './backup';
import { exportCheckInsCsv, openSealedBackup, readChosenFile } from './backup';
import type { SealedBackup } from './backupFormat';
import { EncryptedExportSheet } from './EncryptedExportSheet';
import { PassphraseSheet } from './PassphraseSheet';
import { FileEntry } from './FileEntry';
import { RestoreConfirmSheet } from './RestoreConfirmSheet';
import type { BackupCare } from './useBackupCare';
import { useConfirmedRestore, useImportDeps } from './useConfirmedRestore';

export function BackupEntries({
  store,
  care,
}: {
  store: MeStore;
  care: Pick<BackupCare, 'backupLine' | 'exportBackup'>;
}) {
  const { edition, files, cipher } = usePlatform();
  const [sealed, setSealed] = useState<SealedBackup>();
  const [isEncrypting, setEncrypting] = useState(false);
  const { data, notify } = store;
  const importDeps = useImportDeps(store);
  const restore = useConfirmedRestore(store);
  const importing = restore.busy;

  // Read at the tap, so the file carries the document and the day of that moment.
  const exportDeps = (): ExportDeps => ({
    edition,
    files,
    notify,
    data,
    today: store.today,
    now: Date.now(),
  });

  return (
    <div className="grid gap-2">
      <button type="button" className="btn-primary" onClick={() => void care.exportBackup()}>
        ⬇️ 导出完整备份（JSON）
      </button>
      {care.backupLine !== undefined && (
        <p className="muted -mt-1 text-center text-xs">{care.backupLine}</p>
      )}
      <button type="button" className="btn-ghost" onClick={() => setEncrypting(true)}>
        🔐 加密备份
      </button>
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
          void importing.run(async () => {
            const chosen = await readChosenFile(importDeps(), file);
            if (chosen && 'sealed' in chosen) setSealed(chosen);
            else restore.offer(chosen);
          })
        }
      >
        📥 从 JSON 备份文件恢复
      </FileEntry>
      <RestoreConfirmSheet {...restore.sheet} />
      <EncryptedExportSheet
        open={isEncrypting}
        onClose={() => setEncrypting(false)}
        onExport={care.exportBackup}
      />
      <PassphraseSheet
        open={sealed !== undefined}
        onClose={() => setSealed(undefined)}
        onOpen={async (passphrase) => {
          if (!sealed) return;
          const opened = await openSealedBackup({ ...importDeps(), cipher }, sealed, passphrase);
          if (!opened) return;
          setSealed(undefined);
          restore.offer(opened);
        }}
      />
    </div>
  );
}
