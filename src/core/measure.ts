import type { DateKey } from './dates';
import { LIMITS } from './limits';
import type {
  CheckIn,
  CheckInState,
  Measure,
  MeasureDirection,
  MeasureTarget,
  Task,
} from './model';

/**
 * Where a habit with a number decides its day. A check-in of such a habit stores its value and,
 * beside it, the state that value earns against that day's target, so every reader that asks
 * "was this day done" (streaks, rates, energy, badges, the widget) keeps asking only the state.
 */

/** How a day's value stands against its target. */
export type MeasureReading = 'done' | 'partial' | 'over' | 'none';

export const DIRECTION_WORDS: Record<MeasureDirection, string> = {
  atLeast: '至少',
  atMost: '最多',
};

/** The units offered first; any other word of the user's serves as well. */
export const OFFERED_UNITS = ['页', '公里', '分钟', '杯'] as const;

/** A habit counted in minutes: what a focus session on it adds to its day. */
export function isCountedInMinutes(measure: Measure | undefined): boolean {
  return measure?.unit === '分钟';
}

/** The target in force on `date`; a day before the first start day reads the first target. */
export function targetOn(measure: Measure, date: DateKey): MeasureTarget {
  let found = measure.targets[0];
  for (const entry of measure.targets) {
    if (entry.from > date) break;
    found = entry;
  }
  // The normaliser keeps no measure without a target.
  return found ?? { from: date, target: 1, direction: 'atLeast' };
}

export function readingOf(target: MeasureTarget, value: number | undefined): MeasureReading {
  if (value === undefined) return 'none';
  if (target.direction === 'atMost') return value <= target.target ? 'done' : 'over';
  return value >= target.target ? 'done' : 'partial';
}

/** The state a logged value earns: done, or not done while the record keeps its number. */
export function stateOfValue(target: MeasureTarget, value: number): CheckInState | undefined {
  return readingOf(target, value) === 'done' ? undefined : 'open';
}

/** How much of the day is made, 0 to 1: a partial day is shaded by it, a done day is whole. */
export function shareOf(target: MeasureTarget, value: number | undefined): number {
  const reading = readingOf(target, value);
  if (reading === 'done') return 1;
  if (reading !== 'partial' || value === undefined || target.target <= 0) return 0;
  return Math.min(1, value / target.target);
}

/** The value a "done" of the whole day stands for: the nearest one that makes the day. */
export function doneValue(target: MeasureTarget, value: number | undefined): number {
  const current = value ?? 0;
  return target.direction === 'atLeast'
    ? Math.max(current, target.target)
    : Math.min(current, target.target);
}

/** Rounded to the kept decimals, half up, so 0.1 + 0.2 steps read 0.3 and store as such. */
export function roundValue(value: number): number {
  const scale = 10 ** LIMITS.measureDecimals;
  return Math.round(value * scale + Number.EPSILON) / scale;
}

export function steppedValue(value: number | undefined, step: number): number {
  return Math.min(LIMITS.measureValue, roundValue((value ?? 0) + step));
}

/**
 * The measure after the user set a target on `day`: an entry starting that day is replaced, a
 * later start is made, and one that changes nothing is not written.
 */
export function withTarget(
  measure: Measure | undefined,
  day: DateKey,
  target: number,
  direction: MeasureDirection,
): MeasureTarget[] {
  const entry: MeasureTarget = { from: day, target, direction };
  if (!measure) return [entry];
  const earlier = measure.targets.filter((known) => known.from < day);
  const before = earlier.at(-1);
  if (before && before.target === target && before.direction === direction) return earlier;
  return [...earlier, entry];
}

export type ValueCheck = { ok: true; value: number } | { ok: false; message: string };

/** A number typed by the user: a day value may be 0, a target or a step must be more. */
export function readNumber(text: string, isZeroAllowed: boolean): ValueCheck {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, message: '请填写一个数' };
  if (!/^\d+(\.\d+)?$/.test(trimmed))
    return { ok: false, message: '请填写不带单位的数，例如 12 或 2.5' };
  const value = Number(trimmed);
  if (!isZeroAllowed && value <= 0) return { ok: false, message: '要大于 0' };
  if (value > LIMITS.measureValue) {
    return { ok: false, message: `最多 ${LIMITS.measureValue}` };
  }
  if (roundValue(value) !== value) {
    return { ok: false, message: `最多 ${LIMITS.measureDecimals} 位小数` };
  }
  return { ok: true, value };
}

/** "20"; "2.5": a number as the app writes it, without trailing zeros. */
export function numberText(value: number): string {
  return String(roundValue(value));
}

/** "12/20 页"; today an at-most habit reads "目前 1/3 杯", since the day may still go over. */
export function valueText(
  measure: Measure,
  date: DateKey,
  value: number | undefined,
  isToday: boolean,
): string {
  const target = targetOn(measure, date);
  const figure = `${numberText(value ?? 0)}/${numberText(target.target)} ${measure.unit}`;
  return target.direction === 'atMost' && isToday ? `目前 ${figure}` : figure;
}

/** "至少 20 页"; "最多 3 杯". */
export function targetText(measure: Measure, date: DateKey): string {
  const target = targetOn(measure, date);
  return `${DIRECTION_WORDS[target.direction]} ${numberText(target.target)} ${measure.unit}`;
}

/**
 * Check-ins whose stored state no longer follows from their value and target (another device's
 * target met this device's value in a merge, or a target set today): given the state they earn.
 * Missed and skipped days stay the user's word; a record without a value is a plain tick.
 * The same list comes back when nothing changes.
 */
export function settleMeasuredDays(tasks: readonly Task[], checkIns: CheckIn[]): CheckIn[] {
  const measures = new Map<string, Measure>();
  for (const task of tasks) if (task.measure) measures.set(task.id, task.measure);
  if (measures.size === 0) return checkIns;
  let settled: CheckIn[] | undefined;
  checkIns.forEach((checkIn, index) => {
    const measure = measures.get(checkIn.taskId);
    if (!measure || checkIn.value === undefined) return;
    if (checkIn.state === 'missed' || checkIn.state === 'skipped') return;
    const state = stateOfValue(targetOn(measure, checkIn.date), checkIn.value);
    if (state === checkIn.state) return;
    settled ??= [...checkIns];
    settled[index] = withState(checkIn, state);
  });
  return settled ?? checkIns;
}

/** The record with `state` in its member place, or without one when done. */
export function withState(checkIn: CheckIn, state: CheckInState | undefined): CheckIn {
  const { id, taskId, date, completedAt, updatedAt, note, value } = checkIn;
  return {
    id,
    taskId,
    date,
    completedAt,
    ...(updatedAt !== undefined && { updatedAt }),
    ...(state && { state }),
    ...(note !== undefined && { note }),
    ...(value !== undefined && { value }),
  };
}
