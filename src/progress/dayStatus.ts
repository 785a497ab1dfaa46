import { todayKey, type DateKey } from '../core/dates';
import type { CheckIn, Task } from '../core/model';
import { checkInIndex } from '../core/checkInIndex';

export type DoneEntry = { task: Task; checkIn: CheckIn };

export type DayStatus = {
  pending: Task[];
  doneToday: DoneEntry[];
  total: number;
  completed: number;
};

/** The open and done tasks of one day; archived tasks and check-ins of deleted tasks appear in neither list. */
export function dayStatus(
  tasks: readonly Task[],
  checkIns: readonly CheckIn[],
  date: DateKey = todayKey(),
): DayStatus {
  const index = checkInIndex(checkIns);
  const firstOnDay = new Map<string, CheckIn>();
  for (const checkIn of index.byDay.get(date) ?? []) {
    if (!firstOnDay.has(checkIn.taskId)) firstOnDay.set(checkIn.taskId, checkIn);
  }

  const pending: Task[] = [];
  const doneToday: DoneEntry[] = [];
  for (const task of tasks) {
    if (task.archived === true) continue;
    const checkIn = firstOnDay.get(task.id);
    if (checkIn) {
      doneToday.push({ task, checkIn });
    } else if (task.repeat === 'daily' || !index.byTask.has(task.id)) {
      pending.push(task);
    }
  }
  return {
    pending,
    doneToday,
    total: pending.length + doneToday.length,
    completed: doneToday.length,
  };
}
