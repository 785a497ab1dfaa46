/*
 * Asks whether a kept draft should be restored or discarded, showing when it was saved and at most
 * two lines of its text. It holds no state: both buttons call back to the editor, which owns the
 * draft and stops rendering the offer once it is answered.
 */
import { momentText } from '../ui/momentText';
import type { Draft } from '../store/drafts';

export function DraftOffer({
  draft,
  onRestore,
  onDiscard,
}: {
  draft: Draft;
  onRestore: () => void;
  onDiscard: () => void;
}) {
  return (
    <div
      role="group"
      aria-label="未保存的草稿"
      className="tab-enter space-y-2 rounded-2xl border border-orange-200 bg-orange-50/90 p-3 text-sm dark:border-slate-600 dark:bg-slate-800/80"
    >
      <p>
        <span className="font-bold">恢复未保存的草稿？</span>
        <span className="muted num">（{momentText(draft.savedAt)}）</span>
      </p>
      <p className="muted line-clamp-2 wrap-anywhere">{draft.text}</p>
      <div className="flex flex-wrap gap-2">
        <button type="button" className="btn-primary min-h-11 flex-1" onClick={onRestore}>
          恢复草稿
        </button>
        <button type="button" className="btn-ghost min-h-11" onClick={onDiscard}>
          放弃草稿
        </button>
      </div>
    </div>
  );
}
