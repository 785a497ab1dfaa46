import type { KeyValue } from '../platform/keyValue';
import type { AppData } from '../core/model';
import { validateImport } from '../core/normalize';
import { wholeText } from '../core/wholeText';

/** The document as it was before the last restore or reset, beside the document, not in it. */
export const KEPT_DOC_KEY = 'doumiaoce/data/kept';
/** When it was kept; written in the replacement's own transaction, beside the kept document. */
export const KEPT_META_KEY = 'doumiaoce/data/kept-meta';

/** What replaced the kept document: the way back names it ("撤销清空", not "撤销恢复"). */
export type KeptKind = 'restore' | 'merge' | 'sync' | 'clear' | 'seed' | 'sample';
export type KeptAside = { keptAt: number; kind: KeptKind };

const KEPT_KINDS: readonly KeptKind[] = ['restore', 'merge', 'sync', 'clear', 'seed', 'sample'];

export const KEPT_KEYS = [KEPT_DOC_KEY, KEPT_META_KEY] as const;

/**
 * The entries that make `doc` the one to go back to. Written in the transaction of the
 * replacement itself, so a replacement that fails leaves the earlier pair, and its undo, as
 * they were, and one that succeeds always has its own.
 */
export function keptWrites(doc: AppData, keptAt: number, kind: KeptKind): Record<string, string> {
  const kept: KeptAside = { keptAt, kind };
  return { [KEPT_DOC_KEY]: wholeText(doc), [KEPT_META_KEY]: JSON.stringify(kept) };
}

export async function readKeptMeta(kv: KeyValue): Promise<KeptAside | undefined> {
  try {
    const parsed: unknown = JSON.parse((await kv.get(KEPT_META_KEY)) ?? 'null');
    if (typeof parsed !== 'object' || parsed === null || !('keptAt' in parsed)) return undefined;
    const { keptAt } = parsed;
    const stored: unknown = Reflect.get(parsed, 'kind');
    // A copy kept before kinds were written was kept by a restore or a reset; "restore" names both.
    const kind = KEPT_KINDS.find((known) => known === stored) ?? 'restore';
    return typeof keptAt === 'number' && Number.isFinite(keptAt) ? { keptAt, kind } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The kept document, refused as an imported file would be: a copy that had records and yields
 * none, or is no document at all, is 'unreadable', since putting it back would wipe everything.
 * Undefined when there is none.
 */
export async function readKeptDoc(
  kv: KeyValue,
  now: number,
): Promise<AppData | 'unreadable' | undefined> {
  let text: string | undefined;
  try {
    text = await kv.get(KEPT_DOC_KEY);
  } catch {
    return 'unreadable';
  }
  if (text === undefined) return undefined;
  try {
    const checked = validateImport(JSON.parse(text), now);
    return checked.ok ? checked.doc : 'unreadable';
  } catch {
    return 'unreadable';
  }
}

/** Once undone, the way back is spent; the document is the main one again. */
export async function dropKept(kv: KeyValue): Promise<void> {
  await kv.remove(KEPT_META_KEY).catch(() => undefined);
  await kv.remove(KEPT_DOC_KEY).catch(() => undefined);
}
