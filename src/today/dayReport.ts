import { lastNDays, parseDateKey, weekToDate, weekdayChar, type DateKey } from '../core/dates';
import type { AppData } from '../core/model';
import { dayStatusOf } from '../progress/dayStatus';
import { percentOf } from './heroRules';

export type StripRange = '7d' | 'week' | '14d';

export const STRIP_RANGES: readonly { id: StripRange; label: string }[] = [
  { id: '7d', label: '近7天' },
  { id: 'week', label: '本周' },
  { id: '14d', label: '近14天' },
];

// A week of fewer days than this is too short to browse, so Monday to Wednesday fall back to 7 days.
const SHORTEST_WEEK = 4;

export function rangeDates(range: StripRange, today: DateKey): DateKey[] {
  if (range === '14d') return lastNDays(14, today);
  if (range === 'week') {
    const week = weekToDate(today);
    if (week.length >= SHORTEST_WEEK) return week;
  }
  return lastNDays(7, today);
}

export type DayRow = {
  date: DateKey;
  weekday: string;
  shortDate: string;
  isToday: boolean;
  isRest: boolean;
  completed: number;
  total: number;
  rate: number;
  completedTitles: string[];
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

function shortDateOf(date: DateKey): string {
  const parsed = parseDateKey(date);
  return parsed ? `${parsed.getMonth() + 1}/${parsed.getDate()}` : date;
}

export function weekdayLabel(date: DateKey, today: DateKey): string {
  return date === today ? '今天' : `周${weekdayChar(date)}`;
}

export function dayReport(doc: AppData, today: DateKey, dates: readonly DateKey[]): DayReport {
  const days = dates.map((date): DayRow => {
    const status = dayStatusOf(doc, date);
    return {
      date,
      weekday: weekdayLabel(date, today),
      shortDate: shortDateOf(date),
      isToday: date === today,
      isRest: status.isRest,
      completed: status.completed,
      total: status.total,
      rate: percentOf(status.completed, status.total),
      completedTitles: status.doneToday.map((entry) => entry.task.title),
      moodEmoji: doc.moodLogs.find((log) => log.date === date)?.emoji,
      diaryCount: doc.diaries.filter((entry) => entry.date === date).length,
    };
  });
  // A rest day without a check-in is no day of the average.
  const rated = days.filter((day) => !day.isRest || day.completed > 0);
  const rateSum = rated.reduce((sum, day) => sum + day.rate, 0);
  return {
    days,
    activeDaysCount: days.filter((day) => day.completed > 0).length,
    totalDaysCount: days.length,
    totalCompletedTasks: days.reduce((sum, day) => sum + day.completed, 0),
    averageRate: rated.length === 0 ? 0 : Math.floor(rateSum / rated.length + 0.5),
  };
}

/** Scroll position that centres a card in the strip, never before the start. */
export function centredScrollLeft(cardLeft: number, cardWidth: number, stripWidth: number): number {
  return Math.max(0, cardLeft - stripWidth / 2 + cardWidth / 2);
}
