import { isDateKey, type DateKey } from './dates';
import type { Task, Weekday, WorkdayMarks } from './model';
import type { Fields } from './normalizeFields';

/** HH:MM, two digits each: the one clock-time form of the document. */
export const CLOCK_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

export function clockTimeOf(value: unknown): string | undefined {
  return typeof value === 'string' && CLOCK_TIME.test(value) ? value : undefined;
}

function isWeekday(value: unknown): value is Weekday {
  return Number.isInteger(value) && Number(value) >= 1 && Number(value) <= 7;
}

/**
 * The weekdays of a schedule, sorted and unrepeated: a stray item is left out and the rest kept,
 * so one bad entry never turns a Monday-Wednesday habit into a daily one. All seven days are
 * every day, which needs no member.
 */
function weekdaysOf(value: unknown): Weekday[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const days = [...new Set(value.filter(isWeekday))].sort((a, b) => a - b);
  return days.length >= 1 && days.length <= 6 ? days : undefined;
}

/**
 * Whether normalising this stored task loses part of its schedule (an item of `days` that is
 * no weekday, a `perWeek` that is no count): its stored text is then set aside, as for a part
 * that could not be read, before the next save writes the kept remainder.
 */
export function hasStraySchedule(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const days: unknown = Reflect.get(value, 'days');
  const perWeek: unknown = Reflect.get(value, 'perWeek');
  const isStrayDays = days != null && !(Array.isArray(days) && days.every(isWeekday));
  return isStrayDays || (perWeek != null && perWeekOf(perWeek) === undefined);
}

/** A stored start hour this app could not have written (0 is midnight, kept by absence). */
export function isStrayDayStart(value: unknown): boolean {
  return value != null && value !== 0 && dayStartOf(value) === undefined;
}

function perWeekOf(value: unknown): number | undefined {
  return Number.isInteger(value) && Number(value) >= 1 && Number(value) <= 6
    ? Number(value)
    : undefined;
}

/**
 * A habit's schedule and reminder; a one-off task has no schedule, and of two schedules the
 * first of `days`, `perWeek`, `workdays` wins.
 */
export function scheduleMembers(
  get: Fields,
  repeat: Task['repeat'],
): Pick<Task, 'days' | 'perWeek' | 'workdays' | 'remindAt'> {
  const days = repeat === 'daily' ? weekdaysOf(get('days')) : undefined;
  const perWeek = repeat === 'daily' && !days ? perWeekOf(get('perWeek')) : undefined;
  const workdays = repeat === 'daily' && !days && perWeek === undefined && get('workdays') === true;
  const remindAt = clockTimeOf(get('remindAt'));
  return {
    ...(days && { days }),
    ...(perWeek !== undefined && { perWeek }),
    ...(workdays && { workdays: true }),
    ...(remindAt !== undefined && { remindAt }),
  };
}

/** Marked days in date order, each "work" or "off"; absent when none is left. */
export function workdayMarksOf(value: unknown): WorkdayMarks | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const marks: WorkdayMarks = {};
  for (const [day, mark] of Object.entries(value).sort(([a], [b]) => (a < b ? -1 : 1))) {
    if (isDateKey(day) && (mark === 'work' || mark === 'off')) marks[day] = mark;
  }
  return Object.keys(marks).length > 0 ? marks : undefined;
}

/** Valid days only, sorted and unrepeated; undefined when none is left, so the member stays absent. */
export function sanitizeRestDays(value: unknown): DateKey[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const days = [...new Set(value.filter(isDateKey))].sort();
  return days.length > 0 ? days : undefined;
}

/** The hour the app's day begins, 1 to 5; anything else is midnight, which needs no member. */
export function dayStartOf(value: unknown): number | undefined {
  return Number.isInteger(value) && Number(value) >= 1 && Number(value) <= 5
    ? Number(value)
    : undefined;
}
