/*
 * Lists the automatic snapshots and lets the user go back to one. Pressing a row reads that copy
 * and offers it to the confirm sheet, whose props come from the same `useConfirmedRestore` call,
 * so reading alone replaces nothing. Notices cover a skipped day and an unreadable copy.
 */
import { momentText } from '../ui/momentText';
import { isAfter, type SnapshotEntry } from '../core/snapshots';
import type { MeStore } from './useMeStore';
import { useAutoBackupState } from '../store/useAutoBackup';
import { RestoreConfirmSheet } from './RestoreConfirmSheet';
import { useConfirmedRestore } from './useConfirmedRestore';

export const SNAPSHOT_SKIPPED_TEXT = '空间不足，今天的自动快照没有保存';
export const SNAPSHOT_UNREADABLE_TEXT = '这份快照无法读取，请选择另一份';
export const FUTURE_SNAPSHOT_TEXT = '日期晚于今天（设备时间曾被调快），另外保留，不占名额';

/**
 * Has no text for `daily`, the ordinary case; the list checks for that kind before looking up a
 * text here.
 */
const KIND_TEXT = {
  replace: '恢复或重置之前',
  undo: '撤销恢复之前',
  sync: '同步合并之前',
} as const;

/** Every kind the entry counted, so two copies that differ in moods or notes tell apart. */
export function snapshotLine(entry: SnapshotEntry): string {
  // A count the entry lacks becomes `false` and is dropped, while a known zero stays because its
  // text is a non-empty string. With 3 tasks, 40 check-ins, no mood count, 2 diaries and 0 notes,
  // the parts read 3 个任务, 40 条打卡, 2 篇日记, 0 张便签.
  const counts = [
    `${entry.tasks} 个任务`,
    `${entry.checkIns} 条打卡`,
    entry.moods !== undefined && `${entry.moods} 条心情`,
    `${entry.diaries} 篇日记`,
    entry.notes !== undefined && `${entry.notes} 张便签`,
    entry.focus !== undefined && `${entry.focus} 次专注`,
  ].filter((part) => part !== false);
  return [momentText(entry.at), ...counts].join(' · ');
}

/** The copies the device keeps by itself, newest first; each restores through the same sheet. */
export function SnapshotList({ store }: { store: MeStore }) {
  // `skippedDay` is compared with today when rendering, so a skip recorded on an earlier day shows
  // no notice.
  const { snapshots, skippedDay } = useAutoBackupState(store.autoBackup);
  const restore = useConfirmedRestore(store);

  // The read runs inside the busy guard, which also drives `aria-busy` on the buttons.
  // `exportedAt` and `isSnapshot` must go together: `restoreBackup` names the snapshot's time in
  // its notice only when both are set, and otherwise words it as a file import.
  function choose(entry: SnapshotEntry): Promise<void> {
    return restore.busy.run(async () => {
      const doc = await store.autoBackup.readSnapshot(entry);
      if (!doc) store.notify(SNAPSHOT_UNREADABLE_TEXT);
      else restore.offer({ doc, exportedAt: entry.at, isSnapshot: true });
    });
  }

  return (
    <div className="space-y-2" role="group" aria-labelledby="me-snapshots">
      <h3 id="me-snapshots" className="text-sm font-bold">
        🕰️ 自动快照
      </h3>
      {skippedDay === store.today && (
        <p role="note" className="rounded-2xl bg-orange-50 px-3 py-2 text-xs dark:bg-slate-800/70">
          {SNAPSHOT_SKIPPED_TEXT}
        </p>
      )}
      {snapshots.length === 0 ? (
        <p className="muted text-xs">每天第一次记录时，本机会自动保存一份快照，最多保留 7 天。</p>
      ) : (
        <ul className="space-y-2">
          {snapshots.map((entry) => (
            <li
              key={entry.key}
              className="flex items-center gap-2 rounded-2xl border border-orange-100 px-3 py-2 dark:border-slate-700"
            >
              <span className="num min-w-0 flex-1 text-xs leading-relaxed">
                {snapshotLine(entry)}
                {entry.kind !== 'daily' && (
                  <span className="muted block">{KIND_TEXT[entry.kind]}</span>
                )}
                {isAfter(entry, store.today) && (
                  <span className="muted block">{FUTURE_SNAPSHOT_TEXT}</span>
                )}
              </span>
              <button
                type="button"
                className="btn-ghost shrink-0 px-3 text-xs"
                aria-label={`恢复到此：${momentText(entry.at)}`}
                aria-busy={restore.busy.isBusy}
                onClick={() => void choose(entry)}
              >
                恢复到此
              </button>
            </li>
          ))}
        </ul>
      )}
      <RestoreConfirmSheet {...restore.sheet} />
    </div>
  );
}
