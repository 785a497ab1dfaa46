import type { FakePlatform } from './fakePlatform';
import { createFakePlatform } from './fakePlatform';
import type { FakeKeyValue } from './fakeKeyValue';
import type { AppData } from '../core/model';
import { layoutEntries } from '../core/storedParts';
import type { Store } from '../store/store';
import { createStore } from '../store/store';
import { createFolderSealing } from '../store/folderSealing';

export type StoreHarness = { store: Store; platform: FakePlatform; kv: FakeKeyValue };

export type StoreHarnessOptions = {
  doc?: AppData;
  /** Shares one stored state between stores, as two tabs of one profile do. */
  kv?: FakeKeyValue;
  platform?: FakePlatform;
  edition?: 'web' | 'phone';
  now?: () => number;
  /** Snapshots and the backup folder's file after commits; off unless a test is about them. */
  makesCopies?: boolean;
};

/** A real store over the recording fake platform, with deterministic ids. */
export function createStoreHarness(options: StoreHarnessOptions = {}): StoreHarness {
  const platform = options.platform ?? createFakePlatform({ edition: options.edition });
  const kv = options.kv ?? platform.keyValue;
  if (options.doc) {
    for (const [key, text] of Object.entries(layoutEntries(options.doc))) kv.entries.set(key, text);
  }
  let counter = 0;
  const store = createStore({
    keyValue: kv,
    widget: platform.widget,
    lifecycle: platform.lifecycle,
    tabSync: platform.tabSync,
    backupFolder: platform.backupFolder,
    folderSealing: createFolderSealing({
      slot: platform.backupKey,
      cipher: platform.cipher,
      folder: platform.backupFolder,
    }),
    makesCopies: options.makesCopies ?? false,
    edition: platform.edition,
    now: options.now,
    newId: () => `id-${(counter += 1)}`,
    random: () => 0,
    // Tests have no paint frames; a microtask keeps commits ordered and quick.
    yieldToPaint: () => Promise.resolve(),
  });
  return { store, platform, kv };
}
