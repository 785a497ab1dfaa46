/*
 * Checks that files in the backup folder are sealed once a passphrase is set, are not written
 * while the key is missing, and open again with the same passphrase. The first two tests go
 * through a whole store: `start` builds one on a fake platform, and a second call on the same
 * platform plays the restart, since the folder and the remembered key outlive the store there. The
 * last two drive `createFolderSealing` directly, either with one slot per device over a shared
 * folder or with no folder.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { backupFileName, sealedPartOf } from '../core/backupFile';
import { makeDoc, makeTask } from '../test/fixtures';
import { createFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { createStoreHarness } from '../test/storeHarness';
import { todayKey } from '../test/today';
import type { ValueSlot } from '../platform/keyValue';
import { createFolderSealing, sealedSyncFolder } from './folderSealing';

/**
 * Each call holds its own value, so sealings given separate slots behave as separate devices. The
 * value is kept by reference, which lets a `CryptoKey` pass through unserialised.
 */
function memorySlot(): ValueSlot {
  let value: unknown;
  return {
    get: async () => value,
    set: async (next) => {
      value = next;
    },
    clear: async () => {
      value = undefined;
    },
  };
}

const devicePart = (platform: FakePlatform) => ({
  cipher: platform.cipher,
  folder: platform.backupFolder,
});

const START = new Date(2026, 2, 10, 9, 0, 0).getTime();
const DAY_MS = 24 * 60 * 60 * 1000;
const PASSPHRASE = '只有我知道的一句话';

beforeEach(() => {
  // Only `Date` is faked: promises and real timers go on running, so awaited store work can finish
  // without the test advancing anything.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
});
afterEach(() => {
  vi.useRealTimers();
});

/** One start of the app on `platform`, with its folder chosen; a second call is a restart. */
async function start(platform: FakePlatform) {
  const doc = makeDoc({ tasks: [makeTask('walk', { title: '日记里的秘密散步' })] });
  const h = createStoreHarness({ doc, platform, makesCopies: true, now: () => Date.now() });
  await h.store.start();
  await h.store.autoBackup.chooseFolder();
  const sealing = h.store.folderSealing;
  if (!sealing) throw new Error('the harness gives every store its folder sealing');
  await sealing.start();
  const addTask = async (title: string) => {
    await h.store.actions.addTask(title, 'daily');
    await h.store.autoBackup.settled();
  };
  return { ...h, sealing, addTask };
}

/**
 * A missing file reads as an empty string, on which `JSON.parse` throws, so a test that expects a
 * sealed file cannot pass without one.
 */
const fileOfToday = (platform: FakePlatform) =>
  platform.folderFiles.get(backupFileName(todayKey())) ?? '';

describe('encrypted folder files', () => {
  test('a remembered passphrase seals every day’s file, across a restart, and the file opens with it', async () => {
    const platform = createFakePlatform();
    const first = await start(platform);
    await first.sealing.turnOn(PASSPHRASE, true);
    await first.addTask('读书');
    const text = fileOfToday(platform);
    expect(text).not.toContain('日记里的秘密散步');
    const sealed = sealedPartOf(JSON.parse(text));
    if (!sealed) throw new Error('the folder file is not sealed');
    const opened = JSON.parse(await platform.cipher.open(sealed, PASSPHRASE)) as {
      data: { tasks: unknown[] };
    };
    expect(opened.data.tasks).toHaveLength(2);

    // The next day has a file name of its own, so a sealed file found under it was written after
    // the restart.
    vi.setSystemTime(START + DAY_MS);
    const second = await start(platform);
    expect(second.sealing.getState()).toMatchObject({ isEncrypted: true, hasKey: true });
    await second.addTask('跑步');
    expect(sealedPartOf(JSON.parse(fileOfToday(platform)))).toBeDefined();
  });

  test('a passphrase not remembered writes no file after a restart until it is typed again', async () => {
    const platform = createFakePlatform();
    const first = await start(platform);
    await first.sealing.turnOn(PASSPHRASE, false);

    vi.setSystemTime(START + DAY_MS);
    const second = await start(platform);
    expect(second.sealing.getState()).toMatchObject({ isEncrypted: true, hasKey: false });
    // A copy, because `folderFiles` changes in place and would always equal itself. Equality
    // afterwards rules out a plain file as well as a sealed one.
    const before = new Map(platform.folderFiles);
    await second.addTask('读书');
    expect(platform.folderFiles).toEqual(before);
    expect(await second.sealing.enterPassphrase('另一句话呀呀呀')).toBe(false);
    expect(await second.sealing.enterPassphrase(PASSPHRASE)).toBe(true);
    await second.addTask('跑步');
    expect(sealedPartOf(JSON.parse(fileOfToday(platform)))).toBeDefined();
  });

  test('devices of one folder share the key of one passphrase and read each other’s sync files', async () => {
    const platform = createFakePlatform();
    await platform.backupFolder.choose();
    const deviceA = createFolderSealing({ ...devicePart(platform), slot: memorySlot() });
    await deviceA.turnOn(PASSPHRASE, true);
    await sealedSyncFolder(platform.backupFolder, deviceA).writeIn('同步', 'a.json', '{"a":1}');
    const raw = platform.folderFiles.get('同步/a.json') ?? '';
    expect(sealedPartOf(JSON.parse(raw))).toBeDefined();

    // The salt is taken from A's file, so the other passphrase derives a different key, and
    // opening that file rejects before `slot.set` is reached; the state stays unencrypted.
    const wrong = createFolderSealing({ ...devicePart(platform), slot: memorySlot() });
    await expect(wrong.turnOn('另一句完全不同的话', true)).rejects.toThrow();
    expect(wrong.getState().isEncrypted).toBe(false);

    // The same passphrase with A's salt gives A's key. Not remembering it only leaves it out of
    // the slot; it is still in memory for this read.
    const deviceB = createFolderSealing({ ...devicePart(platform), slot: memorySlot() });
    await deviceB.turnOn(PASSPHRASE, false);
    expect(await sealedSyncFolder(platform.backupFolder, deviceB).readIn('同步', 'a.json')).toBe(
      '{"a":1}',
    );
  });

  test('the remembered key is one the browser never hands out again', async () => {
    const platform = createFakePlatform();
    const sealing = createFolderSealing({ slot: platform.backupKey, cipher: platform.cipher });
    await sealing.turnOn(PASSPHRASE, true);
    const kept = (await platform.backupKey.get()) as { key: CryptoKey }; // what turnOn stored
    expect(kept.key.extractable).toBe(false);
    expect(JSON.stringify(kept)).not.toContain(PASSPHRASE);
  });
});
