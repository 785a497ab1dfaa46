import type { StoreContext } from '../store/DataProvider';
import { todayKey } from '../core/dates';
import { usePlatform } from '../platform/PlatformContext';
import type { ExportDeps, ImportDeps } from './backup';
import { exportBackup, exportCheckInsCsv, importBackup } from './backup';
import { FileEntry } from './FileEntry';
import { useBusyGuard } from '../ui/useBusyGuard';

export function BackupEntries({ store }: { store: StoreContext }) {
  const { edition, files, localNotifications } = usePlatform();
  const { data, notify, importData, updateSettings } = store;
  const importing = useBusyGuard();

  // Read at the tap, so the file carries the document and the day of that moment.
  const exportDeps = (): ExportDeps => ({
    edition,
    files,
    notify,
    data,
    today: todayKey(),
    now: Date.now(),
  });
  const importDeps = (): ImportDeps => ({
    edition,
    files,
    notifications: localNotifications,
    notify,
    importData,
    updateSettings,
    now: Date.now(),
  });

  return (
    <div className="grid gap-2">
      <button type="button" className="btn-primary" onClick={() => void exportBackup(exportDeps())}>
        ⬇️ 导出完整备份（JSON）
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
        onFile={(file) => void importing.run(() => importBackup(importDeps(), file))}
      >
        📥 从 JSON 备份文件恢复
      </FileEntry>
    </div>
  );
}
