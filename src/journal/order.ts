import type { DateKey } from '../core/dates';

type Dated = { date: DateKey; createdAt: number };
type Pinnable = { pinned: boolean; updatedAt: number };

// Array.prototype.sort is stable, so records equal on every key keep their document order.

/** Later day first; on one day the entry written later comes first. */
export function orderDiaries<T extends Dated>(diaries: readonly T[]): T[] {
  return [...diaries].sort((a, b) => {
    if (a.date !== b.date) return a.date < b.date ? 1 : -1;
    return b.createdAt - a.createdAt;
  });
}

/** Pinned notes first; in each group the most recently touched note first. */
export function orderNotes<T extends Pinnable>(notes: readonly T[]): T[] {
  return [...notes].sort((a, b) => {
    if (a.pinned !== b.pinned) return a.pinned ? -1 : 1;
    return b.updatedAt - a.updatedAt;
  });
}
