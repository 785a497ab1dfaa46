/*
 * Reads the merge data of a stored document (change stamps, deletion marks, device names, water
 * counts) from values of unknown shape and gives back typed ones. A function taking `get` reads
 * members of a record already opened, while one taking `value` opens it with `readObject` itself.
 * A bad member is dropped alone and its good neighbours stay; a map or list left empty becomes
 * undefined. The three stamp maps go through `stampsOf`, and water also rewrites the day sums so
 * that both agree.
 */
import { isDateKey, type DateKey } from './dates';
import { LIMITS } from './limits';
import { SETTINGS_MEMBERS } from './model';
import type {
  ClearMark,
  DeletionKind,
  DeletionMark,
  DeviceName,
  SettingsStamps,
  TaskField,
  VersionMarks,
  WaterByDevice,
  WaterCount,
  WaterLogs,
} from './model';
import {
  isTimestamp,
  optionalText,
  ownMemberNames,
  readObject,
  type Fields,
} from './normalizeFields';
import { sumOfCounts } from './waterCounts';

/**
 * `sanitizeMarks` drops a mark whose kind is not listed here. The array type does not force the
 * list to be complete, so a kind added to `DeletionKind` must be added here by hand or its marks
 * are lost on reading.
 */
const DELETION_KINDS: readonly DeletionKind[] = [
  'task',
  'checkIn',
  'moodLog',
  'diary',
  'note',
  'focusSession',
  'restDay',
  'group',
];
/**
 * The names allowed in a task's `fieldsAt`; as with the kinds above, the compiler does not notice
 * a field left out.
 */
const TASK_FIELDS: readonly TaskField[] = [
  'title',
  'schedule',
  'category',
  'remindAt',
  'archived',
  'order',
  'group',
  'measure',
];
// A check-in's mark names its task id and its date together.
const MARK_ID_LENGTH = LIMITS.idLength + 11;

function stampsOf<K extends string>(
  value: unknown,
  isKey: (name: string) => name is K,
): Partial<Record<K, number>> | undefined {
  const get = readObject(value);
  if (!get) return undefined;
  const stamps: Partial<Record<K, number>> = {};
  let isUsed = false;
  for (const name of ownMemberNames(value)) {
    const at = get(name);
    // `isKey` also narrows `name` to `K`, which is what lets the next line index `stamps` without
    // a cast.
    if (!isKey(name) || !isTimestamp(at)) continue;
    stamps[name] = at;
    isUsed = true;
  }
  return isUsed ? stamps : undefined;
}

function isOneOf<K extends string>(options: readonly K[]) {
  return (name: string): name is K => options.some((option) => option === name);
}

/** A task is as new as its newest field, whatever the stored whole says. */
export function sanitizeTaskStamps(
  get: Fields,
  createdAt: number,
): { updatedAt?: number; fieldsAt?: Partial<Record<TaskField, number>> } {
  const stored = get('updatedAt');
  const fieldsAt = stampsOf(get('fieldsAt'), isOneOf(TASK_FIELDS));
  // With valid stamps, createdAt 100, a stored 150 and a title stamp of 180 give 180. A stored
  // value that is no timestamp falls back to `createdAt`, so the maximum has at least one number
  // to work on.
  const updatedAt = Math.max(
    isTimestamp(stored) ? stored : createdAt,
    ...Object.values(fieldsAt ?? {}).filter((at) => at !== undefined),
  );
  // A task whose newest stamp equals `createdAt` gets no `updatedAt`: its absence means unchanged
  // since creation.
  return {
    ...(updatedAt !== createdAt && { updatedAt }),
    ...(fieldsAt && { fieldsAt }),
  };
}

/** A record's own change stamp, for the records that keep one only when they changed. */
export function sanitizeUpdatedAt(get: Fields): { updatedAt?: number } {
  const updatedAt = get('updatedAt');
  return isTimestamp(updatedAt) ? { updatedAt } : {};
}

export function sanitizeVersionMarks(get: Fields): VersionMarks {
  const by = optionalText(get('by'), LIMITS.idLength);
  const baseAt = get('baseAt');
  const copyOf = optionalText(get('copyOf'), LIMITS.idLength);
  // The three members are judged apart, so a bad `baseAt` does not cost the record its `by` or
  // `copyOf`. A refused one is absent, not present as undefined.
  return {
    ...(by !== undefined && { by }),
    ...(isTimestamp(baseAt) && { baseAt }),
    ...(copyOf !== undefined && { copyOf }),
  };
}

export function sanitizeSettingsStamps(value: unknown): SettingsStamps | undefined {
  return stampsOf(value, isOneOf(SETTINGS_MEMBERS));
}

