import { createPortal } from 'react-dom';
import type { NoticeAction } from '../store/store';
import { useLayerHost } from './Layer';

/**
 * Lets taps through: a notice must never block the control beneath it, only its own button. It
 * stays a dark line in both themes, the same object wherever it appears. Drawn inside the top-most
 * open layer, so a notice given while a sheet is open is still seen and announced above it.
 */
export function NoticeLine({
  text,
  action,
}: {
  text: string | undefined;
  action?: NoticeAction | undefined;
}) {
  const host = useLayerHost();
  return createPortal(
    <div
      role="status"
      className="passing-notice pointer-events-none fixed inset-x-0 z-[70] flex justify-center px-4"
    >
      {text !== undefined && (
        <p
          data-notice-line=""
          className="tab-enter flex max-w-md items-center gap-3 rounded-2xl bg-slate-900/90 px-4 py-2.5 text-center text-sm text-white shadow-lg dark:bg-slate-800/95 dark:ring-1 dark:ring-slate-600"
        >
          <span>{text}</span>
          {action && (
            <button
              type="button"
              className="pointer-events-auto min-h-11 shrink-0 rounded-xl px-3 font-bold text-orange-300 underline-offset-2 hover:underline"
              onClick={action.run}
            >
              {action.label}
            </button>
          )}
        </p>
      )}
    </div>,
    host,
  );
}
