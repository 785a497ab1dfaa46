import {
  addDays,
  dayNumber,
  formatDateKey,
  lastNDays,
  mondayIndexOf,
  parseDateKey,
  type DateKey,
} from '../core/dates';
import type { CheckIn, Task, WorkdayMarks } from '../core/model';
import { checkInIndex } from '../core/checkInIndex';
import { habitRest, settledDays, type SettledDays } from '../progress/settledDays';
import { partialShares } from '../progress/partialDays';
import { markOf, type DayMark } from '../core/dayMarks';
import { crossPath, SETTLED_CELL_PX, slashPath } from '../ui/settledCells';
import { dueCount, isDueWeekday, type RestDays, type ScheduledTask } from '../progress/schedule';
import {
  habitStreak,
  longestHabitStreak,
  taskStartDay,
  type HabitStreak,
} from '../progress/streaks';

export const RATE_WINDOWS = [30, 90, 365] as const;
export const GRID_WEEKS = 53;
const GRID_DAYS = GRID_WEEKS * 7;
const MONTHS_SHOWN = 12;
const WEEKDAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;

export type RateFigure = {
  days: number;
  hit: number;
  total: number;
  percent: number;
  /** A habit of so many days a week counts the days its weeks asked for, not calendar days. */
  perWeek?: number;
};
export type MonthFigure = { year: number; month: number; count: number };
export type GridCell = {
  date: DateKey;
  isDone: boolean;
  isFuture: boolean;
  /** A day the habit's weekdays leave out. */
  isOff: boolean;
  isRest: boolean;
  isMissed: boolean;
  isSkipped: boolean;
  hasNote: boolean;
  /** Of a day begun and not made, the share of its target reached; 0 on every other day. */
  share: number;
};

/**
 * What the calendar draws beside the done days: the habit's settled days, its notes and, for a
 * habit with a number, its partial days.
 */
export type GridMarks = SettledDays & {
  noted: ReadonlySet<DateKey>;
  partial?: ReadonlyMap<DateKey, number>;
};

export type DayNote = { date: DateKey; note: string; mark: DayMark };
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
  /** Days for most habits, weeks for a habit wanted on some days of each week. */
  streakUnit: HabitStreak['unit'];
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
  settled: GridMarks;
  /** The habit's notes, latest day first. */
  notes: DayNote[];
  /** The days the habit owes nothing: rest days and its skipped days. */
  rest: RestDays;
};

/**
 * Every figure of a habit's history page, from that task's check-ins alone. Read through the
 * shared check-in index of the whole history, so opening the page neither scans the history
 * nor displaces the index the today tab draws from.
 */
export function habitHistory(
  task: Task,
  checkIns: readonly CheckIn[],
  today: DateKey,
  restDays?: readonly DateKey[],
  marks?: WorkdayMarks,
): HabitHistory {
  const index = checkInIndex(checkIns);
  const own = index.byTask.get(task.id);
  const perDay: ReadonlyMap<DateKey, number> = own?.days ?? new Map();
  const doneDays = new Set(perDay.keys());
  const sorted = [...doneDays].sort();
  const firstDate = sorted[0];
  const streak = habitStreak(task, checkIns, today, restDays, marks);
  const settled = settledDays(checkIns, task.id);
  const rest = habitRest(restDays, settled.skipped);
  const notes = dayNotes(task.id, checkIns);
  return {
    isOnce: task.repeat === 'once',
    doneDays,
    currentStreak: streak.count,
    streakUnit: streak.unit,
    longestStreak: longestHabitStreak(task, checkIns, today, restDays, marks),
    total: own?.total ?? 0,
    firstDate,
    doneOn: sorted[sorted.length - 1],
    rates: RATE_WINDOWS.map((days) =>
      completionRate(doneDays, days, taskStartDay(task, doneDays), today, task, rest, marks),
    ),
    months: monthCounts(perDay, today),
    weekdays: weekdayCounts(perDay),
    pageCount: gridPageCount(firstDate, today),
    settled: {
      ...settled,
      noted: new Set(notes.map((entry) => entry.date)),
      partial: partialShares(task, checkIns),
    },
    notes,
    rest,
  };
}

