import type { DateKey } from '../core/dates';
import type { AppData, Reminder, Settings } from '../core/model';
import type { Edition } from '../platform/edition';
import type { Files } from '../platform/files';
import type { LocalNotifications } from '../platform/notifications';
import { EXPORT_FAILED_TEXT } from '../ui/rawFile';
import { backupFileName, backupText, encryptedBackupText } from '../core/backupFile';
import type { Cipher } from '../platform/cipher';
import { checkInsCsv, csvFileName, importDoneText, importFailedText } from './backupFormat';
import {
  readBackupText,
  sealedBackupOf,
  unreadableFileReason,
  type SealedBackup,
} from '../core/backupReading';
import type { NoticeAction } from '../store/appState';
import { UNDO_LABELS } from '../ui/undoWords';
import { momentText } from '../ui/momentText';
import { cancelDailyReminder, scheduleDailyReminder } from './reminder';

export type ExportDeps = {
  edition: Edition;
  files: Pick<Files, 'saveText'>;
  notify: (text: string) => void;
  data: AppData;
  today: DateKey;
  now: number;
};

type ExportFile = {
  name: string;
  text: string;
  mime: string;
  webNotice: string;
  shareText: string;
  dialogTitle: string;
};

/**
 * On the phone the share sheet is the feedback and a dismissed sheet is no failure; on the web
 * the download starts with nothing to wait for, so its notice comes at once. Answers whether
 * the file reached the user (a dismissed share sheet did not).
 */
async function handOver(deps: ExportDeps, file: ExportFile): Promise<boolean> {
  let result: 'done' | 'cancelled';
  try {
    result = await deps.files.saveText({
      name: file.name,
      text: file.text,
      mime: file.mime,
      share: { title: file.name, text: file.shareText, dialogTitle: file.dialogTitle },
    });
  } catch {
    deps.notify(EXPORT_FAILED_TEXT);
    return false;
  }
  if (deps.edition === 'web') deps.notify(file.webNotice);
  return result === 'done';
}

const BACKUP_FILE = {
  mime: 'application/json',
  shareText: '豆苗册数据备份',
  dialogTitle: '保存备份文件',
};

export function exportBackup(deps: ExportDeps): Promise<boolean> {
  return handOver(deps, {
    ...BACKUP_FILE,
    name: backupFileName(deps.today),
    text: backupText(deps.data, deps.now),
    webNotice: '已导出 JSON 备份文件',
  });
}

/** The same backup, readable only with `passphrase`; the name stays, the file is still ours. */
export async function exportEncryptedBackup(
  deps: ExportDeps & { cipher: Pick<Cipher, 'seal'> },
  passphrase: string,
): Promise<boolean> {
  const sealed = await deps.cipher.seal(backupText(deps.data, deps.now), passphrase);
  return handOver(deps, {
    ...BACKUP_FILE,
    name: backupFileName(deps.today),
    text: encryptedBackupText(sealed, deps.now),
    webNotice: '已导出加密备份文件',
  });
}

export function exportCheckInsCsv(deps: ExportDeps): Promise<boolean> {
  return handOver(deps, {
    name: csvFileName(deps.today),
    text: checkInsCsv(deps.data),
    mime: 'text/csv;charset=utf-8',
    webNotice: '已导出打卡记录 CSV',
    shareText: '豆苗册打卡记录',
    dialogTitle: '保存 CSV 文件',
  });
}

export type ImportDeps = {
  edition: Edition;
  files: Pick<Files, 'readAsText'>;
  notifications: LocalNotifications;
  notify: (text: string, action?: NoticeAction) => void;
  importData: (doc: AppData) => Promise<boolean>;
  updateSettings: (patch: Partial<Settings>) => Promise<boolean>;
  undoReplace: () => Promise<AppData | false>;
  now: number;
};

export const UNDONE_TEXT = '已撤销，之前的数据都回来了 ↩️';

/**
 * A validated backup waiting for the user's consent; `exportedAt` when the file names it, or
 * when the snapshot was taken (`isSnapshot`).
 */
export type ChosenBackup = { doc: AppData; exportedAt?: number; isSnapshot?: boolean };

/**
 * Reads and validates the chosen file; nothing changes until the user confirms. An encrypted
 * file comes back sealed, to be opened with its passphrase.
 */
