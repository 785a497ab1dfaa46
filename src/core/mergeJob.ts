import { readBackupText, sealedBackupOf, type SealedBackup } from './backupReading';
import { mergeDocuments } from './merge';
import { mergeSummary, type MergeSummary } from './mergeSummary';
import type { AppData, DeviceName } from './model';
import { readSyncFile } from './syncFiles';
import { isSameMember } from './mergeWire';

export type MergeFile = { name: string; text: string };

/** How the files are read: a chosen backup (which may say why not), or a device's sync file. */
export type MergeFormat = 'backup' | 'sync';

export type MergeRequest = {
  here: AppData;
  files: readonly MergeFile[];
  format: MergeFormat;
  now: number;
};

export type FileReading =
  | { name: string; ok: true; exportedAt?: number; devices?: Record<string, DeviceName> }
  | { name: string; ok: false; reason?: string; sealed?: SealedBackup };

export type MergeOutcome = {
  readings: FileReading[];
  /** `here` with every readable file merged in; undefined when none could be read. */
  merged: AppData | undefined;
  /** Whether the merge changes anything here at all. */
  isChanged: boolean;
  /** What the merge of a chosen backup would change, for its preview. */
  summary?: MergeSummary;
};

/**
 * Everything a merge of files costs, in one pure step: reading and checking each file, the
 * merge, and what it would change. It runs wherever it does not hold up a tap.
 */
export function runMergeJob({ here, files, format, now }: MergeRequest): MergeOutcome {
  const readings: FileReading[] = [];
  let there: AppData | undefined;
  for (const { name, text } of files) {
    const reading = readFile(text, format, now);
    if (!reading.ok) {
      readings.push({ name, ...reading });
      continue;
    }
    const { doc, exportedAt } = reading;
    readings.push({
      name,
      ok: true,
      ...(exportedAt !== undefined && { exportedAt }),
      ...(doc.devices && { devices: doc.devices }),
    });
    there = there ? mergeDocuments(there, doc) : doc;
  }
  if (!there) return { readings, merged: undefined, isChanged: false };
  const merged = mergeDocuments(here, there);
  return {
    readings,
    merged,
    isChanged: !isSameDocument(here, merged),
    ...(format === 'backup' && { summary: mergeSummary(here, merged) }),
  };
}

function readFile(
  text: string,
  format: MergeFormat,
  now: number,
):
  | { ok: true; doc: AppData; exportedAt?: number }
  | { ok: false; reason?: string; sealed?: SealedBackup } {
  if (format === 'sync') return readSyncFile(text, now);
  // An encrypted backup is opened on the page, with its passphrase, and then sent again.
  const sealed = sealedBackupOf(text);
  return sealed ? { ok: false, sealed } : readBackupText(text, now);
}

/** A merge that changed nothing keeps this side's lists as they are; what differs is compared. */
export function isSameDocument(a: AppData, b: AppData): boolean {
  const names = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const name of names) {
    if (!isSameMember(Reflect.get(a, name), Reflect.get(b, name))) return false;
  }
  return true;
}
