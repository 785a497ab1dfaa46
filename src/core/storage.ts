import type { KeyValue } from '../platform/keyValue';
import { countRawRecords, countRecords, emptyDocument, type AppData } from './model';
import { sanitizeDocument } from './normalize';
import { buildSeedDocument } from './seed';

export const DATA_KEY = 'doumiaoce/data/v1';
export const CORRUPT_KEY = 'doumiaoce/data/corrupt';
export const THEME_MIRROR_KEY = 'doumiaoce/theme';

export const SAVE_FAILED_TEXT =
  '本地存储空间不足，保存失败。请先导出备份，或换一张体积更小的壁纸。';
export const UNREADABLE_TEXT =
  '原数据无法读取，已切换到安全空白模式。原始内容已保留，请先下载备份再重新开始。';

export type LoadResult = {
  doc: AppData;
  warning?: string;
  /** The unreadable text that was set aside; present only after a quarantine. */
  raw?: string;
  /** Whether the set-aside copy really is under the corrupt key; present with `raw`. */
  rawKept?: boolean;
  /**
   * Exactly what the main key held after the load (undefined when nothing is stored): the guard
   * of the first `saveDocumentIf`, so a tab never overwrites what another tab saved meanwhile.
   */
  storedText?: string;
};

export type SaveResult = { ok: true; storedText: string } | { ok: false; reason: string };

/** A conflict carries what the main key holds now, for the caller to adopt and retry from. */
export type GuardedSaveResult = SaveResult | { ok: 'conflict'; storedText: string | undefined };

/** Fails (rejects) only when the store cannot be read at all. */
export async function loadDocument(kv: KeyValue): Promise<LoadResult> {
  const text = await kv.get(DATA_KEY);
  if (text === undefined) {
    const doc = buildSeedDocument();
    const saved = await saveDocument(kv, doc);
    return saved.ok ? { doc, storedText: saved.storedText } : { doc, warning: saved.reason };
  }
  const doc = readDocument(text);
  if (!doc) return quarantine(kv, text);
  mirrorTheme(kv, doc);
  return { doc, storedText: text };
}

/** A failed write leaves the previous text in place and answers SAVE_FAILED_TEXT. */
export async function saveDocument(kv: KeyValue, doc: AppData): Promise<SaveResult> {
  const text = JSON.stringify(doc);
  try {
    await kv.set(DATA_KEY, text);
  } catch {
    return { ok: false, reason: SAVE_FAILED_TEXT };
  }
  mirrorTheme(kv, doc);
  return { ok: true, storedText: text };
}

/**
 * Writes only while the main key still holds `expectedStoredText`, compared and written in one
 * transaction. Rejects only when, after a conflict, the current text cannot be read.
 */
export async function saveDocumentIf(
  kv: KeyValue,
  doc: AppData,
  expectedStoredText: string | undefined,
): Promise<GuardedSaveResult> {
  const text = JSON.stringify(doc);
  let isWritten: boolean;
  try {
    isWritten = await kv.setIf(
      { key: DATA_KEY, expected: expectedStoredText },
      { [DATA_KEY]: text },
    );
  } catch {
    return { ok: false, reason: SAVE_FAILED_TEXT };
  }
  if (!isWritten) return { ok: 'conflict', storedText: await kv.get(DATA_KEY) };
  mirrorTheme(kv, doc);
  return { ok: true, storedText: text };
}

export async function readStoredText(kv: KeyValue): Promise<string | undefined> {
  return readOrNothing(kv, DATA_KEY);
}

export async function readQuarantinedText(kv: KeyValue): Promise<string | undefined> {
  return readOrNothing(kv, CORRUPT_KEY);
}

async function readOrNothing(kv: KeyValue, key: string): Promise<string | undefined> {
  try {
    return await kv.get(key);
  } catch {
    return undefined;
  }
}

/** The normalised document, or undefined when the text must be set aside instead. */
function readDocument(text: string): AppData | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  try {
    const doc = sanitizeDocument(value);
    // Starting from a document that silently lost every record would invite the first change
    // to overwrite the only copy of them.
    if (countRawRecords(value) > 0 && countRecords(doc) === 0) return undefined;
    return doc;
  } catch {
    return undefined;
  }
}

async function quarantine(kv: KeyValue, raw: string): Promise<LoadResult> {
  return {
    doc: emptyDocument(),
    warning: UNREADABLE_TEXT,
    raw,
    rawKept: await setAside(kv, raw),
    storedText: raw,
  };
}

// A full store is a common cause of damage, so the copy may well fail; reading it back tells
// the caller whether the main key is still the only copy and must not be overwritten.
async function setAside(kv: KeyValue, raw: string): Promise<boolean> {
  try {
    await kv.set(CORRUPT_KEY, raw);
    return (await kv.get(CORRUPT_KEY)) === raw;
  } catch {
    return false;
  }
}

// The page's pre-paint cannot wait for IndexedDB, so it reads the theme from this synchronous
// mirror. Written only on a change, since every commit passes here.
function mirrorTheme(kv: KeyValue, doc: AppData): void {
  const theme = doc.settings.theme;
  try {
    if (kv.mirror.get(THEME_MIRROR_KEY) !== theme) kv.mirror.set(THEME_MIRROR_KEY, theme);
  } catch {
    // The document is already stored; a lost mirror costs at most one flash of the old theme.
  }
}
