import { addDays, dayOfTimestamp, type DateKey } from '../core/dates';
import { checkInIndex } from '../core/checkInIndex';
import type { AppData } from '../core/model';
import { dayStatus } from './dayStatus';

/**
 * A routine's own run: days in a row on which every habit it asked for was done. Days that ask
 * nothing (rest days, skips, days off the schedules) pass over; today, not yet complete, breaks
 * nothing. A habit counts only from the day it was added, and one-off tasks not at all: a to-do
 * is no part of a routine's days.
 */
export function groupStreak(
  doc: Pick<AppData, 'tasks' | 'checkIns' | 'restDays' | 'settings'>,
  groupId: string,
  today: DateKey,
): number {
  const habits = doc.tasks.filter(
    (task) => task.groupId === groupId && task.repeat === 'daily' && !task.archived,
  );
  const index = checkInIndex(doc.checkIns);
  let earliest: DateKey | undefined;
  for (const habit of habits) {
    for (const day of index.byTask.get(habit.id)?.days.keys() ?? []) {
      if (earliest === undefined || day < earliest) earliest = day;
    }
  }
  if (earliest === undefined) return 0;
  const since = new Map(habits.map((habit) => [habit.id, dayOfTimestamp(habit.createdAt)]));
  let count = 0;
  for (let day = today; day >= earliest; day = addDays(day, -1)) {
    const present = habits.filter(
      (habit) => (since.get(habit.id) ?? day) <= day || index.byTask.get(habit.id)?.days.has(day),
    );
    const status = dayStatus(present, doc.checkIns, day, doc.restDays, doc.settings.workdayMarks);
    const isComplete = status.pending.length === 0 && status.missed.length === 0;
    if (!isComplete) {
      if (day === today) continue;
      break;
    }
    if (status.completed > 0) count += 1;
  }
  return count;
}
