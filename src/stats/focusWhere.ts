import type { DateKey } from '../core/dates';
import { lastNDays } from '../core/dates';
import type { FocusSession, Task } from '../core/model';
import { roundHalfUp } from './rounding';

export const FREE_FOCUS_LABEL = '自由专注';
export const OTHERS_LABEL = '其他';
/** Past this many rows the smallest ones are summed up as one. */
export const MAX_FOCUS_ROWS = 6;

export type FocusWhereRow = {
  key: string;
  title: string;
  minutes: number;
  sessions: number;
  /** Of the largest row's minutes, whole, halves up. */
  percent: number;
};

/**
 * Where the focus minutes of the `days` days ending on `today` went, per credited task, largest
 * first. Rows follow the task's id, so a renamed task stays one row under its current title; a
 * deleted task keeps the title its sessions carry.
 */
export function focusWhere(
  sessions: readonly FocusSession[],
  tasks: readonly Task[],
  today: DateKey,
  days: number,
): FocusWhereRow[] {
  const window = lastNDays(days, today);
  const first = window[0] ?? today;
  const titles = new Map(tasks.map((task) => [task.id, task.title]));
  const groups = new Map<string, { title: string; minutes: number; sessions: number }>();
  for (const session of sessions) {
    if (session.date < first || session.date > today) continue;
    const key = session.taskId === undefined ? '' : `task:${session.taskId}`;
    const title =
      session.taskId === undefined
        ? FREE_FOCUS_LABEL
        : (titles.get(session.taskId) ?? session.taskTitle ?? FREE_FOCUS_LABEL);
    const group = groups.get(key) ?? { title, minutes: 0, sessions: 0 };
    group.minutes += session.minutes;
    group.sessions += 1;
    groups.set(key, group);
  }
  // Stable: equal minutes keep the order in which they were first met.
  const sorted = [...groups.entries()]
    .map(([key, group]) => ({ key: key || 'free', ...group }))
    .sort((a, b) => b.minutes - a.minutes);
  const shown =
    sorted.length <= MAX_FOCUS_ROWS
      ? sorted
      : [
          ...sorted.slice(0, MAX_FOCUS_ROWS - 1),
          sorted.slice(MAX_FOCUS_ROWS - 1).reduce(
            (sum, row) => ({
              ...sum,
              minutes: sum.minutes + row.minutes,
              sessions: sum.sessions + row.sessions,
            }),
            { key: 'others', title: OTHERS_LABEL, minutes: 0, sessions: 0 },
          ),
        ];
  const largest = Math.max(1, ...shown.map((row) => row.minutes));
  return shown.map((row) => ({ ...row, percent: roundHalfUp((row.minutes / largest) * 100) }));
}
