import type { FocusEvent, ReactNode, TouchEvent } from 'react';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { SHEET_BACK_EVENT } from './backChain';
import { keepTabInside } from './focusTrap';
import { announceLayer } from './historyBack';
import { lockPageScroll, syncBackgroundInert, topSheetOf } from './sheetStack';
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

const CLOSING_DRAG_PX = 64;
const MAX_DRAG_PX = 160;
const FIELD_SCROLL_DELAY_MS = 180;
const SINGLE_LINE_TYPES = new Set(['text', 'search', 'email', 'url', 'tel', 'password', 'number']);

type Opening = { isOpen: boolean; opener: Element | null };
type Drag = { offset: number; isActive: boolean };
const RESTING: Drag = { offset: 0, isActive: false };

export function ModalSheet({
  open,
  onClose,
  closeOnBackdrop = true,
  label,
  isTopLayer = false,
  returnFocusTo,
  children,
}: ModalSheetProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const dragStartRef = useRef<number | undefined>(undefined);
  const dragOffsetRef = useRef(0);
  const fieldTimerRef = useRef<number | undefined>(undefined);
  const [drag, setDrag] = useState<Drag>(RESTING);
  // The opener is taken while rendering: by the time effects run, an autofocused field inside
  // the sheet may already hold the focus.
  const [opening, setOpening] = useState<Opening>({ isOpen: false, opener: null });
  if (opening.isOpen !== open) {
    setOpening({ isOpen: open, opener: open ? document.activeElement : null });
    setDrag(RESTING);
  }
  const opener = opening.opener;

  const requestClose = useEffectEvent(() => onClose());
  const fallbackFocus = useEffectEvent(() => returnFocusTo?.());

  useEffect(() => {
    const root = rootRef.current;
    const panel = panelRef.current;
    if (!open || !root || !panel) return;
    const releaseScroll = lockPageScroll(document);
    const leaveHistory = announceLayer(window);
    const isTop = () => topSheetOf(document) === root;
    // Into the sheet first: the page behind is hidden next, and must not hold the focus then.
    if (isTop() && !panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
    syncBackgroundInert(document);

    // One request closes one sheet. The sheet that takes it marks it taken: a sheet closed by an
    // earlier listener leaves at once, and the one beneath would otherwise see itself on top.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || !isTop()) return;
      // Escape while an input method is composing only cancels the composition.
      if (event.key === 'Escape' && !event.isComposing) {
        event.preventDefault();
        requestClose();
      } else if (event.key === 'Tab') keepTabInside(event, panel);
    };
    const onBack = (event: Event) => {
      if (event.defaultPrevented || !isTop()) return;
      event.preventDefault();
      requestClose();
    };
    document.addEventListener('keydown', onKeyDown);
    window.addEventListener(SHEET_BACK_EVENT, onBack);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      window.removeEventListener(SHEET_BACK_EVENT, onBack);
      window.clearTimeout(fieldTimerRef.current);
      releaseScroll();
      leaveHistory();
      syncBackgroundInert(document, root);
      returnFocus(opener, root, panel, fallbackFocus);
    };
  }, [open, opener]);

  if (!open) return null;

  // Scrolled a little later, once the on-screen keyboard has opened and shrunk the view.
  const onPanelFocus = (event: FocusEvent<HTMLDivElement>) => {
    const field = event.target;
    if (!isTextField(field)) return;
    window.clearTimeout(fieldTimerRef.current);
    fieldTimerRef.current = window.setTimeout(() => {
      // Not every engine has it (jsdom has not); a field left where it is still works.
      if (typeof field.scrollIntoView === 'function') {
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

  return createPortal(
    <div
      ref={rootRef}
      data-modal-sheet={isTopLayer ? 'top' : ''}
      className={`fixed inset-0 ${isTopLayer ? 'z-[60]' : 'z-50'} flex items-end justify-center sm:items-center sm:p-6`}
    >
      <div
        data-sheet-backdrop=""
        aria-hidden="true"
        onClick={closeOnBackdrop ? onClose : undefined}
        className="absolute inset-0 bg-slate-950/45 backdrop-blur-[3px] transition-opacity duration-200 ease-soft starting:opacity-0 motion-reduce:transition-none"
      />
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        onFocus={onPanelFocus}
        style={{
          transform: drag.offset > 0 ? `translateY(${drag.offset}px)` : undefined,
          transition: drag.isActive ? 'none' : undefined,
        }}
        className="relative flex max-h-[88vh] w-full flex-col rounded-t-3xl bg-white pb-[env(safe-area-inset-bottom)] text-slate-800 shadow-[0_-12px_40px_-16px_rgb(15_23_42/0.35)] transition-[translate,scale,opacity,transform] duration-300 ease-soft outline-none starting:translate-y-full starting:opacity-0 motion-reduce:transition-none sm:max-w-lg sm:rounded-3xl sm:pb-0 sm:shadow-2xl sm:starting:translate-y-3 sm:starting:scale-95 supports-[height:1dvh]:max-h-[88dvh] dark:bg-slate-900 dark:text-slate-100"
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
        <div className="min-h-0 overflow-y-auto overscroll-contain px-5 pb-6 sm:pt-6">
          {children}
        </div>
      </div>
    </div>,
    document.body,
  );
}

function isTextField(target: EventTarget): target is HTMLInputElement | HTMLTextAreaElement {
  return (
    target instanceof HTMLTextAreaElement ||
    (target instanceof HTMLInputElement && SINGLE_LINE_TYPES.has(target.type))
  );
}

/**
 * Back to the opener, unless the owner already moved the focus elsewhere; when another sheet
 * stays open and the opener is not inside it, into that sheet instead.
 */
function returnFocus(
  opener: Element | null,
  root: Element,
  panel: HTMLElement,
  fallback: () => HTMLElement | null | undefined,
): void {
  const active = document.activeElement;
  if (active && active !== document.body && !panel.contains(active)) return;
  const top = topSheetOf(document, root);
  if (opener instanceof HTMLElement && opener.isConnected && (!top || top.contains(opener))) {
    opener.focus({ preventScroll: true });
    return;
  }
  if (top) {
    top.querySelector<HTMLElement>('[role="dialog"]')?.focus({ preventScroll: true });
    return;
  }
  fallback()?.focus({ preventScroll: true });
}
