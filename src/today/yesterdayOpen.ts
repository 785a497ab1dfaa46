import { appDayAt, dayStartOf } from '../core/appDay';
import { addDays, type DateKey } from '../core/dates';
import type { AppData, Task } from '../core/model';
import { checkInIndex, dayRecord } from '../core/checkInIndex';
import { dayStatusOf } from '../progress/dayStatus';
import { taskStartDay } from '../progress/streaks';

/** Device-local: the app day on which the card was answered or put off, so it stays away. */
export const YESTERDAY_SEEN_KEY = 'doumiaoce/yesterday/seen';

/**
 * The habits yesterday asked for and nobody logged: never on a rest day or a day off, never
 * one skipped, missed or done or with a number logged, never one begun only today. A habit wanted some days a week is
 * not due on any one day, and a one-off waits without a day, so neither is asked about.
 */
export function yesterdayOpen(doc: AppData, today: DateKey): Task[] {
  const yesterday = addDays(today, -1);
  const index = checkInIndex(doc.checkIns);
  return dayStatusOf(doc, yesterday).pending.filter((task) => {
    if (task.repeat !== 'daily' || task.perWeek !== undefined) return false;
    // A number short of the target is what happened that day: logged, though not done.
    if (dayRecord(doc.checkIns, task.id, yesterday)?.value !== undefined) return false;
    // Begun by the user's own day: a habit added at 01:00 with the day starting at 4:00 belongs
    // to the evening before.
    const createdOn = appDayAt(task.createdAt, dayStartOf(doc.settings));
    const done = index.byTask.get(task.id)?.days.keys() ?? [];
    return taskStartDay({ createdAt: task.createdAt }, done) <= yesterday || createdOn <= yesterday;
  });
}
