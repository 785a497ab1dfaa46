import { useEffect, useState } from 'react';
import {
  markCardDismissed,
  markExported,
  readBackupMarks,
  type BackupMarks,
} from '../core/backupMarks';
import { countRecords } from '../core/model';
import { usePlatform } from '../platform/PlatformContext';
import type { AutoBackup, AutoBackupState } from '../store/autoBackup';
import { useAutoBackupState } from '../store/useAutoBackup';
import type { MeStore } from './useMeStore';
import { exportBackup, exportEncryptedBackup } from './backup';
import {
  PROTECTED_TEXT,
  UNPROTECTED_TEXT,
  lastBackupText,
  shouldOfferBackup,
  usageText,
} from './backupCare';

// Before the store has loaded there is nothing to show; a still source stands in for it.
const NO_AUTO_BACKUP: Pick<AutoBackup, 'subscribe' | 'getState'> = {
  subscribe: () => () => undefined,
  getState: () => EMPTY_STATE,
};
const EMPTY_STATE: AutoBackupState = {
  snapshots: [],
  skippedDay: undefined,
  folder: undefined,
  lastAutoAt: undefined,
};

function newer(a: number | undefined, b: number | undefined): number | undefined {
  return a === undefined ? b : b === undefined ? a : Math.max(a, b);
}

export type Protection = { text: string; usage: string | undefined };

export type BackupCare = {
  /** Undefined until the marks are read. */
  backupLine: string | undefined;
  isCardShown: boolean;
  /** Only where a browser may clear the storage; undefined until it has answered. */
  protection: Protection | undefined;
  /** With a passphrase, the file is encrypted; answers whether it reached the user. */
  exportBackup(passphrase?: string): Promise<boolean>;
  dismissCard(): void;
};

/** The me tab's view of how safe the records are: last export, reminder card, protection. */
export function useBackupCare(store: MeStore | undefined): BackupCare {
  const { edition, files, keyValue, persistence, cipher } = usePlatform();
  const data = store?.data;
  const autoBackup = store?.autoBackup;
  const { lastAutoAt } = useAutoBackupState(autoBackup ?? NO_AUTO_BACKUP);
  // The clock is read with the marks: the tab is drawn afresh on every visit.
  const [read, setRead] = useState<{ marks: BackupMarks; now: number }>();
  const [protection, setProtection] = useState<Protection>();

  useEffect(() => {
    let isCurrent = true;
    void readBackupMarks(keyValue).then((marks) => {
      if (isCurrent) setRead({ marks, now: Date.now() });
    });
    return () => {
      isCurrent = false;
    };
  }, [keyValue]);

  // Each visit asks the folder again: the browser's grant may have lapsed since.
  useEffect(() => {
    void autoBackup?.refresh();
  }, [autoBackup]);

  // Asked again after every change: the first change is when the protection is requested, and
  // every change moves the size.
  useEffect(() => {
    if (!persistence.isClearedByBrowser) return;
    let isCurrent = true;
    const ask = async (): Promise<Protection> => {
      const isPersisted = await persistence.isPersisted().catch(() => false);
      const bytes = await persistence.usage().catch(() => undefined);
      return {
        text: isPersisted ? PROTECTED_TEXT : UNPROTECTED_TEXT,
        usage: bytes === undefined ? undefined : usageText(bytes),
      };
    };
    void ask().then((answer) => {
      if (isCurrent) setProtection(answer);
    });
    return () => {
      isCurrent = false;
    };
  }, [persistence, data]);

  const mark = (patch: Partial<BackupMarks>, now: number) =>
    setRead((current) => current && { marks: { ...current.marks, ...patch }, now });
  return {
    backupLine: read && lastBackupText(read.marks.lastExportAt, read.now, lastAutoAt),
    isCardShown:
      read !== undefined &&
      data !== undefined &&
      // A file the app wrote by itself is a backup too: no reminder while the folder keeps up.
      shouldOfferBackup(
        { ...read.marks, lastExportAt: newer(read.marks.lastExportAt, lastAutoAt) },
        countRecords(data) > 0,
        read.now,
      ),
    protection,
    async exportBackup(passphrase) {
      if (!store) return false;
      const exportedAt = Date.now();
      const deps = {
        edition,
        files,
        notify: store.notify,
        data: store.data,
        today: store.today,
        now: exportedAt,
      };
      const isDone = await (passphrase === undefined
        ? exportBackup(deps)
        : exportEncryptedBackup({ ...deps, cipher }, passphrase));
      if (!isDone) return false;
      // The file is with the user even when the mark cannot be stored; this visit shows it.
      mark({ lastExportAt: exportedAt }, exportedAt);
      await markExported(keyValue, exportedAt).catch(() => undefined);
      return true;
    },
    dismissCard() {
      const dismissedAt = Date.now();
      mark({ cardDismissedAt: dismissedAt }, dismissedAt);
      void markCardDismissed(keyValue, dismissedAt).catch(() => undefined);
    },
  };
}
