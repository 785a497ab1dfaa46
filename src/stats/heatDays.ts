import type { CheckInIndex } from '../core/checkInIndex';
import type { DateKey } from '../core/dates';

/** What one day of the heat map holds, over every habit. */
export type HeatDay = { done: number; missed: number; skipped: number };

export type HeatState = 'done' | 'missed' | 'skipped' | 'empty';

const NOTHING: HeatDay = { done: 0, missed: 0, skipped: 0 };

/**
 * The one state a day's cell is drawn in. Anything done wins: the map shows what was achieved,
 * and the reader's name of the day still tells the rest. A day with only a missed habit is a
 * failure worth seeing before a set-aside one; a note alone leaves the day empty.
 */
export function heatState(day: HeatDay): HeatState {
  if (day.done > 0) return 'done';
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
export function heatDays(index: CheckInIndex): (day: DateKey) => HeatDay {
  const settled = settledByDay(index);
  return (day) => {
    const done = index.byDay.get(day)?.length ?? 0;
    const marks = settled.get(day);
    return marks || done > 0 ? { done, missed: 0, skipped: 0, ...marks } : NOTHING;
  };
}
