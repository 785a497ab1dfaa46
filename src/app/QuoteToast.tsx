/**
 * Shows a short text floating above the page, as a button that calls onHide when tapped. The
 * full-width strip lets taps through to the page, and the button alone takes them. No timer runs
 * here, so the parent decides how long it stays.
 */
export function QuoteToast({ text, onHide }: { text: string; onHide: () => void }) {
  return (
    <div
      role="status"
      className="passing-phrase pointer-events-none fixed inset-x-0 z-40 flex justify-center px-4"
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
