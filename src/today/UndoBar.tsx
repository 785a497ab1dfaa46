/*
 * Draws a floating bar with an entry's text, cut short when too long, and one button that calls
 * onRestore. It keeps no state and no timer, so its parent decides when it appears and when it
 * goes.
 */
import type { UndoEntry } from './useCheckToggle';

export function UndoBar({
  entry,
  onRestore,
}: {
  entry: Pick<UndoEntry, 'text' | 'action'>;
  onRestore: () => void;
}) {
  return (
    <div
      role="status"
      data-undo-bar=""
      className="passing-undo fixed inset-x-0 z-30 flex justify-center px-4"
    >
      <div className="flex max-w-md items-center gap-3 rounded-full bg-slate-900/90 py-1.5 pr-1.5 pl-5 text-sm text-white shadow-lg dark:bg-slate-700/95">
        <span className="min-w-0 truncate">{entry.text}</span>
        <button
          type="button"
          className="min-h-11 shrink-0 rounded-full bg-accent-fill px-4 font-semibold text-white"
          onClick={onRestore}
        >
          {entry.action}
        </button>
      </div>
    </div>
  );
}
