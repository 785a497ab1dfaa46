import type { BackupCare } from './useBackupCare';

/** Offered only when the records have gone long without a copy; never more than a nudge. */
export function BackupReminderCard({ care }: { care: BackupCare }) {
  if (!care.isCardShown) return null;
  return (
    <section className="card space-y-3" aria-labelledby="me-backup-reminder">
      <h2 id="me-backup-reminder" className="section-title">
        💾 给记录留一份备份吧
      </h2>
      <p className="text-sm">
        {care.backupLine}
        。所有记录只保存在这台设备上，导出一份备份文件，换手机或清理浏览器时也不怕丢。
      </p>
      <div className="flex flex-wrap gap-2">
        <button type="button" className="btn-primary" onClick={() => void care.exportBackup()}>
          ⬇️ 现在导出备份
        </button>
        <button type="button" className="btn-ghost" onClick={care.dismissCard}>
          30 天内不再提醒
        </button>
      </div>
    </section>
  );
}
