import { useState } from 'react';
import type { SampleLeft } from '../core/sampleRecords';
import { useActions } from '../store/DataProvider';
import { useBusyGuard } from './useBusyGuard';
import { useEscapeDisarm } from './useEscapeDisarm';
import { UNDO_LABELS } from './undoWords';

export const SAMPLE_CLEARED_TEXT = '已清空示例数据，你自己的记录都在';
export const SAMPLE_BACK_TEXT = '示例数据回来了 ↩️';

/** What the confirm takes out, in the kinds the user has seen on the screens. */
export function sampleLeftText(left: SampleLeft): string {
  const parts = [
    left.tasks > 0 && `${left.tasks} 个习惯`,
    left.checkIns > 0 && `${left.checkIns} 条打卡`,
    left.moods > 0 && `${left.moods} 条心情`,
    left.writings > 0 && `${left.writings} 篇日记与便签`,
  ].filter((part) => part !== false);
  const what = parts.length > 0 ? parts.join('、') : '其余记录';
  return `将移除示例的 ${what}；你自己记下的都会保留。`;
}

/**
 * The one way to take the demo out, on the today tab's card and in the me tab: the demo's own
 * records only, after a confirm, with the replaced document kept aside for its undo.
 */
export function SampleClear({
  left,
  label,
  armClass,
  secondary,
}: {
  left: SampleLeft;
  label: string;
  armClass: string;
  /** Shown beside the first press, in place of the confirm's "取消". */
  secondary?: { label: string; run: () => void };
}) {
  const store = useActions();
  const [isArmed, setArmed] = useState(false);
  const clearing = useBusyGuard();
  const armedRef = useEscapeDisarm(isArmed, () => setArmed(false));

  function clear(): void {
    void clearing.run(async () => {
      if (!(await store.clearSample())) return;
      setArmed(false);
      store.notify(SAMPLE_CLEARED_TEXT, {
        label: UNDO_LABELS.sample,
        run: () =>
          void store.undoReplace().then((doc) => {
            if (doc) store.notify(SAMPLE_BACK_TEXT);
          }),
      });
    });
  }

  return (
    <div className="space-y-2">
      {isArmed && <p className="text-sm">{sampleLeftText(left)}</p>}
      <div className="flex flex-wrap gap-2">
        <button
          type="button"
          ref={armedRef}
          className={`${isArmed ? 'btn-danger' : armClass} flex-1`}
          aria-busy={isArmed && clearing.isBusy}
          onClick={() => (isArmed ? clear() : setArmed(true))}
        >
          {isArmed ? '确认清空示例（之后可撤销）' : label}
        </button>
        {isArmed ? (
          <button type="button" className="btn-ghost" onClick={() => setArmed(false)}>
            取消
          </button>
        ) : (
          secondary && (
            <button type="button" className="btn-ghost" onClick={secondary.run}>
              {secondary.label}
            </button>
          )
        )}
      </div>
    </div>
  );
}
