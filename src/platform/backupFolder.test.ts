/*
 * Runs the phone and web backup folders against fakes held in memory. The phone tests record the
 * calls made to the filesystem plugin and compare paths, encoding and options; the web tests use a
 * fake directory handle whose permission is fixed per test. Both editions remember their folder
 * through a value slot, so a test can read, seed or share that slot to imitate separate visits.
 */
import { Directory, Encoding } from '@capacitor/filesystem';
import { describe, expect, test, vi } from 'vitest';
import type { PhoneFilesystem } from './backupFolder';
import { PHONE_FOLDER_PLACE, createPhoneBackupFolder, createWebBackupFolder } from './backupFolder';
import type { ValueSlot } from './keyValue';

/**
 * A slot whose content is exposed as `value`, so a test can plant a stored folder without going
 * through choose.
 */
function memorySlot(): ValueSlot & { value: unknown } {
  const slot: ValueSlot & { value: unknown } = {
    value: undefined,
    get: async () => slot.value,
    // `void` drops the assigned value, so the promise resolves to undefined as the slot's type
    // expects.
    set: async (value) => void (slot.value = value),
    clear: async () => void (slot.value = undefined),
  };
  return slot;
}

/**
 * Permission checks answer with the given state and are not recorded, so `calls` holds only folder
 * and file operations. `hasFolder` is fixed: a recorded mkdir does not make a later readdir
 * succeed.
 */
function phoneBridge(permission: 'granted' | 'denied' = 'granted', hasFolder = false) {
  const calls: { method: string; options?: unknown }[] = [];
  const record = (method: string) => async (options?: unknown) =>
    void calls.push({ method, options });
  const bridge: PhoneFilesystem = {
    checkPermissions: async () => ({ publicStorage: permission }),
    requestPermissions: async () => ({ publicStorage: permission }),
    mkdir: record('mkdir'),
    readdir: async (options) => {
      calls.push({ method: 'readdir', options });
      // This rejection is what sends choose on to mkdir and what makes listIn answer with an empty
      // list.
      if (!hasFolder) throw new Error('Folder does not exist.');
      return {
        files: [
          { name: 'doumiaoce-backup-2026-01-01.json', type: 'file', size: 1, mtime: 1, uri: '' },
          { name: 'inner', type: 'directory', size: 0, mtime: 1, uri: '' },
        ],
      };
    },
    writeFile: async (options) => {
      calls.push({ method: 'writeFile', options });
      return { uri: 'file:///x' };
    },
    deleteFile: record('deleteFile'),
    readFile: async (options) => {
      calls.push({ method: 'readFile', options });
      return { data: '{"app":"doumiaoce"}' };
    },
  };
  return { bridge, calls };
}

