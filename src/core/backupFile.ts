import type { DateKey } from './dates';
import { isDateKey } from './dates';
import type { AppData } from './model';

export const BACKUP_APP = 'doumiaoce';
export const BACKUP_SCHEMA = 1;
/** Daily files kept in a backup folder; older ones of the same name pattern are deleted. */
export const KEPT_FOLDER_BACKUPS = 14;

const BACKUP_NAME = /^doumiaoce-backup-(\d{4}-\d{2}-\d{2})\.json$/;

export function backupFileName(date: DateKey): string {
  return `doumiaoce-backup-${date}.json`;
}

/** The whole document in its envelope, two spaces per level, written as UTF-8 without a mark. */
export function backupText(data: AppData, exportedAt: number): string {
  const envelope = {
    app: BACKUP_APP,
    schema: BACKUP_SCHEMA,
    exportedAt: new Date(exportedAt).toISOString(),
    data,
  };
  return JSON.stringify(envelope, null, 2);
}

/**
 * The daily files beyond the newest `keep`, oldest last to go. Only names of exactly the app's
 * pattern with a real date count: the folder is the user's, and anything else in it is theirs.
 */
export function backupFilesToDelete(
  names: readonly string[],
  keep = KEPT_FOLDER_BACKUPS,
): string[] {
  const dated = names.flatMap((name) => {
    const date = BACKUP_NAME.exec(name)?.[1];
    return date !== undefined && isDateKey(date) ? [{ name, date }] : [];
  });
  dated.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  return dated.slice(Math.max(0, keep)).map((file) => file.name);
}
