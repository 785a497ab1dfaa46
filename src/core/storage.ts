import type { KeyValue } from '../platform/keyValue';
import { countRawRecords, countRecords, emptyDocument, type AppData } from './model';
import { sanitizeDocument } from './normalize';
import { newId } from './ids';
import { buildSeedDocument } from './seed';
import {
  LAYOUT_KEY,
  PART_PREFIX,
  assembleParts,
  droppedParts,
  listedParts,
  partSources,
  partWrite,
  staleParts,
  type Listed,
  type StoredParts,
} from './storedParts';

/** The whole document as one text: the layout of earlier versions, read once to move it. */
export const DATA_KEY = 'doumiaoce/data/v1';
export const CORRUPT_KEY = 'doumiaoce/data/corrupt';
export const THEME_MIRROR_KEY = 'doumiaoce/theme';
/**
 * Changes with every write of the document, in the same transaction. Guarding a write on this
 * short text rather than on the whole document spares reading megabytes back on every commit.
 */
export const REVISION_KEY = 'doumiaoce/data/revision';

export const SAVE_FAILED_TEXT =
  '本地存储空间不足，保存失败。请先导出备份，或换一张体积更小的壁纸。';
export const UNREADABLE_TEXT =
  '原数据无法读取，已切换到安全空白模式。原始内容已保留，请先下载备份再重新开始。';
export const PARTS_SET_ASIDE_TEXT =
  '部分数据无法读取，已单独保留，其余记录正常显示。请先下载原始数据备份。';
export const REVISION_ODD_TEXT =
  '本地数据的版本标记无法识别，下次保存时会重新生成；记录本身不受影响。';

// What `newId` makes, and what every revision this app wrote looks like.
const REVISION_SHAPE = /^[0-9A-Za-z_-]{1,100}$/;
// A conflict means another tab stored first; its document is loaded instead. Should the guard
// keep failing, the start goes on from what was read rather than trying forever.
const MAX_LOAD_ATTEMPTS = 3;

/**
 * What this tab knows of the store: the revision that went with what it last read or wrote (the
 * guard of its next write, so a tab never overwrites what another tab saved meanwhile), and the
 * parts that are stored as they are in memory (undefined until the parts layout is stored).
 */
export type StoredState = { revision: string | undefined; parts: StoredParts | undefined };

export type LoadResult = {
  doc: AppData;
  warning?: string;
  /** The unreadable text that was set aside; present only after a quarantine. */
  raw?: string;
  /** Whether the set-aside copy really is under the corrupt key; present with `raw`. */
  rawKept?: boolean;
  /** This start found nothing stored and wrote the demo document. */
  isSeeded?: true;
  stored: StoredState;
};

export type SaveResult = { ok: true; stored: StoredState } | { ok: false; reason: string };

/** What the store holds now, read whole; `doc` is undefined when nothing readable is stored. */
export type StoredRead = { doc: AppData | undefined; stored: StoredState };

/** A conflict carries what the store holds now, for the caller to adopt and retry from. */
export type GuardedSaveResult = SaveResult | ({ ok: 'conflict' } & StoredRead);

type StoreReading = {
  revision: string | undefined;
  entries: Map<string, string>;
  /** The parts layout, or undefined when only an older layout may exist. */
  listed: Listed | undefined;
};

/**
 * The revision and every part in one transaction, so the pair always belongs together. Documents
 * of earlier versions are read only when no complete layout is stored: their key is never
 * deleted, and once the layout exists it is no longer the document.
 */
async function readStore(kv: KeyValue): Promise<StoreReading> {
  const entries = await kv.getMany([REVISION_KEY], PART_PREFIX);
  return { revision: entries.get(REVISION_KEY), entries, listed: listedParts(entries) };
}

/** Fails (rejects) only when the store cannot be read at all. */
export async function loadDocument(kv: KeyValue): Promise<LoadResult> {
  const reading = await readStore(kv);
  const loaded = await loadReading(kv, reading, 1);
  // A start that wrote (a demo, a move) has already replaced it.
  if (loaded.stored.revision !== reading.revision) return loaded;
  if (!(await isRevisionOdd(kv, reading.revision))) return loaded;
  // The odd value stays the guard of the next write, which replaces it with a fresh revision.
  return { ...loaded, warning: [loaded.warning, REVISION_ODD_TEXT].filter(Boolean).join(' ') };
}

/** A revision this app could not have written: not text, or text of another shape. */
async function isRevisionOdd(kv: KeyValue, revision: string | undefined): Promise<boolean> {
  if (revision === undefined) return false;
  if (!REVISION_SHAPE.test(revision)) return true;
  return (await readOrNothing(() => kv.getNonText(REVISION_KEY))) !== undefined;
}

