import {
  addDays,
  dayNumber,
  dayOfTimestamp,
  formatDateKey,
  isDateKey,
  mondayIndexOf,
  parseDateKey,
  type DateKey,
} from '../core/dates';
import type { CheckIn, Task } from '../core/model';
import { longestStreak, taskStreak } from '../progress/streaks';

export const RATE_WINDOWS = [30, 90, 365] as const;
export const GRID_WEEKS = 53;
const GRID_DAYS = GRID_WEEKS * 7;
const MONTHS_SHOWN = 12;
const WEEKDAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;

export type RateFigure = { days: number; hit: number; total: number; percent: number };
export type MonthFigure = { year: number; month: number; count: number };
export type GridCell = { date: DateKey; isDone: boolean; isFuture: boolean };
export type GridMonthLabel = { column: number; text: string };
export type YearGrid = {
  /** Week columns, Monday first in each. */
  weeks: GridCell[][];
  monthLabels: GridMonthLabel[];
  /** First and last day of the grid that are not in the future. */
  first: DateKey;
  last: DateKey;
  doneCount: number;
};

export type HabitHistory = {
  isOnce: boolean;
  doneDays: ReadonlySet<DateKey>;
  currentStreak: number;
  longestStreak: number;
  total: number;
  firstDate: DateKey | undefined;
  /** The day a once task counts as done on: its latest check-in. */
  doneOn: DateKey | undefined;
  rates: RateFigure[];
  months: MonthFigure[];
  /** Check-ins by weekday, Monday first. */
  weekdays: number[];
  /** Year pages of the grid, today's first, reaching back to the first check-in. */
  pageCount: number;
};

/** Every figure of a habit's history page, from that task's check-ins alone. */
export function habitHistory(
  task: Task,
  checkIns: readonly CheckIn[],
  today: DateKey,
): HabitHistory {
  const own = checkIns.filter((entry) => entry.taskId === task.id && isDateKey(entry.date));
  const doneDays = new Set(own.map((entry) => entry.date));
  const sorted = [...doneDays].sort();
  const firstDate = sorted[0];
  return {
    isOnce: task.repeat === 'once',
    doneDays,
    currentStreak: taskStreak(task.id, own, today),
    longestStreak: longestStreak(own),
    total: own.length,
    firstDate,
    doneOn: sorted[sorted.length - 1],
    rates: RATE_WINDOWS.map((days) =>
      completionRate(doneDays, days, countingStart(task, firstDate), today),
    ),
    months: monthCounts(own, today),
    weekdays: weekdayCounts(own),
    pageCount: gridPageCount(firstDate, today),
  };
}

/**
 * The creation day, or the first check-in when that is earlier: a habit made up for the days
 * before it was added has those days done, and leaving them out would understate the rate.
 */
function countingStart(task: Task, firstDate: DateKey | undefined): DateKey {
  const created = dayOfTimestamp(task.createdAt);
  if (!isDateKey(created)) return firstDate ?? '';
  return firstDate !== undefined && firstDate < created ? firstDate : created;
}

/** Done days over the last `days` days, counted from the later of the range start and `start`. */
export function completionRate(
  doneDays: ReadonlySet<DateKey>,
  days: number,
  start: DateKey,
  today: DateKey,
): RateFigure {
  const rangeStart = addDays(today, 1 - days);
  const from = start > rangeStart ? start : rangeStart;
  const total = Math.max(0, (dayNumber(today) ?? 0) - (dayNumber(from) ?? 0) + 1);
  let hit = 0;
  for (const day of doneDays) if (day >= from && day <= today) hit += 1;
  return { days, hit, total, percent: total === 0 ? 0 : Math.floor((hit / total) * 100 + 0.5) };
}

export function rateText(rate: RateFigure): string {
  return `近 ${rate.days} 天 ${rate.percent}%（${rate.hit}/${rate.total} 天）`;
}

