import type { CheckInIndex } from '../core/checkInIndex';
import type { DateKey } from '../core/dates';
import type { PartialDay } from '../progress/partialDays';

/**
 * What one day of the heat map holds, over every habit; `partial` only on a day where a habit
 * with a number was begun and not made.
 */
export type HeatDay = { done: number; missed: number; skipped: number; partial?: PartialDay };

export type HeatState = 'done' | 'partial' | 'missed' | 'skipped' | 'empty';

const NOTHING: HeatDay = { done: 0, missed: 0, skipped: 0 };

/**
 * The one state a day's cell is drawn in. Anything done wins, then anything begun: the map shows
 * what was achieved, and the reader's name of the day still tells the rest. A day with only a missed habit is a
 * failure worth seeing before a set-aside one; a note alone leaves the day empty.
 */
export function heatState(day: HeatDay): HeatState {
  if (day.done > 0) return 'done';
  if (day.partial) return 'partial';
  if (day.missed > 0) return 'missed';
  if (day.skipped > 0) return 'skipped';
  return 'empty';
}

const tallied = new WeakMap<
  CheckInIndex,
  ReadonlyMap<DateKey, { missed: number; skipped: number }>
>();

// The marks are kept per habit; the map wants them per day, counted once per index.
function settledByDay(index: CheckInIndex) {
  const known = tallied.get(index);
  if (known) return known;
  const byDay = new Map<DateKey, { missed: number; skipped: number }>();
  for (const days of index.marks.values()) {
    for (const [date, mark] of days) {
      if (mark.state !== 'missed' && mark.state !== 'skipped') continue;
      const day = byDay.get(date) ?? { missed: 0, skipped: 0 };
      day[mark.state] += 1;
      byDay.set(date, day);
    }
  }
  tallied.set(index, byDay);
  return byDay;
}

/** Each day's tally, read from the check-in index rather than the history. */
export function heatDays(
  index: CheckInIndex,
  partials: ReadonlyMap<DateKey, PartialDay> = new Map(),
): (day: DateKey) => HeatDay {
  const settled = settledByDay(index);
  return (day) => {
    const done = index.byDay.get(day)?.length ?? 0;
    const marks = settled.get(day);
    const partial = partials.get(day);
    if (!marks && !partial && done === 0) return NOTHING;
    return { done, missed: 0, skipped: 0, ...marks, ...(partial && { partial }) };
  };
}

/** How much of the day was made: each done habit whole, each begun one by its share. */
export function heatAmount(day: HeatDay): number {
  return day.done + (day.partial?.share ?? 0);
}
