import { withDocMembers, type AppData, type ClearMark } from './model';
import { stampOf, type ChangeContext } from './stamps';

/** The stamp at and before which every record is gone; none while no clear holds. */
export function clearedUpTo(mark: ClearMark | undefined): number {
  return mark && !mark.undone ? mark.at : -Infinity;
}

/** The later of two clears, or of a clear and its undoing, whichever side it came from. */
export function joinClearMarks(
  a: ClearMark | undefined,
  b: ClearMark | undefined,
): ClearMark | undefined {
  if (!a || !b) return a ?? b;
  if (a.at !== b.at) return a.at > b.at ? a : b;
  // One moment, two readings: the undoing, which only an explicit undo or restore writes.
  return a.undone ? a : b;
}

/** The emptied document, telling every other device that its records are gone as well. */
export function withClear(doc: AppData, ctx: ChangeContext): AppData {
  return withDocMembers(doc, { cleared: { at: stampOf(ctx) } });
}

/**
 * `next` about to replace `current` (a restore, an undo). When it puts back records that a clear
 * held here had removed, that clear no longer holds, on this device or on the others: without
 * this, the next sync would bring the clear back and take the records again.
 */
export function overClear(next: AppData, current: AppData, ctx: ChangeContext): AppData {
  const upTo = clearedUpTo(current.cleared);
  if (upTo === -Infinity || (next.cleared?.at ?? -Infinity) >= upTo) return next;
  return withDocMembers(next, { cleared: { at: stampOf(ctx), undone: true } });
}
