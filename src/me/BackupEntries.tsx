/*
 * Renders the export, restore and merge controls together with the sheets they open, and routes a
 * chosen file to the right one. A plain backup goes on to the restore or merge hook, whose sheet
 * asks before the records change. An encrypted one waits in sealed until the passphrase sheet has
 * opened it, then joins the same path, with isMerge remembering which control it was chosen for.
 */
import { useState } from 'react';
import type { MeStore } from './useMeStore';
import { usePlatform } from '../platform/PlatformContext';
import type { ExportDeps } from './backup';
import { exportCheckInsCsv, openSealedBackup, openSealedText, readChosenFile } from './backup';
import type { SealedBackup } from '../core/backupReading';
import { EncryptedExportSheet } from './EncryptedExportSheet';
import { PassphraseSheet } from './PassphraseSheet';
import { FileEntry } from './FileEntry';
import { RestoreConfirmSheet } from './RestoreConfirmSheet';
import type { BackupCare } from './useBackupCare';
import { useConfirmedMerge, useConfirmedRestore, useImportDeps } from './useConfirmedRestore';
import { MergePreviewSheet } from './MergePreviewSheet';

export function BackupEntries({
  store,
  care,
}: {
  store: MeStore;
  care: Pick<BackupCare, 'backupLine' | 'exportBackup'>;
}) {
  const { edition, files, cipher } = usePlatform();
  // An encrypted file is opened first, then goes on to what it was chosen for.
  const [sealed, setSealed] = useState<{ file: SealedBackup; isMerge: boolean }>();
  const [isEncrypting, setEncrypting] = useState(false);
  const { data, notify } = store;
  const importDeps = useImportDeps(store);
  const restore = useConfirmedRestore(store);
  const merge = useConfirmedMerge(store);
  // Both file entries use the restore's guard, so each shows as busy while the other is reading a
  // file.
  const importing = restore.busy;

  function choose(file: File): void {
    void importing.run(async () => {
      const chosen = await readChosenFile(importDeps(), file);
      // The first test covers an undefined result, on which the in operator would throw; that
      // result goes to offer like a plain backup.
      if (chosen && 'sealed' in chosen) setSealed({ file: chosen, isMerge: false });
      else restore.offer(chosen);
    });
  }

  // The merge reads the file where it merges it, away from the page.
  function chooseMerge(file: File): void {
    void importing.run(async () => {
      // A returned value means that the file is encrypted and needs a passphrase first; otherwise
      // the merge hook has already taken it over.
      const sealedFile = await merge.offer(file);
      if (sealedFile) setSealed({ file: sealedFile, isMerge: true });
    });
  }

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
        onFile={choose}
      >
        📥 从 JSON 备份文件恢复
      </FileEntry>
      <FileEntry
        accept="application/json,.json"
        className="btn-ghost"
        isBusy={importing.isBusy}
        onFile={chooseMerge}
      >
        🔀 合并导入（保留两边的记录）
      </FileEntry>
      <RestoreConfirmSheet {...restore.sheet} />
      <MergePreviewSheet {...merge.sheet} />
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
          const deps = { ...importDeps(), cipher };
          if (sealed.isMerge) {
            const text = await openSealedText(deps, sealed.file, passphrase);
            // Without a text the sheet stays open, so another passphrase can be tried.
            if (text === undefined) return;
            // Closes this sheet before the preview can open. The sealed constant of this render
            // still holds the file, so its export time can be read on the next line.
            setSealed(undefined);
            await importing.run(() => merge.offer(text, sealed.file.exportedAt));
            return;
          }
          const opened = await openSealedBackup(deps, sealed.file, passphrase);
          if (!opened) return;
          // Same order as for a merge: the passphrase sheet closes first, then the opened backup
          // is offered for confirmation.
          setSealed(undefined);
          restore.offer(opened);
        }}
      />
    </div>
  );
}
