import { isDateKey } from './dates';
import { LIMITS } from './limits';
import { BADGE_IDS, CATEGORIES, NOTE_COLORS, moodOptionOfScore } from './catalogues';
import type {
  BadgeRecord,
  CheckIn,
  CheckInState,
  Diary,
  FocusSession,
  MoodLog,
  Note,
  Task,
  WaterLogs,
} from './model';
import {
  clip,
  clipTrim,
  createIdBook,
  numericReading,
  optionalText,
  ownMemberNames,
  isTimestamp,
  readObject,
  roundClamp,
  timestampOr,
  timestampOrHour,
  uniqueTexts,
  type Fields,
  type IdBook,
} from './normalizeFields';
import { scheduleMembers } from './normalizeSchedule';
import { measureMembers, measureNumberOf } from './normalizeMeasure';
import { sanitizeTaskStamps, sanitizeUpdatedAt, sanitizeVersionMarks } from './normalizeSync';

/** `now` is read once per normalisation so every record falls back to the same instant. */
export type NormalizeContext = { now: number; makeId: () => string };

type Build<T> = (get: Fields, ids: IdBook) => T | undefined;

/**
 * An identifier is taken only once its record has passed every test and is kept. A record that
 * `isAsItIs` finds already right, member by member and in the members' own order, is kept as the
 * very object it is (its identifier taken by `isAsItIs`): years of stored history cost one pass
 * and no copies.
 */
function collect<T extends { id: string }>(
  items: unknown,
  makeId: () => string,
  build: Build<T>,
  isAsItIs?: (item: unknown, ids: IdBook) => item is T,
): T[] {
  const kept: T[] = [];
  if (!Array.isArray(items)) return kept;
  const ids = createIdBook(makeId);
  for (const item of items) {
    if (isAsItIs?.(item, ids)) {
      kept.push(item);
      continue;
    }
    const get = readObject(item);
    const record = get && build(get, ids);
    if (!record) continue;
    ids.take(record.id);
    kept.push(record);
  }
  return kept;
}

/** The record's identifier unless an earlier kept record already has it (the first wins). */
function firstOwnId(get: Fields, ids: IdBook): string | undefined {
  const id = ids.idOf(get('id'));
  return ids.isTaken(id) ? undefined : id;
}

/** Later of creation and update, so an entry is never updated before it existed. */
function updatedAtOf(get: Fields, createdAt: number): number {
  return Math.max(createdAt, timestampOr(get('updatedAt'), createdAt));
}

export function sanitizeTasks(items: unknown, { now, makeId }: NormalizeContext): Task[] {
  return collect(items, makeId, (get, ids) => {
    const title = clipTrim(get('title'), LIMITS.titleLength);
    if (title === '') return undefined;
    const id = firstOwnId(get, ids);
    if (id === undefined) return undefined;
    const category = CATEGORIES.find((option) => option.id === get('category'))?.id;
    const repeat = get('repeat') === 'daily' ? 'daily' : 'once';
    const createdAt = timestampOr(get('createdAt'), now);
    const groupId = clipTrim(get('groupId'), LIMITS.idLength);
    return {
      id,
      title,
      repeat,
      ...(category && { category }),
      ...scheduleMembers(get, repeat),
      createdAt,
      archived: get('archived') === true,
      ...orderOf(get('order')),
      ...(groupId !== '' && { groupId }),
      ...measureMembers(get, repeat),
      ...sanitizeTaskStamps(get, createdAt),
    };
  });
}

function orderOf(value: unknown): Pick<Task, 'order'> {
  if (typeof value !== 'number' || !Number.isFinite(value)) return {};
  // -0 comes back from the stored text as 0; it is 0 from the start, so a reload changes nothing.
  return { order: value === 0 ? 0 : value };
}

