/*
 * Lays out a sticky bar (back button, title, end slot) above a centred column, all inside one
 * Layer. The same onClose goes to the Layer and to the back button. The frame holds no open state,
 * so the overlay stays until the caller stops rendering it.
 */
import { useId, type ReactNode } from 'react';
import { Layer } from '../ui/Layer';

/**
 * A full-screen overlay above the tabs, header and bottom bar: a layer of the page's stack,
 * named by its title. The marker names the overlay for the screens' own checks.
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
  /**
   * Applied as an inline background, so a gradient works as well as a colour, and it wins over the
   * bg-transparent class.
   */
  bg: string;
  onClose: () => void;
  title: ReactNode;
  end: ReactNode;
  children: ReactNode;
}) {
  // Unique for each mounted frame, so labelledBy still finds its own title when two overlays exist
  // at once.
  const titleId = useId();
  return (
    <Layer
      kind="overlay"
      onClose={onClose}
      labelledBy={titleId}
      marks={{ 'data-native-overlay': kind }}
      className="fixed inset-0 m-0 h-full max-h-none w-full max-w-none overflow-y-auto overscroll-contain bg-transparent p-0 text-slate-800 outline-none dark:text-slate-100"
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
    </Layer>
  );
}
