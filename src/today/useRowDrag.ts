import { useRef, type PointerEvent } from 'react';
import type { Task } from '../core/model';
import { useActions } from '../store/DataProvider';
import { lazyCode } from '../ui/lazyLayer';
import type { Drag, Press } from './rowDrag';

// Off the first script: fetched while the page is idle after the first paint, long before a
// finger usually finds a grip; a press that comes sooner lifts its row once the code is here.
const rowDrag = lazyCode(() => import('./rowDrag'));

/**
 * Reorders the rows of a list by dragging a row's grip, with the mouse or a finger: the row
 * lifts and follows, the others step aside, and the drop stores one move. Styles are set on the
 * rows directly, so a drag redraws no row until it is stored.
 */
export function useRowDrag() {
  const store = useActions();
  const dragRef = useRef<Drag | undefined>(undefined);
  // The press waiting for the code; released before it came, it lifts nothing.
  const pressRef = useRef<Press | undefined>(undefined);

  function lift(taskId: string, press: Press): void {
    if (pressRef.current !== press) return;
    pressRef.current = undefined;
    dragRef.current = rowDrag.now()?.startDrag(taskId, press);
  }

  function start(task: Task, event: PointerEvent<HTMLElement>): void {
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
    if (rowDrag.now()) lift(task.id, press);
    else
      void rowDrag.load().then(
        () => lift(task.id, press),
        () => (pressRef.current = undefined),
      );
  }

  function move(event: PointerEvent<HTMLElement>): void {
    const drag = dragRef.current;
    if (drag && event.pointerId === drag.pointerId) rowDrag.now()?.moveDrag(drag, event);
  }

  function end(event: PointerEvent<HTMLElement>): void {
    if (pressRef.current?.pointerId === event.pointerId) pressRef.current = undefined;
    const drag = dragRef.current;
    const code = rowDrag.now();
    if (!drag || !code || event.pointerId !== drag.pointerId) return;
    dragRef.current = undefined;
    const placement = code.endDrag(drag, event.type === 'pointerup');
    const id = drag.ids[drag.from];
    if (!placement || id === undefined) return;
    void store.moveTask(id, placement).then((position) => {
      if (position !== false) store.notify(`已移到第 ${position} 位`);
    });
  }

  return { start, move, end };
}
