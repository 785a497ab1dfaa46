import type { DateKey } from '../core/dates';
import type { CheckIn } from '../core/model';
import { checkInIndex } from '../core/checkInIndex';
import { restSet, type RestDays } from './schedule';

export type SettledDays = {
  /** Tried and not made: settled, counted as not done, and it ends a run. */
  missed: ReadonlySet<DateKey>;
  /** Not due that day for this habit alone, as a rest day is for every habit. */
  skipped: ReadonlySet<DateKey>;
};

const NONE: SettledDays = { missed: new Set(), skipped: new Set() };
const byMarks = new WeakMap<ReadonlyMap<DateKey, CheckIn>, SettledDays>();
const restUnions = new WeakMap<RestDays, WeakMap<ReadonlySet<DateKey>, RestDays>>();

/** A habit's missed and skipped days; built once per change of its marks. */
export function settledDays(checkIns: readonly CheckIn[], taskId: string): SettledDays {
  const marks = checkInIndex(checkIns).marks.get(taskId);
  if (!marks) return NONE;
  let settled = byMarks.get(marks);
  if (!settled) {
    const missed = new Set<DateKey>();
    const skipped = new Set<DateKey>();
    for (const [day, record] of marks) {
      if (record.state === 'missed') missed.add(day);
      else if (record.state === 'skipped') skipped.add(day);
    }
    settled = { missed, skipped };
    byMarks.set(marks, settled);
  }
  return settled;
}

/** The days a habit owes nothing: the document's rest days and its own skipped days. */
export function habitRest(
  restDays: readonly DateKey[] | undefined,
  skipped: ReadonlySet<DateKey>,
): RestDays {
  const rest = restSet(restDays);
  if (skipped.size === 0) return rest;
  let unions = restUnions.get(rest);
  if (!unions) {
    unions = new WeakMap();
    restUnions.set(rest, unions);
  }
  let union = unions.get(skipped);
  if (!union) {
    union = new Set([...rest, ...skipped]);
    unions.set(skipped, union);
  }
  return union;
}
