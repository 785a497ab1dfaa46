import { validateImport } from './normalize';
import type { AppData } from './model';
import { readObject } from './normalizeFields';
import { jsonErrorOffset, lineOf } from './jsonErrorAt';
import { sealedPartOf, type SealedPart } from './backupFile';

/** Spreadsheets want it at the start of a CSV; an editor may leave it at the start of a backup. */
export const BYTE_ORDER_MARK = '\uFEFF';
const FALLBACK_REASON = '备份文件格式不正确';

/** `exportedAt` is the envelope's export time when it names a real one. */
export type BackupReading =
  { ok: true; doc: AppData; exportedAt?: number } | { ok: false; reason: string };

/** A backup file holds the document in `data`; a bare document is taken as it is. */
export function backupPayload(parsed: unknown): unknown {
  const data = readObject(parsed)?.('data');
  return data === null || data === undefined ? parsed : data;
}

function notJsonReason(text: string): string {
  const offset = jsonErrorOffset(text);
  const place = offset === undefined ? '' : `（第 ${lineOf(text, offset)} 行附近出错）`;
  return `文件不是有效的 JSON 备份${place}，请选择导出的 .json 文件`;
}

export function exportedAtOf(parsed: unknown): number | undefined {
  const value = readObject(parsed)?.('exportedAt');
  const time = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(time) ? time : undefined;
}

export function withoutMark(text: string): string {
  return text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text;
}

/** Reads the text of a chosen file into a validated document, or the reason it cannot be one. */
export function readBackupText(text: string, now: number): BackupReading {
  const json = withoutMark(text);
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return { ok: false, reason: notJsonReason(json) };
  }
  const checked = validateImport(backupPayload(parsed), now);
  if (!checked.ok) return { ok: false, reason: checked.reason || FALLBACK_REASON };
  const exportedAt = exportedAtOf(parsed);
  return exportedAt === undefined ? checked : { ...checked, exportedAt };
}

/** A file that could not even be read; the engine's words only follow ours. */
export function unreadableFileReason(error: unknown): string {
  const detail = error instanceof Error && error.message ? `（详情：${error.message}）` : '';
  return `无法读取这个文件，请重新选择导出的 .json 文件${detail}`;
}

/** A chosen file that holds its backup encrypted: it can be read only with its passphrase. */
export type SealedBackup = { sealed: SealedPart; exportedAt?: number };

/** The encrypted part of a file's text, or undefined for any other file (plain, or not JSON). */
export function sealedBackupOf(text: string): SealedBackup | undefined {
  // A plain ten-year backup is megabytes of JSON: a file without the member is not parsed here.
  if (!text.includes('"encrypted"')) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(withoutMark(text));
  } catch {
    return undefined;
  }
  const sealed = sealedPartOf(parsed);
  if (!sealed) return undefined;
  const exportedAt = exportedAtOf(parsed);
  return exportedAt === undefined ? { sealed } : { sealed, exportedAt };
}
