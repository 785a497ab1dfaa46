import { clipText } from './clipText';
import type { DateKey } from './dates';
import { LIMITS } from './limits';
import type { AppData, CheckIn, Measure } from './model';
import { doneValue, readingOf, steppedValue, targetOn } from './measure';
import { dayRecord } from './checkInIndex';
import { checkInKey, ownStamp, withDeletions, type ChangeContext } from './stamps';

/** What a habit-day holds: done, missed, skipped, or nothing logged (perhaps with a note). */
export type DayMark = 'done' | 'missed' | 'skipped' | 'none';

export function markOf(record: CheckIn | undefined): DayMark {
  if (!record) return 'none';
  if (record.state === undefined) return 'done';
  return record.state === 'open' ? 'none' : record.state;
}

/** The note an action would store; empty means none. */
export function cleanDayNote(note: string): string {
  return clipText(note.trim(), LIMITS.dayNoteLength).trim();
}

/**
 * The day's record replaced: the old one leaves its place and the new one goes to the end, as a
 * check-in of the moment would, so the history stays a list of additions and removals. A day
 * left with no record is marked deleted, so another device's copy does not bring it back.
 */
function replaceRecord(
  doc: AppData,
  old: CheckIn | undefined,
  next: CheckIn | undefined,
  ctx: ChangeContext,
): AppData {
  const kept = old ? doc.checkIns.filter((checkIn) => checkIn !== old) : doc.checkIns;
  const changed = { ...doc, checkIns: next ? [...kept, next] : [...kept] };
  if (next || !old) return changed;
  return withDeletions(changed, 'checkIn', [checkInKey(old.taskId, old.date)], ctx);
}

/** What a day's record becomes: its id, task, day and instant, its mark, note and number. */
type RecordParts = {
  base: Pick<CheckIn, 'id' | 'taskId' | 'date' | 'completedAt'>;
  mark: DayMark;
  note: string | undefined;
  value: number | undefined;
};

function recordWith(
  { base, mark, note, value }: RecordParts,
  ctx: ChangeContext,
): CheckIn | undefined {
  if (mark === 'none' && note === undefined && value === undefined) return undefined;
  const state = mark === 'done' ? undefined : mark === 'none' ? 'open' : mark;
  return {
    id: base.id,
    taskId: base.taskId,
    date: base.date,
    completedAt: base.completedAt,
    ...ownStamp(base.completedAt, ctx),
    ...(state && { state }),
    ...(note !== undefined && { note }),
    ...(value !== undefined && { value }),
  };
}

function measureOf(doc: AppData, taskId: string): Measure | undefined {
  return doc.tasks.find((task) => task.id === taskId)?.measure;
}

/**
 * Settles a habit-day as the user meant it, whatever it held; the day's note stays with it
 * through every change, so taking back a check-in never loses its words. A habit with a number
 * is made done by the value that makes its target, loses its value when taken back to nothing,
 * and keeps it when missed or skipped.
 */
export function setDayMark(
  doc: AppData,
  args: { taskId: string; date: DateKey; mark: DayMark },
  ctx: ChangeContext,
): { doc: AppData; result: DayMark | 'unchanged' } {
  const { taskId, date, mark } = args;
  const old = dayRecord(doc.checkIns, taskId, date);
  const before = markOf(old);
  const measure = measureOf(doc, taskId);
  const isValueCleared = mark === 'none' && old?.value !== undefined;
  if (before === mark && !isValueCleared) return { doc, result: 'unchanged' };
  const value =
    mark === 'none'
      ? undefined
      : mark === 'done' && measure
        ? doneValue(targetOn(measure, date), old?.value)
        : old?.value;
  const base = { id: old?.id ?? ctx.newId(), taskId, date, completedAt: ctx.now };
  const next = recordWith({ base, mark, note: old?.note, value }, ctx);
  return { doc: replaceRecord(doc, old, next, ctx), result: before };
}

/** Writes, changes or clears the day's note; the day's state stays as it was. */
export function setDayNote(
  doc: AppData,
  args: { taskId: string; date: DateKey; note: string },
  ctx: ChangeContext,
): AppData {
  const { taskId, date } = args;
  const note = cleanDayNote(args.note) || undefined;
  const old = dayRecord(doc.checkIns, taskId, date);
  if (old?.note === note) return doc;
  const base = old ?? { id: ctx.newId(), taskId, date, completedAt: ctx.now };
  const next = recordWith({ base, mark: markOf(old), note, value: old?.value }, ctx);
  return replaceRecord(doc, old, next, ctx);
}

/** What a day of a habit with a number was and became, for the undo and the celebration. */
export type ValueChange = {
  before: DayMark;
  beforeValue: number | undefined;
  after: DayMark;
  value: number | undefined;
};

/**
 * Sets the day's number (undefined clears it); the state follows from the value and that day's
 * target, over a missed or skipped mark, since the user just logged what happened. The instant
 * moves only when the state does, so a day made at 8:00 stays made at 8:00 when 5 more pages
 * are added.
 */
export function setDayValue(
  doc: AppData,
  args: { taskId: string; date: DateKey; value: number | undefined },
  ctx: ChangeContext,
): { doc: AppData; result: ValueChange | 'unchanged' } {
  const { taskId, date, value } = args;
  const measure = measureOf(doc, taskId);
  const old = dayRecord(doc.checkIns, taskId, date);
  const before = markOf(old);
  if (!measure || old?.value === value) return { doc, result: 'unchanged' };
  const after = markOfValue(measure, date, value, before);
  const completedAt = old && before === after ? old.completedAt : ctx.now;
  const base = { id: old?.id ?? ctx.newId(), taskId, date, completedAt };
  const next = recordWith({ base, mark: after, note: old?.note, value }, ctx);
  const result = { before, beforeValue: old?.value, after, value };
  return { doc: replaceRecord(doc, old, next, ctx), result };
}

/** A cleared number leaves a missed or skipped day as the user marked it. */
function markOfValue(
  measure: Measure,
  date: DateKey,
  value: number | undefined,
  before: DayMark,
): DayMark {
  if (value === undefined) return before === 'done' ? 'none' : before;
  return readingOf(targetOn(measure, date), value) === 'done' ? 'done' : 'none';
}

/**
 * Adds the habit's step (or the amount given, a focus session's minutes) to the day's number,
 * within the largest value kept.
 */
export function stepDayValue(
  doc: AppData,
  args: { taskId: string; date: DateKey; amount?: number },
  ctx: ChangeContext,
): { doc: AppData; result: ValueChange | 'unchanged' } {
  const { taskId, date, amount } = args;
  const measure = measureOf(doc, taskId);
  if (!measure) return { doc, result: 'unchanged' };
  const old = dayRecord(doc.checkIns, taskId, date);
  const value = steppedValue(old?.value, amount ?? measure.step);
  return setDayValue(doc, { taskId, date, value }, ctx);
}
