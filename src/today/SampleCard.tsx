import { useState } from 'react';
import { useActions, useSampleCard } from '../store/DataProvider';
import { useBusyGuard } from '../ui/useBusyGuard';
import { useEscapeDisarm } from '../ui/useEscapeDisarm';

/**
 * The first start fills the app with a demo: while it is untouched, this says so and offers the
 * way out that otherwise waits at the bottom of the me tab (clearing every record, one confirm).
 */
export function SampleCard() {
  const sample = useSampleCard();
  const store = useActions();
  const [isArmed, setArmed] = useState(false);
  const clearing = useBusyGuard();
  const armedRef = useEscapeDisarm(isArmed, () => setArmed(false));
  if (!sample.isShown) return null;

  function clear(): void {
    void clearing.run(async () => {
      if (!(await store.resetData('empty'))) return;
      setArmed(false);
      store.notify('已清空全部记录');
    });
  }

  return (
    <section className="card space-y-3" aria-labelledby="sample-card-title">
      <p id="sample-card-title" className="text-sm font-semibold">
        🌱 这些是示例数据，帮你看看豆苗册的样子
      </p>
      <div className="flex flex-wrap gap-2">
        <button
          type="button"
          ref={armedRef}
          className={isArmed ? 'btn-danger' : 'btn-primary'}
          aria-busy={isArmed && clearing.isBusy}
          onClick={() => (isArmed ? clear() : setArmed(true))}
        >
          {isArmed ? '确认清空（之后可撤销）' : '清空示例，开始记录'}
        </button>
        <button
          type="button"
          className="btn-ghost"
          onClick={() => (isArmed ? setArmed(false) : void sample.hide())}
        >
          {isArmed ? '取消' : '先看看'}
        </button>
      </div>
    </section>
  );
}