/** The last twelve calendar months, oldest first, today's month last. */
export function monthCounts(checkIns: readonly CheckIn[], today: DateKey): MonthFigure[] {
  const year = Number(today.slice(0, 4));
  const month = Number(today.slice(5, 7));
  const months = Array.from({ length: MONTHS_SHOWN }, (_, i) => {
    const index = year * 12 + (month - 1) - (MONTHS_SHOWN - 1 - i);
    return { year: Math.floor(index / 12), month: (index % 12) + 1, count: 0 };
  });
  const byKey = new Map(months.map((entry) => [monthKey(entry.year, entry.month), entry]));
  for (const { date } of checkIns) {
    if (date > today) continue;
    const entry = byKey.get(date.slice(0, 7));
    if (entry) entry.count += 1;
  }
  return months;
}

function monthKey(year: number, month: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

export function weekdayCounts(checkIns: readonly CheckIn[]): number[] {
  const counts = [0, 0, 0, 0, 0, 0, 0];
  for (const { date } of checkIns) {
    const day = dayNumber(date);
    if (day === undefined) continue;
    const index = mondayIndexOf(day);
    counts[index] = (counts[index] ?? 0) + 1;
  }
  return counts;
}

/** "周三最常完成"; ties name every weekday that shares the top count, in week order. */
export function bestWeekdayText(weekdays: readonly number[]): string | undefined {
  const top = Math.max(0, ...weekdays);
  if (top === 0) return undefined;
  const names = WEEKDAY_NAMES.filter((_, index) => weekdays[index] === top);
  return `${names.join('、')}最常完成`;
}

export function doneOnText(history: Pick<HabitHistory, 'doneOn'>): string {
  return history.doneOn === undefined ? '还没完成' : `完成于 ${longDateText(history.doneOn)}`;
}

export function longDateText(key: DateKey): string {
  return `${Number(key.slice(0, 4))}年${Number(key.slice(5, 7))}月${Number(key.slice(8, 10))}日`;
}

/** The Sunday that closes the week of `today`, moved back by whole grid pages. */
function gridEnd(today: DateKey, page: number): Date | undefined {
  const end = parseDateKey(today);
  if (!end) return undefined;
  end.setDate(end.getDate() + ((7 - end.getDay()) % 7) - page * GRID_DAYS);
  return end;
}

export function gridPageCount(firstDate: DateKey | undefined, today: DateKey): number {
  if (firstDate === undefined || firstDate >= today) return 1;
  let pages = 1;
  for (;;) {
    const end = gridEnd(today, pages - 1);
    if (!end) return 1;
    end.setDate(end.getDate() - (GRID_DAYS - 1));
    if (formatDateKey(end) <= firstDate) return pages;
    pages += 1;
  }
}

/** One page of the calendar: 53 week columns, Monday first, the current week last on page 0. */
export function yearGrid(doneDays: ReadonlySet<DateKey>, today: DateKey, page: number): YearGrid {
  const cursor = gridEnd(today, page) ?? new Date();
  cursor.setDate(cursor.getDate() - (GRID_DAYS - 1));
  const weeks: GridCell[][] = [];
  const monthLabels: GridMonthLabel[] = [];
  let first = '';
  let last = '';
  let doneCount = 0;
  let previousMonth = -1;
  for (let column = 0; column < GRID_WEEKS; column += 1) {
    const week: GridCell[] = [];
    if (cursor.getMonth() !== previousMonth) {
      previousMonth = cursor.getMonth();
      monthLabels.push({ column, text: `${previousMonth + 1}月` });
    }
    for (let row = 0; row < 7; row += 1) {
      // One Date steps through the page: parsing 371 keys again would cost more than drawing them.
      const date = formatDateKey(cursor);
      const isFuture = date > today;
      const isDone = !isFuture && doneDays.has(date);
      if (!isFuture) {
        if (first === '') first = date;
        last = date;
      }
      if (isDone) doneCount += 1;
      week.push({ date, isDone, isFuture });
      cursor.setDate(cursor.getDate() + 1);
    }
    weeks.push(week);
  }
  return { weeks, monthLabels, first, last, doneCount };
}
