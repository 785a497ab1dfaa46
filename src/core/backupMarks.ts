import type { KeyValue } from '../platform/keyValue';

// Beside the document, never inside it: a backup restored elsewhere must not carry the marks of
// the device it was made on, and the document's format stays as it is.
export const LAST_EXPORT_KEY = 'doumiaoce/backup/last-export';
export const CARD_DISMISSED_KEY = 'doumiaoce/backup/card-dismissed';
export const FIRST_USE_KEY = 'doumiaoce/first-use';
/** When the app last wrote a daily file into the backup folder by itself. */
export const LAST_AUTO_BACKUP_KEY = 'doumiaoce/backup/last-auto';

export type BackupMarks = {
  lastExportAt: number | undefined;
  cardDismissedAt: number | undefined;
  firstUseAt: number | undefined;
};

/** An unreadable or damaged mark reads as absent: it only decides whether to remind. */
export async function readBackupMarks(kv: KeyValue): Promise<BackupMarks> {
  const [lastExportAt, cardDismissedAt, firstUseAt] = await Promise.all(
    [LAST_EXPORT_KEY, CARD_DISMISSED_KEY, FIRST_USE_KEY].map((key) => readTime(kv, key)),
  );
  return { lastExportAt, cardDismissedAt, firstUseAt };
}

async function readTime(kv: KeyValue, key: string): Promise<number | undefined> {
  let text: string | undefined;
  try {
    text = await kv.get(key);
  } catch {
    return undefined;
  }
  const time = Number(text);
  return text !== undefined && Number.isFinite(time) && time > 0 ? time : undefined;
}

export function readLastAutoBackup(kv: KeyValue): Promise<number | undefined> {
  return readTime(kv, LAST_AUTO_BACKUP_KEY);
}

export function markAutoBackup(kv: KeyValue, now: number): Promise<void> {
  return kv.set(LAST_AUTO_BACKUP_KEY, String(now));
}

export function markExported(kv: KeyValue, now: number): Promise<void> {
  return kv.set(LAST_EXPORT_KEY, String(now));
}

export function markCardDismissed(kv: KeyValue, now: number): Promise<void> {
  return kv.set(CARD_DISMISSED_KEY, String(now));
}

/** Written once; later calls keep the first time. */
export async function markFirstUse(kv: KeyValue, now: number): Promise<void> {
  if ((await readTime(kv, FIRST_USE_KEY)) === undefined) await kv.set(FIRST_USE_KEY, String(now));
}
