import { dayNumber, mondayIndexOf, parseDateKey, formatDateKey, type DateKey } from '../core/dates';
import type { Task, Weekday, WorkdayMarks } from '../core/model';
import { isWorkday } from './workdays';

/** What a habit's week asks: every day, some weekdays, a number of days a week, or workdays. */
export type ScheduledTask = Pick<Task, 'repeat' | 'days' | 'perWeek' | 'workdays'>;

const WEEKDAY_SHORT = ['一', '二', '三', '四', '五', '六', '日'] as const;

/** 1 for Monday to 7 for Sunday; undefined for a broken key. */
export function weekdayOf(date: DateKey): Weekday | undefined {
  const day = dayNumber(date);
  return day === undefined ? undefined : ((mondayIndexOf(day) + 1) as Weekday);
}

export function weekdayShort(day: Weekday): string {
  return WEEKDAY_SHORT[day - 1] ?? '';
}

/** Monday to Sunday of the week that holds `date`; empty for a broken key. */
export function weekOf(date: DateKey): DateKey[] {
  const cursor = parseDateKey(date);
  if (!cursor) return [];
  cursor.setDate(cursor.getDate() - ((cursor.getDay() + 6) % 7));
  return Array.from({ length: 7 }, () => {
    const key = formatDateKey(cursor);
    cursor.setDate(cursor.getDate() + 1);
    return key;
  });
}

/**
 * A habit on fixed weekdays is due only on them, a workday habit on the official workdays (the
 * user's marks first); every other habit on every day.
 */
export function isDueWeekday(task: ScheduledTask, date: DateKey, marks?: WorkdayMarks): boolean {
  if (task.repeat !== 'daily') return true;
  if (task.workdays === true) return isWorkday(date, marks);
  if (task.days === undefined) return true;
  const weekday = weekdayOf(date);
  return weekday !== undefined && task.days.includes(weekday);
}

/**
 * Days a week a `perWeek` habit asks for: its count, less what the week's rest days leave no
 * room for, so a week of rest asks for nothing and breaks nothing.
 */
export function weekTarget(perWeek: number, week: readonly DateKey[], rest: RestDays): number {
  const open = week.filter((day) => !rest.has(day)).length;
  return Math.min(perWeek, open);
}

export type RestDays = ReadonlySet<DateKey>;

const NO_REST: RestDays = new Set();
const restSets = new WeakMap<readonly DateKey[], RestDays>();

/** The rest days as a set, built once per list. */
export function restSet(restDays: readonly DateKey[] | undefined): RestDays {
  if (!restDays || restDays.length === 0) return NO_REST;
  let set = restSets.get(restDays);
  if (!set) {
    set = new Set(restDays);
    restSets.set(restDays, set);
  }
  return set;
}

/** "每周一三五", "每周 3 天", "工作日", or the plain "每日" / "单次". */
export function scheduleText(task: ScheduledTask): string {
  if (task.repeat === 'once') return '单次';
  if (task.days) return `每周${task.days.map(weekdayShort).join('')}`;
  if (task.perWeek !== undefined) return `每周 ${task.perWeek} 天`;
  if (task.workdays === true) return '工作日';
  return '每日';
}

export type DueCount = { hit: number; total: number };

/**
 * A habit's due days over `range` (ascending days) and how many of them were done. Rest days
 * without a check-in are left out; days off the weekdays count for nothing; a `perWeek` habit owes its count in
 * each week (less rest days, and no more than the week's days in the range), and its done days
 * count up to that.
 */
export function dueCount(
  task: ScheduledTask,
  done: { has(day: DateKey): boolean },
  range: readonly DateKey[],
  rest: RestDays,
  marks?: WorkdayMarks,
): DueCount {
  // A check-in made on a rest day counts as usual; a rest day without one is no day of the rate.
  const open = range.filter((day) => !rest.has(day) || done.has(day));
  if (task.repeat !== 'daily' || task.perWeek === undefined) {
    const due = open.filter((day) => isDueWeekday(task, day, marks));
    return { hit: due.filter((day) => done.has(day)).length, total: due.length };
  }
  const weeks = new Map<number, DateKey[]>();
  for (const day of open) {
    const number = dayNumber(day);
    if (number === undefined) continue;
    const monday = number - mondayIndexOf(number);
    const week = weeks.get(monday);
    if (week) week.push(day);
    else weeks.set(monday, [day]);
  }
  let hit = 0;
  let total = 0;
  for (const days of weeks.values()) {
    const owed = Math.min(task.perWeek, days.length);
    total += owed;
    hit += Math.min(owed, days.filter((day) => done.has(day)).length);
  }
  return { hit, total };
}

/** "每日习惯", "单次待办", or the habit's schedule ("每周一三五习惯", "工作日（含调休）习惯"). */
export function taskKindText(task: ScheduledTask): string {
  if (task.repeat === 'once') return '单次待办';
  if (task.repeat === 'daily' && task.workdays === true) return '工作日（含调休）习惯';
  const text = scheduleText(task);
  return text === '每日' ? '每日习惯' : `${text}习惯`;
}

/** Whether some active habit keeps a week of its own, so a day may owe nothing by plan. */
export function hasScheduledHabit(
  tasks: readonly Pick<Task, 'archived' | 'days' | 'perWeek' | 'workdays'>[],
): boolean {
  return tasks.some(
    (task) =>
      !task.archived &&
      (task.days !== undefined || task.perWeek !== undefined || task.workdays === true),
  );
}
