/*
 * Shows one of three views for the automatic backup folder: a button to choose one, a request to
 * grant access again after a lapse, or the current place with a stop button. The folder state
 * comes from the autoBackup store, and the taps call back into it, so the view follows the store
 * rather than any state kept here. Actions go through act, which shares one busy guard and turns a
 * failure into a notice.
 */
import type { FolderChoice } from '../platform/backupFolder';
import { usePlatform } from '../platform/PlatformContext';
import type { MeStore } from './useMeStore';
import { useAutoBackupState } from '../store/useAutoBackup';
import { useBusyGuard } from '../ui/useBusyGuard';
import { FolderSealingEntry } from './FolderSealingEntry';

/**
 * The first three entries hold one text per kind of host. The keys chosen and denied double as the
 * answers of the folder choice, so renaming one breaks the lookup in answer.
 */
export const FOLDER_TEXTS = {
  choose: { picked: '📁 设置自动备份文件夹', documents: '📁 自动备份到文件' },
  chosen: {
    picked: '已设置自动备份文件夹，每天自动存一份 ✓',
    documents: '已开启自动备份到 文件 › 文档 › 豆苗册 ✓',
  },
  denied: {
    picked: '浏览器没有允许使用这个文件夹，请换一个文件夹再试',
    documents: '没有获得存储权限，无法自动备份到文件',
  },
  failed: '无法设置自动备份，请再试一次',
  lapsed: '自动备份需要重新授权',
  reauthorize: '重新授权',
  reauthorized: '已重新授权，自动备份会继续 ✓',
  refused: '没有获得授权，自动备份暂停中',
  stopped: '已停止自动备份，文件夹里的备份文件都还在',
} as const;

/**
 * The folder the app keeps daily backup files in. Every request to the host comes from a tap
 * here: the browser grants a folder, and grants it again after a lapse, only after one.
 */
export function BackupFolderEntry({ store }: { store: MeStore }) {
  const { backupFolder } = usePlatform();
  const { folder } = useAutoBackupState(store.autoBackup);
  const busy = useBusyGuard();
  const { kind } = backupFolder;
  // Renders nothing while the folder state is still unknown. The check has to follow the hooks
  // above, which must run on every render, and it narrows kind to the two values the texts are
  // keyed by.
  if (kind === 'none' || !folder) return null;
  const { autoBackup, notify } = store;

  // The rejection is caught inside the guarded action, so a failed request ends as a notice
  // instead of an unhandled rejection.
  const act = (action: () => Promise<void>) =>
    void busy.run(() => action().catch(() => notify(FOLDER_TEXTS.failed)));
  const answer = (choice: FolderChoice) => {
    // Closing the picker is no failure and stays silent. An answer of denied on a documents host,
    // for example, gives the text about the storage permission.
    if (choice !== 'cancelled') notify(FOLDER_TEXTS[choice][kind]);
  };

  if (folder.state === 'unset') {
    return (
      <button
        type="button"
        className="btn-ghost w-full"
        aria-busy={busy.isBusy}
        onClick={() => act(async () => answer(await autoBackup.chooseFolder()))}
      >
        {FOLDER_TEXTS.choose[kind]}
      </button>
    );
  }
  if (folder.state === 'needs-permission') {
    return (
      <div
        role="group"
        aria-label={FOLDER_TEXTS.lapsed}
        className="flex flex-wrap items-center gap-2 rounded-2xl border border-amber-300 p-3 dark:border-amber-700"
      >
        <p className="min-w-0 flex-1 text-sm">{FOLDER_TEXTS.lapsed}</p>
        <button
          type="button"
          className="btn-primary"
          aria-busy={busy.isBusy}
          onClick={() =>
            act(async () => {
              // A refusal comes back as false and gets its own text; only a thrown error leads to
              // the general failure notice.
              const isGranted = await autoBackup.reauthorize();
              notify(isGranted ? FOLDER_TEXTS.reauthorized : FOLDER_TEXTS.refused);
            })
          }
        >
          {FOLDER_TEXTS.reauthorize}
        </button>
      </div>
    );
  }
  // With the unset and lapsed states returned above, the folder that remains has a place to show.
  return (
    <>
      <div className="flex flex-wrap items-center gap-2 rounded-2xl border border-orange-100 px-3 py-2 dark:border-slate-700">
        <p className="min-w-0 flex-1 text-xs leading-relaxed">
          📁 每天自动备份到
          <span className="block font-bold">{folder.place}</span>
        </p>
        <button
          type="button"
          className="btn-ghost shrink-0 px-3 text-xs"
          aria-busy={busy.isBusy}
          onClick={() =>
            act(async () => {
              // The notice waits for the stop to finish, so a failure shows the failure text and
              // not this one.
              await autoBackup.stopFolder();
              notify(FOLDER_TEXTS.stopped);
            })
          }
        >
          停止自动备份
        </button>
      </div>
      {store.folderSealing && (
        <FolderSealingEntry
          sealing={store.folderSealing}
          notify={notify}
          onKeyReady={() => void store.folderSync.syncNow()}
        />
      )}
    </>
  );
}
