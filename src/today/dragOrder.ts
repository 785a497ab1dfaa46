import type { Placement } from '../core/taskOrder';

/** Where a dragged row lands: after every other row whose middle its own middle has passed. */
export function dropIndex(mids: readonly number[], from: number, draggedMid: number): number {
  return mids.filter((mid, index) => index !== from && mid < draggedMid).length;
}

/** How far another row steps aside so the dragged one has room at `to`: up, down or not at all. */
export function makeRoomShift(index: number, from: number, to: number, step: number): number {
  if (from < to && index > from && index <= to) return -step;
  if (to < from && index >= to && index < from) return step;
  return 0;
}

/** The move that puts the dragged row at `to` among the others of the drawn list. */
export function placementAt(
  ids: readonly string[],
  from: number,
  to: number,
): Placement | undefined {
  const id = ids[from];
  const others = ids.filter((_, index) => index !== from);
  if (id === undefined || to === from) return undefined;
  const next = others[to];
  if (next !== undefined) return { before: next };
  const last = others.at(-1);
  return last === undefined ? undefined : { after: last };
}
