import { isDateKey } from './dates';
import { LIMITS } from './limits';
import type { CheckIn, CheckInState } from './model';
import {
  clipTrim,
  isTimestamp,
  optionalText,
  timestampOrHour,
  type IdBook,
} from './normalizeFields';
import { measureNumberOf } from './normalizeMeasure';
import { collect, type NormalizeContext } from './normalizeRecords';
import { sanitizeUpdatedAt } from './normalizeSync';

export function sanitizeCheckIns(items: unknown, { now, makeId }: NormalizeContext): CheckIn[] {
  // Each task's days apart: no joined text to build and hash for every one of years of records.
  const daysOfTask = new Map<string, Set<string>>();
  function daysOf(taskId: string): Set<string> {
    let days = daysOfTask.get(taskId);
    if (!days) daysOfTask.set(taskId, (days = new Set()));
    return days;
  }
  function isFirstOfDay(days: Set<string>, date: string): boolean {
    if (days.has(date)) return false;
    days.add(date);
    return true;
  }
  // What the builder below would give back unchanged; a repeat is left to it.
  function isAsItIs(item: unknown, ids: IdBook): item is CheckIn {
    if (!hasMembersInOrder(item, CHECK_IN_MEMBERS)) return false;
    const taskId = Reflect.get(item, 'taskId');
    const date = Reflect.get(item, 'date');
    const state = Reflect.get(item, 'state');
    const note = Reflect.get(item, 'note');
    const value = Reflect.get(item, 'value');
    const updatedAt = Reflect.get(item, 'updatedAt');
    const id = Reflect.get(item, 'id');
    const isRight =
      isCleanText(id, LIMITS.idLength) &&
      isCleanText(taskId, LIMITS.idLength) &&
      isDateKey(date) &&
      isTimestamp(Reflect.get(item, 'completedAt')) &&
      (updatedAt === undefined || isTimestamp(updatedAt)) &&
      (state === undefined || CHECK_IN_STATES.some((known) => known === state)) &&
      (note === undefined || isCleanText(note, LIMITS.dayNoteLength)) &&
      (value === undefined || Object.is(measureNumberOf(value, true), value)) &&
      (state !== 'open' || note !== undefined || value !== undefined);
    // A repeated day is dropped and a repeated identifier renamed, both by the builder.
    if (!isRight) return false;
    const days = daysOf(taskId);
    if (days.has(date) || !ids.claim(id)) return false;
    days.add(date);
    return true;
  }
  return collect(
    items,
    makeId,
    (get, ids) => {
      const taskId = clipTrim(get('taskId'), LIMITS.idLength);
      const date = get('date');
      if (taskId === '' || !isDateKey(date)) return undefined;
      const state = CHECK_IN_STATES.find((known) => known === get('state'));
      const note = optionalText(get('note'), LIMITS.dayNoteLength);
      const value = measureNumberOf(get('value'), true);
      // A day not made is kept only for its note or its number; without either nothing is left.
      if (state === 'open' && note === undefined && value === undefined) return undefined;
      if (!isFirstOfDay(daysOf(taskId), date)) return undefined;
      // Two check-ins may have been minted in the same instant; both are real, so the later is renamed.
      const ownId = ids.idOf(get('id'));
      return {
        id: ids.isTaken(ownId) ? ids.fresh() : ownId,
        taskId,
        date,
        completedAt: timestampOrHour(get('completedAt'), date, 20, now),
        ...sanitizeUpdatedAt(get),
        ...(state && { state }),
        ...(note !== undefined && { note }),
        ...(value !== undefined && { value }),
      };
    },
    isAsItIs,
  );
}

const CHECK_IN_STATES: readonly CheckInState[] = ['missed', 'skipped', 'open'];
// In the order the builder writes them, so a record kept as it is stores as it was.
const CHECK_IN_MEMBERS = [
  'id',
  'taskId',
  'date',
  'completedAt',
  'updatedAt',
  'state',
  'note',
  'value',
] as const;

/**
 * A plain object whose own members are all among `order`, appear in that order, and include its
 * first four, as a record's required members.
 */
function hasMembersInOrder(item: unknown, order: readonly string[]): item is object {
  if (
    typeof item !== 'object' ||
    item === null ||
    Object.getPrototypeOf(item) !== Object.prototype
  ) {
    return false;
  }
  let at = 0;
  let count = 0;
  for (const name in item) {
    while (at < order.length && order[at] !== name) at += 1;
    if (at === order.length) return false;
    if (at < 4) count += 1;
    at += 1;
  }
  return count === 4;
}

/** A text the builder keeps as it is: not empty, within `max`, nothing to trim. */
function isCleanText(value: unknown, max: number): value is string {
  return typeof value === 'string' && value !== '' && value.length <= max && value.trim() === value;
}
