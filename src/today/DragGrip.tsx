import type { PointerEvent } from 'react';

/** What a grip reports of a drag: stable handlers, so rows redraw only for their own item. */
export type DragHandles<T> = {
  start: (item: T, event: PointerEvent<HTMLElement>) => void;
  move: (event: PointerEvent<HTMLElement>) => void;
  end: (event: PointerEvent<HTMLElement>) => void;
};

/**
 * The "⠿" a habit's row or a routine's section is dragged by. Pointer and touch only: the
 * keyboard orders through "上移" / "下移" in the task sheet and the routine's menu.
 */
export function DragGrip<T>({
  item,
  handles,
  kind,
}: {
  item: T;
  handles: DragHandles<T>;
  kind: 'row' | 'section';
}) {
  return (
    <span
      aria-hidden="true"
      title="拖动排序"
      data-grip={kind}
      className={`muted ${kind === 'row' ? '-ml-3' : '-ml-2'} flex h-11 w-6 shrink-0 cursor-grab touch-none items-center justify-center select-none active:cursor-grabbing`}
      // A held grip is the start of a drag, never the row's long press for its choices.
      onPointerDown={(event) => {
        event.stopPropagation();
        handles.start(item, event);
      }}
      onContextMenu={(event) => {
        event.stopPropagation();
        event.preventDefault();
      }}
      onPointerMove={handles.move}
      onPointerUp={handles.end}
      onPointerCancel={handles.end}
    >
      ⠿
    </span>
  );
}
