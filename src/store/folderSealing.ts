import type { SealedPart } from '../core/backupFile';
import { encryptedBackupText, sealedPartOf } from '../core/backupFile';
import type { Cipher, DeviceKey } from '../platform/cipher';
import { SYNC_FOLDER } from '../core/syncFiles';
import type { BackupFolder } from '../platform/backupFolder';
import type { ValueSlot } from '../platform/keyValue';
import { createSubscribable } from './subscribable';

export type FolderSealingState = {
  /** Whether the backup folder's files are written encrypted. */
  isEncrypted: boolean;
  /** Whether the key is at hand in this run (remembered, or typed since the start). */
  hasKey: boolean;
  /** Whether the key is kept on this device across restarts. */
  isRemembered: boolean;
};

/**
 * What the slot keeps: the salt to derive the key again and a small sealed check to tell a
 * typed passphrase right from wrong; the key itself only when the user asked to be remembered,
 * and then as a key the browser never hands out again.
 */
type Kept = { salt: string; iterations: number; check: SealedPart; key?: CryptoKey };

const CHECK_TEXT = 'doumiaoce';

export type FolderSealing = ReturnType<typeof createFolderSealing>;

/** The encryption of the backup folder's files, kept on this device beside the folder itself. */
export function createFolderSealing({
  slot,
  cipher,
  folder,
}: {
  slot: ValueSlot;
  cipher: Pick<Cipher, 'deviceKey' | 'sealWith' | 'openWith'>;
  /** Where another device may already have sealed its files. */
  folder?: Pick<BackupFolder, 'listIn' | 'readIn'>;
}) {
  const watched = createSubscribable<FolderSealingState>({
    isEncrypted: false,
    hasKey: false,
    isRemembered: false,
  });
  let kept: Kept | undefined;
  let key: DeviceKey | undefined;
  let started: Promise<void> | undefined;

  function publish(): void {
    watched.setState({
      isEncrypted: kept !== undefined,
      hasKey: key !== undefined,
      isRemembered: kept?.key !== undefined,
    });
  }

  function start(): Promise<void> {
    started ??= slot.get().then(
      (value) => {
        kept = readKept(value);
        if (kept?.key) key = { key: kept.key, salt: kept.salt, iterations: kept.iterations };
        publish();
      },
      () => undefined,
    );
    return started;
  }

  return {
    subscribe: watched.subscribe,
    getState: watched.getState,
    start,

    /**
     * Rejects when the choice cannot be kept, and with `WrongSecretError` when the folder holds
     * files of another passphrase; nothing is encrypted then.
     */
    async turnOn(passphrase: string, isRemembered: boolean): Promise<void> {
      // Another device's salt is taken over, so that every device of the folder derives one
      // key from one passphrase and reads the others' files.
      const existing = folder && (await firstSealedIn(folder).catch(() => undefined));
      const made = existing
        ? await cipher.deviceKey(passphrase, existing.salt, existing.iterations)
        : await cipher.deviceKey(passphrase);
      if (existing) await cipher.openWith(existing, made);
      const check = await cipher.sealWith(CHECK_TEXT, made);
      const next: Kept = { salt: made.salt, iterations: made.iterations, check };
      if (isRemembered) next.key = made.key;
      await slot.set(next);
      kept = next;
      key = made;
      publish();
    },

    /** The passphrase again, after a start that did not remember it; false when it is wrong. */
    async enterPassphrase(passphrase: string): Promise<boolean> {
      if (!kept) return false;
      const made = await cipher.deviceKey(passphrase, kept.salt, kept.iterations);
      try {
        if ((await cipher.openWith(kept.check, made)) !== CHECK_TEXT) return false;
      } catch {
        return false;
      }
      key = made;
      publish();
      return true;
    },

    async turnOff(): Promise<void> {
      await slot.clear();
      kept = undefined;
      key = undefined;
      publish();
    },

    /**
     * The text for the folder: as it is when the folder is not encrypted, sealed when it is,
     * and undefined while the key is missing, so that no plain copy is written by mistake.
     */
    async sealFor(text: string, at: number): Promise<string | undefined> {
      await start();
      if (!kept) return text;
      if (!key) return undefined;
      return encryptedBackupText(await cipher.sealWith(text, key), at);
    },

    /**
     * A folder file as it was before sealing; a sealed one that this key cannot open comes back
     * as it is, which every reader takes for an unreadable file.
     */
    async openFor(text: string): Promise<string> {
      await start();
      const sealed = sealedOf(text);
      if (!sealed || !key) return text;
      return cipher.openWith(sealed, key).catch(() => text);
    },
  };
}

/**
 * The folder as the devices' sync files meet it: sealed on the way out while the folder is
 * encrypted (and not written at all while its key is missing), opened on the way in.
 */
export function sealedSyncFolder(folder: BackupFolder, sealing: FolderSealing): BackupFolder {
  return {
    kind: folder.kind,
    status: () => folder.status(),
    choose: () => folder.choose(),
    reauthorize: () => folder.reauthorize(),
    list: () => folder.list(),
    write: (name, text) => folder.write(name, text),
    remove: (name) => folder.remove(name),
    listIn: (sub) => folder.listIn(sub),
    forget: () => folder.forget(),
    async writeIn(sub, name, text) {
      const sealed = await sealing.sealFor(text, Date.now());
      if (sealed !== undefined) await folder.writeIn(sub, name, sealed);
    },
    async readIn(sub, name) {
      return sealing.openFor(await folder.readIn(sub, name));
    },
  };
}

async function firstSealedIn(
  folder: Pick<BackupFolder, 'listIn' | 'readIn'>,
): Promise<SealedPart | undefined> {
  for (const name of await folder.listIn(SYNC_FOLDER)) {
    const sealed = sealedOf(await folder.readIn(SYNC_FOLDER, name).catch(() => ''));
    if (sealed) return sealed;
  }
  return undefined;
}

function sealedOf(text: string): SealedPart | undefined {
  try {
    return sealedPartOf(JSON.parse(text));
  } catch {
    return undefined;
  }
}

function readKept(value: unknown): Kept | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { salt, iterations, check, key } = value as Record<string, unknown>; // checked below
  const sealed = sealedPartOf({ encrypted: check });
  if (typeof salt !== 'string' || typeof iterations !== 'number' || !sealed) return undefined;
  const read: Kept = { salt, iterations, check: sealed };
  if (key instanceof CryptoKey) read.key = key;
  return read;
}
