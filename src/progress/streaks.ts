import {
  addDays,
  dayNumber,
  dayOfTimestamp,
  formatDateKey,
  isDateKey,
  parseDateKey,
  type DateKey,
} from '../core/dates';
import type { CheckIn, FocusSession, Task, WorkdayMarks } from '../core/model';
import { checkInIndex, type CheckInIndex } from '../core/checkInIndex';
import { isDueWeekday, restSet, weekOf, weekTarget, type RestDays } from './schedule';
import { habitRest, settledDays } from './settledDays';
import { workdayGapBound } from './workdays';

export type FocusTotals = { todayMinutes: number; totalMinutes: number; totalSessions: number };

/**
 * Consecutive days with a check-in of any task, deleted tasks included; a run that last grew
 * yesterday still counts. A rest day without a check-in is passed over: it neither breaks the
 * run nor adds to it; so is a day whose only marks are skips.
 */
export function currentStreak(
  checkIns: readonly CheckIn[],
  end: DateKey,
  restDays?: readonly DateKey[],
): number {
  const { byDay, heldDays } = checkInIndex(checkIns);
  const rest = passedOver(checkIns, restDays);
  return rest.size === 0
    ? knownRun(byDay, end, heldDays)
    : dueRun(byDay, end, rest, () => true, NO_DAYS);
}

const NO_DAYS: ReadonlySet<DateKey> = new Set();

const skipOnlyDays = new WeakMap<CheckInIndex['marks'], ReadonlySet<DateKey>>();

/**
 * Rest days, and the days some habit was skipped and none was missed: a skip is a rest day for
 * its habit, so such a day can neither start nor end the run of days with a check-in. A day with
 * a check-in counts before this is asked.
 */
function passedOver(checkIns: readonly CheckIn[], restDays?: readonly DateKey[]): RestDays {
  const { marks } = checkInIndex(checkIns);
  let skips = skipOnlyDays.get(marks);
  if (!skips) {
    const skipped = new Set<DateKey>();
    const missed = new Set<DateKey>();
    for (const own of marks.values()) {
      for (const [day, record] of own) {
        if (record.state === 'skipped') skipped.add(day);
        else if (record.state === 'missed') missed.add(day);
      }
    }
    for (const day of missed) skipped.delete(day);
    skips = skipped;
    skipOnlyDays.set(marks, skips);
  }
  const rest = restSet(restDays);
  return skips.size === 0 ? rest : new Set([...rest, ...skips]);
}

export type HabitStreak = { count: number; unit: 'day' | 'week' };

/**
 * A habit's current run: its due days in a row with a check-in (off days, rest days and its own
 * skipped days passed over), or for a `perWeek` habit its weeks in a row that reached the count.
 * The latest due day (or the current week) not yet done breaks nothing, unless it was missed.
 */
export function habitStreak(
  task: Pick<Task, 'id' | 'repeat' | 'days' | 'perWeek' | 'workdays'>,
  checkIns: readonly CheckIn[],
  end: DateKey,
  restDays?: readonly DateKey[],
  marks?: WorkdayMarks,
): HabitStreak {
  const days = checkInIndex(checkIns).byTask.get(task.id)?.days;
  if (!days) return { count: 0, unit: task.perWeek === undefined ? 'day' : 'week' };
  const { missed, skipped } = settledDays(checkIns, task.id);
  const rest = habitRest(restDays, skipped);
  if (task.repeat === 'daily' && task.perWeek !== undefined) {
    return { count: weekRun(days, end, task.perWeek, rest), unit: 'week' };
  }
  if (rest.size === 0 && missed.size === 0 && isEveryDay(task)) {
    return { count: taskStreak(task.id, checkIns, end), unit: 'day' };
  }
  const isDue = (day: DateKey) => isDueWeekday(task, day, marks);
  const longerGaps = task.workdays === true ? workdayGapBound(marks) : 0;
  return { count: dueRun(days, end, rest, isDue, missed, longerGaps), unit: 'day' };
}

/** A task due on every day of its life, whose run is simply its days in a row. */
function isEveryDay(task: Pick<Task, 'repeat' | 'days' | 'perWeek' | 'workdays'>): boolean {
  return (
    task.repeat !== 'daily' ||
    (task.days === undefined && task.perWeek === undefined && task.workdays !== true)
  );
}

