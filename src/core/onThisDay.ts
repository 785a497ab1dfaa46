import { isDateKey, type DateKey } from './dates';
import type { Diary, MoodLog } from './model';

/** How far back a look reaches, in whole months: a month, half a year, then every year. */
export type LookBack = number;

export type OnThisDay = {
  months: LookBack;
  /** "一年前的今天" and its kin. */
  lead: string;
  diary?: Diary;
  mood?: MoodLog;
};

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function keyOf(year: number, month: number, day: number): DateKey {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/**
 * The past days whose date `months` later is `today`. A day that month lacks (a 31st, the 29th
 * of February) comes back on the month's last day, so every past day returns exactly once: the
 * last day of a short month brings the longer month's remaining days with it, and a day past
 * a short month's end brings none.
 */
export function daysBack(today: DateKey, months: LookBack): DateKey[] {
  if (!isDateKey(today)) return [];
  const [year = 0, month = 1, day = 1] = today.split('-').map(Number);
  const count = monthCount(today) - months;
  const pastYear = Math.floor(count / 12);
  const pastMonth = count - pastYear * 12 + 1;
  const pastLength = daysInMonth(pastYear, pastMonth);
  const days: DateKey[] = [];
  if (day <= pastLength) days.push(keyOf(pastYear, pastMonth, day));
  if (day === daysInMonth(year, month)) {
    for (let later = day + 1; later <= pastLength; later += 1) {
      days.push(keyOf(pastYear, pastMonth, later));
    }
  }
  return days;
}

/** Months since year 0, so looks back are a subtraction. */
function monthCount(key: DateKey): number {
  return Number(key.slice(0, 4)) * 12 + Number(key.slice(5, 7)) - 1;
}

export function leadOf(months: LookBack): string {
  if (months === 1) return '一个月前的今天';
  if (months === 6) return '半年前的今天';
  if (months === 12) return '一年前的今天';
  return `${months / 12}年前的今天`;
}

function latestFirst<T extends { date: DateKey; createdAt: number }>(a: T, b: T): number {
  if (a.date !== b.date) return a.date < b.date ? 1 : -1;
  return b.createdAt - a.createdAt;
}

/**
 * A month, half a year and every whole year ago today: the diary and the mood of each such day
 * that has any, the latest written first. `today` is the app's day, so the picks hold from one
 * day start to the next. A copy a merge kept beside its original is not brought back twice.
 */
export function onThisDay(
  data: { diaries: readonly Diary[]; moodLogs: readonly MoodLog[] },
  today: DateKey,
): OnThisDay[] {
  if (!isDateKey(today)) return [];
  const diaries = new Map<DateKey, Diary[]>();
  const moods = new Map<DateKey, MoodLog[]>();
  let earliest = today;
  const file = <T extends { date: DateKey }>(into: Map<DateKey, T[]>, entry: T) => {
    if (entry.date >= today) return;
    if (entry.date < earliest) earliest = entry.date;
    const list = into.get(entry.date);
    if (list) list.push(entry);
    else into.set(entry.date, [entry]);
  };
  for (const diary of data.diaries) if (diary.copyOf === undefined) file(diaries, diary);
  for (const mood of data.moodLogs) file(moods, mood);
  const picks: OnThisDay[] = [];
  const reach = monthCount(today) - monthCount(earliest);
  for (let months = 1; months <= reach; months = months < 6 ? 6 : months < 12 ? 12 : months + 12) {
    const days = daysBack(today, months);
    const diary = days.flatMap((day) => diaries.get(day) ?? []).sort(latestFirst)[0];
    const mood = days.flatMap((day) => moods.get(day) ?? []).sort(latestFirst)[0];
    if (diary || mood) {
      picks.push({
        months,
        lead: leadOf(months),
        ...(diary ? { diary } : {}),
        ...(mood ? { mood } : {}),
      });
    }
  }
  return picks;
}

/** What a card shows of an entry: its first line with words, never a blank opening line. */
export function firstLineOf(text: string): string {
  return (
    text
      .split('\n')
      .map((line) => line.trim())
      .find((line) => line !== '') ?? ''
  );
}