/** Stamps of the days that are rest days; a stamp of any other day would mean nothing. */
export function sanitizeRestDaysAt(
  value: unknown,
  restDays: readonly DateKey[] | undefined,
): Record<DateKey, number> | undefined {
  // With `restDays` undefined the set is empty, every name is refused and the result is undefined.
  const days = new Set(restDays);
  const stamps = stampsOf(value, (name): name is DateKey => days.has(name));
  if (!stamps) return undefined;
  const kept: Record<DateKey, number> = {};
  for (const [day, at] of Object.entries(stamps)) if (at !== undefined) kept[day] = at;
  return kept;
}

/** One mark per record, the latest; the first place it held stays. */
export function sanitizeMarks(value: unknown): DeletionMark[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const marks = new Map<string, DeletionMark>();
  for (const item of value) {
    const get = readObject(item);
    if (!get) continue;
    const kind = DELETION_KINDS.find((option) => option === get('kind'));
    const id = optionalText(get('id'), MARK_ID_LENGTH);
    const at = get('at');
    if (kind === undefined || id === undefined || !isTimestamp(at)) continue;
    // No kind contains a space, so the first space ends the kind and two different pairs cannot
    // share a key, even if an id has spaces of its own.
    const key = `${kind} ${id}`;
    const earlier = marks.get(key);
    // Changing the mark in place keeps its position in the map. Task a at 5, note b at 7 and task
    // a at 9 come out as task a at 9, then note b at 7.
    if (earlier) earlier.at = Math.max(earlier.at, at);
    else marks.set(key, { kind, id, at });
  }
  return marks.size > 0 ? [...marks.values()] : undefined;
}

export function sanitizeClearMark(value: unknown): ClearMark | undefined {
  const get = readObject(value);
  const at = get?.('at');
  if (!isTimestamp(at)) return undefined;
  // Just the literal true counts; any other `undone` leaves a plain mark without the member.
  return get?.('undone') === true ? { at, undone: true } : { at };
}

export function sanitizeDevices(value: unknown): Record<string, DeviceName> | undefined {
  const get = readObject(value);
  if (!get) return undefined;
  const devices: Record<string, DeviceName> = {};
  let isUsed = false;
  for (const id of ownMemberNames(value)) {
    const entry = readObject(get(id));
    const name = optionalText(entry?.('name'), LIMITS.deviceNameLength);
    const at = entry?.('at');
    // The id must come back from `optionalText` unchanged. One it refuses or alters skips the
    // entry, so a device is never filed under a different id.
    if (optionalText(id, LIMITS.idLength) !== id || name === undefined || !isTimestamp(at)) {
      continue;
    }
    devices[id] = { name, at };
    isUsed = true;
  }
  return isUsed ? devices : undefined;
}

function waterCountOf(value: unknown): WaterCount | undefined {
  const get = readObject(value);
  const cups = get?.('cups');
  const at = get?.('at');
  // `Number.isInteger` does not convert, so the text '3' is refused. Zero and the limit itself are
  // both accepted, and the later `Number(cups)` merely satisfies the type.
  if (!Number.isInteger(cups) || Number(cups) < 0 || Number(cups) > LIMITS.waterCups) {
    return undefined;
  }
  // The count carried over from before devices were told apart has no time: 0.
  if (typeof at !== 'number' || !Number.isFinite(at) || at < 0) return undefined;
  return { cups: Number(cups), at };
}

/**
 * Each device's count of each day, and the day sums they make, which replace the bare sums of
 * those days: the counts are what a merge adds up, so the sum must follow from them.
 */
export function sanitizeWater(
  value: unknown,
  waterLogs: WaterLogs,
): { water?: WaterByDevice; waterLogs: WaterLogs } {
  const get = readObject(value);
  if (!get) return { waterLogs };
  const water: WaterByDevice = {};
  // A copy, so the caller's `waterLogs` stays as it was.
  const sums: WaterLogs = { ...waterLogs };
  for (const day of ownMemberNames(value)) {
    if (!isDateKey(day)) continue;
    const devices = readObject(get(day));
    if (!devices) continue;
    const counts: Record<string, WaterCount> = {};
    for (const device of ownMemberNames(get(day))) {
      const count = waterCountOf(devices(device));
      if (count && optionalText(device, LIMITS.idLength) === device) counts[device] = count;
    }
    // This comes before the sums are touched: a day without one valid count keeps its bare sum.
    if (Object.keys(counts).length === 0) continue;
    water[day] = counts;
    const sum = sumOfCounts(counts);
    // A day whose counts come to 0 loses its entry in the sums, though its counts stay in `water`.
    if (sum > 0) sums[day] = sum;
    else delete sums[day];
  }
  if (Object.keys(water).length === 0) return { waterLogs };
  return { water, waterLogs: sums };
}
