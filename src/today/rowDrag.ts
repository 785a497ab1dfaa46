import type { PointerEvent } from 'react';
import type { Placement } from '../core/taskOrder';
import { dropIndex, makeRoomShift, placementAt } from './dragOrder';

export type Drag = {
  pointerId: number;
  rows: HTMLElement[];
  ids: string[];
  mids: number[];
  from: number;
  to: number;
  startY: number;
  step: number;
};

const LIFT = ['relative', 'z-10', 'shadow-lg', 'scale-[1.02]'];

/** Where a press on a grip began. */
export type Press = { grip: HTMLElement; pointerId: number; clientY: number };

/** Lifts the pressed grip's row in its own list; undefined when there is nothing to reorder. */
export function startDrag(taskId: string, { grip, pointerId, clientY }: Press): Drag | undefined {
  // The rows of the grip's own list: a section's, so a row never leaves its routine.
  const list = grip.closest('ul');
  if (!list) return undefined;
  const rows = [...list.querySelectorAll<HTMLElement>(':scope > [data-task-id]')];
  const ids = rows.map((row) => row.dataset.taskId ?? '');
  const from = ids.indexOf(taskId);
  const boxes = rows.map((row) => row.getBoundingClientRect());
  const box = boxes[from];
  if (from < 0 || !box || rows.length < 2) return undefined;
  const next = boxes[from + 1] ?? boxes[from - 1];
  const gap = next ? Math.abs(next.top - box.top) - box.height : 0;
  rows[from]?.classList.add(...LIFT);
  return {
    pointerId,
    rows,
    ids,
    mids: boxes.map((b) => b.top + b.height / 2),
    from,
    to: from,
    startY: clientY,
    step: box.height + Math.max(0, gap),
  };
}

/** The lifted row follows the pointer and the others step aside; nothing is drawn anew. */
export function moveDrag(drag: Drag, event: PointerEvent<HTMLElement>): void {
  const dy = event.clientY - drag.startY;
  drag.to = dropIndex(drag.mids, drag.from, (drag.mids[drag.from] ?? 0) + dy);
  drag.rows.forEach((row, index) => {
    if (index === drag.from) {
      row.style.transform = `translateY(${dy}px) scale(1.02)`;
      return;
    }
    row.style.transition = 'transform 200ms cubic-bezier(0.22, 1, 0.36, 1)';
    row.style.transform = `translateY(${makeRoomShift(index, drag.from, drag.to, drag.step)}px)`;
  });
}

/** Puts the rows back as they were drawn; the move to store, when the drag was dropped. */
export function endDrag(drag: Drag, isDropped: boolean): Placement | undefined {
  for (const row of drag.rows) {
    row.style.transform = '';
    row.style.transition = '';
    row.classList.remove(...LIFT);
  }
  return isDropped ? placementAt(drag.ids, drag.from, drag.to) : undefined;
}
