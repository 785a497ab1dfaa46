import type { KeyValue } from '../platform/keyValue';
import { LIMITS } from './limits';

// Beside the document, never inside it: a backup restored on a new phone must not make it
// count its cups as the old phone's.
export const DEVICE_ID_KEY = 'doumiaoce/device/id';

/** The device's id, made once at random; a store that will not keep it still serves this run. */
export async function readDeviceId(kv: KeyValue, makeId: () => string): Promise<string> {
  try {
    const stored = await kv.get(DEVICE_ID_KEY);
    if (stored !== undefined && stored.trim() === stored && stored !== '') {
      if (stored.length <= LIMITS.idLength) return stored;
    }
  } catch {
    // Falls through to a new id: counting this run's cups apart is all it is needed for.
  }
  const id = makeId();
  await kv.set(DEVICE_ID_KEY, id).catch(() => undefined);
  return id;
}
