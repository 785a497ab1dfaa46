import type { AppData } from '../core/model';
import { REVISION_KEY } from '../core/storage';
import { assembleParts, layoutEntries, listedParts } from '../core/storedParts';
import type { FakePlatform } from './fakePlatform';
import type { FakeKeyValue } from './fakeKeyValue';

function keyValueOf(host: FakePlatform | FakeKeyValue): FakeKeyValue {
  return 'keyValue' in host ? host.keyValue : host;
}

/** The document as last saved on the fake host, for tests to check what reached storage. */
export function storedDoc(host: FakePlatform | FakeKeyValue): AppData {
  const { entries } = keyValueOf(host);
  const listed = listedParts(entries);
  if (!listed) throw new Error('nothing saved');
  return JSON.parse(assembleParts(entries, listed).text()) as AppData; // written by the store from a valid document
}

/** How many times the document was saved: every save writes a new revision, once. */
export function savesOf(host: FakePlatform | FakeKeyValue): number {
  return keyValueOf(host).writes.filter((write) => write.key === REVISION_KEY).length;
}

/** Stores `doc` as another tab's save would, without this tab hearing of it. */
export function storeAsOtherTab(host: FakePlatform | FakeKeyValue, doc: AppData): void {
  const { entries } = keyValueOf(host);
  for (const [key, text] of Object.entries(layoutEntries(doc))) entries.set(key, text);
  entries.set(REVISION_KEY, 'other-tab');
}