/** A habit's noted days, latest first; the page is opened rarely, so one pass is fine. */
function dayNotes(taskId: string, checkIns: readonly CheckIn[]): DayNote[] {
  const notes: DayNote[] = [];
  for (const record of checkIns) {
    if (record.taskId !== taskId || record.note === undefined) continue;
    notes.push({ date: record.date, note: record.note, mark: markOf(record) });
  }
  return notes.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

/**
 * Done due days over the due days of the last `days` days, counted from the later of the range
 * start and `start`; a habit without a schedule is due every day but rest days.
 */
export function completionRate(
  doneDays: ReadonlySet<DateKey>,
  days: number,
  start: DateKey,
  today: DateKey,
  task: ScheduledTask = { repeat: 'daily' },
  rest: RestDays = new Set(),
  marks?: WorkdayMarks,
): RateFigure {
  const rangeStart = addDays(today, 1 - days);
  const from = start > rangeStart ? start : rangeStart;
  const length = Math.max(0, (dayNumber(today) ?? 0) - (dayNumber(from) ?? 0) + 1);
  const { hit, total } = dueCount(task, doneDays, lastNDays(length, today), rest, marks);
  const percent = total === 0 ? 0 : Math.floor((hit / total) * 100 + 0.5);
  const perWeek = task.repeat === 'daily' ? task.perWeek : undefined;
  return { days, hit, total, percent, ...(perWeek !== undefined && { perWeek }) };
}

export function rateText(rate: RateFigure): string {
  const counted =
    rate.perWeek === undefined
      ? `${rate.hit}/${rate.total} 天`
      : `按每周 ${rate.perWeek} 次算 ${rate.hit}/${rate.total} 次`;
  return `近 ${rate.days} 天 ${rate.percent}%（${counted}）`;
}

/** The last twelve calendar months, oldest first, today's month last; `perDay` counts check-ins. */
export function monthCounts(perDay: ReadonlyMap<DateKey, number>, today: DateKey): MonthFigure[] {
  const year = Number(today.slice(0, 4));
  const month = Number(today.slice(5, 7));
  const months = Array.from({ length: MONTHS_SHOWN }, (_, i) => {
    const index = year * 12 + (month - 1) - (MONTHS_SHOWN - 1 - i);
    return { year: Math.floor(index / 12), month: (index % 12) + 1, count: 0 };
  });
  const byKey = new Map(months.map((entry) => [monthKey(entry.year, entry.month), entry]));
  for (const [date, count] of perDay) {
    if (date > today) continue;
    const entry = byKey.get(date.slice(0, 7));
    if (entry) entry.count += count;
  }
  return months;
}

function monthKey(year: number, month: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

export function weekdayCounts(perDay: ReadonlyMap<DateKey, number>): number[] {
  const counts = [0, 0, 0, 0, 0, 0, 0];
  for (const [date, count] of perDay) {
    const day = dayNumber(date);
    if (day === undefined) continue;
    const index = mondayIndexOf(day);
    counts[index] = (counts[index] ?? 0) + count;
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
export function yearGrid(
  doneDays: ReadonlySet<DateKey>,
  today: DateKey,
  page: number,
  task: ScheduledTask = { repeat: 'daily' },
  rest: RestDays = new Set(),
  marks?: WorkdayMarks,
  settled: GridMarks = { missed: new Set(), skipped: new Set(), noted: new Set() },
): YearGrid {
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
      week.push({
        date,
        isDone,
        isFuture,
        isOff: !isDueWeekday(task, date, marks),
        isRest: rest.has(date),
        isMissed: !isFuture && settled.missed.has(date),
        isSkipped: !isFuture && settled.skipped.has(date),
        hasNote: !isFuture && settled.noted.has(date),
        share: isFuture ? 0 : (settled.partial?.get(date) ?? 0),
      });
      cursor.setDate(cursor.getDate() + 1);
    }
    weeks.push(week);
  }
  return { weeks, monthLabels, first, last, doneCount };
}

// The settled days' marks are drawn for this cell size.
export const CELL_PX = SETTLED_CELL_PX;
export const CELL_PITCH_PX = 16;
const CELL_RADIUS_PX = 3;

/** A rounded square as path commands, clockwise from the end of its top-left corner. */
function squarePath(x: number, y: number, size: number, radius: number): string {
  const side = size - 2 * radius;
  const arc = (dx: number, dy: number) => `a${radius},${radius} 0 0 1 ${dx},${dy}`;
  return (
    `M${x + radius},${y}h${side}${arc(radius, radius)}v${side}${arc(-radius, radius)}` +
    `h${-side}${arc(-radius, -radius)}v${-side}${arc(radius, -radius)}z`
  );
}

/**
 * The page's cells as paths by kind: done days, empty days, and (for a habit with a schedule or
 * a document with rest days) the days off its weekdays and the rest days; days after today are
 * not drawn. A few shapes instead of 371 elements keep the sheet's opening cheap. Outlined
 * cells are stroked on their inside edge, so every kind of cell covers the same 13 px square.
 */
export function gridPaths(grid: Pick<YearGrid, 'weeks'>): {
  done: string;
  /** Partial days in three shades: up to a third of the target, up to two thirds, beyond. */
  partial: readonly [string, string, string];
  empty: string;
  off: string;
  rest: string;
  missed: string;
  skipped: string;
  notes: string;
} {
  const done: string[] = [];
  const partial: [string[], string[], string[]] = [[], [], []];
  const empty: string[] = [];
  const off: string[] = [];
  const rest: string[] = [];
  const missed: string[] = [];
  const skipped: string[] = [];
  const notes: string[] = [];
  grid.weeks.forEach((week, column) => {
    week.forEach((cell, row) => {
      if (cell.isFuture) return;
      const x = column * CELL_PITCH_PX;
      const y = row * CELL_PITCH_PX;
      const inner = () => squarePath(x + 0.5, y + 0.5, CELL_PX - 1, CELL_RADIUS_PX - 0.5);
      if (cell.isDone) done.push(squarePath(x, y, CELL_PX, CELL_RADIUS_PX));
      else if (cell.share > 0) {
        const [low, middle, high] = partial;
        (cell.share < 1 / 3 ? low : cell.share < 2 / 3 ? middle : high).push(inner());
      } else if (cell.isMissed) missed.push(inner(), crossPath(x, y));
      else if (cell.isSkipped) skipped.push(inner(), slashPath(x, y));
      else if (cell.isRest) rest.push(inner());
      else if (cell.isOff) off.push(inner());
      else empty.push(inner());
      if (cell.hasNote) notes.push(dotPath(x, y));
    });
  });
  const joined = (paths: string[]) => paths.join('');
  return {
    done: joined(done),
    partial: [joined(partial[0]), joined(partial[1]), joined(partial[2])],
    empty: joined(empty),
    off: joined(off),
    rest: joined(rest),
    missed: joined(missed),
    skipped: joined(skipped),
    notes: joined(notes),
  };
}

/** A noted day's dot in the cell's top-right corner. */
function dotPath(x: number, y: number): string {
  const r = 2;
  const cx = x + CELL_PX - 2.5;
  const cy = y + 2.5;
  return `M${cx - r},${cy}a${r},${r} 0 1 0 ${2 * r},0a${r},${r} 0 1 0 ${-2 * r},0z`;
}
