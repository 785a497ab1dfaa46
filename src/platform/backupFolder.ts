import type { Filesystem } from '@capacitor/filesystem';
import { deferredPlugin, loadBridge } from './bridge';
import type { ValueSlot } from './keyValue';
import type { DirectoryPicker } from './directoryPicker';
import { browserPicker } from './directoryPicker';

export type { DirectoryPicker } from './directoryPicker';

/** `needs-permission`: chosen once, but the host wants a tap before the app may write again. */
export type FolderState = 'unset' | 'ready' | 'needs-permission';

/** `place` names the folder for the user: the chosen folder's name, or where the phone keeps it. */
export type FolderStatus = { state: FolderState; place?: string };

/** `denied`: the host refused access; `cancelled`: the user closed the chooser. */
export type FolderChoice = 'chosen' | 'cancelled' | 'denied';

/**
 * A folder outside the app's storage that the app keeps daily backup files in, so a cleared
 * browser or a lost app store does not take the records along. Nothing here ever prompts by
 * itself: `choose` and `reauthorize` are for a tap of the user's.
 */
export type BackupFolder = {
  /** `picked`: a folder the user chooses (web); `documents`: the phone's documents; `none`. */
  kind: 'picked' | 'documents' | 'none';
  status(): Promise<FolderStatus>;
  choose(): Promise<FolderChoice>;
  /** Asks again for write access; answers whether it is granted now. */
  reauthorize(): Promise<boolean>;
  /** Names of the files directly inside the folder. */
  list(): Promise<string[]>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** Names of the files directly inside the subfolder `sub`; none while it does not exist. */
  listIn(sub: string): Promise<string[]>;
  readIn(sub: string, name: string): Promise<string>;
  /** Writes a file into the subfolder `sub`, making the subfolder when it is missing. */
  writeIn(sub: string, name: string, text: string): Promise<void>;
  /** Stops using the folder; its files stay where they are. */
  forget(): Promise<void>;
};

type Permission = 'granted' | 'denied' | 'prompt';
type ReadWrite = { mode: 'readwrite' };

/** The members the app uses; the permission calls are missing where the browser never asks. */
type FolderHandle = Pick<FileSystemDirectoryHandle, 'kind' | 'name' | 'getFileHandle'> &
  Pick<FileSystemDirectoryHandle, 'removeEntry' | 'getDirectoryHandle'> & {
    queryPermission?: (descriptor: ReadWrite) => Promise<Permission>;
    requestPermission?: (descriptor: ReadWrite) => Promise<Permission>;
    values: () => AsyncIterable<{ kind: string; name: string }>;
  };

const READ_WRITE: ReadWrite = { mode: 'readwrite' };
const NO_FOLDER = 'No backup folder is set';

