import type { DateKey } from './dates';
import { isDateKey } from './dates';
import type { AppData } from './model';

export const BACKUP_APP = 'doumiaoce';
/** 2 carries the change stamps, the deletion marks and each device's cups; 1 is read all the same. */
export const BACKUP_SCHEMA = 2;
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
 * The daily files beyond the newest `keep` up to `today`, oldest last to go. Only names of
 * exactly the app's pattern with a real date count: the folder is the user's, and anything else
 * in it is theirs. A file named after today (a clock once set ahead) is kept apart: never
 * deleted here, and never counted, so it cannot push out today's file or a real older one.
 */
export function backupFilesToDelete(
  names: readonly string[],
  today: DateKey,
  keep = KEPT_FOLDER_BACKUPS,
): string[] {
  const dated = names.flatMap((name) => {
    const date = BACKUP_NAME.exec(name)?.[1];
    return date !== undefined && isDateKey(date) && date <= today ? [{ name, date }] : [];
  });
  dated.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  return dated.slice(Math.max(0, keep)).map((file) => file.name);
}

/** The key-derivation and ciphertext of an encrypted file, binary parts in base64. */
export type SealedPart = {
  kdf: 'PBKDF2-SHA-256';
  iterations: number;
  salt: string;
  iv: string;
  data: string;
};

/**
 * The same envelope with `encrypted` in place of `data`: the ciphertext holds the whole plain
 * backup text, so a file opened with its passphrase reads exactly as an unencrypted one.
 */
export function encryptedBackupText(sealed: SealedPart, exportedAt: number): string {
  const envelope = {
    app: BACKUP_APP,
    schema: BACKUP_SCHEMA,
    exportedAt: new Date(exportedAt).toISOString(),
    encrypted: {
      kdf: sealed.kdf,
      iterations: sealed.iterations,
      salt: sealed.salt,
      iv: sealed.iv,
      data: sealed.data,
    },
  };
  return JSON.stringify(envelope, null, 2);
}

// A file asking for more rounds would hang the page on opening rather than protect anything.
const MOST_ITERATIONS = 10_000_000;

/** The `encrypted` member of a parsed file when it is one of ours; undefined for a plain file. */
export function sealedPartOf(parsed: unknown): SealedPart | undefined {
  if (typeof parsed !== 'object' || parsed === null || !('encrypted' in parsed)) return undefined;
  const part: unknown = parsed.encrypted;
  if (typeof part !== 'object' || part === null) return undefined;
  const { kdf, iterations, salt, iv, data } = part as Record<string, unknown>; // checked one by one below
  if (kdf !== 'PBKDF2-SHA-256') return undefined;
  if (typeof iterations !== 'number' || !Number.isInteger(iterations)) return undefined;
  if (iterations < 1 || iterations > MOST_ITERATIONS) return undefined;
  if (typeof salt !== 'string' || typeof iv !== 'string' || typeof data !== 'string') {
    return undefined;
  }
  return { kdf, iterations, salt, iv, data };
}
