import { todayKey, type DateKey } from '../core/dates';
import type { CheckIn, Task } from '../core/model';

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
  // One pass over the check-ins: scanning them once per task is quadratic on a long history.
  const firstOnDay = new Map<string, CheckIn>();
  const everDone = new Set<string>();
  for (const checkIn of checkIns) {
    everDone.add(checkIn.taskId);
    if (checkIn.date === date && !firstOnDay.has(checkIn.taskId)) {
      firstOnDay.set(checkIn.taskId, checkIn);
    }
  }

  const pending: Task[] = [];
  const doneToday: DoneEntry[] = [];
  for (const task of tasks) {
    if (task.archived === true) continue;
    const checkIn = firstOnDay.get(task.id);
    if (checkIn) {
      doneToday.push({ task, checkIn });
    } else if (task.repeat === 'daily' || !everDone.has(task.id)) {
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
