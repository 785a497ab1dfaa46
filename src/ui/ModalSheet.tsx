import type { FocusEvent, ReactNode, TouchEvent } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Layer } from './Layer';
import { gentleScroll } from './motion';

export type ModalSheetProps = {
  open: boolean;
  /** Every way of closing asks here; the owner then sets `open` to false. */
  onClose: () => void;
  closeOnBackdrop?: boolean;
  label: string;
  /**
   * Stays above ordinary sheets even when they open later, and takes back requests first: the
   * badge dialog must not end up beneath an editor that opens in the same moment.
   */
  isTopLayer?: boolean;
  /** Where the focus goes on closing when the control that opened the sheet is gone. */
  returnFocusTo?: () => HTMLElement | null | undefined;
  children: ReactNode;
};

/** The shared sheet: a panel that rises from the bottom edge on phones, a centred card from 640 px. */
export function ModalSheet({ open, ...rest }: ModalSheetProps) {
  // Drawn only while open: each opening starts with a resting panel and a fresh opener.
  return open ? <OpenSheet {...rest} /> : null;
}

const CLOSING_DRAG_PX = 64;
const MAX_DRAG_PX = 160;
const FIELD_SCROLL_DELAY_MS = 180;
const SINGLE_LINE_TYPES = new Set(['text', 'search', 'email', 'url', 'tel', 'password', 'number']);

type Drag = { offset: number; isActive: boolean };
const RESTING: Drag = { offset: 0, isActive: false };

function OpenSheet({
  onClose,
  closeOnBackdrop = true,
  label,
  isTopLayer = false,
  returnFocusTo,
  children,
}: Omit<ModalSheetProps, 'open'>) {
  const dragStartRef = useRef<number | undefined>(undefined);
  const dragOffsetRef = useRef(0);
  const fieldTimerRef = useRef<number | undefined>(undefined);
  const [drag, setDrag] = useState<Drag>(RESTING);
  useEffect(() => () => window.clearTimeout(fieldTimerRef.current), []);

  // Scrolled a little later, once the on-screen keyboard has opened and shrunk the view.
  const onPanelFocus = (event: FocusEvent<HTMLDialogElement>) => {
    const field = event.target;
    if (!isTextField(field)) return;
    window.clearTimeout(fieldTimerRef.current);
    fieldTimerRef.current = window.setTimeout(() => {
      // Not every engine has it (jsdom has not); a field left where it is still works.
      if (typeof field.scrollIntoView === 'function' && field.isConnected) {
        field.scrollIntoView({ behavior: gentleScroll(), block: 'nearest' });
      }
    }, FIELD_SCROLL_DELAY_MS);
  };

  const onHandleTouchStart = (event: TouchEvent) => {
    dragStartRef.current = event.touches[0]?.clientY;
    dragOffsetRef.current = 0;
    setDrag({ offset: 0, isActive: true });
  };
  const onHandleTouchMove = (event: TouchEvent) => {
    const start = dragStartRef.current;
    const y = event.touches[0]?.clientY;
    if (start === undefined || y === undefined || y - start <= 0) return;
    dragOffsetRef.current = Math.min(y - start, MAX_DRAG_PX);
    setDrag({ offset: dragOffsetRef.current, isActive: true });
  };
  const endDrag = (isFinished: boolean) => {
    const isClosing = isFinished && dragOffsetRef.current > CLOSING_DRAG_PX;
    dragStartRef.current = undefined;
    dragOffsetRef.current = 0;
    setDrag(RESTING);
    if (isClosing) onClose();
  };

  return (
    <Layer
      kind="sheet"
      onClose={onClose}
      label={label}
      isAbove={isTopLayer}
      returnFocusTo={returnFocusTo}
      onBesideTap={closeOnBackdrop ? onClose : undefined}
      onFocus={onPanelFocus}
      marks={{ 'data-modal-sheet': isTopLayer ? 'top' : '' }}
      style={{
        transform: drag.offset > 0 ? `translateY(${drag.offset}px)` : undefined,
        transition: drag.isActive ? 'none' : undefined,
      }}
      className="m-0 mt-auto flex max-h-[88vh] w-full max-w-full flex-col overflow-hidden rounded-t-3xl bg-white p-0 pb-[env(safe-area-inset-bottom)] text-slate-800 shadow-[0_-12px_40px_-16px_rgb(15_23_42/0.35)] transition-[translate,scale,opacity,transform] duration-300 ease-soft outline-none backdrop:bg-slate-950/45 backdrop:backdrop-blur-[3px] starting:translate-y-full starting:opacity-0 motion-reduce:transition-none sm:m-auto sm:max-w-lg sm:rounded-3xl sm:pb-0 sm:shadow-2xl sm:starting:translate-y-3 sm:starting:scale-95 supports-[height:1dvh]:max-h-[88dvh] dark:bg-slate-900 dark:text-slate-100"
    >
      <div
        aria-hidden="true"
        data-sheet-handle=""
        onTouchStart={onHandleTouchStart}
        onTouchMove={onHandleTouchMove}
        onTouchEnd={() => endDrag(true)}
        onTouchCancel={() => endDrag(false)}
        className="flex shrink-0 touch-none justify-center pt-3 pb-2 sm:hidden"
      >
        <span className="h-1.5 w-10 rounded-full bg-slate-300 dark:bg-slate-600" />
      </div>
      <div className="min-h-0 overflow-y-auto overscroll-contain px-[min(1.25rem,5vw)] pb-6 sm:pt-6">
        {children}
      </div>
    </Layer>
  );
}

function isTextField(target: EventTarget): target is HTMLInputElement | HTMLTextAreaElement {
  return (
    target instanceof HTMLTextAreaElement ||
    (target instanceof HTMLInputElement && SINGLE_LINE_TYPES.has(target.type))
  );
}
