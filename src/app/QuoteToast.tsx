// The today tab's undo bar sits in this same spot; while it shows, the toast stacks above it so
// "恢复打卡" is never covered.
const ABOVE_UNDO_BAR =
  '[:root:has([data-undo-bar])_&]:bottom-[calc(9.5rem+env(safe-area-inset-bottom))] lg:[:root:has([data-undo-bar])_&]:bottom-24';

export function QuoteToast({ text, onHide }: { text: string; onHide: () => void }) {
  return (
    <div
      role="status"
      className={`pointer-events-none fixed inset-x-0 bottom-[calc(5.5rem+env(safe-area-inset-bottom))] z-40 flex justify-center px-4 lg:bottom-8 ${ABOVE_UNDO_BAR}`}
    >
      <button
        type="button"
        onClick={onHide}
        className="pointer-events-auto flex min-h-11 max-w-md items-start gap-2 rounded-3xl bg-white/95 px-4 py-3 text-left text-sm leading-relaxed text-slate-700 shadow-[0_12px_32px_-12px_rgb(234_88_12/0.45)] ring-1 ring-orange-100 backdrop-blur transition-[translate,opacity] duration-300 ease-soft starting:translate-y-2 starting:opacity-0 motion-reduce:transition-none dark:bg-slate-800/95 dark:text-slate-100 dark:ring-slate-700"
      >
        <span aria-hidden="true">💬</span>
        <span className="serif">{text}</span>
      </button>
    </div>
  );
}
