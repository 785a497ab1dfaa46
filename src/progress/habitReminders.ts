import { addDays, timestampAt, type DateKey } from '../core/dates';
import { dayStartOf } from '../core/appDay';
import type { AppData } from '../core/model';
import { dayStatusOf } from './dayStatus';

/** Ids of habit reminders start here, clear of the daily reminder (1001) and the focus end (2002). */
export const HABIT_REMINDER_FIRST_ID = 3000;
export const HABIT_REMINDER_DAYS = 7;
/** Habits with a reminder beyond this many get none; the id range stays bounded and known. */
export const HABIT_REMINDER_MAX_HABITS = 100;
export const HABIT_REMINDER_BODY = '今天的小事，完成它只要一会儿 ✨';

export type HabitReminder = { id: number; title: string; body: string; at: number };

/** Every id the habit reminders may use, for clearing what an earlier run left behind. */
export function allHabitReminderIds(): number[] {
  return Array.from(
    { length: HABIT_REMINDER_MAX_HABITS * HABIT_REMINDER_DAYS },
    (_, i) => HABIT_REMINDER_FIRST_ID + i,
  );
}

/**
 * The reminders of the next seven app days, one per habit and day, at the habit's time: only on
 * days it is still open (due, not done, not a rest day), and only those still ahead of `now`.
 * A time before the day start belongs to the small hours after the calendar day.
 */
export function habitReminderPlan(doc: AppData, today: DateKey, now: number): HabitReminder[] {
  const dayStart = dayStartOf(doc.settings);
  const slots = new Map<string, number>();
  for (const task of doc.tasks) {
    if (task.remindAt === undefined || task.archived) continue;
    if (slots.size >= HABIT_REMINDER_MAX_HABITS) break;
    slots.set(task.id, slots.size);
  }
  if (slots.size === 0) return [];
  const plan: HabitReminder[] = [];
  for (let offset = 0; offset < HABIT_REMINDER_DAYS; offset += 1) {
    const day = addDays(today, offset);
    for (const task of dayStatusOf(doc, day).pending) {
      const slot = slots.get(task.id);
      if (slot === undefined || task.remindAt === undefined) continue;
      const [hour = 0, minute = 0] = task.remindAt.split(':').map(Number);
      const at = timestampAt(hour < dayStart ? addDays(day, 1) : day, hour, minute);
      if (at === undefined || at <= now) continue;
      plan.push({
        id: HABIT_REMINDER_FIRST_ID + slot * HABIT_REMINDER_DAYS + offset,
        title: `⏰ ${task.title}`,
        body: HABIT_REMINDER_BODY,
        at,
      });
    }
  }
  return plan;
}

/** The daily reminder's id on its first day; the days after it take the ids that follow. */
export const DAILY_REMINDER_ID = 1001;
export const DAILY_REMINDER_TITLE = '豆苗册 🍊';
const TITLES_NAMED = 3;

/** "还剩 2 件：读书、拉伸", naming at most three and counting the rest. */
export function leftText(titles: readonly string[]): string {
  const named = titles.slice(0, TITLES_NAMED).join('、');
  const more = titles.length > TITLES_NAMED ? ` 等 ${titles.length} 件` : '';
  return `还剩 ${titles.length} 件：${named}${more}`;
}

/**
 * The daily reminder of the next seven app days, each listing what is left that day: planned
 * again on every change, so a day with everything done, or nothing due, stays silent.
 */
export function dailyReminderPlan(doc: AppData, today: DateKey, now: number): HabitReminder[] {
  const { reminder } = doc.settings;
  if (!reminder.enabled) return [];
  const dayStart = dayStartOf(doc.settings);
  const [hour = 0, minute = 0] = reminder.time.split(':').map(Number);
  const plan: HabitReminder[] = [];
  for (let offset = 0; offset < HABIT_REMINDER_DAYS; offset += 1) {
    const day = addDays(today, offset);
    const left = dayStatusOf(doc, day).pending.map((task) => task.title);
    const at = timestampAt(hour < dayStart ? addDays(day, 1) : day, hour, minute);
    if (left.length === 0 || at === undefined || at <= now) continue;
    plan.push({
      id: DAILY_REMINDER_ID + offset,
      title: DAILY_REMINDER_TITLE,
      body: leftText(left),
      at,
    });
  }
  return plan;
}

/** Every id the daily reminder may use. */
export function allDailyReminderIds(): number[] {
  return Array.from({ length: HABIT_REMINDER_DAYS }, (_, i) => DAILY_REMINDER_ID + i);
}
