import { useState } from 'react';
import type { StoreContext } from '../core/DataProvider';
import { BackupEntries } from './BackupEntries';
import { useBusyGuard } from './useBusyGuard';

type ResetMode = 'seed' | 'empty';

const RESET_DONE_TEXT: Record<ResetMode, string> = {
  seed: '已恢复丰富的示例数据 🌱',
  empty: '已清空全部记录',
};

export function DataSection({ store }: { store: StoreContext }) {
  const [armed, setArmed] = useState<ResetMode>();
  const resetting = useBusyGuard();
  const { resetData, notify } = store;

  function confirm(mode: ResetMode): Promise<void> {
    return resetting.run(async () => {
      if (!(await resetData(mode))) return;
      setArmed(undefined);
      notify(RESET_DONE_TEXT[mode]);
    });
  }

  const cancel = (
    <button type="button" className="btn-ghost" onClick={() => setArmed(undefined)}>
      取消
    </button>
  );

  return (
    <section className="card space-y-3" aria-labelledby="me-data">
      <h3 id="me-data" className="section-title">
        💾 数据自主与备份
      </h3>
      <BackupEntries store={store} />
      {armed === 'seed' ? (
        <div className="flex flex-wrap gap-2">
          <button
            type="button"
            className="btn-primary flex-1"
            aria-busy={resetting.isBusy}
            onClick={() => void confirm('seed')}
          >
            确认恢复示例数据
          </button>
          {cancel}
        </div>
      ) : (
        <button type="button" className="btn-ghost w-full" onClick={() => setArmed('seed')}>
          🔄 恢复示例数据（覆盖当前记录）
        </button>
      )}
      {armed === 'empty' ? (
        <div className="flex flex-wrap gap-2">
          <button
            type="button"
            className="btn-danger flex-1"
            aria-busy={resetting.isBusy}
            onClick={() => void confirm('empty')}
          >
            确认清空（不可恢复）
          </button>
          {cancel}
        </div>
      ) : (
        <button type="button" className="btn-danger w-full" onClick={() => setArmed('empty')}>
          🧹 清空全部记录（保留壁纸外观）
        </button>
      )}
      <p className="muted text-xs">所有数据 100% 保存在本机浏览器或手机存储，绝不上传云端。</p>
    </section>
  );
}
