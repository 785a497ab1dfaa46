import {
  dayNumber,
  dayOfTimestamp,
  formatDateKey,
  isDateKey,
  parseDateKey,
  todayKey,
  type DateKey,
} from '../core/dates';
import type { CheckIn, FocusSession, Task } from '../core/model';
import { checkInIndex } from '../core/checkInIndex';

export type FocusTotals = { todayMinutes: number; totalMinutes: number; totalSessions: number };

/** Consecutive days with a check-in of any task, deleted tasks included; a run that last grew yesterday still counts. */
export function currentStreak(checkIns: readonly CheckIn[], end: DateKey = todayKey()): number {
  return knownRun(checkInIndex(checkIns).byDay, end);
}

export function taskStreak(
  taskId: string,
  checkIns: readonly CheckIn[],
  end: DateKey = todayKey(),
): number {
  const days = checkInIndex(checkIns).byTask.get(taskId)?.days;
  return days ? knownRun(days, end) : 0;
}

export function taskTotal(taskId: string, checkIns: readonly CheckIn[]): number {
  return checkInIndex(checkIns).byTask.get(taskId)?.total ?? 0;
}

/** Whether the task has a check-in on `date`. */
export function isTaskDone(taskId: string, checkIns: readonly CheckIn[], date: DateKey): boolean {
  return checkInIndex(checkIns).byTask.get(taskId)?.days.has(date) ?? false;
}

/**
 * The day a task's record starts: its creation day, or an earlier check-in made up for a day
 * before it was added. Rates and comparisons count from here; the days before say nothing of it.
 */
export function taskStartDay(task: Pick<Task, 'createdAt'>, doneDays: Iterable<DateKey>): DateKey {
  const created = dayOfTimestamp(task.createdAt);
  // Text order is date order for valid keys; only the earliest needs the full test, unless it
  // fails it.
  let earliest: DateKey | undefined;
  for (const day of doneDays) if (earliest === undefined || day < earliest) earliest = day;
  if (earliest !== undefined && !isDateKey(earliest)) {
    earliest = [...doneDays].filter(isDateKey).sort()[0];
  }
  if (earliest === undefined) return created;
  return !isDateKey(created) || earliest < created ? earliest : created;
}

/** The longest run of consecutive days in the history, wherever it lies. */
export function longestStreak(checkIns: readonly CheckIn[]): number {
  return longestRun(checkInIndex(checkIns).byDay.keys());
}

/** The longest run of consecutive calendar days among `dates`; repeats and broken keys aside. */
export function longestRun(dates: Iterable<DateKey>): number {
  const days = new Set<number>();
  for (const date of dates) {
    const day = dayNumber(date);
    if (day !== undefined) days.add(day);
  }
  let longest = 0;
  let run = 0;
  let previous: number | undefined;
  for (const day of [...days].sort((a, b) => a - b)) {
    run = previous !== undefined && day === previous + 1 ? run + 1 : 1;
    longest = Math.max(longest, run);
    previous = day;
  }
  return longest;
}

export function focusTotals(
  focusSessions: readonly FocusSession[] = [],
  date: DateKey = todayKey(),
): FocusTotals {
  let todayMinutes = 0;
  let totalMinutes = 0;
  for (const session of focusSessions) {
    const { minutes } = session;
    if (!Number.isFinite(minutes) || minutes <= 0) continue;
    totalMinutes += minutes;
    if (session.date === date) todayMinutes += minutes;
  }
  return { todayMinutes, totalMinutes, totalSessions: focusSessions.length };
}

// Rows, the hero, badges and the widget ask for the same run of the same days within one change,
// and a run of years is walked a day at a time. An index keeps the day lists a change did not
// touch, so their runs stay known from one change to the next.
const knownRuns = new WeakMap<ReadonlyMap<string, unknown>, Map<DateKey, number>>();

function knownRun(days: ReadonlyMap<string, unknown>, end: DateKey): number {
  let byEnd = knownRuns.get(days);
  if (!byEnd) {
    byEnd = new Map();
    knownRuns.set(days, byEnd);
  }
  const known = byEnd.get(end);
  if (known !== undefined) return known;
  const count = runEndingAt(days, end);
  byEnd.set(end, count);
  return count;
}

function runEndingAt(days: { has(day: string): boolean }, end: DateKey): number {
  const cursor = parseDateKey(end);
  if (!cursor) return 0;
  // Every probed day is a valid key, so invalid dates in the set can never be counted.
  // One Date walks back a day at a time: long streaks are common and re-parsing each key is slow.
  if (!days.has(end)) cursor.setDate(cursor.getDate() - 1);
  let count = 0;
  while (days.has(formatDateKey(cursor))) {
    count += 1;
    cursor.setDate(cursor.getDate() - 1);
  }
  return count;
}
