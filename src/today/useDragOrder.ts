import { useRef, type PointerEvent } from 'react';
import type { Task } from '../core/model';
import type { Placement } from '../core/taskOrder';
import { useActions } from '../store/DataProvider';
import { lazyCode } from '../ui/lazyLayer';
import type { Drag, DragKind, Press } from './dragMotion';

// Off the first script: fetched while the page is idle after the first paint, long before a
// finger usually finds a grip; a press that comes sooner lifts its item once the code is here.
const dragMotion = lazyCode(() => import('./dragMotion'));

/**
 * Reorders the items of a list by dragging a grip, with the mouse or a finger: the item lifts
 * and follows, the others step aside, and the drop stores one move, announced on the message
 * line. Styles are set on the items directly, so a drag redraws nothing until it is stored.
 */
function useDragOrder(
  kind: DragKind,
  /** Stores one move; answers the item's new 1-based place (0 when it is gone). */
  drop: (id: string, placement: Placement) => Promise<number | false>,
) {
  const store = useActions();
  const dragRef = useRef<Drag | undefined>(undefined);
  // The press waiting for the code; released before it came, it lifts nothing.
  const pressRef = useRef<Press | undefined>(undefined);

  function lift(id: string, press: Press): void {
    if (pressRef.current !== press) return;
    pressRef.current = undefined;
    dragRef.current = dragMotion.now()?.startDrag(kind, id, press);
  }

  function start(id: string, event: PointerEvent<HTMLElement>): void {
    if (dragRef.current || pressRef.current) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const press = {
      grip: event.currentTarget,
      pointerId: event.pointerId,
      clientY: event.clientY,
    };
    event.preventDefault();
    press.grip.setPointerCapture?.(press.pointerId);
    pressRef.current = press;
    if (dragMotion.now()) lift(id, press);
    else
      void dragMotion.load().then(
        () => lift(id, press),
        () => (pressRef.current = undefined),
      );
  }

  function move(event: PointerEvent<HTMLElement>): void {
    const drag = dragRef.current;
    if (drag && event.pointerId === drag.pointerId) dragMotion.now()?.moveDrag(drag, event);
  }

  function end(event: PointerEvent<HTMLElement>): void {
    if (pressRef.current?.pointerId === event.pointerId) pressRef.current = undefined;
    const drag = dragRef.current;
    const code = dragMotion.now();
    if (!drag || !code || event.pointerId !== drag.pointerId) return;
    dragRef.current = undefined;
    const placement = code.endDrag(drag, event.type === 'pointerup');
    const id = drag.ids[drag.from];
    if (!placement || id === undefined) return;
    void drop(id, placement).then((position) => {
      if (position !== false && position > 0) store.notify(`已移到第 ${position} 位`);
    });
  }

  return { start, move, end };
}

/** Habits dragged by their row's grip, within their section. */
export function useRowDrag() {
  const store = useActions();
  const drag = useDragOrder('row', store.moveTask);
  return {
    start: (task: Task, event: PointerEvent<HTMLElement>) => drag.start(task.id, event),
    move: drag.move,
    end: drag.end,
  };
}

/** Whole routines dragged by their heading's grip. */
export function useSectionDrag() {
  const store = useActions();
  return useDragOrder('section', store.moveGroup);
}
