import { useEffect, useRef, type ReactNode } from 'react';
import { useOverlayBack } from './useOverlayBack';

/**
 * A full-screen overlay above the tabs, header and bottom bar. The marker tells the phone's back
 * chain that an overlay is open, and its event closes it.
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
  const frameRef = useRef<HTMLDivElement>(null);
  // The opener stays behind the overlay; keyboard users start from the overlay instead.
  useEffect(() => frameRef.current?.focus({ preventScroll: true }), []);
  return (
    <div
      ref={frameRef}
      tabIndex={-1}
      data-native-overlay={kind}
      className="fixed inset-0 z-40 overflow-y-auto overscroll-contain outline-none"
      style={{ background: bg }}
    >
      <div className="sticky top-0 z-10 border-b border-white/40 bg-white/70 pt-[env(safe-area-inset-top)] backdrop-blur-md dark:border-slate-700/50 dark:bg-slate-900/70">
        <div className="mx-auto grid max-w-3xl grid-cols-[1fr_auto_1fr] items-center gap-2 px-4 py-2">
          <button
            type="button"
            aria-label="返回"
            onClick={onClose}
            className="min-h-11 justify-self-start rounded-full px-3 font-medium hover:bg-black/5 dark:hover:bg-white/10"
          >
            ← 返回
          </button>
          <div className="text-center">{title}</div>
          <div className="justify-self-end">{end}</div>
        </div>
      </div>
      <div className="mx-auto flex max-w-3xl flex-col gap-4 px-4 pt-4 pb-[calc(2rem+env(safe-area-inset-bottom))]">
        {children}
      </div>
    </div>
  );
}
