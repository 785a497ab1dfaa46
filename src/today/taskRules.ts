import { clipText } from '../core/clipText';
import type { DateKey } from '../core/dates';
import { dayStartOf } from '../core/appDay';
import { checkInTimeText } from '../progress/checkInTime';
import { CATEGORIES, categoryOf } from '../core/catalogues';
import {
  countRecords,
  type AppData,
  type CheckIn,
  type CategoryId,
  type Repeat,
  type Task,
} from '../core/model';
import type { DoneEntry, WeekReached } from '../progress/dayStatus';
import { restSet, scheduleText, taskKindText, weekOf, weekTarget } from '../progress/schedule';
import { checkInIndex } from '../core/checkInIndex';
import { habitStreak, taskTotal } from '../progress/streaks';

export type CategoryFilter = 'all' | CategoryId;

export function filterPending(pending: readonly Task[], filter: CategoryFilter): Task[] {
  if (filter === 'all') return [...pending];
  return pending.filter((task) => categoryOf(task.category).id === filter);
}

function weekStreakText(weeks: number): string {
  return `🔥 连续 ${weeks} 周`;
}

/** Streaks count back from today even while a past day is shown. */
export function pendingMetaLine(
  task: Task,
  doc: AppData,
  today: DateKey,
  reached?: WeekReached,
): string {
  const week = weekProgressText(task, doc, today, reached);
  const parts = [`${categoryOf(task.category).label} · ${week ?? scheduleText(task)}`];
  const streak = habitStreak(task, doc.checkIns, today, doc.restDays, doc.settings.workdayMarks);
  const total = taskTotal(task.id, doc.checkIns);
  if (streak.count > 0) {
    parts.push(streak.unit === 'week' ? weekStreakText(streak.count) : `🔥 ${streak.count}天`);
  } else if (total > 0 && week === undefined) parts.push(`累计 ${total} 次`);
  parts.push('+10⚡');
  return parts.join(' · ');
}

/**
 * A habit of so many days a week is measured by its week: "本周 1/3" says what is left where
 * its schedule and an all-time count did not. Rest days lower the week's target as they do
 * for the count itself.
 */
function weekProgressText(
  task: Task,
  doc: AppData,
  today: DateKey,
  reached: WeekReached | undefined,
): string | undefined {
  if (reached) return `本周已达成 ${reached.count}/${reached.target}`;
  if (task.perWeek === undefined) return undefined;
  const week = weekOf(today);
  const done = checkInIndex(doc.checkIns).byTask.get(task.id)?.days;
  const count = done ? week.filter((day) => done.has(day)).length : 0;
  const target = weekTarget(task.perWeek, week, restSet(doc.restDays));
  return count >= target ? `本周已达成 ${count}/${target}` : `本周 ${count}/${target}`;
}

export function doneMetaLine(entry: DoneEntry, doc: AppData, today: DateKey): string {
  const category = categoryOf(entry.task.category);
  const time = checkInTimeText(entry.checkIn, dayStartOf(doc.settings));
  const line = `${category.icon} ${category.label} · ${time}`;
  const streak = habitStreak(
    entry.task,
    doc.checkIns,
    today,
    doc.restDays,
    doc.settings.workdayMarks,
  );
  if (streak.unit === 'week')
    return streak.count > 0 ? `${line} · ${weekStreakText(streak.count)}` : line;
  return streak.count > 1 ? `${line} · 连胜 ${streak.count} 天` : line;
}

/**
 * A habit the day does not ask for: its weekdays already show in its schedule, but a reached week
 * must say so, or the row reads as forgotten.
 */
export function notDueMetaLine(
  task: Task,
  reached: readonly WeekReached[],
  doc: AppData,
  today: DateKey,
): string {
  const week = reached.find((entry) => entry.task.id === task.id);
  return pendingMetaLine(task, doc, today, week);
}

export function sheetSummaryLine(task: Task, doc: AppData): string {
  const category = categoryOf(task.category);
  const kind = taskKindText(task);
  return `${category.icon} ${category.label} · ${kind} · 累计打卡 ${taskTotal(task.id, doc.checkIns)} 次`;
}

export type Point = { x: number; y: number };
export type Box = { left: number; top: number; width: number; height: number };

/** Keyboard activations carry no pointer position (0), so that coordinate falls back to the centre. */
export function tapPoint(pointer: Point, box: Box | (() => Box)): Point {
  if (pointer.x !== 0 && pointer.y !== 0) return pointer;
  const { left, top, width, height } = typeof box === 'function' ? box() : box;
  return {
    x: pointer.x === 0 ? left + width / 2 : pointer.x,
    y: pointer.y === 0 ? top + height / 2 : pointer.y,
  };
}

/** The title fields' own typing limit, well inside what the document keeps. */
export const TITLE_TYPING_LIMIT = 36;

/** Typing limits stop growth only, so a longer stored text can still be opened and saved. */
export function limitGrowth(next: string, previous: string, max: number): string {
  if (next.length <= max || next.length <= previous.length) return next;
  return previous.length >= max ? previous : clipText(next, max);
}

/** Loading the example replaces every record, so it needs consent once anything is kept. */
export function seedNeedsConfirm(doc: AppData): boolean {
  return countRecords(doc) > 0 || Object.keys(doc.waterLogs).length > 0;
}

export const QUICK_ADD_INPUT_ID = 'quick-add-task-input';

export const CATEGORY_CHOICES: readonly { id: CategoryId; label: string }[] = CATEGORIES.map(
  (category) => ({ id: category.id, label: `${category.icon} ${category.label}` }),
);

/**
 * A repeating task turned into a one-off counts as done by any check-in on another day, so it
 * leaves today's list at once; the edit view says so before the save.
 */
export function isDoneByEarlierCheckIn(
  task: Pick<Task, 'id' | 'repeat'>,
  nextRepeat: Repeat,
  checkIns: readonly Pick<CheckIn, 'taskId' | 'date' | 'state'>[],
  today: DateKey,
): boolean {
  if (task.repeat === 'once' || nextRepeat !== 'once') return false;
  return checkIns.some(
    (entry) => entry.taskId === task.id && entry.date !== today && entry.state === undefined,
  );
}

/** The titles of the live tasks: a library entry already among them is not offered again. */
export function titlesInUse(tasks: readonly Task[]): Set<string> {
  return new Set(tasks.filter((task) => !task.archived).map((task) => task.title));
}