export async function readChosenFile(
  deps: ImportDeps,
  file: Blob,
): Promise<ChosenBackup | SealedBackup | undefined> {
  const chosen = await readChosenText(deps, file);
  if (!chosen || 'sealed' in chosen) return chosen;
  const reading = readBackupText(chosen.text, deps.now);
  if (reading.ok) return { doc: reading.doc, exportedAt: reading.exportedAt };
  deps.notify(importFailedText(reading.reason));
  return undefined;
}

/** The chosen file's text, unread as yet, or its encrypted part; undefined when it cannot be read. */
export async function readChosenText(
  deps: Pick<ImportDeps, 'files' | 'notify'>,
  file: Blob,
): Promise<{ text: string } | SealedBackup | undefined> {
  let text: string;
  try {
    text = await deps.files.readAsText(file);
  } catch (error) {
    deps.notify(importFailedText(unreadableFileReason(error)));
    return undefined;
  }
  return sealedBackupOf(text) ?? { text };
}

export const WRONG_PASSPHRASE_TEXT = '密码不对，备份没有被改动';

/**
 * Opens an encrypted backup. A wrong passphrase and altered bytes fail alike (GCM checks the
 * whole file), and either way nothing is read at all.
 */
export async function openSealedBackup(
  deps: Pick<ImportDeps, 'notify' | 'now'> & { cipher: Pick<Cipher, 'open'> },
  chosen: SealedBackup,
  passphrase: string,
): Promise<ChosenBackup | undefined> {
  const text = await openSealedText(deps, chosen, passphrase);
  if (text === undefined) return undefined;
  const reading = readBackupText(text, deps.now);
  if (!reading.ok) {
    deps.notify(importFailedText(reading.reason));
    return undefined;
  }
  const exportedAt = reading.exportedAt ?? chosen.exportedAt;
  return exportedAt === undefined ? { doc: reading.doc } : { doc: reading.doc, exportedAt };
}

/** The plain text of an encrypted backup; undefined, with the notice, for a wrong passphrase. */
export async function openSealedText(
  deps: Pick<ImportDeps, 'notify'> & { cipher: Pick<Cipher, 'open'> },
  chosen: SealedBackup,
  passphrase: string,
): Promise<string | undefined> {
  try {
    return await deps.cipher.open(chosen.sealed, passphrase);
  } catch {
    deps.notify(WRONG_PASSPHRASE_TEXT);
    return undefined;
  }
}

/** The phone keeps its own schedule, so after a restore it must match the restored setting. */
async function alignReminder(deps: ImportDeps, reminder: Reminder): Promise<void> {
  const saveDisabled = () => deps.updateSettings({ reminder: { ...reminder, enabled: false } });
  if (deps.edition === 'phone' && reminder.enabled) {
    try {
      await scheduleDailyReminder(deps.notifications, reminder.time);
    } catch {
      await saveDisabled();
    }
    return;
  }
  await cancelDailyReminder(deps.notifications).catch(() => undefined);
  // The web edition cannot remind while closed.
  if (reminder.enabled) await saveDisabled();
}

/** The offer that follows a restore or reset, for as long as its notice shows. */
export function undoOffer(deps: ImportDeps, label = UNDO_LABELS.restore): NoticeAction {
  return { label, run: () => void undoLastReplace(deps) };
}

/**
 * Replaces the whole document with the confirmed backup; the replaced one is kept aside. A
 * snapshot is no import of a file, so its notice says which copy the app went back to.
 */
export async function restoreBackup(deps: ImportDeps, chosen: ChosenBackup): Promise<boolean> {
  const { doc } = chosen;
  if (!(await deps.importData(doc))) return false;
  await alignReminder(deps, doc.settings.reminder);
  const done =
    chosen.isSnapshot === true && chosen.exportedAt !== undefined
      ? `已恢复到 ${momentText(chosen.exportedAt)} 的快照`
      : importDoneText(doc);
  deps.notify(done, undoOffer(deps));
  return true;
}

/** Puts back the document from before the last restore or reset, its reminder included. */
export async function undoLastReplace(deps: ImportDeps): Promise<boolean> {
  const doc = await deps.undoReplace();
  if (!doc) return false;
  await alignReminder(deps, doc.settings.reminder);
  deps.notify(UNDONE_TEXT);
  return true;
}
