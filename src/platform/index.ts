import type { Appearance } from './appearance';
import { createAppearance } from './appearance';
import type { BackupFolder } from './backupFolder';
import type * as FolderModule from './backupFolder';
import type { Cipher } from './cipher';
import { deferred } from './deferred';
import { browserPicker } from './directoryPicker';
import type { Clipboard } from './clipboard';
import { createClipboard } from './clipboard';
import type { Confetti } from './confetti';
import { createConfetti } from './confetti';
import type { DeviceUnlock } from './deviceUnlock';
import { createPhoneDeviceUnlock, createWebDeviceUnlock } from './deviceUnlock';
import type { Edition } from './edition';
import { detectEdition } from './edition';
import type { Files } from './files';
import { createPhoneFiles, createWebFiles } from './files';
import type { Haptics } from './haptics';
import { createPhoneHaptics, createWebHaptics } from './haptics';
import type { KeyValue } from './keyValue';
import type { ValueSlot } from './keyValue';
import { createIndexedDbKeyValue, createIndexedDbSlot } from './keyValue';
import type { Lifecycle } from './lifecycle';
import type { Locks } from './locks';
import { createWebLocks } from './locks';
import { createPhoneLifecycle, createWebLifecycle } from './lifecycle';
import type { LocalNotifications, WebNotifications } from './notifications';
import {
  createPhoneLocalNotifications,
  createPhoneWebNotifications,
  createWebLocalNotifications,
  createWebNotifications,
} from './notifications';
import type { Persistence } from './persistence';
import { createPhonePersistence, createWebPersistence } from './persistence';
import type { TabSync } from './tabSync';
import { createTabSync } from './tabSync';
import type { Widget } from './widget';
import { createPhoneWidget, createWebWidget } from './widget';

/** Every service of the host, one variant set per edition. */
export type Platform = {
  edition: Edition;
  keyValue: KeyValue;
  lifecycle: Lifecycle;
  widget: Widget;
  tabSync: TabSync;
  /** Absent where the host has no locks: what needs one falls back to a lease. */
  locks: Locks | undefined;
  haptics: Haptics;
  confetti: Confetti;
  localNotifications: LocalNotifications;
  webNotifications: WebNotifications;
  files: Files;
  clipboard: Clipboard;
  appearance: Appearance;
  persistence: Persistence;
  backupFolder: BackupFolder;
  cipher: Cipher;
  deviceUnlock: DeviceUnlock;
  /** Outside the document: the backup folder's encryption, its key only if remembered. */
  backupKey: ValueSlot;
};

/** Outside the document, beside the texts: the folder the daily backup files go to. */
export const BACKUP_FOLDER_SLOT_KEY = 'doumiaoce/backup/folder';
export const BACKUP_KEY_SLOT_KEY = 'doumiaoce/backup/key';

// The folder and the encryption act only after a save or at a tap, so their code stays out of the
// first script; only the folder's kind must be known at once.
function deferredBackupFolder(
  kind: BackupFolder['kind'],
  make: (module: typeof FolderModule) => BackupFolder,
): BackupFolder {
  return deferred(() => import('./backupFolder'), make, { kind });
}

/** Detects the host once, at boot, and assembles its services. */
export function createPlatform(): Platform {
  const edition = detectEdition();
  const shared = {
    keyValue: createIndexedDbKeyValue(),
    tabSync: createTabSync(),
    locks: createWebLocks(),
    confetti: createConfetti(),
    clipboard: createClipboard(),
    appearance: createAppearance(),
    cipher: deferred(
      () => import('./cipher'),
      (cipher) => cipher.createWebCipher(),
    ),
    backupKey: createIndexedDbSlot(BACKUP_KEY_SLOT_KEY),
  };
  if (edition === 'phone') {
    return {
      edition,
      ...shared,
      lifecycle: createPhoneLifecycle(),
      widget: createPhoneWidget(),
      haptics: createPhoneHaptics(),
      localNotifications: createPhoneLocalNotifications(),
      webNotifications: createPhoneWebNotifications(),
      files: createPhoneFiles(),
      persistence: createPhonePersistence(),
      deviceUnlock: createPhoneDeviceUnlock(),
      backupFolder: deferredBackupFolder('documents', (folder) =>
        folder.createPhoneBackupFolder(createIndexedDbSlot(BACKUP_FOLDER_SLOT_KEY)),
      ),
    };
  }
  return {
    edition,
    ...shared,
    lifecycle: createWebLifecycle(),
    widget: createWebWidget(),
    haptics: createWebHaptics(),
    localNotifications: createWebLocalNotifications(),
    webNotifications: createWebNotifications(),
    files: createWebFiles(),
    persistence: createWebPersistence(),
    deviceUnlock: createWebDeviceUnlock(),
    backupFolder: deferredBackupFolder(browserPicker() ? 'picked' : 'none', (folder) =>
      folder.createWebBackupFolder(createIndexedDbSlot(BACKUP_FOLDER_SLOT_KEY)),
    ),
  };
}
