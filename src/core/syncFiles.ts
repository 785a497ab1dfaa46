import { BACKUP_APP, BACKUP_SCHEMA, backupText } from './backupFile';
import type { AppData } from './model';
import { validateImport } from './normalize';
import { readObject } from './normalizeFields';

/** The subfolder of the backup folder where each device keeps its own file. */
export const SYNC_FOLDER = '同步';

export function syncFileName(deviceId: string): string {
  return `${deviceId}.json`;
}

// What sync tools add to a name when two writers collide: "(1)", " 2", "conflict", "冲突".
const COPY_MARK = /conflict|冲突|\(\d+\)|[ _-]\d+$/i;

/**
 * Whether a file of the sync folder may be ours: a device's own file, or a copy a sync tool made
 * of one. `isCopy` tells the copies apart, which are merged when valid and otherwise left alone.
 */
export function syncFileKind(name: string, ownId: string): 'own' | 'device' | 'copy' | 'other' {
  if (!name.endsWith('.json')) return 'other';
  const base = name.slice(0, -'.json'.length);
  if (base === ownId) return 'own';
  if (COPY_MARK.test(base)) return 'copy';
  return /^[0-9A-Za-z_-]{1,100}$/.test(base) ? 'device' : 'other';
}

/** One place turns a document into a sync file and back, so either can be wrapped as a whole. */
export function syncFileText(doc: AppData, now: number): string {
  return backupText(doc, now);
}

export type SyncReading = { ok: true; doc: AppData; exportedAt?: number } | { ok: false };

/** Our envelope of a schema this version knows, with a document in it; anything else is not read. */
export function readSyncFile(text: string, now: number): SyncReading {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false };
  }
  const get = readObject(parsed);
  const schema = get?.('schema');
  if (get?.('app') !== BACKUP_APP || typeof schema !== 'number' || schema > BACKUP_SCHEMA) {
    return { ok: false };
  }
  const checked = validateImport(get('data'), now);
  if (!checked.ok) return { ok: false };
  const stamp = get('exportedAt');
  const exportedAt = typeof stamp === 'string' ? Date.parse(stamp) : NaN;
  return Number.isFinite(exportedAt) ? { ...checked, exportedAt } : checked;
}

/** What a device is called until the user names it in the data section. */
export function defaultDeviceName(edition: 'web' | 'phone'): string {
  return edition === 'phone' ? '这台手机' : '这台电脑的浏览器';
}
