import type { NoticeAction } from '../store/store';

/** Lets taps through: a notice must never block the control beneath it, only its own button. */
export function NoticeLine({
  text,
  action,
}: {
  text: string | undefined;
  action?: NoticeAction | undefined;
}) {
  return (
    <div
      role="status"
      className="pointer-events-none fixed inset-x-0 top-[max(0.75rem,env(safe-area-inset-top))] z-[70] flex justify-center px-4"
    >
      {text !== undefined && (
        <p className="tab-enter flex max-w-md items-center gap-3 rounded-2xl bg-slate-900/90 px-4 py-2.5 text-center text-sm text-white shadow-lg dark:bg-slate-100/95 dark:text-slate-900">
          <span>{text}</span>
          {action && (
            <button
              type="button"
              className="pointer-events-auto min-h-11 shrink-0 rounded-xl px-3 font-bold text-orange-300 underline-offset-2 hover:underline dark:text-orange-700"
              onClick={action.run}
            >
              {action.label}
            </button>
          )}
        </p>
      )}
    </div>
  );
}