describe('the phone’s backup folder', () => {
  test('the sync subfolder: read and written as UTF-8 under the folder; missing, it lists nothing', async () => {
    const { bridge, calls } = phoneBridge('granted', false);
    const folder = createPhoneBackupFolder(memorySlot(), bridge);
    expect(await folder.listIn('同步')).toEqual([]);
    await folder.writeIn('同步', 'a.json', '{}');
    expect(await folder.readIn('同步', 'b.json')).toBe('{"app":"doumiaoce"}');
    // Picks out the calls by method, because listIn has also recorded a readdir that these checks
    // do not concern.
    const path = (method: string) => calls.filter((c) => c.method === method).map((c) => c.options);
    expect(path('writeFile')).toEqual([
      {
        path: '豆苗册/同步/a.json',
        directory: Directory.Documents,
        data: '{}',
        encoding: Encoding.UTF8,
        recursive: true,
      },
    ]);
    expect(path('readFile')).toEqual([
      { path: '豆苗册/同步/b.json', directory: Directory.Documents, encoding: Encoding.UTF8 },
    ]);
  });

  test('turned on: the subfolder of the documents folder is made, and files go there as UTF-8', async () => {
    const { bridge, calls } = phoneBridge();
    const folder = createPhoneBackupFolder(memorySlot(), bridge);
    expect(await folder.status()).toEqual({ state: 'unset' });
    expect(await folder.choose()).toBe('chosen');
    expect(calls.find((c) => c.method === 'mkdir')?.options).toEqual({
      path: '豆苗册',
      directory: Directory.Documents,
      recursive: true,
    });
    expect(await folder.status()).toEqual({ state: 'ready', place: PHONE_FOLDER_PLACE });
    await folder.write('doumiaoce-backup-2026-01-02.json', '{}');
    await folder.remove('doumiaoce-backup-2026-01-01.json');
    // The last two calls are enough: write and remove each make one plugin call, after the readdir
    // and mkdir that choose made.
    expect(calls.slice(-2)).toEqual([
      {
        method: 'writeFile',
        options: {
          path: '豆苗册/doumiaoce-backup-2026-01-02.json',
          directory: Directory.Documents,
          data: '{}',
          encoding: Encoding.UTF8,
          recursive: true,
        },
      },
      {
        method: 'deleteFile',
        options: {
          path: '豆苗册/doumiaoce-backup-2026-01-01.json',
          directory: Directory.Documents,
        },
      },
    ]);
  });

  // The directory 'inner' must be dropped from the list. In the denied case choose returns before
  // it stores true in the slot, so status still reads 'unset'.
  test('lists only files, and a refused storage permission turns nothing on', async () => {
    expect(
      await createPhoneBackupFolder(memorySlot(), phoneBridge('granted', true).bridge).list(),
    ).toEqual(['doumiaoce-backup-2026-01-01.json']);
    const folder = createPhoneBackupFolder(memorySlot(), phoneBridge('denied').bridge);
    expect(await folder.choose()).toBe('denied');
    expect(await folder.status()).toEqual({ state: 'unset' });
  });
});

describe('the web’s backup folder', () => {
  // `kind`, `getFileHandle` and `values` are the members the folder checks for before it accepts a
  // handle; without them choose would answer 'denied'. The request always grants, whatever the
  // query says.
  function handle(permission: 'granted' | 'prompt') {
    return {
      kind: 'directory',
      name: '备份',
      getFileHandle: vi.fn(),
      removeEntry: vi.fn(),
      values: vi.fn(),
      queryPermission: vi.fn(async () => permission),
      requestPermission: vi.fn(async () => 'granted'),
    };
  }

  test('a chosen folder is kept in the slot and read back on the next visit', async () => {
    const slot = memorySlot();
    const chosen = handle('granted');
    expect(await createWebBackupFolder(slot, async () => chosen).choose()).toBe('chosen');
    // A second instance starts with no cached handle, so the folder can only come from the slot.
    // It still needs a picker, because without one status answers 'unset' before reading the slot.
    const later = createWebBackupFolder(slot, async () => undefined);
    expect(await later.status()).toEqual({ state: 'ready', place: '备份' });
  });

  test('a lapsed grant asks nothing by itself; only reauthorize requests it', async () => {
    const slot = memorySlot();
    const chosen = handle('prompt');
    // Planting the handle directly stands for a folder chosen on an earlier visit, whose
    // permission query now answers 'prompt'.
    slot.value = chosen;
    const folder = createWebBackupFolder(slot, async () => chosen);
    expect(await folder.status()).toEqual({ state: 'needs-permission', place: '备份' });
    expect(chosen.requestPermission).not.toHaveBeenCalled();
    expect(await folder.reauthorize()).toBe(true);
    expect(chosen.requestPermission).toHaveBeenCalledWith({ mode: 'readwrite' });
  });

  test('a closed chooser is a cancel; without the picker there is no folder at all', async () => {
    // Only a DOMException named AbortError counts as a cancel; choose rethrows other errors.
    const abort = async () => {
      throw new DOMException('closed', 'AbortError');
    };
    expect(await createWebBackupFolder(memorySlot(), abort).choose()).toBe('cancelled');
    // Passing undefined triggers the default parameter, so browserPicker() is consulted and this
    // case depends on the test environment offering no picker.
    const none = createWebBackupFolder(memorySlot(), undefined);
    expect(none.kind).toBe('none');
    expect(await none.status()).toEqual({ state: 'unset' });
  });
});
