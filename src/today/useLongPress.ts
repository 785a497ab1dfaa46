import { useEffect, useRef, type PointerEvent, type TouchEvent } from 'react';

export const LONG_PRESS_MS = 500;
// A finger that wanders this far is scrolling the list, not holding a row.
const DRIFT_PX = 10;

/**
 * A press held on a row (not on one of its buttons, whose own tap must stay a tap) opens the
 * row's choices; the system's context menu (a mouse's right button, a long press in a web view)
 * opens them too.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  // Where the system's own hold takes longer than ours, the lifted finger would still be a tap,
  // landing on whatever the opened sheet put under it (its focus or delete button).
  const held = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);

  function cancel(): void {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  }

  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (event.button !== 0 || isOnControl(event.target)) return;
      cancel();
      held.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        cancel();
        held.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const from = start.current;
      if (!from) return;
      if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > DRIFT_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onTouchEnd(event: TouchEvent<HTMLElement>) {
      if (!held.current) return;
      held.current = false;
      event.preventDefault();
    },
    onPointerLeave: cancel,
    onContextMenu(event: { target: EventTarget; preventDefault: () => void }) {
      if (isOnControl(event.target)) return;
      event.preventDefault();
      cancel();
      onLongPress();
    },
  };
}

function isOnControl(target: EventTarget): boolean {
  return target instanceof Element && target.closest('button, a, input, textarea') !== null;
}
