import type { AppData } from '../core/model';
import { DATA_KEY } from '../core/storage';
import type { FakePlatform } from '../platform/fake';

/** The document as last saved on the fake host, for tests to check what reached storage. */
export function storedDoc(platform: FakePlatform): AppData {
  const text = platform.keyValue.entries.get(DATA_KEY);
  if (text === undefined) throw new Error('nothing saved');
  return JSON.parse(text) as AppData; // written by the store from a valid document
}
