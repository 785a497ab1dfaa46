import { createPortal } from 'react-dom';
import { useActions, useAppState } from '../store/DataProvider';
import { useLayerHost } from './Layer';

/**
 * The one line for the store's notices and the encouragement after a success, one at a time.
 * Lets taps through: it must never block the control beneath it, only its own button. Drawn
 * inside the top-most open layer, so a message given while a sheet is open is still seen and
 * announced above it; it then moves to the top, clear of the sheet's buttons.
 */
export function MessageLine() {
  const message = useAppState((s) => s.message);
  const { hideMessage } = useActions();
  const host = useLayerHost();
  return createPortal(
    <div
      role="status"
      className="passing-message pointer-events-none fixed inset-x-0 z-[70] flex justify-center px-4"
    >
      {message?.kind === 'notice' && (
        <p
          key={message.text}
          data-message-line=""
          className="tab-enter flex max-w-md items-center gap-3 rounded-2xl bg-slate-900/90 px-4 py-2.5 text-center text-sm text-white shadow-lg dark:bg-slate-800/95 dark:ring-1 dark:ring-slate-600"
        >
          <span>{message.text}</span>
          {message.action && (
            <button
              type="button"
              className="pointer-events-auto min-h-11 shrink-0 rounded-xl px-3 font-bold text-orange-300 underline-offset-2 hover:underline"
              onClick={message.action.run}
            >
              {message.action.label}
            </button>
          )}
        </p>
      )}
      {message?.kind === 'quote' && (
        <button
          key={message.text}
          type="button"
          data-message-line=""
          onClick={hideMessage}
          className="pointer-events-auto flex min-h-11 max-w-md items-start gap-2 rounded-3xl bg-white/95 px-4 py-3 text-left text-sm leading-relaxed text-slate-700 shadow-[0_12px_32px_-12px_rgb(234_88_12/0.45)] ring-1 ring-orange-100 backdrop-blur transition-[translate,opacity] duration-300 ease-soft starting:translate-y-2 starting:opacity-0 motion-reduce:transition-none dark:bg-slate-800/95 dark:text-slate-100 dark:ring-slate-700"
        >
          <span aria-hidden="true">💬</span>
          <span className="serif">{message.text}</span>
        </button>
      )}
    </div>,
    host,
  );
}
