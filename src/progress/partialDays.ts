import { checkInIndex } from '../core/checkInIndex';
import type { DateKey } from '../core/dates';
import { shareOf, targetOn } from '../core/measure';
import type { CheckIn, Task } from '../core/model';

/**
 * The days a habit with a number was begun and not made, each with the share of its target it
 * reached (above 0, below 1): shaded in the calendars, never counted as done anywhere.
 */
export function partialShares(
  task: Pick<Task, 'id' | 'measure'>,
  checkIns: readonly CheckIn[],
): ReadonlyMap<DateKey, number> {
  const shares = new Map<DateKey, number>();
  const { measure } = task;
  const marks = checkInIndex(checkIns).marks.get(task.id);
  if (!measure || !marks) return shares;
  for (const [date, record] of marks) {
    if (record.state !== 'open' || record.value === undefined) continue;
    const share = shareOf(targetOn(measure, date), record.value);
    if (share > 0) shares.set(date, share);
  }
  return shares;
}

/** A day's partial habits: how many, and their shares added up. */
export type PartialDay = { count: number; share: number };

const summed = new WeakMap<
  ReturnType<typeof checkInIndex>,
  { tasks: readonly Task[]; byDay: ReadonlyMap<DateKey, PartialDay> }
>();

/** Per day, the partial habits of every habit; built once per change of either list. */
export function partialByDay(
  tasks: readonly Task[],
  checkIns: readonly CheckIn[],
): ReadonlyMap<DateKey, PartialDay> {
  const index = checkInIndex(checkIns);
  const known = summed.get(index);
  if (known?.tasks === tasks) return known.byDay;
  const byDay = new Map<DateKey, PartialDay>();
  for (const task of tasks) {
    for (const [date, share] of partialShares(task, checkIns)) {
      const day = byDay.get(date) ?? { count: 0, share: 0 };
      byDay.set(date, { count: day.count + 1, share: day.share + share });
    }
  }
  summed.set(index, { tasks, byDay });
  return byDay;
}
