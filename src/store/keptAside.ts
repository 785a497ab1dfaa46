import type { KeyValue } from '../platform/keyValue';
import type { AppData } from '../core/model';
import { sanitizeDocument } from '../core/normalize';

/** The document as it was before the last restore or reset, beside the document, not in it. */
export const KEPT_DOC_KEY = 'doumiaoce/data/kept';
/** When it was kept; written last, so its presence means the kept document is complete. */
export const KEPT_META_KEY = 'doumiaoce/data/kept-meta';

export type KeptAside = { keptAt: number };

/**
 * Stores `doc` as the one to go back to. The old meta is removed first, so a half-written pair
 * never offers an undo that would bring back the wrong document; `confirmKept` writes it anew.
 */
export async function keepAside(kv: KeyValue, doc: AppData): Promise<boolean> {
  try {
    await kv.remove(KEPT_META_KEY);
    await kv.set(KEPT_DOC_KEY, JSON.stringify(doc));
    return true;
  } catch {
    return false;
  }
}

/** Marks the kept document as the way back, once the replacement itself is stored. */
export async function confirmKept(kv: KeyValue, keptAt: number): Promise<KeptAside | undefined> {
  const kept = { keptAt };
  try {
    await kv.set(KEPT_META_KEY, JSON.stringify(kept));
    return kept;
  } catch {
    return undefined;
  }
}

export async function readKeptMeta(kv: KeyValue): Promise<KeptAside | undefined> {
  try {
    const parsed: unknown = JSON.parse((await kv.get(KEPT_META_KEY)) ?? 'null');
    if (typeof parsed !== 'object' || parsed === null || !('keptAt' in parsed)) return undefined;
    const { keptAt } = parsed;
    return typeof keptAt === 'number' && Number.isFinite(keptAt) ? { keptAt } : undefined;
  } catch {
    return undefined;
  }
}

export async function readKeptDoc(kv: KeyValue): Promise<AppData | undefined> {
  try {
    const text = await kv.get(KEPT_DOC_KEY);
    return text === undefined ? undefined : sanitizeDocument(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** Once undone, the way back is spent; the document is the main one again. */
export async function dropKept(kv: KeyValue): Promise<void> {
  await kv.remove(KEPT_META_KEY).catch(() => undefined);
  await kv.remove(KEPT_DOC_KEY).catch(() => undefined);
}
