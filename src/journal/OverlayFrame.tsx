import { useEffect, useId, useRef, type ReactNode, type RefObject } from 'react';
import { keepTabInside } from '../ui/focusTrap';
import { announceLayer } from '../ui/historyBack';
import { isAnySheetOpen } from '../ui/sheetStack';
import { useOverlayBack } from './useOverlayBack';

/**
 * A full-screen overlay above the tabs, header and bottom bar, announced as a modal dialog named
 * by its title; the shell makes the page behind it inert. The marker tells the back chain that an
 * overlay is open, and its event closes it.
 */
export function OverlayFrame({
  kind,
  bg,
  onClose,
  title,
  end,
  children,
}: {
  kind: 'diary' | 'notes';
  bg: string;
  onClose: () => void;
  title: ReactNode;
  end: ReactNode;
  children: ReactNode;
}) {
  useOverlayBack(onClose);
  const titleId = useId();
  const frameRef = useRef<HTMLDivElement>(null);
  useOverlayKeys(frameRef, onClose);
  // The opener stays behind the overlay; keyboard users start from the overlay instead, and come
  // back to the opener when it closes.
  useEffect(() => {
    const opener = document.activeElement;
    frameRef.current?.focus({ preventScroll: true });
    const leaveHistory = announceLayer(window);
    return () => {
      leaveHistory();
      const active = document.activeElement;
      const isFocusLeft = !active || active === document.body || !active.isConnected;
      if (isFocusLeft && opener instanceof HTMLElement && opener.isConnected) {
        opener.focus({ preventScroll: true });
      }
    };
  }, []);
  return (
    <div
      ref={frameRef}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      data-native-overlay={kind}
      className="fixed inset-0 z-40 overflow-y-auto overscroll-contain outline-none"
      style={{ background: bg }}
    >
      <div className="sticky top-0 z-10 border-b border-white/40 bg-white/70 pt-[env(safe-area-inset-top)] backdrop-blur-md dark:border-slate-700/50 dark:bg-slate-900/70">
        <div className="mx-auto grid max-w-3xl grid-cols-[auto_1fr_auto] items-center gap-2 px-4 py-2">
          <button
            type="button"
            aria-label="返回"
            onClick={onClose}
            className="min-h-11 justify-self-start rounded-full px-3 font-medium hover:bg-black/5 dark:hover:bg-white/10"
          >
            ← 返回
          </button>
          <div id={titleId} className="min-w-0 text-center">
            {title}
          </div>
          <div className="justify-self-end">{end}</div>
        </div>
      </div>
      <div className="mx-auto flex max-w-3xl flex-col gap-4 px-4 pt-4 pb-[calc(2rem+env(safe-area-inset-bottom))]">
        {children}
      </div>
    </div>
  );
}

/**
 * Escape closes the overlay and Tab stays inside it, only while no sheet stands above it (a sheet
 * keeps its own keys) and nothing else took the key.
 */
function useOverlayKeys(frameRef: RefObject<HTMLDivElement | null>, onClose: () => void): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const frame = frameRef.current;
      if (event.defaultPrevented || !frame || isAnySheetOpen(document)) return;
      if (event.key === 'Tab') keepTabInside(event, frame);
      else if (event.key === 'Escape' && !event.isComposing) {
        event.preventDefault();
        onClose();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [frameRef, onClose]);
}
