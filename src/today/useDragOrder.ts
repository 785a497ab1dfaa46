import { useRef, type PointerEvent } from 'react';
import type { Task } from '../core/model';
import type { Placement } from '../core/taskOrder';
import { useActions } from '../store/DataProvider';
import { dropIndex, makeRoomShift, placementAt } from './dragOrder';

type Drag = {
  pointerId: number;
  items: HTMLElement[];
  ids: string[];
  mids: number[];
  from: number;
  to: number;
  startY: number;
  step: number;
};

type DragKind = {
  /** The items the grip's own item is ordered among, top to bottom, with their ids. */
  itemsOf: (grip: HTMLElement) => { items: HTMLElement[]; ids: string[] } | undefined;
  /** Classes of the lifted item: it rises above the others while it follows the pointer. */
  lift: readonly string[];
  /** Stores one move; answers the item's new 1-based place. */
  drop: (id: string, placement: Placement) => Promise<number | false>;
};

/**
 * Reorders the items of a list by dragging a grip, with the mouse or a finger: the item lifts
 * and follows, the others step aside, and the drop stores one move, announced on the message
 * line. Styles are set on the items directly, so a drag redraws nothing until it is stored.
 */
function useDragOrder({ itemsOf, lift, drop }: DragKind) {
  const store = useActions();
  const dragRef = useRef<Drag | undefined>(undefined);

  function settle(drag: Drag): void {
    for (const item of drag.items) {
      item.style.transform = '';
      item.style.transition = '';
      item.classList.remove(...lift);
    }
    dragRef.current = undefined;
  }

  function start(id: string, event: PointerEvent<HTMLElement>): void {
    if (dragRef.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const found = itemsOf(event.currentTarget);
    if (!found) return;
    const { items, ids } = found;
    const from = ids.indexOf(id);
    const boxes = items.map((item) => item.getBoundingClientRect());
    const box = boxes[from];
    if (from < 0 || !box || items.length < 2) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const next = boxes[from + 1] ?? boxes[from - 1];
    const gap = next ? (next.top > box.top ? next.top - box.bottom : box.top - next.bottom) : 0;
    dragRef.current = {
      pointerId: event.pointerId,
      items,
      ids,
      mids: boxes.map((b) => b.top + b.height / 2),
      from,
      to: from,
      startY: event.clientY,
      step: box.height + Math.max(0, gap),
    };
    items[from]?.classList.add(...lift);
  }

  function move(event: PointerEvent<HTMLElement>): void {
    const drag = dragRef.current;
    if (!drag || event.pointerId !== drag.pointerId) return;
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

  function end(event: PointerEvent<HTMLElement>): void {
    const drag = dragRef.current;
    if (!drag || event.pointerId !== drag.pointerId) return;
    const placement =
      event.type === 'pointerup' ? placementAt(drag.ids, drag.from, drag.to) : undefined;
    const id = drag.ids[drag.from];
    settle(drag);
    if (!placement || id === undefined) return;
    void drop(id, placement).then((position) => {
      if (position !== false && position > 0) store.notify(`已移到第 ${position} 位`);
    });
  }

  return { start, move, end };
}

const LIFT = ['relative', 'z-10', 'shadow-lg', 'scale-[1.02]'];
// A section has no card of its own; lifted, it takes one so the list does not show through.
const SECTION_LIFT = [...LIFT, 'rounded-2xl', 'bg-white', 'dark:bg-slate-900'];

/** The rows of the grip's own list: a section's, so a row never leaves its routine. */
function rowsOf(grip: HTMLElement) {
  const list = grip.closest('ul');
  if (!list) return undefined;
  const items = [...list.querySelectorAll<HTMLElement>(':scope > [data-task-id]')];
  return { items, ids: items.map((row) => row.dataset.taskId ?? '') };
}

/** The routines' sections beside the grip's own; "其他" stays last and is no routine. */
function sectionsOf(grip: HTMLElement) {
  const list = grip.closest('[data-section]')?.parentElement;
  if (!list) return undefined;
  const items = [...list.querySelectorAll<HTMLElement>(':scope > [data-section]')].filter(
    (section) => section.dataset.section !== '',
  );
  return { items, ids: items.map((section) => section.dataset.section ?? '') };
}

/** Habits dragged by their row's grip, within their section. */
export function useRowDrag() {
  const store = useActions();
  const drag = useDragOrder({ itemsOf: rowsOf, lift: LIFT, drop: store.moveTask });
  return {
    start: (task: Task, event: PointerEvent<HTMLElement>) => drag.start(task.id, event),
    move: drag.move,
    end: drag.end,
  };
}

/** Whole routines dragged by their heading's grip. */
export function useSectionDrag() {
  const store = useActions();
  return useDragOrder({ itemsOf: sectionsOf, lift: SECTION_LIFT, drop: store.moveGroup });
}