function isFolderHandle(value: unknown): value is FolderHandle {
  return (
    typeof value === 'object' &&
    value !== null &&
    'kind' in value &&
    value.kind === 'directory' &&
    'getFileHandle' in value &&
    'values' in value
  );
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * Web edition: a folder from `showDirectoryPicker`, its handle kept in `slot` (IndexedDB) across
 * visits. The browser's grant lapses with the session; only a tap may ask for it again.
 */
export function createWebBackupFolder(
  slot: ValueSlot,
  picker: DirectoryPicker | undefined = browserPicker(),
): BackupFolder {
  let cached: FolderHandle | undefined;

  async function handle(): Promise<FolderHandle | undefined> {
    if (cached) return cached;
    const stored = await slot.get();
    cached = isFolderHandle(stored) ? stored : undefined;
    return cached;
  }

  async function required(): Promise<FolderHandle> {
    const found = await handle();
    if (!found) throw new Error(NO_FOLDER);
    return found;
  }

  return {
    kind: picker ? 'picked' : 'none',
    async status() {
      const found = picker && (await handle());
      if (!found) return { state: 'unset' };
      const permission = found.queryPermission
        ? await found.queryPermission(READ_WRITE)
        : 'granted';
      return { state: permission === 'granted' ? 'ready' : 'needs-permission', place: found.name };
    },
    async choose() {
      if (!picker) return 'denied';
      let chosen: unknown;
      try {
        chosen = await picker({ id: 'doumiaoce-backup', mode: 'readwrite' });
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
        throw error;
      }
      if (!isFolderHandle(chosen)) return 'denied';
      await slot.set(chosen);
      cached = chosen;
      return 'chosen';
    },
    async reauthorize() {
      const found = await required();
      if (!found.requestPermission) return true;
      return (await found.requestPermission(READ_WRITE)) === 'granted';
    },
    async list() {
      return fileNames(await required());
    },
    async write(name, text) {
      await writeFile(await required(), name, text);
    },
    async listIn(sub) {
      const folder = await subfolder(await required(), sub, false);
      return folder ? fileNames(folder) : [];
    },
    async readIn(sub, name) {
      const folder = await subfolder(await required(), sub, false);
      if (!folder) throw new Error(`No folder ${sub}`);
      return (await (await folder.getFileHandle(name)).getFile()).text();
    },
    async writeIn(sub, name, text) {
      const folder = await subfolder(await required(), sub, true);
      if (!folder) throw new Error(`No folder ${sub}`);
      await writeFile(folder, name, text);
    },
    async remove(name) {
      await (await required()).removeEntry(name);
    },
    async forget() {
      cached = undefined;
      await slot.clear();
    },
  };
}

async function fileNames(folder: FolderHandle): Promise<string[]> {
  const names: string[] = [];
  for await (const entry of folder.values()) {
    if (entry.kind === 'file') names.push(entry.name);
  }
  return names;
}

async function writeFile(folder: FolderHandle, name: string, text: string): Promise<void> {
  const file = await folder.getFileHandle(name, { create: true });
  const writable = await file.createWritable();
  try {
    await writable.write(text);
    await writable.close();
  } catch (error) {
    // An aborted stream leaves the file as it was rather than cut short.
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

/** A subfolder of the chosen folder; missing is undefined unless `create` makes it. */
async function subfolder(
  folder: FolderHandle,
  sub: string,
  create: boolean,
): Promise<FolderHandle | undefined> {
  let found: unknown;
  try {
    found = await folder.getDirectoryHandle(sub, { create });
  } catch (error) {
    if (!create && error instanceof DOMException && error.name === 'NotFoundError') {
      return undefined;
    }
    throw error;
  }
  return isFolderHandle(found) ? found : undefined;
}

export const PHONE_FOLDER = '豆苗册';
/** Where the phone's own file manager shows the folder. */
export const PHONE_FOLDER_PLACE = '文件 › 文档 › 豆苗册';

export type PhoneFilesystem = Pick<
  typeof Filesystem,
  | 'checkPermissions'
  | 'requestPermissions'
  | 'mkdir'
  | 'readdir'
  | 'readFile'
  | 'writeFile'
  | 'deleteFile'
>;

/**
 * Phone edition: the subfolder `豆苗册` of the public documents folder, which outlives the app's
 * own storage (an uninstall, a cleared app). `slot` remembers that the user turned it on. Older
 * Android versions ask for the storage permission; newer ones let the app write what it made.
 */
export function createPhoneBackupFolder(
  slot: ValueSlot,
  filesystem: PhoneFilesystem = deferredPlugin((bridge) => bridge.Filesystem),
): BackupFolder {
  const at = async (name: string) => ({
    ...(await folderPlace()),
    path: `${PHONE_FOLDER}/${name}`,
  });
  async function folderPlace() {
    const { Directory } = await loadBridge();
    return { path: PHONE_FOLDER, directory: Directory.Documents };
  }

  async function ensureFolder(): Promise<void> {
    const folder = await folderPlace();
    try {
      await filesystem.readdir(folder);
    } catch {
      await filesystem.mkdir({ ...folder, recursive: true });
    }
  }

  return {
    kind: 'documents',
    async status() {
      if ((await slot.get()) !== true) return { state: 'unset' };
      const { publicStorage } = await filesystem.checkPermissions();
      return {
        state: publicStorage === 'granted' ? 'ready' : 'needs-permission',
        place: PHONE_FOLDER_PLACE,
      };
    },
    async choose() {
      const { publicStorage } = await filesystem.requestPermissions();
      if (publicStorage !== 'granted') return 'denied';
      await ensureFolder();
      await slot.set(true);
      return 'chosen';
    },
    async reauthorize() {
      return (await filesystem.requestPermissions()).publicStorage === 'granted';
    },
    async list() {
      const { files } = await filesystem.readdir(await folderPlace());
      return files.filter((file) => file.type === 'file').map((file) => file.name);
    },
    async write(name, text) {
      const { Encoding } = await loadBridge();
      await filesystem.writeFile({
        ...(await at(name)),
        data: text,
        encoding: Encoding.UTF8,
        recursive: true,
      });
    },
    async remove(name) {
      await filesystem.deleteFile(await at(name));
    },
    async listIn(sub) {
      let files: { name: string; type: string }[];
      try {
        ({ files } = await filesystem.readdir(await at(sub)));
      } catch {
        // Not made yet: no device has written its file.
        return [];
      }
      return files.filter((file) => file.type === 'file').map((file) => file.name);
    },
    async readIn(sub, name) {
      const { Encoding } = await loadBridge();
      const { data } = await filesystem.readFile({
        ...(await at(`${sub}/${name}`)),
        encoding: Encoding.UTF8,
      });
      return typeof data === 'string' ? data : data.text();
    },
    async writeIn(sub, name, text) {
      const { Encoding } = await loadBridge();
      await filesystem.writeFile({
        ...(await at(`${sub}/${name}`)),
        data: text,
        encoding: Encoding.UTF8,
        recursive: true,
      });
    },
    async forget() {
      await slot.clear();
    },
  };
}
