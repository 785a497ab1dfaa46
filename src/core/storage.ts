import type { KeyValue } from '../platform/keyValue';
import { countRawRecords, countRecords, emptyDocument, type AppData } from './model';
import { sanitizeDocument } from './normalize';
import { newId } from './ids';
import { buildSeedDocument } from './seed';

export const DATA_KEY = 'doumiaoce/data/v1';
export const CORRUPT_KEY = 'doumiaoce/data/corrupt';
export const THEME_MIRROR_KEY = 'doumiaoce/theme';
/**
 * Changes with every write of the main key, in the same transaction. Guarding a write on this
 * short text rather than on the whole document spares reading megabytes back on every commit.
 */
export const REVISION_KEY = 'doumiaoce/data/revision';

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
   * The revision that went with the loaded text (undefined when none is stored): the guard of the
   * first `saveDocumentIf`, so a tab never overwrites what another tab saved meanwhile.
   */
  revision?: string;
};

export type SaveResult = { ok: true; revision: string } | { ok: false; reason: string };

/** A conflict carries what the main key holds now, for the caller to adopt and retry from. */
export type GuardedSaveResult =
  SaveResult | { ok: 'conflict'; revision: string | undefined; storedText: string | undefined };

/** Fails (rejects) only when the store cannot be read at all. */
export async function loadDocument(kv: KeyValue): Promise<LoadResult> {
  const { revision, text } = await readStored(kv);
  if (text === undefined) {
    const foreign = await kv.getNonText(DATA_KEY);
    if (foreign !== undefined) return quarantine(kv, foreign, revision);
    const doc = buildSeedDocument();
    const saved = await saveDocumentIf(kv, doc, revision);
    // Another tab started first and stored its own demo: that one is the document now.
    if (saved.ok === 'conflict') return loadDocument(kv);
    return saved.ok ? { doc, revision: saved.revision } : { doc, warning: saved.reason };
  }
  const doc = readDocument(text);
  if (!doc) return quarantine(kv, text, revision);
  mirrorTheme(kv, doc);
  return { doc, revision };
}

/**
 * Writes `doc` over whatever is stored, with a new revision. A failed write leaves the previous
 * text in place and answers SAVE_FAILED_TEXT.
 */
export async function saveDocument(kv: KeyValue, doc: AppData): Promise<SaveResult> {
  for (;;) {
    let current: string | undefined;
    try {
      current = await kv.get(REVISION_KEY);
    } catch {
      return { ok: false, reason: SAVE_FAILED_TEXT };
    }
    const saved = await saveDocumentIf(kv, doc, current);
    // Another tab wrote between the read and the write; overwriting is the point, so go again.
    if (saved.ok !== 'conflict') return saved;
  }
}

/**
 * Writes the main key and a new revision only while the stored revision is still
 * `expectedRevision`, compared and written in one transaction. A failed write leaves the previous
 * text in place and answers SAVE_FAILED_TEXT; rejects only when, after a conflict, the current
 * text cannot be read.
 */
export async function saveDocumentIf(
  kv: KeyValue,
  doc: AppData,
  expectedRevision: string | undefined,
): Promise<GuardedSaveResult> {
  const text = JSON.stringify(doc);
  const revision = newId();
  let isWritten: boolean;
  try {
    isWritten = await kv.setIf(
      { key: REVISION_KEY, expected: expectedRevision },
      { [DATA_KEY]: text, [REVISION_KEY]: revision },
    );
  } catch {
    return { ok: false, reason: SAVE_FAILED_TEXT };
  }
  if (!isWritten) {
    const current = await readStored(kv);
    return { ok: 'conflict', revision: current.revision, storedText: current.text };
  }
  mirrorTheme(kv, doc);
  return { ok: true, revision };
}

/**
 * The revision is read before the text: if another tab writes in between, the pair is an older
 * revision with a newer text, which only costs a needless retry later. The other order could
 * pair a newer revision with an older text and let a write pass over a change it never saw.
 */
async function readStored(
  kv: KeyValue,
): Promise<{ revision: string | undefined; text: string | undefined }> {
  const revision = await kv.get(REVISION_KEY);
  return { revision, text: await kv.get(DATA_KEY) };
}

/** The stored revision, or undefined when it cannot be read. */
export async function readRevision(kv: KeyValue): Promise<string | undefined> {
  return readOrNothing(kv, REVISION_KEY);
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

async function quarantine(
  kv: KeyValue,
  raw: string,
  revision: string | undefined,
): Promise<LoadResult> {
  return {
    doc: emptyDocument(),
    warning: UNREADABLE_TEXT,
    raw,
    rawKept: await setAside(kv, raw),
    revision,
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
