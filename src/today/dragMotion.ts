import type { PointerEvent } from 'react';
import type { Placement } from '../core/taskOrder';
import { dropIndex, makeRoomShift, placementAt } from './dragOrder';

/** What is dragged: a habit's row within its section, or a whole routine's section. */
export type DragKind = 'row' | 'section';

export type Drag = {
  pointerId: number;
  items: HTMLElement[];
  ids: string[];
  mids: number[];
  from: number;
  to: number;
  startY: number;
  step: number;
  lift: readonly string[];
};

/** Where a press on a grip began. */
export type Press = { grip: HTMLElement; pointerId: number; clientY: number };

type Items = { items: HTMLElement[]; ids: string[] };

const LIFT = ['relative', 'z-10', 'shadow-lg', 'scale-[1.02]'];
// A section has no card of its own; lifted, it takes one so the list does not show through.
const SECTION_LIFT = [...LIFT, 'rounded-2xl', 'bg-white', 'dark:bg-slate-900'];

/** The rows of the grip's own list: a section's, so a row never leaves its routine. */
function rowsOf(grip: HTMLElement): Items | undefined {
  const list = grip.closest('ul');
  if (!list) return undefined;
  const items = [...list.querySelectorAll<HTMLElement>(':scope > [data-task-id]')];
  return { items, ids: items.map((row) => row.dataset.taskId ?? '') };
}

/** The routines' sections beside the grip's own; "其他" stays last and is no routine. */
function sectionsOf(grip: HTMLElement): Items | undefined {
  const list = grip.closest('[data-section]')?.parentElement;
  if (!list) return undefined;
  const items = [...list.querySelectorAll<HTMLElement>(':scope > [data-section]')].filter(
    (section) => section.dataset.section !== '',
  );
  return { items, ids: items.map((section) => section.dataset.section ?? '') };
}

/** Lifts the pressed grip's item among its own; undefined when there is nothing to reorder. */
export function startDrag(
  kind: DragKind,
  id: string,
  { grip, pointerId, clientY }: Press,
): Drag | undefined {
  const found = kind === 'row' ? rowsOf(grip) : sectionsOf(grip);
  if (!found) return undefined;
  const { items, ids } = found;
  const from = ids.indexOf(id);
  const boxes = items.map((item) => item.getBoundingClientRect());
  const box = boxes[from];
  if (from < 0 || !box || items.length < 2) return undefined;
  // Sections differ in height: the others step aside by the lifted one's height and the gap.
  const next = boxes[from + 1] ?? boxes[from - 1];
  const gap = next ? (next.top > box.top ? next.top - box.bottom : box.top - next.bottom) : 0;
  const lift = kind === 'row' ? LIFT : SECTION_LIFT;
  items[from]?.classList.add(...lift);
  return {
    pointerId,
    items,
    ids,
    mids: boxes.map((b) => b.top + b.height / 2),
    from,
    to: from,
    startY: clientY,
    step: box.height + Math.max(0, gap),
    lift,
  };
}

/** The lifted item follows the pointer and the others step aside; nothing is drawn anew. */
export function moveDrag(drag: Drag, event: PointerEvent<HTMLElement>): void {
  const dy = event.clientY - drag.startY;
  drag.to = dropIndex(drag.mids, drag.from, (drag.mids[drag.from] ?? 0) + dy);
  drag.items.forEach((item, index) => {
    if (index === drag.from) {
      item.style.transform = `translateY(${dy}px) scale(1.02)`;
      return;
    }
    item.style.transition = 'transform 200ms cubic-bezier(0.22, 1, 0.36, 1)';
    item.style.transform = `translateY(${makeRoomShift(index, drag.from, drag.to, drag.step)}px)`;
  });
}

/** Puts the items back as they were drawn; the move to store, when the drag was dropped. */
export function endDrag(drag: Drag, isDropped: boolean): Placement | undefined {
  for (const item of drag.items) {
    item.style.transform = '';
    item.style.transition = '';
    item.classList.remove(...drag.lift);
  }
  return isDropped ? placementAt(drag.ids, drag.from, drag.to) : undefined;
}
