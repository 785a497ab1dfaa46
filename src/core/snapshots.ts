import type { DateKey } from './dates';
import { isDateKey, timestampAt } from './dates';
import type { AppData } from './model';
import { readObject } from './normalizeFields';

/** Each snapshot is a whole document under its own key, beside the document, never inside it. */
export const SNAPSHOT_PREFIX = 'doumiaoce/snapshot/';
/** What the snapshots hold, so listing them never reads a whole document. */
export const SNAPSHOT_INDEX_KEY = 'doumiaoce/snapshot-index';
export const KEPT_DAILY_SNAPSHOTS = 7;
export const KEPT_REPLACE_SNAPSHOTS = 3;

/**
 * `daily`: at the first change of a day; `replace`: just before a restore or a reset; `undo`:
 * just before an undo of one puts the kept document back over what was recorded since; `sync`:
 * just before another device's records were merged in, counted apart so that the merges of a
 * busy folder never push out the copies kept before the user's own restores.
 */
export type SnapshotKind = 'daily' | 'replace' | 'undo' | 'sync';

export type SnapshotEntry = {
  key: string;
  kind: SnapshotKind;
  date: DateKey;
  at: number;
  tasks: number;
  checkIns: number;
  diaries: number;
  /** Counted since entries named every kind; an older entry lacks them. */
  moods?: number;
  notes?: number;
  focus?: number;
};

/** Newest first. `skippedDay`: the day whose snapshot did not fit; it is not tried again. */
export type SnapshotIndex = { entries: SnapshotEntry[]; skippedDay?: DateKey };

export const EMPTY_SNAPSHOT_INDEX: SnapshotIndex = { entries: [] };

const LIMITS: Record<SnapshotKind, number> = {
  daily: KEPT_DAILY_SNAPSHOTS,
  replace: KEPT_REPLACE_SNAPSHOTS,
  undo: KEPT_REPLACE_SNAPSHOTS,
  sync: KEPT_REPLACE_SNAPSHOTS,
};
const KINDS: readonly SnapshotKind[] = ['daily', 'replace', 'undo', 'sync'];

/** One daily snapshot per day; the ones before a restore or reset carry their moment as well. */
export function snapshotKey(kind: SnapshotKind, date: DateKey, at: number): string {
  if (kind === 'daily') return `${SNAPSHOT_PREFIX}${date}`;
  return kind === 'replace'
    ? `${SNAPSHOT_PREFIX}${date}/${at}`
    : `${SNAPSHOT_PREFIX}${date}/${at}/${kind}`;
}

export function snapshotEntry(
  doc: AppData,
  kind: SnapshotKind,
  date: DateKey,
  at: number,
): SnapshotEntry {
  return {
    key: snapshotKey(kind, date, at),
    kind,
    date,
    at,
    tasks: doc.tasks.length,
    checkIns: doc.checkIns.length,
    diaries: doc.diaries.length,
    moods: doc.moodLogs.length,
    notes: doc.notes.length,
    focus: doc.focusSessions.length,
  };
}

/** The first change of `day` takes a snapshot, unless one was taken or refused that day. */
export function isDailySnapshotDue(index: SnapshotIndex, day: DateKey): boolean {
  if (index.skippedDay === day) return false;
  return !index.entries.some((entry) => entry.kind === 'daily' && entry.date === day);
}

/**
 * Adds `entry` and drops, per kind, what lies beyond the kept number, oldest first. Only copies
 * dated up to `today` count: one dated later (a clock once set ahead) is kept apart, never
 * dropped here nor counted, so today's copy and the real older ones stay. `dropped` names the
 * keys to delete once the new index is stored.
 */
export function withSnapshot(
  index: SnapshotIndex,
  entry: SnapshotEntry,
  today: DateKey,
): { index: SnapshotIndex; dropped: string[] } {
  const all = [entry, ...index.entries.filter((other) => other.key !== entry.key)];
  all.sort((a, b) => b.at - a.at);
  const counts: Record<SnapshotKind, number> = { daily: 0, replace: 0, undo: 0, sync: 0 };
  const kept: SnapshotEntry[] = [];
  const dropped: string[] = [];
  for (const candidate of all) {
    if (isAfter(candidate, today)) {
      kept.push(candidate);
      continue;
    }
    counts[candidate.kind] += 1;
    if (counts[candidate.kind] <= LIMITS[candidate.kind]) kept.push(candidate);
    else dropped.push(candidate.key);
  }
  return { index: { ...index, entries: kept }, dropped };
}

/** A copy dated after `today`: the device's clock was ahead when it was taken. */
export function isAfter(entry: SnapshotEntry, today: DateKey): boolean {
  return entry.date > today;
}

/** A snapshot that did not fit is skipped for the day; the saves go on without it. */
export function withRefusal(index: SnapshotIndex, day: DateKey): SnapshotIndex {
  return { ...index, skippedDay: day };
}

