/*
 * Offers to put back the data that the last restore or reset replaced. The first press only arms
 * the entry and shows how many newer records would be lost; the second runs `undoLastReplace`.
 * With nothing kept aside it renders a note if the kept copy is unreadable, and otherwise nothing.
 */
import { useState } from 'react';
import type { MeStore } from './useMeStore';
import { useBusyGuard } from '../ui/useBusyGuard';
import { undoLastReplace } from './backup';
import { useImportDeps } from './useConfirmedRestore';
import { momentText } from '../ui/momentText';
import { REPLACED_WORDS, UNDO_LABELS } from '../ui/undoWords';
import { recordsSince } from '../core/recordsSince';

export const KEPT_UNREADABLE_NOTE = '恢复前保留的数据已损坏，无法撤销恢复；现在的记录不受影响。';

/**
 * Offered until the next restore or reset. Anything recorded since the replacement goes with
 * it, so here, unlike on the notice right after the replacement, it takes a second press.
 */
export function UndoReplaceEntry({ store }: { store: MeStore }) {
  // All hooks stand above the early returns, since React needs them called in the same order on
  // each render.
  const [isArmed, setArmed] = useState(false);
  const undoing = useBusyGuard();
  const importDeps = useImportDeps(store);
  const kept = store.keptAside;
  if (!kept) {
    return store.isKeptUnreadable ? (
      <p role="note" className="muted text-xs">
        {KEPT_UNREADABLE_NOTE}
      </p>
    ) : null;
  }
  const time = momentText(kept.keptAt);
  const label = UNDO_LABELS[kept.kind];

  if (!isArmed) {
    return (
      <button type="button" className="btn-ghost w-full" onClick={() => setArmed(true)}>
        ↩️ {label}（回到 {time} 之前的数据）
      </button>
    );
  }
  // Counted from the current data on each armed render, so a record added while the question is
  // open is included in the warning.
  const since = recordsSince(store.data, kept.keptAt);
  return (
    <div className="space-y-2 rounded-2xl border border-orange-200 p-3 dark:border-slate-600">
      <p className="text-sm">
        回到 {time} {REPLACED_WORDS[kept.kind]}之前的数据；
        {since > 0 ? `那之后记下的 ${since} 条记录会一并撤回。` : '那之后还没有新的记录。'}
      </p>
      <div className="flex flex-wrap gap-2">
        <button
          type="button"
          className="btn-primary flex-1"
          aria-busy={undoing.isBusy}
          onClick={() =>
            void undoing.run(async () => {
              // The dependencies are built at the press, not at render. `undoLastReplace` answers
              // `false` when there was nothing to put back, and the entry disarms then as well;
              // only a rejection would skip that step.
              await undoLastReplace(importDeps());
              setArmed(false);
            })
          }
        >
          确认{label}
        </button>
        <button type="button" className="btn-ghost" onClick={() => setArmed(false)}>
          取消
        </button>
      </div>
    </div>
  );
}
