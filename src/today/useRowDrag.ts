import { useRef, type PointerEvent } from 'react';
import type { Task } from '../core/model';
import { useActions } from '../store/DataProvider';
import { dropIndex, makeRoomShift, placementAt } from './dragOrder';

type Drag = {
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

/**
 * Reorders the rows of a list by dragging a row's grip, with the mouse or a finger: the row
 * lifts and follows, the others step aside, and the drop stores one move. Styles are set on the
 * rows directly, so a drag redraws no row until it is stored.
 */
export function useRowDrag() {
  const store = useActions();
  const dragRef = useRef<Drag | undefined>(undefined);

  function settle(drag: Drag): void {
    for (const row of drag.rows) {
      row.style.transform = '';
      row.style.transition = '';
      row.classList.remove(...LIFT);
    }
    dragRef.current = undefined;
  }

  function start(task: Task, event: PointerEvent<HTMLElement>): void {
    // The rows of the grip's own list: a section's, so a row never leaves its routine.
    const list = event.currentTarget.closest('ul');
    if (!list || dragRef.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const rows = [...list.querySelectorAll<HTMLElement>(':scope > [data-task-id]')];
    const ids = rows.map((row) => row.dataset.taskId ?? '');
    const from = ids.indexOf(task.id);
    const boxes = rows.map((row) => row.getBoundingClientRect());
    const box = boxes[from];
    if (from < 0 || !box || rows.length < 2) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const next = boxes[from + 1] ?? boxes[from - 1];
    const gap = next ? Math.abs(next.top - box.top) - box.height : 0;
    dragRef.current = {
      pointerId: event.pointerId,
      rows,
      ids,
      mids: boxes.map((b) => b.top + b.height / 2),
      from,
      to: from,
      startY: event.clientY,
      step: box.height + Math.max(0, gap),
    };
    rows[from]?.classList.add(...LIFT);
  }

  function move(event: PointerEvent<HTMLElement>): void {
    const drag = dragRef.current;
    if (!drag || event.pointerId !== drag.pointerId) return;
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

  function end(event: PointerEvent<HTMLElement>): void {
    const drag = dragRef.current;
    if (!drag || event.pointerId !== drag.pointerId) return;
    const placement =
      event.type === 'pointerup' ? placementAt(drag.ids, drag.from, drag.to) : undefined;
    const id = drag.ids[drag.from];
    settle(drag);
    if (!placement || id === undefined) return;
    void store.moveTask(id, placement).then((position) => {
      if (position !== false) store.notify(`已移到第 ${position} 位`);
    });
  }

  return { start, move, end };
}