/**
 * Reads the stored index; anything damaged reads as absent. An entry counts only when its key is
 * the one its own kind, date and moment give, so a damaged index can never name another key of
 * the store for deletion.
 */
export function readSnapshotIndex(text: string | undefined): SnapshotIndex {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? 'null');
  } catch {
    return EMPTY_SNAPSHOT_INDEX;
  }
  const field = readObject(parsed);
  if (!field) return EMPTY_SNAPSHOT_INDEX;
  const list = field('entries');
  const entries = (Array.isArray(list) ? list : []).flatMap(readEntry);
  entries.sort((a, b) => b.at - a.at);
  const skippedDay = field('skippedDay');
  return isDateKey(skippedDay) ? { entries, skippedDay } : { entries };
}

/** Whether `text` is a list this app wrote, however damaged its entries: else it is rebuilt. */
export function isSnapshotIndexText(text: string): boolean {
  try {
    const field = readObject(JSON.parse(text));
    return field !== undefined && Array.isArray(field('entries'));
  } catch {
    return false;
  }
}

const SNAPSHOT_KEY_FORM = /^(\d{4}-\d{2}-\d{2})(?:\/(\d{1,16})(?:\/(undo|sync))?)?$/;

/**
 * The list rebuilt from the copies that exist (keys under the prefix, with their documents),
 * when the stored list cannot be read: every copy stays listed, restorable and removable. A
 * daily copy's moment is not in its key, so it is listed at the start of its day.
 */
export function indexFromStored(stored: ReadonlyMap<string, string>): SnapshotIndex {
  const entries = [...stored].flatMap(([key, text]): SnapshotEntry[] => {
    const form = SNAPSHOT_KEY_FORM.exec(key.slice(SNAPSHOT_PREFIX.length));
    const date = form?.[1];
    if (!key.startsWith(SNAPSHOT_PREFIX) || !form || !isDateKey(date)) return [];
    const kind: SnapshotKind =
      form[2] === undefined
        ? 'daily'
        : form[3] === 'undo' || form[3] === 'sync'
          ? form[3]
          : 'replace';
    const at = form[2] === undefined ? (timestampAt(date) ?? 0) : Number(form[2]);
    if (!isCount(at) || snapshotKey(kind, date, at) !== key) return [];
    return [{ key, kind, date, at, ...countsOf(text) }];
  });
  entries.sort((a, b) => b.at - a.at);
  return { entries };
}

function countsOf(text: string): Pick<SnapshotEntry, 'tasks' | 'checkIns' | 'diaries'> {
  let field: ReturnType<typeof readObject>;
  try {
    field = readObject(JSON.parse(text));
  } catch {
    field = undefined;
  }
  const count = (member: string) => {
    const list = field?.(member);
    return Array.isArray(list) ? list.length : 0;
  };
  return { tasks: count('tasks'), checkIns: count('checkIns'), diaries: count('diaries') };
}

function readEntry(value: unknown): SnapshotEntry[] {
  const field = readObject(value);
  if (!field) return [];
  const [key, kind, date, at] = [field('key'), field('kind'), field('date'), field('at')];
  if (!isKind(kind)) return [];
  if (!isDateKey(date) || !isCount(at) || key !== snapshotKey(kind, date, at)) return [];
  const [tasks, checkIns, diaries] = [field('tasks'), field('checkIns'), field('diaries')];
  if (!isCount(tasks) || !isCount(checkIns) || !isCount(diaries)) return [];
  const more = (['moods', 'notes', 'focus'] as const).flatMap((name) => {
    const count = field(name);
    return isCount(count) ? [[name, count] as const] : [];
  });
  return [{ key, kind, date, at, tasks, checkIns, diaries, ...Object.fromEntries(more) }];
}

function isKind(value: unknown): value is SnapshotKind {
  return KINDS.some((kind) => kind === value);
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** Records per piece of a long list: small enough that a piece never holds the page for long. */
export const RECORDS_PER_PIECE = 2000;

/**
 * The text `JSON.stringify(doc)` gives, in pieces that join to it: a long list comes in runs of
 * records, so whoever writes a snapshot of years of history can let the page paint between them.
 */
export function* documentTextPieces(doc: object, perPiece = RECORDS_PER_PIECE): Generator<string> {
  let separator = '{';
  for (const [key, value] of Object.entries(doc)) {
    const name = `${separator}${JSON.stringify(key)}:`;
    if (Array.isArray(value) && value.length > perPiece) {
      separator = ',';
      for (let start = 0; start < value.length; start += perPiece) {
        const run = JSON.stringify(value.slice(start, start + perPiece)).slice(1, -1);
        yield start === 0 ? `${name}[${run}` : `,${run}`;
      }
      yield ']';
      continue;
    }
    // Members JSON leaves out (undefined, functions) are left out here as well.
    const text: string | undefined = JSON.stringify(value);
    if (text === undefined) continue;
    separator = ',';
    yield `${name}${text}`;
  }
  yield separator === '{' ? '{}' : '}';
}