export function taskStreak(taskId: string, checkIns: readonly CheckIn[], end: DateKey): number {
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

/**
 * A habit's longest run in its own terms, wherever it lies: due days in a row (off days and rest
 * days passed over), or weeks in a row that reached the count.
 */
export function longestHabitStreak(
  task: Pick<Task, 'id' | 'repeat' | 'days' | 'perWeek' | 'workdays'>,
  checkIns: readonly CheckIn[],
  today: DateKey,
  restDays?: readonly DateKey[],
  marks?: WorkdayMarks,
): number {
  const days = checkInIndex(checkIns).byTask.get(task.id)?.days;
  if (!days) return 0;
  // A missed day is a due day without a check-in, so it breaks a run here without its own test.
  const rest = habitRest(restDays, settledDays(checkIns, task.id).skipped);
  if (isEveryDay(task) && rest.size === 0) return longestRun(days.keys());
  const first = [...days.keys()].filter(isDateKey).sort()[0];
  if (first === undefined) return 0;
  let longest = 0;
  let run = 0;
  if (task.repeat === 'daily' && task.perWeek !== undefined) {
    for (let week = weekOf(first); week.length === 7 && (week[0] ?? '') <= today;) {
      const target = weekTarget(task.perWeek, week, rest);
      const done = week.filter((day) => days.has(day)).length;
      if (target > 0) run = done >= target ? run + 1 : 0;
      longest = Math.max(longest, run);
      week = weekOf(addDays(week[0] ?? today, 7));
    }
    return longest;
  }
  const cursor = parseDateKey(first);
  for (let day = first; cursor && day <= today; day = formatDateKey(cursor)) {
    cursor.setDate(cursor.getDate() + 1);
    if (!isDueWeekday(task, day, marks)) continue;
    if (days.has(day)) run += 1;
    else if (!rest.has(day)) run = 0;
    longest = Math.max(longest, run);
  }
  return longest;
}

/**
 * The longest run of days with a check-in, wherever it lies, by the current run's rules: a rest
 * day without a check-in neither breaks a run nor adds to it.
 */
export function longestStreak(checkIns: readonly CheckIn[], restDays?: readonly DateKey[]): number {
  const done = checkInIndex(checkIns).byDay;
  const rest = passedOver(checkIns, restDays);
  if (rest.size === 0) return longestRun(done.keys());
  const doneNumbers = new Set<number>();
  for (const date of done.keys()) {
    const day = dayNumber(date);
    if (day !== undefined) doneNumbers.add(day);
  }
  const passable = new Set(doneNumbers);
  for (const date of rest) {
    const day = dayNumber(date);
    if (day !== undefined) passable.add(day);
  }
  let longest = 0;
  let run = 0;
  let previous: number | undefined;
  for (const day of [...passable].sort((a, b) => a - b)) {
    if (previous === undefined || day !== previous + 1) run = 0;
    if (doneNumbers.has(day)) run += 1;
    longest = Math.max(longest, run);
    previous = day;
  }
  return longest;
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

export function focusTotals(focusSessions: readonly FocusSession[], date: DateKey): FocusTotals {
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

function knownRun(
  days: ReadonlyMap<string, unknown>,
  end: DateKey,
  heldDays?: ReadonlyMap<string, number>,
): number {
  let byEnd = knownRuns.get(days);
  if (!byEnd) {
    byEnd = new Map();
    knownRuns.set(days, byEnd);
  }
  const known = byEnd.get(end);
  if (known !== undefined) return known;
  const count = runEndingAt(days, end, heldDays);
  byEnd.set(end, count);
  return count;
}

/**
 * Walks back from `end`, counting the scheduled days with a check-in, and stops at the first
 * scheduled day without one, except the latest: it may still be done, unless it was missed,
 * which is settled. Days off the schedule pass without counting, even with a check-in; a rest
 * day passes too, and counts only when a check-in was made on it (check-ins on a rest day count
 * as usual).
 */
function dueRun(
  days: { has(day: string): boolean },
  end: DateKey,
  rest: RestDays,
  isScheduled: (day: DateKey) => boolean,
  missed: ReadonlySet<DateKey>,
  longerGaps = 0,
): number {
  const cursor = parseDateKey(end);
  if (!cursor) return 0;
  let count = 0;
  let isLatest = true;
  // Every week holds a scheduled day, and a skipped scheduled day is a rest day, so a stretch of
  // skipped days is shorter than this and the walk always ends; holidays may stretch it further.
  const maxSkipped = 7 * (rest.size + 1) + longerGaps;
  for (let skipped = 0; skipped < maxSkipped;) {
    const day = formatDateKey(cursor);
    cursor.setDate(cursor.getDate() - 1);
    if (!isScheduled(day)) {
      skipped += 1;
    } else if (days.has(day)) {
      count += 1;
      isLatest = false;
      skipped = 0;
    } else if (rest.has(day)) {
      // The latest scheduled day is spent here, so marking today as rest never excuses yesterday.
      skipped += 1;
      isLatest = false;
    } else if (isLatest && !missed.has(day)) {
      isLatest = false;
    } else {
      break;
    }
  }
  return count;
}

/** Weeks in a row, back from the week of `end`, whose check-ins reached the week's target. */
function weekRun(
  days: { has(day: string): boolean },
  end: DateKey,
  perWeek: number,
  rest: RestDays,
): number {
  let week = weekOf(end);
  let count = 0;
  let isCurrent = true;
  const maxSkipped = rest.size + 1;
  for (let skipped = 0; week.length === 7 && skipped < maxSkipped;) {
    const target = weekTarget(perWeek, week, rest);
    const done = week.filter((day) => days.has(day)).length;
    if (target === 0) {
      skipped += 1;
    } else if (done >= target) {
      count += 1;
      skipped = 0;
    } else if (!isCurrent) {
      break;
    }
    isCurrent = false;
    week = weekOf(addDays(week[0] ?? end, -7));
  }
  return count;
}

/**
 * With `heldDays` (the real days with a check-in per month), a month that holds every one of its
 * days is passed in one step once the walk reaches its last day: a run of years then costs its
 * months, not its days, and a check-in costs the same after ten years as after one.
 */
function runEndingAt(
  days: { has(day: string): boolean },
  end: DateKey,
  heldDays?: ReadonlyMap<string, number>,
): number {
  const cursor = parseDateKey(end);
  if (!cursor) return 0;
  // Every probed day is a valid key, so invalid dates in the set can never be counted.
  // One Date walks back a day at a time: long streaks are common and re-parsing each key is slow.
  if (!days.has(end)) cursor.setDate(cursor.getDate() - 1);
  let count = 0;
  for (let day = formatDateKey(cursor); days.has(day); day = formatDateKey(cursor)) {
    const monthLength = new Date(cursor.getFullYear(), cursor.getMonth() + 1, 0).getDate();
    if (cursor.getDate() === monthLength && heldDays?.get(day.slice(0, 7)) === monthLength) {
      count += monthLength;
      // Day 0 of a month is the last day of the month before.
      cursor.setDate(0);
    } else {
      count += 1;
      cursor.setDate(cursor.getDate() - 1);
    }
  }
  return count;
}
