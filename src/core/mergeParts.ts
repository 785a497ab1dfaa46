import type { DeletionKind, DeletionMark, Diary, Note, Task } from './model';
import { LIMITS } from './limits';
import { MARK_RETENTION_MS, TASK_FIELD_MEMBERS, recordStamp, taskFieldStamp } from './stamps';
import type { TaskField } from './model';

/**
 * The pieces of the merge. Every choice between two versions is made by an order that does not
 * depend on which side a version came from (the stamp, then the text of the version), so the
 * merge gives the same document whichever way round it is called.
 */

export function textOf(value: unknown): string {
  return JSON.stringify(value) ?? '';
}

/** Of two versions, the one that wins: the later stamp, then the larger text. */
export function preferred<T>(
  a: T,
  b: T,
  stampOf: (value: T) => number,
  tieText: (value: T) => string = textOf,
): T {
  const sa = stampOf(a);
  const sb = stampOf(b);
  if (sa !== sb) return sa > sb ? a : b;
  // Most ties are one record read from two files: equal member by member, no text needed.
  if (isShallowEqual(a, b)) return a;
  return tieText(a) >= tieText(b) ? a : b;
}

function isShallowEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => {
    const x: unknown = Reflect.get(a, key);
    const y: unknown = Reflect.get(b, key);
    return x === y || (Array.isArray(x) && Array.isArray(y) && textOf(x) === textOf(y));
  });
}

/** Both lists joined by key; `join` decides for a key found on both sides. */
export function joinBy<T>(
  here: readonly T[],
  there: readonly T[],
  keyOf: (item: T) => string,
  join: (a: T, b: T) => T[],
): T[] {
  const theirs = new Map<string, T>();
  for (const item of there) theirs.set(keyOf(item), item);
  const joined: T[] = [];
  const seen = new Set<string>();
  for (const item of here) {
    const key = keyOf(item);
    seen.add(key);
    const other = theirs.get(key);
    joined.push(...(other === undefined || other === item ? [item] : join(item, other)));
  }
  for (const item of there) if (!seen.has(keyOf(item))) joined.push(item);
  return joined;
}

/** Sorted by the given order; the list here itself when nothing in it changed. */
export function inOrder<T>(items: T[], compare: (a: T, b: T) => number, here: readonly T[]): T[] {
  const isHere = (list: readonly T[]) =>
    list.length === here.length && list.every((item, i) => item === here[i]);
  // The same records as here, in here's order: nothing to sort, and the stored parts stay.
  if (isHere(items) && isSorted(here, compare)) return here as T[]; // the very same elements
  items.sort(compare);
  return isHere(items) ? (here as T[]) : items; // as above
}

function isSorted<T>(list: readonly T[], compare: (a: T, b: T) => number): boolean {
  for (let i = 1; i < list.length; i += 1) {
    if (compare(list[i - 1] as T, list[i] as T) > 0) return false; // i and i - 1 are in range
  }
  return true;
}

