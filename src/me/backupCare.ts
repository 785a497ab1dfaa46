import { dayOfTimestamp, parseDateKey } from '../core/dates';
import type { BackupMarks } from '../core/backupMarks';

export const STALE_BACKUP_DAYS = 30;
export const NEVER_BACKED_UP_GRACE_DAYS = 14;
export const CARD_QUIET_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

export const PROTECTED_TEXT = '本地数据已受保护，浏览器不会自动清理';
export const UNPROTECTED_TEXT = '浏览器可能在空间不足时清理本地数据，建议定期导出备份';

/** Calendar days from one instant's local day to another's, so "1 天前" means yesterday. */
export function calendarDaysBetween(from: number, to: number): number {
  const start = parseDateKey(dayOfTimestamp(from));
  const end = parseDateKey(dayOfTimestamp(to));
  if (!start || !end) return 0;
  // A day across a daylight-saving change is 23 or 25 hours long; rounding absorbs it.
  return Math.round((end.getTime() - start.getTime()) / DAY_MS);
}

/** The newer of the user's own export and the folder's daily file, the latter marked as such. */
export function lastBackupText(
  lastExportAt: number | undefined,
  now: number,
  lastAutoAt?: number,
): string {
  const isAuto =
    lastAutoAt !== undefined && (lastExportAt === undefined || lastAutoAt > lastExportAt);
  const last = isAuto ? lastAutoAt : lastExportAt;
  if (last === undefined) return '还没有导出过备份';
  const days = Math.max(0, calendarDaysBetween(last, now));
  const when = days === 0 ? '今天' : `${days} 天前`;
  return `上次备份：${when}${isAuto ? '（自动）' : ''}`;
}

/**
 * The gentle reminder: only once there is something to lose, when the last backup is more than
 * 30 days old (or there is none after 14 days of use), and not within 30 days of a dismissal.
 */
export function shouldOfferBackup(marks: BackupMarks, hasRecords: boolean, now: number): boolean {
  if (!hasRecords) return false;
  const since = (time: number) => calendarDaysBetween(time, now);
  if (marks.cardDismissedAt !== undefined && since(marks.cardDismissedAt) < CARD_QUIET_DAYS) {
    return false;
  }
  if (marks.lastExportAt !== undefined) return since(marks.lastExportAt) > STALE_BACKUP_DAYS;
  return marks.firstUseAt !== undefined && since(marks.firstUseAt) >= NEVER_BACKED_UP_GRACE_DAYS;
}

/**
 * The browser's own count for the whole site, the app's fonts and offline copy included: a
 * bare "已用 4.6 MB" beside a few kilobytes of records reads as if the records were that big.
 */
export function usageText(bytes: number): string {
  return `本站在这个浏览器里共占用 ${sizeText(bytes)}（浏览器的统计，含字体与离线缓存）`;
}

function sizeText(bytes: number): string {
  const oneDecimal = (value: number) => (Math.floor(value * 10 + 0.5) / 10).toFixed(1);
  if (bytes >= 1024 ** 3) return `${oneDecimal(bytes / 1024 ** 3)} GB`;
  if (bytes >= 1024 ** 2) return `${oneDecimal(bytes / 1024 ** 2)} MB`;
  return `${Math.max(0, Math.round(bytes / 1024))} KB`;
}
