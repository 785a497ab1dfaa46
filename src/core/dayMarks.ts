import { clipText } from './clipText';
import type { DateKey } from './dates';
import { LIMITS } from './limits';
import type { AppData, CheckIn } from './model';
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

function recordWith(
  base: Pick<CheckIn, 'id' | 'taskId' | 'date' | 'completedAt'>,
  mark: DayMark,
  note: string | undefined,
  ctx: ChangeContext,
): CheckIn | undefined {
  if (mark === 'none' && note === undefined) return undefined;
  const state = mark === 'done' ? undefined : mark === 'none' ? 'open' : mark;
  return {
    id: base.id,
    taskId: base.taskId,
    date: base.date,
    completedAt: base.completedAt,
    ...ownStamp(base.completedAt, ctx),
    ...(state && { state }),
    ...(note !== undefined && { note }),
  };
}

/**
 * Settles a habit-day as the user meant it, whatever it held; the day's note stays with it
 * through every change, so taking back a check-in never loses its words.
 */
export function setDayMark(
  doc: AppData,
  args: { taskId: string; date: DateKey; mark: DayMark },
  ctx: ChangeContext,
): { doc: AppData; result: DayMark | 'unchanged' } {
  const { taskId, date, mark } = args;
  const old = dayRecord(doc.checkIns, taskId, date);
  const before = markOf(old);
  if (before === mark) return { doc, result: 'unchanged' };
  const next = recordWith(
    { id: old?.id ?? ctx.newId(), taskId, date, completedAt: ctx.now },
    mark,
    old?.note,
    ctx,
  );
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
  return replaceRecord(doc, old, recordWith(base, markOf(old), note, ctx), ctx);
}
