import { type DateKey } from '../core/dates';
import type { AppData, CheckIn, Task, WorkdayMarks } from '../core/model';
import { checkInIndex } from '../core/checkInIndex';
import { orderedTasks } from '../core/taskOrder';
import { isDueWeekday, restSet, weekOf, weekTarget } from './schedule';
import { habitRest, settledDays } from './settledDays';

export type DoneEntry = { task: Task; checkIn: CheckIn };

/** A `perWeek` habit whose week is already reached, not done on the day itself. */
export type WeekReached = { task: Task; count: number; target: number };

export type DayStatus = {
  pending: Task[];
  doneToday: DoneEntry[];
  /** Tried and not made: settled, never asked again, and counted in `total` as not done. */
  missed: DoneEntry[];
  /** Not due that day for this habit: in no count. */
  skipped: DoneEntry[];
  total: number;
  completed: number;
  /** Every habit whose week's target is met, not done on the day itself. */
  weekReached: WeekReached[];
  /**
   * Habits the day does not ask for (off their weekdays, or their week reached): still open to a
   * check-in, which counts as the schedule's rules say.
   */
  notDue: Task[];
  isRest: boolean;
};

/**
 * The open and done tasks of one day; archived tasks and check-ins of deleted tasks appear in
 * neither list. A habit off its weekdays, or with its week's count reached, is open on no day,
 * and a rest day has nothing open; a check-in made on such a day still lists the task as done.
 * Every list runs in the user's order of tasks.
 */
export function dayStatus(
  tasks: readonly Task[],
  checkIns: readonly CheckIn[],
  date: DateKey,
  restDays?: readonly DateKey[],
  marks?: WorkdayMarks,
): DayStatus {
  const index = checkInIndex(checkIns);
  const rest = restSet(restDays);
  const isRest = rest.has(date);
  const firstOnDay = new Map<string, CheckIn>();
  for (const checkIn of index.byDay.get(date) ?? []) {
    if (!firstOnDay.has(checkIn.taskId)) firstOnDay.set(checkIn.taskId, checkIn);
  }

  const pending: Task[] = [];
  const doneToday: DoneEntry[] = [];
  const weekReached: WeekReached[] = [];
  const missed: DoneEntry[] = [];
  const skipped: DoneEntry[] = [];
  const notDue: Task[] = [];
  let week: DateKey[] | undefined;
  for (const task of orderedTasks(tasks)) {
    if (task.archived === true) continue;
    const checkIn = firstOnDay.get(task.id);
    if (checkIn) {
      doneToday.push({ task, checkIn });
      continue;
    }
    const mark = index.marks.get(task.id)?.get(date);
    if (mark?.state === 'missed' || mark?.state === 'skipped') {
      (mark.state === 'missed' ? missed : skipped).push({ task, checkIn: mark });
      continue;
    }
    if (task.repeat === 'once') {
      if (!isRest && !index.byTask.has(task.id)) pending.push(task);
      continue;
    }
    if (task.perWeek !== undefined) {
      week ??= weekOf(date);
      const done = index.byTask.get(task.id)?.days;
      const count = done ? week.filter((day) => done.has(day)).length : 0;
      const ownRest = habitRest(restDays, settledDays(checkIns, task.id).skipped);
      const target = weekTarget(task.perWeek, week, ownRest);
      if (target > 0 && count >= target) {
        weekReached.push({ task, count, target });
        notDue.push(task);
        continue;
      }
    }
    if (!isDueWeekday(task, date, marks)) notDue.push(task);
    else if (!isRest) pending.push(task);
  }
  return {
    pending,
    doneToday,
    missed,
    skipped,
    total: pending.length + doneToday.length + missed.length,
    completed: doneToday.length,
    weekReached,
    notDue,
    isRest,
  };
}

/** A day of the document by every rule it keeps: its rest days and its workday marks. */
export function dayStatusOf(
  doc: Pick<AppData, 'tasks' | 'checkIns' | 'restDays' | 'settings'>,
  date: DateKey,
): DayStatus {
  return dayStatus(doc.tasks, doc.checkIns, date, doc.restDays, doc.settings.workdayMarks);
}
