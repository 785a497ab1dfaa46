import { useEffect, useSyncExternalStore } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import type { MeStore } from './useMeStore';
import { useAutoBackupState } from '../store/useAutoBackup';
import { momentText } from '../ui/momentText';

export const NO_FOLDER_SYNC_TEXT =
  '这个浏览器不能选择文件夹，无法自动同步；可以用「🔀 合并导入」把另一台设备导出的备份合进来';

/** How the devices sharing the backup folder stand, each by the name it gave itself. */
export function SyncStatus({ store }: { store: MeStore }) {
  const { backupFolder } = usePlatform();
  const { folder } = useAutoBackupState(store.autoBackup);
  const { folderSync } = store;
  const sync = useSyncExternalStore(folderSync.subscribe, folderSync.getState);
  const isReady = folder?.state === 'ready';
  useEffect(() => {
    // A folder chosen just now: the others' files are read at once, not at the next start.
    if (isReady) void folderSync.syncNow();
  }, [isReady, folderSync]);

  if (backupFolder.kind === 'none') return <p className="muted text-xs">{NO_FOLDER_SYNC_TEXT}</p>;
  if (!isReady || sync.lastSyncAt === undefined) return null;
  return (
    <div className="space-y-1 rounded-2xl border border-orange-100 px-3 py-2 text-xs dark:border-slate-700">
      <p className="num font-bold">
        已与 {sync.devices.length} 台设备同步 · 上次 {momentText(sync.lastSyncAt)}
      </p>
      {sync.devices.length > 0 && (
        <ul className="muted space-y-0.5">
          {sync.devices.map((device) => (
            <li key={device.id} className="num">
              {device.name}
              {device.fileAt !== undefined && ` · ${momentText(device.fileAt)}`}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
