/** Lets taps through: a notice must never block the control beneath it. */
export function NoticeLine({ text }: { text: string | undefined }) {
  return (
    <div
      role="status"
      className="pointer-events-none fixed inset-x-0 top-[max(0.75rem,env(safe-area-inset-top))] z-[70] flex justify-center px-4"
    >
      {text !== undefined && (
        <p className="tab-enter max-w-md rounded-2xl bg-slate-900/90 px-4 py-2.5 text-center text-sm text-white shadow-lg dark:bg-slate-100/95 dark:text-slate-900">
          {text}
        </p>
      )}
    </div>
  );
}
