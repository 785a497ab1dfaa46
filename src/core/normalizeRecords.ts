/*
 * Rebuilds each stored list of records from untrusted JSON, keeping what can be read and dropping
 * records that lack something essential. The list sanitizers here hand a builder to `collect`,
 * which walks the items in input order with one identifier book per call. A builder reads members
 * through `get`, returns a fresh record or undefined to drop the item, and leaves optional members
 * out instead of storing undefined. Water logs are keyed by day and carry no identifiers, so they
 * take a path of their own.
 */
import { isDateKey } from './dates';
import { LIMITS } from './limits';
import { BADGE_IDS, CATEGORIES, NOTE_COLORS, moodOptionOfScore } from './catalogues';
import type { BadgeRecord, Diary, FocusSession, MoodLog, Note, Task, WaterLogs } from './model';
import {
  clip,
  clipTrim,
  createIdBook,
  numericReading,
  optionalText,
  ownMemberNames,
  readObject,
  roundClamp,
  timestampOr,
  timestampOrHour,
  uniqueTexts,
  type Fields,
  type IdBook,
} from './normalizeFields';
import { scheduleMembers } from './normalizeSchedule';
import { measureMembers } from './normalizeMeasure';
import { sanitizeTaskStamps, sanitizeUpdatedAt, sanitizeVersionMarks } from './normalizeSync';

/** `now` is read once per normalisation so every record falls back to the same instant. */
export type NormalizeContext = { now: number; makeId: () => string };

/**
 * Returning undefined drops the item. A builder may ask `ids` about identifiers but need not take
 * the one it returns, since `collect` does that.
 */
type Build<T> = (get: Fields, ids: IdBook) => T | undefined;

/**
 * An identifier is taken only once its record has passed every test and is kept. A record that
 * `isAsItIs` finds already right, member by member and in the members' own order, is kept as the
 * very object it is (its identifier taken by `isAsItIs`): years of stored history cost one pass
 * and no copies.
 */
export function collect<T extends { id: string }>(
  items: unknown,
  makeId: () => string,
  build: Build<T>,
  isAsItIs?: (item: unknown, ids: IdBook) => item is T,
): T[] {
  const kept: T[] = [];
  if (!Array.isArray(items)) return kept;
  const ids = createIdBook(makeId);
  for (const item of items) {
    // This path skips `ids.take`, so a guard that answers true without claiming the identifier
    // would let a later record repeat it. The kept record is also the input's own object, so
    // changing it changes the input.
    if (isAsItIs?.(item, ids)) {
      kept.push(item);
      continue;
    }
    const get = readObject(item);
    const record = get && build(get, ids);
    if (!record) continue;
    // Taking the identifier only here lets a dropped record leave its own free: if the first of
    // two tasks with id 'a' has a blank title, the second is still kept as 'a'.
    ids.take(record.id);
    kept.push(record);
  }
  return kept;
}

/** The record's identifier unless an earlier kept record already has it (the first wins). */
function firstOwnId(get: Fields, ids: IdBook): string | undefined {
  // A missing or blank identifier never costs a record its place, because `idOf` mints an unused
  // one; only a repeat of a kept identifier gives undefined.
  const id = ids.idOf(get('id'));
  return ids.isTaken(id) ? undefined : id;
}

/** Later of creation and update, so an entry is never updated before it existed. */
function updatedAtOf(get: Fields, createdAt: number): number {
  // With a creation at 100, a stored update of 50 gives 100, one of 170 stays 170, and an
  // unreadable one gives 100.
  return Math.max(createdAt, timestampOr(get('updatedAt'), createdAt));
}

export function sanitizeTasks(items: unknown, { now, makeId }: NormalizeContext): Task[] {
  return collect(items, makeId, (get, ids) => {
    const title = clipTrim(get('title'), LIMITS.titleLength);
    if (title === '') return undefined;
    const id = firstOwnId(get, ids);
    if (id === undefined) return undefined;
    const category = CATEGORIES.find((option) => option.id === get('category'))?.id;
    // Anything but 'daily' becomes 'once', and this also decides what follows: `scheduleMembers`
    // and `measureMembers` give a one-off task no schedule and no measure, whatever is stored.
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

/**
 * Returns an object to spread, so an unusable order adds no member at all. Zero, negative and
 * fractional orders are all kept.
 */
function orderOf(value: unknown): Pick<Task, 'order'> {
  if (typeof value !== 'number' || !Number.isFinite(value)) return {};
  // -0 comes back from the stored text as 0; it is 0 from the start, so a reload changes nothing.
  return { order: value === 0 ? 0 : value };
}

export function sanitizeMoodLogs(items: unknown, { now, makeId }: NormalizeContext): MoodLog[] {
  return collect(items, makeId, (get, ids) => {
    const date = get('date');
    if (!isDateKey(date)) return undefined;
    const id = firstOwnId(get, ids);
    if (id === undefined) return undefined;
    // Null and blank text read as 0 and are clamped into the range, while a missing score or a
    // text that is no number reads as NaN and drops the log.
    const reading = numericReading(get('score'));
    if (!Number.isFinite(reading)) return undefined;
    const score = roundClamp(reading, LIMITS.moodScore.min, LIMITS.moodScore.max);
    const relatedTaskId = optionalText(get('relatedTaskId'), LIMITS.idLength);
    // The emoji falls back from the stored one to the one for the clamped score, then to a neutral
    // face. The text is clipped but not trimmed and may be empty, unlike a diary's or a note's.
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
    // A badge is named by its catalogue id, so an unknown or missing one cannot be replaced by a
    // minted id as in the other lists; the record is dropped, and so is a repeat.
    if (id === undefined || ids.isTaken(id)) return undefined;
    return { id, unlockedAt: timestampOr(get('unlockedAt'), now) };
  });
}

/**
 * Only identifiers must be unique: several entries for one day are all kept. An unreadable
 * creation stamp falls back to `now`, not to an hour of the entry's day.
 */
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
  // Only NaN is replaced. An infinite reading, such as the text '1e999', passes through and is
  // clamped to `max`, whereas a mood score like that drops its log.
  return roundClamp(Number.isNaN(reading) ? 0 : reading, min, max);
}

export function sanitizeFocusSessions(
  items: unknown,
  { now, makeId }: NormalizeContext,
): FocusSession[] {
  return collect(items, makeId, (get, ids) => {
    const date = get('date');
    if (!isDateKey(date)) return undefined;
    // A session is never dropped for its minutes: an unreadable count becomes the lower bound.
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

/**
 * A value that is no object gives an empty log rather than undefined, so callers can read it
 * without a check.
 */
export function sanitizeWaterLogs(value: unknown): WaterLogs {
  const logs: WaterLogs = {};
  const get = readObject(value);
  if (!get) return logs;
  for (const name of ownMemberNames(value)) {
    if (!isDateKey(name)) continue;
    // Rounding comes before the test for zero: 0.4 cups becomes 0 and the day is left out, while
    // 0.5 becomes 1 and is kept.
    const cups = countOf(get(name), 0, LIMITS.waterCups);
    if (cups > 0) logs[name] = cups;
  }
  return logs;
}