async function loadReading(
  kv: KeyValue,
  reading: StoreReading,
  attempt: number,
): Promise<LoadResult> {
  if (reading.listed) return loadParts(kv, reading, reading.listed);
  const { revision } = reading;
  const again = async (): Promise<LoadResult | undefined> =>
    attempt < MAX_LOAD_ATTEMPTS ? loadReading(kv, await readStore(kv), attempt + 1) : undefined;
  const text = await kv.get(DATA_KEY);
  if (text === undefined) {
    const foreign = await kv.getNonText(DATA_KEY);
    if (foreign !== undefined) {
      return quarantine(kv, emptyDocument(), foreign, { revision, parts: undefined });
    }
    const doc = buildSeedDocument();
    const saved = await saveDocumentIf(kv, doc, { revision, parts: undefined });
    // Another tab started first and stored its own demo: that one is the document now.
    if (saved.ok === 'conflict') {
      return (await again()) ?? { doc, isSeeded: true, stored: { revision, parts: undefined } };
    }
    return saved.ok
      ? { doc, isSeeded: true, stored: saved.stored }
      : { doc, isSeeded: true, warning: saved.reason, stored: { revision, parts: undefined } };
  }
  const doc = readDocument(text);
  if (!doc) return quarantine(kv, emptyDocument(), text, { revision, parts: undefined });
  const moved = await saveDocumentIf(kv, doc, { revision, parts: undefined });
  if (moved.ok === 'conflict') {
    const reloaded = await again();
    if (reloaded) return reloaded;
  }
  // A failed move leaves the earlier layout as the stored copy; the next commit tries again.
  mirrorTheme(kv, doc);
  return { doc, stored: moved.ok === true ? moved.stored : { revision, parts: undefined } };
}

async function loadParts(kv: KeyValue, reading: StoreReading, listed: Listed): Promise<LoadResult> {
  const assembled = assembleParts(reading.entries, listed);
  const doc = readValue(assembled.value);
  if (!doc) {
    // Whatever replaces the set-aside document replaces every part of it.
    return quarantine(kv, emptyDocument(), assembled.text(), {
      revision: reading.revision,
      parts: staleParts([...listed.keys, LAYOUT_KEY]),
    });
  }
  const setAside = [...new Set([...assembled.broken, ...droppedParts(assembled, doc)])];
  const stored = { revision: reading.revision, parts: partSources(doc, setAside) };
  if (setAside.length > 0) {
    return quarantine(kv, doc, assembled.text(), stored, PARTS_SET_ASIDE_TEXT);
  }
  mirrorTheme(kv, doc);
  return { doc, stored };
}

/** What the store holds now, for adopting what another tab wrote. */
export async function readStoredDocument(kv: KeyValue): Promise<StoredRead> {
  const reading = await readStore(kv);
  const { revision, listed } = reading;
  if (listed) {
    const assembled = assembleParts(reading.entries, listed);
    const doc = sanitizeDocument(assembled.value);
    return { doc, stored: { revision, parts: partSources(doc, assembled.broken) } };
  }
  const text = await kv.get(DATA_KEY);
  return {
    doc: text === undefined ? undefined : adopt(text),
    stored: { revision, parts: undefined },
  };
}

function adopt(text: string): AppData | undefined {
  try {
    return sanitizeDocument(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** Entries outside the document that must change together with it, or not at all. */
export type Beside = { writes?: Record<string, string>; removals?: readonly string[] };

/**
 * Writes the parts of `doc` that differ from `stored.parts` (all of them, with the layout, when
 * no layout is stored yet) and a new revision, only while the stored revision is still
 * `stored.revision`, compared and written in one transaction. A failed write leaves the previous
 * document in place and answers SAVE_FAILED_TEXT; rejects only when, after a conflict, the
 * current document cannot be read. `beside` joins the same transaction.
 */
export async function saveDocumentIf(
  kv: KeyValue,
  doc: AppData,
  stored: StoredState,
  beside: Beside = {},
): Promise<GuardedSaveResult> {
  const { writes, removals, parts } = partWrite(doc, stored.parts);
  const revision = newId();
  let isWritten: boolean;
  try {
    isWritten = await kv.setIf(
      { key: REVISION_KEY, expected: stored.revision },
      { ...beside.writes, ...writes, [REVISION_KEY]: revision },
      [...removals, ...(beside.removals ?? [])],
    );
  } catch {
    return { ok: false, reason: SAVE_FAILED_TEXT };
  }
  if (!isWritten) return { ok: 'conflict', ...(await readStoredDocument(kv)) };
  mirrorTheme(kv, doc);
  return { ok: true, stored: { revision, parts } };
}

/** The stored revision, or undefined when it cannot be read. */
export async function readRevision(kv: KeyValue): Promise<string | undefined> {
  return readOrNothing(() => kv.get(REVISION_KEY));
}

/** The stored document as one text, exactly as stored part by part, for the raw download. */
export async function readStoredText(kv: KeyValue): Promise<string | undefined> {
  return readOrNothing(async () => {
    const reading = await readStore(kv);
    if (!reading.listed) return kv.get(DATA_KEY);
    return assembleParts(reading.entries, reading.listed).text();
  });
}

export async function readQuarantinedText(kv: KeyValue): Promise<string | undefined> {
  return readOrNothing(() => kv.get(CORRUPT_KEY));
}

/** Removes the set-aside copy; false when the store refused. */
export async function discardQuarantinedText(kv: KeyValue): Promise<boolean> {
  try {
    await kv.remove(CORRUPT_KEY);
    return true;
  } catch {
    return false;
  }
}

async function readOrNothing(read: () => Promise<string | undefined>): Promise<string | undefined> {
  try {
    return await read();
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
  return readValue(value);
}

function readValue(value: unknown): AppData | undefined {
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
  doc: AppData,
  raw: string,
  stored: StoredState,
  warning: string = UNREADABLE_TEXT,
): Promise<LoadResult> {
  return { doc, warning, raw, rawKept: await setAside(kv, raw), stored };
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