export function sanitizeCheckIns(items: unknown, { now, makeId }: NormalizeContext): CheckIn[] {
  // Each task's days apart: no joined text to build and hash for every one of years of records.
  const daysOfTask = new Map<string, Set<string>>();
  function isFirstOfDay(taskId: string, date: string): boolean {
    let days = daysOfTask.get(taskId);
    if (!days) daysOfTask.set(taskId, (days = new Set()));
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
    if (!isRight || daysOfTask.get(taskId)?.has(date) === true || !ids.claim(id)) return false;
    return isFirstOfDay(taskId, date);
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
      if (!isFirstOfDay(taskId, date)) return undefined;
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

export function sanitizeMoodLogs(items: unknown, { now, makeId }: NormalizeContext): MoodLog[] {
  return collect(items, makeId, (get, ids) => {
    const date = get('date');
    if (!isDateKey(date)) return undefined;
    const id = firstOwnId(get, ids);
    if (id === undefined) return undefined;
    const reading = numericReading(get('score'));
    if (!Number.isFinite(reading)) return undefined;
    const score = roundClamp(reading, LIMITS.moodScore.min, LIMITS.moodScore.max);
    const relatedTaskId = optionalText(get('relatedTaskId'), LIMITS.idLength);
    return {
      id,
      date,
      emoji:
        optionalText(get('emoji'), LIMITS.emojiLength) ?? moodOptionOfScore(score)?.emoji ?? '😐',
      score,
      tags: uniqueTexts(get('tags'), LIMITS.tagLength, LIMITS.tagsPerMood),
      text: clip(get('text'), LIMITS.moodTextLength),
      createdAt: timestampOrHour(get('createdAt'), date, 21, now),
      ...(relatedTaskId && { relatedTaskId }),
      ...sanitizeUpdatedAt(get),
    };
  });
}

export function sanitizeBadges(items: unknown, { now, makeId }: NormalizeContext): BadgeRecord[] {
  return collect(items, makeId, (get, ids) => {
    const wanted = clip(get('id'), 80);
    const id = BADGE_IDS.find((badge) => badge === wanted);
    if (id === undefined || ids.isTaken(id)) return undefined;
    return { id, unlockedAt: timestampOr(get('unlockedAt'), now) };
  });
}

export function sanitizeDiaries(items: unknown, { now, makeId }: NormalizeContext): Diary[] {
  return collect(items, makeId, (get, ids) => {
    const date = get('date');
    if (!isDateKey(date)) return undefined;
    const text = clipTrim(get('text'), LIMITS.diaryTextLength);
    if (text === '') return undefined;
    const id = firstOwnId(get, ids);
    if (id === undefined) return undefined;
    const createdAt = timestampOr(get('createdAt'), now);
    const weather = optionalText(get('weather'), LIMITS.diaryLabelLength);
    const mood = optionalText(get('mood'), LIMITS.diaryLabelLength);
    return {
      id,
      date,
      text,
      ...(weather && { weather }),
      ...(mood && { mood }),
      createdAt,
      updatedAt: updatedAtOf(get, createdAt),
      ...sanitizeVersionMarks(get),
    };
  });
}

export function sanitizeNotes(items: unknown, { now, makeId }: NormalizeContext): Note[] {
  return collect(items, makeId, (get, ids) => {
    const text = clipTrim(get('text'), LIMITS.noteTextLength);
    if (text === '') return undefined;
    const id = firstOwnId(get, ids);
    if (id === undefined) return undefined;
    const createdAt = timestampOr(get('createdAt'), now);
    return {
      id,
      text,
      color: NOTE_COLORS.find((option) => option.id === get('color'))?.id ?? 'amber',
      pinned: get('pinned') === true,
      createdAt,
      updatedAt: updatedAtOf(get, createdAt),
      ...sanitizeVersionMarks(get),
    };
  });
}

/** An unreadable count reads as none, which the lower bound then lifts (minutes) or drops (cups). */
function countOf(value: unknown, min: number, max: number): number {
  const reading = numericReading(value);
  return roundClamp(Number.isNaN(reading) ? 0 : reading, min, max);
}

export function sanitizeFocusSessions(
  items: unknown,
  { now, makeId }: NormalizeContext,
): FocusSession[] {
  return collect(items, makeId, (get, ids) => {
    const date = get('date');
    if (!isDateKey(date)) return undefined;
    const minutes = countOf(get('minutes'), LIMITS.focusMinutes.min, LIMITS.focusMinutes.max);
    const id = firstOwnId(get, ids);
    if (id === undefined) return undefined;
    const taskId = optionalText(get('taskId'), LIMITS.idLength);
    const taskTitle = optionalText(get('taskTitle'), LIMITS.titleLength);
    return {
      id,
      date,
      minutes,
      ...(taskId && { taskId }),
      ...(taskTitle && { taskTitle }),
      completedAt: timestampOr(get('completedAt'), now),
    };
  });
}

export function sanitizeWaterLogs(value: unknown): WaterLogs {
  const logs: WaterLogs = {};
  const get = readObject(value);
  if (!get) return logs;
  for (const name of ownMemberNames(value)) {
    if (!isDateKey(name)) continue;
    const cups = countOf(get(name), 0, LIMITS.waterCups);
    if (cups > 0) logs[name] = cups;
  }
  return logs;
}