export function byNumberThenId<T extends { id: string }>(
  numberOf: (item: T) => number,
  direction: 1 | -1 = 1,
) {
  return (a: T, b: T) =>
    (numberOf(a) - numberOf(b)) * direction || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

export type MarkBook = {
  marks: DeletionMark[];
  /** Whether a mark at least as late as the record's stamp deleted it. */
  isMarked(kind: DeletionKind, id: string, stamp: number): boolean;
};

/**
 * The marks of both sides, one per record at its latest; marks older than the retention before
 * the newest mark are let go, so both sides let go of the same ones.
 */
export function joinMarks(
  here: readonly DeletionMark[] = [],
  there: readonly DeletionMark[] = [],
): MarkBook {
  const latest = new Map<string, DeletionMark>();
  for (const mark of [...here, ...there]) {
    const key = `${mark.kind} ${mark.id}`;
    const earlier = latest.get(key);
    if (!earlier || mark.at > earlier.at) latest.set(key, mark);
  }
  let newest = 0;
  for (const mark of latest.values()) newest = Math.max(newest, mark.at);
  const marks = [...latest.values()]
    .filter((mark) => mark.at > newest - MARK_RETENTION_MS)
    .sort(
      (a, b) =>
        a.at - b.at ||
        (a.kind < b.kind ? -1 : a.kind > b.kind ? 1 : a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
    );
  const atOf = new Map(marks.map((mark) => [`${mark.kind} ${mark.id}`, mark.at]));
  return {
    marks,
    isMarked: (kind, id, stamp) => (atOf.get(`${kind} ${id}`) ?? -Infinity) >= stamp,
  };
}

/**
 * One task from two versions, group by group: each group of fields comes from the side that
 * changed it last, so a new title from one device and a new schedule from another both stay.
 */
export function joinTask(a: Task, b: Task, order: (task: Task) => Task): Task {
  // The same task read from two files: the one here stays, so nothing downstream sees a change.
  if (recordStamp(a) === recordStamp(b) && textOf(a) === textOf(b)) return a;
  const base = preferred(a, b, recordStamp);
  const other = base === a ? b : a;
  const joined: Record<string, unknown> = { ...base };
  const fieldsAt: Partial<Record<TaskField, number>> = {};
  for (const field of Object.keys(TASK_FIELD_MEMBERS) as TaskField[]) {
    // the table's own keys
    // A tie is settled by the group's own values, never by which side won the whole.
    const members = TASK_FIELD_MEMBERS[field];
    const source = preferred(
      base,
      other,
      (task) => taskFieldStamp(task, field),
      (task) => textOf(members.map((member) => task[member])),
    );
    for (const member of TASK_FIELD_MEMBERS[field]) {
      if (Object.hasOwn(source, member)) joined[member] = source[member];
      else delete joined[member];
    }
    // The joined task is as new as the newer side, field by field and as a whole, so that
    // meeting either side again finds nothing newer there.
    const at = Math.max(taskFieldStamp(a, field), taskFieldStamp(b, field));
    if (at !== base.createdAt) fieldsAt[field] = at;
  }
  const updatedAt = Math.max(recordStamp(a), recordStamp(b));
  delete joined.updatedAt;
  delete joined.fieldsAt;
  const task = joined as Task; // built from two tasks' own members
  return order({
    ...task,
    ...(updatedAt !== base.createdAt && { updatedAt }),
    ...(Object.keys(fieldsAt).length > 0 && { fieldsAt }),
  });
}

type Versioned = Diary | Note;

/**
 * Whether `newer` was written on top of `older`: by the same device, whose edits follow one
 * another, or starting from that very version. Anything else changed on both sides apart.
 */
function isBuiltOn(newer: Versioned, older: Versioned): boolean {
  if (newer.by !== undefined && newer.by === older.by) return true;
  return newer.baseAt !== undefined && newer.baseAt === older.updatedAt;
}

/** The id of the copy that keeps the other side's text: the same on every device that makes it. */
export function copyId(record: Versioned): string {
  const suffix = `~${record.updatedAt.toString(36)}`;
  return record.id.slice(0, LIMITS.idLength - suffix.length) + suffix;
}

/**
 * A diary or a note from two versions. The later one stays in its place; when both sides had
 * changed the text apart, the other text becomes a record of its own, marked as a copy, so
 * neither side's words are lost.
 */
export function joinVersions<T extends Versioned>(a: T, b: T): T[] {
  const newer = preferred(a, b, (record) => record.updatedAt);
  const older = newer === a ? b : a;
  if (newer.text === older.text || isBuiltOn(newer, older)) return [newer];
  return [newer, { ...older, id: copyId(older), copyOf: older.copyOf ?? older.id }];
}

/** One record per id, the later where two remain. */
export function uniqueBy<T extends { id: string; updatedAt: number }>(items: T[]): T[] {
  const kept = new Map<string, T>();
  for (const item of items) {
    const other = kept.get(item.id);
    kept.set(item.id, other ? preferred(other, item, (record) => record.updatedAt) : item);
  }
  return kept.size === items.length ? items : [...kept.values()];
}
