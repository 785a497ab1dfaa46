import {
  isDateKey,
  lastNDays,
  parseDateKey,
  weekToDate,
  weekdayChar,
  type DateKey,
} from '../core/dates';
import { appDayAt, dayStartOf } from '../core/appDay';
import { checkInIndex } from '../core/checkInIndex';
import type { AppData } from '../core/model';
import { dayStatusOf } from '../progress/dayStatus';
import { percentOf } from './heroRules';

export type StripRange = '7d' | 'week' | '14d';

// The week says where it starts: early in the week it is shorter than "近7天", and a choice
// that showed the same cards as another would seem to do nothing.
export const STRIP_RANGES: readonly { id: StripRange; label: string }[] = [
  { id: '7d', label: '近7天' },
  { id: 'week', label: '本周（周一至今）' },
  { id: '14d', label: '近14天' },
];

export function rangeDates(range: StripRange, today: DateKey): DateKey[] {
  if (range === '14d') return lastNDays(14, today);
  if (range === 'week') return weekToDate(today);
  return lastNDays(7, today);
}

/**
 * The first day of the user's record: the day the first habit was added, or an earlier day
 * made up since. Undefined while there is neither.
 */
export function recordStartDay(doc: AppData): DateKey | undefined {
  const dayStart = dayStartOf(doc.settings);
  let start: DateKey | undefined;
  const consider = (day: DateKey) => {
    if (isDateKey(day) && (start === undefined || day < start)) start = day;
  };
  for (const task of doc.tasks) consider(appDayAt(task.createdAt, dayStart));
  // The months are few; only the earliest one's check-ins need looking at.
  const months = [...checkInIndex(doc.checkIns).byMonth.keys()].sort();
  const firstMonth = months.find((month) => isDateKey(`${month}-01`));
  if (firstMonth !== undefined) {
    for (const checkIn of checkInIndex(doc.checkIns).byMonth.get(firstMonth) ?? []) {
      consider(checkIn.date);
    }
  }
  return start;
}

export type DayRow = {
  date: DateKey;
  weekday: string;
  shortDate: string;
  isToday: boolean;
  /** Before the user's record began: the day's open habits did not exist yet. */
  isBeforeStart: boolean;
  isRest: boolean;
  completed: number;
  total: number;
  rate: number;
  completedTitles: string[];
  /** Habits settled as "没做到" and "跳过" that day, each drawn as its own state. */
  missedTitles: string[];
  skippedTitles: string[];
  /**
   * Undefined when the day has no mood log; with several, the first in the document's list counts.
   */
  moodEmoji: string | undefined;
  diaryCount: number;
};

export type DayReport = {
  days: DayRow[];
  activeDaysCount: number;
  totalDaysCount: number;
  totalCompletedTasks: number;
  averageRate: number;
};

/**
 * Months count from 0 in Date, hence the + 1: "2024-03-06" becomes "3/6". A key that cannot be
 * parsed is shown as it is.
 */
function shortDateOf(date: DateKey): string {
  const parsed = parseDateKey(date);
  return parsed ? `${parsed.getMonth() + 1}/${parsed.getDate()}` : date;
}

export function weekdayLabel(date: DateKey, today: DateKey): string {
  return date === today ? '今天' : `周${weekdayChar(date)}`;
}

export function dayReport(doc: AppData, today: DateKey, dates: readonly DateKey[]): DayReport {
  const start = recordStartDay(doc) ?? today;
  const days = dates.map((date): DayRow => {
    const status = dayStatusOf(doc, date);
    return {
      date,
      weekday: weekdayLabel(date, today),
      shortDate: shortDateOf(date),
      isToday: date === today,
      isBeforeStart: date < start,
      isRest: status.isRest,
      completed: status.completed,
      total: status.total,
      rate: percentOf(status.completed, status.total),
      completedTitles: status.doneToday.map((entry) => entry.task.title),
      missedTitles: status.missed.map((entry) => entry.task.title),
      skippedTitles: status.skipped.map((entry) => entry.task.title),
      moodEmoji: doc.moodLogs.find((log) => log.date === date)?.emoji,
      diaryCount: doc.diaries.filter((entry) => entry.date === date).length,
    };
  });
  // Days before the record began, and days with nothing due and nothing done (a rest day, every
  // habit skipped, or none on its schedule), are no days of the average: they would drag it down
  // for a week in which every due habit was done.
  const counted = days.filter((day) => !day.isBeforeStart);
  const rated = counted.filter((day) => day.total > 0 || day.completed > 0);
  const rateSum = rated.reduce((sum, day) => sum + day.rate, 0);
  return {
    days,
    activeDaysCount: days.filter((day) => day.completed > 0).length,
    totalDaysCount: counted.length,
    totalCompletedTasks: days.reduce((sum, day) => sum + day.completed, 0),
    averageRate: rated.length === 0 ? 0 : Math.floor(rateSum / rated.length + 0.5),
  };
}

/** Scroll position that centres a card in the strip, never before the start. */
export function centredScrollLeft(cardLeft: number, cardWidth: number, stripWidth: number): number {
  // Lines up the card's middle with the strip's middle: a card at 500, 116 wide, in a strip of 300
  // gives 500 - 150 + 58 = 408.
  return Math.max(0, cardLeft - stripWidth / 2 + cardWidth / 2);
}
