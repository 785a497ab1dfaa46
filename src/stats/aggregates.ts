import { restSet } from '../progress/schedule';
import { isDateKey, lastNDays, weekdayChar, type DateKey } from '../core/dates';
import { CATEGORIES, categoryOf } from '../core/catalogues';
import type { CategoryId, CheckIn, MoodLog, Task } from '../core/model';
import { roundHalfUp } from './rounding';

export type RecentDay = { date: DateKey; weekday: string; count: number };
export type CategoryShare = {
  id: CategoryId;
  label: string;
  icon: string;
  count: number;
  percent: number;
};
export type HitRate = { hit: number; total: number; rate: number };
export type TagCount = { tag: string; n: number };

/** Only days with at least one check-in become keys; check-ins with a broken date are left out. */
export function checkInsPerDay(checkIns: readonly CheckIn[]): Map<DateKey, number> {
  const counts = new Map<DateKey, number>();
  for (const { date } of checkIns) {
    if (isDateKey(date)) counts.set(date, (counts.get(date) ?? 0) + 1);
  }
  return counts;
}

export function recentDayCounts(checkIns: readonly CheckIn[], reference: DateKey): RecentDay[] {
  const counts = checkInsPerDay(checkIns);
  return recentDays((date) => counts.get(date) ?? 0, reference);
}

/** The seven days up to `reference`, each with its count from `countOf`. */
export function recentDays(countOf: (date: DateKey) => number, reference: DateKey): RecentDay[] {
  return lastNDays(7, reference).map((date) => ({
    date,
    weekday: date === reference ? '今' : weekdayChar(date),
    count: countOf(date),
  }));
}

/**
 * A check-in of a deleted or uncategorised task, or of one whose category is not in the table,
 * still counts, under "life": the total and the shares must add up.
 */
export function categoryDistribution(
  tasks: readonly Task[],
  checkIns: readonly CheckIn[],
): CategoryShare[] {
  const perTask = new Map<string, number>();
  for (const { taskId } of checkIns) perTask.set(taskId, (perTask.get(taskId) ?? 0) + 1);
  return categorySharesOf(tasks, perTask);
}

/** The shares from the number of check-ins of each task id (deleted tasks included). */
export function categorySharesOf(
  tasks: readonly Task[],
  perTask: Iterable<readonly [string, number]>,
): CategoryShare[] {
  const categoryOfTask = new Map(tasks.map((task) => [task.id, categoryOf(task.category).id]));
  const counts = new Map<CategoryId, number>(CATEGORIES.map((category) => [category.id, 0]));
  let total = 0;
  for (const [taskId, count] of perTask) {
    const id = categoryOfTask.get(taskId) ?? 'life';
    counts.set(id, (counts.get(id) ?? 0) + count);
    total += count;
  }
  const shares = CATEGORIES.map(({ id, label, icon }) => {
    const count = counts.get(id) ?? 0;
    // Divide first, then scale: 57 of 200 gives 28.499…, which must stay 28.
    const percent = total === 0 ? 0 : roundHalfUp((count / total) * 100);
    return { id, label, icon, count, percent };
  });
  return shares.sort((a, b) => b.count - a.count);
}

/** Two decimals, exact halves up; `undefined` for a day without a usable mood log. */
export function dailyMoodAverages(
  moodLogs: readonly MoodLog[],
  days: readonly DateKey[],
): (number | undefined)[] {
  const sums = new Map<DateKey, { sum: number; count: number }>();
  for (const { date, score } of moodLogs) {
    if (!isDateKey(date) || typeof score !== 'number' || !Number.isFinite(score)) continue;
    const entry = sums.get(date) ?? { sum: 0, count: 0 };
    sums.set(date, { sum: entry.sum + score, count: entry.count + 1 });
  }
  return days.map((day) => {
    const entry = sums.get(day);
    return entry ? roundHalfUp(entry.sum / entry.count, 2) : undefined;
  });
}

/**
 * Counts only from the day of the first check-in, so a new user is not judged on days before they
 * began; a rest day counts only when a check-in was made on it.
 */
export function hitRate(
  checkIns: readonly CheckIn[],
  range: readonly DateKey[],
  restDays?: readonly DateKey[],
): HitRate {
  const dates = new Set<DateKey>();
  for (const { date } of checkIns) dates.add(date);
  return hitRateOf(dates, earliestOf(dates.keys()), range, restDays);
}

/** The earliest of `dates` by text, broken keys included, as a sort would put it first. */
export function earliestOf(dates: Iterable<DateKey>): DateKey | undefined {
  let earliest: DateKey | undefined;
  for (const date of dates) if (earliest === undefined || date < earliest) earliest = date;
  return earliest;
}

/** The hit rate from the days that have a check-in and the earliest of them. */
export function hitRateOf(
  dates: { has(day: DateKey): boolean },
  earliest: DateKey | undefined,
  range: readonly DateKey[],
  restDays?: readonly DateKey[],
): HitRate {
  const first = range[0];
  const start =
    earliest !== undefined && first !== undefined && earliest > first ? earliest : first;
  const rest = restSet(restDays);
  const counted =
    start === undefined
      ? []
      : range.filter((day) => day >= start && (!rest.has(day) || dates.has(day)));
  const hit = counted.filter((day) => dates.has(day)).length;
  const total = counted.length;
  return { hit, total, rate: total === 0 ? 0 : hit / total };
}

/** Equal counts keep the order in which the tags were first met (the sort is stable over a Map's insertion order). */
export function tagFrequency(moodLogs: readonly MoodLog[]): TagCount[] {
  const counts = new Map<string, number>();
  for (const { tags } of moodLogs) {
    for (const tag of tags) counts.set(tag, (counts.get(tag) ?? 0) + 1);
  }
  return [...counts].map(([tag, n]) => ({ tag, n })).sort((a, b) => b.n - a.n);
}
