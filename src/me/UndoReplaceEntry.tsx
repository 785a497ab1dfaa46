import { useState } from 'react';
import type { MeStore } from './useMeStore';
import { useBusyGuard } from '../ui/useBusyGuard';
import { undoLastReplace } from './backup';
import { useImportDeps } from './useConfirmedRestore';
import { momentText } from '../ui/momentText';

export const KEPT_UNREADABLE_NOTE = '恢复前保留的数据已损坏，无法撤销恢复；现在的记录不受影响。';

/**
 * Offered until the next restore or reset. Anything recorded since the replacement goes with
 * it, so here, unlike on the notice right after the replacement, it takes a second press.
 */
export function UndoReplaceEntry({ store }: { store: MeStore }) {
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

  if (!isArmed) {
    return (
      <button type="button" className="btn-ghost w-full" onClick={() => setArmed(true)}>
        ↩️ 撤销恢复（回到 {time} 之前的数据）
      </button>
    );
  }
  return (
    <div className="space-y-2 rounded-2xl border border-orange-200 p-3 dark:border-slate-600">
      <p className="text-sm">回到 {time} 恢复或重置之前的数据；那之后的新记录会一并撤回。</p>
      <div className="flex flex-wrap gap-2">
        <button
          type="button"
          className="btn-primary flex-1"
          aria-busy={undoing.isBusy}
          onClick={() =>
            void undoing.run(async () => {
              await undoLastReplace(importDeps());
              setArmed(false);
            })
          }
        >
          确认撤销恢复
        </button>
        <button type="button" className="btn-ghost" onClick={() => setArmed(false)}>
          取消
        </button>
      </div>
    </div>
  );
}
