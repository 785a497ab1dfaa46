/*
 * Draws the app lock's card from two sources: the lock's own state, read through useLockState, and
 * a local mode that says which form is open. The locked phase shows LockedCard, a stored lock goes
 * to LockOn, and no lock leads to the PIN button or the setup form. Both forms return to 'view'
 * when done or cancelled.
 */
import { useState } from 'react';
import type { AppLock } from '../store/appLock';
import { useAppLock, useLockState } from '../store/LockProvider';
import type { StoredLock } from '../store/lockRules';
import { LOCK_AFTER, LOCK_SCOPES } from '../store/lockRules';
import { HONEST_LOCK_LINE } from './lockForm';
import { LockForm } from './LockForm';
import { LockedCard } from '../ui/LockedCard';

type Mode = 'view' | 'edit' | 'off';

export function LockSection({ notify }: { notify: (text: string) => void }) {
  const lock = useAppLock();
  // undefined stands for no lock set, but also for a phase other than 'open', so the rendering
  // below has to test 'locked' before stored, or it would offer to set up a PIN.
  const stored = useLockState((state) => (state.phase === 'open' ? state.lock : undefined));
  const phase = useLockState((state) => state.phase);
  const [mode, setMode] = useState<Mode>('view');
  // The hooks all stand above this return, as React needs them called in the same order on each
  // render.
  if (!lock || phase === 'loading') return null;

  return (
    <section className="card space-y-3" aria-labelledby="me-lock">
      <h2 id="me-lock" className="section-title">
        🔒 应用锁
      </h2>
      <p className="muted text-sm">{HONEST_LOCK_LINE}</p>
      {phase === 'locked' ? (
        <LockedCard className="" />
      ) : stored ? (
        <LockOn lock={lock} stored={stored} mode={mode} setMode={setMode} notify={notify} />
      ) : mode === 'edit' ? (
        <LockForm
          lock={lock}
          onCancel={() => setMode('view')}
          onDone={() => {
            // Needed before LockOn takes over: with mode still 'edit' it would open the change
            // form at once.
            setMode('view');
            notify('应用锁已开启');
          }}
        />
      ) : (
        <button type="button" className="btn-primary w-full" onClick={() => setMode('edit')}>
          设置 PIN
        </button>
      )}
    </section>
  );
}

function lockSummary(stored: StoredLock): string {
  const scope = LOCK_SCOPES.find((option) => option.id === stored.scope)?.label ?? '';
  const after = LOCK_AFTER.find((option) => option.ms === stored.afterMs)?.label ?? '';
  // With afterMs 0 the text ends in 离开后立即锁定; another delay puts its label between 离开 and 后. A
  // scope or delay not found in the lists leaves a gap instead of throwing.
  return `已开启：${scope}，离开${stored.afterMs === 0 ? '后立即' : ` ${after} 后`}锁定`;
}

function LockOn({
  lock,
  stored,
  mode,
  setMode,
  notify,
}: {
  lock: AppLock;
  stored: StoredLock;
  mode: Mode;
  setMode: (mode: Mode) => void;
  notify: (text: string) => void;
}) {
  if (mode !== 'view') {
    return (
      <LockForm
        lock={lock}
        current={stored}
        isTurningOff={mode === 'off'}
        onCancel={() => setMode('view')}
        onDone={() => {
          notify(mode === 'off' ? '应用锁已关闭' : '应用锁设置已保存');
          setMode('view');
        }}
      />
    );
  }
  return (
    <div className="space-y-2">
      <p className="text-sm font-semibold">{lockSummary(stored)}</p>
      <div className="grid gap-2 sm:grid-cols-3">
        <button type="button" className="btn-primary" onClick={lock.lockNow}>
          立即锁定
        </button>
        <button type="button" className="btn-ghost" onClick={() => setMode('edit')}>
          更改 PIN 或范围
        </button>
        <button type="button" className="btn-ghost" onClick={() => setMode('off')}>
          关闭应用锁
        </button>
      </div>
    </div>
  );
}
