/*
 * Asks for the PIN and offers two other ways forward: the device's own prompt and a delayed
 * removal of the lock. LockPanel draws nothing unless a lock is set, then hands the lock and its
 * state to OpenLockPanel. Failure counts and deadlines come from the shared lock state, while the
 * typed PIN and the problem texts live in the components. Countdowns turn the deadlines into
 * remaining time, which decides what is enabled or shown.
 */
import type { FormEvent } from 'react';
import { useEffect, useState } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import type { AppLock, LockState } from '../store/appLock';
import { useAppLock, useLockState } from '../store/LockProvider';
import {
  FAILURES_PER_WAIT,
  FORGET_WAIT_MS,
  isValidPin,
  triesBeforeWait,
  waitAfter,
  waitText,
} from '../store/lockRules';
import { PinField } from './PinField';
import { useBusyGuard } from './useBusyGuard';
import { useCountdown } from './useCountdown';

export const WRONG_PIN_TEXT = 'PIN 不对';

/**
 * The way past the lock: the PIN, the wrong-PIN wait and the forgotten-PIN path. Its words are
 * the only ones shown while locked; nothing of the records is in them.
 */
export function LockPanel({ title }: { title: string }) {
  const lock = useAppLock();
  const state = useLockState((s) => s);
  // The hooks that need a lock sit in OpenLockPanel, so this early return never changes the order
  // of hooks between renders.
  if (!lock || !state.lock) return null;
  return <OpenLockPanel lock={lock} state={state} title={title} />;
}

function OpenLockPanel({ lock, state, title }: { lock: AppLock; state: LockState; title: string }) {
  const [pin, setPin] = useState('');
  const [problem, setProblem] = useState<string>();
  const checking = useBusyGuard();
  // The count as of this render; submit closes over it, so it doesn't yet include the attempt
  // being made.
  const failures = state.lock?.failures ?? 0;
  const waitLeft = useCountdown(state.lock?.waitUntil, waitAfter(failures));
  // While waiting, the field and button are disabled and the wait text takes the place of any
  // problem text.
  const isWaiting = waitLeft > 0;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // A malformed entry stops here and never reaches lock.unlock; the typed digits stay in the
    // field for correcting.
    if (!isValidPin(pin)) {
      setProblem('PIN 是 4 到 6 位数字');
      return;
    }
    void checking.run(async () => {
      const result = await lock.unlock(pin);
      // Empties the field whatever the result, so the next try starts from nothing.
      setPin('');
      // Adds one for the attempt that just failed, since failures still holds the count from
      // before it.
      if (result === 'wrong') setProblem(wrongPinText(failures + 1));
      else setProblem(undefined);
    });
  };

  return (
    <div className="mx-auto w-full max-w-sm space-y-4 text-center">
      <p className="text-5xl" aria-hidden="true">
        🔒
      </p>
      <h1 className="text-xl font-bold">{title}</h1>
      <form className="space-y-3 text-left" onSubmit={submit}>
        <PinField label="输入 PIN" value={pin} onChange={setPin} isDisabled={isWaiting} autoFocus />
        {isWaiting ? (
          <p role="alert" className="num text-sm font-semibold text-red-700 dark:text-red-300">
            输错太多次，请 {waitText(waitLeft)} 后再试
          </p>
        ) : (
          problem !== undefined && (
            <p role="alert" className="text-sm font-semibold text-red-700 dark:text-red-300">
              {problem}
            </p>
          )
        )}
        <button
          type="submit"
          className="btn-primary w-full"
          disabled={isWaiting}
          aria-busy={checking.isBusy}
        >
          解锁
        </button>
      </form>
      <DeviceUnlockButton lock={lock} />
      <ForgetPath lock={lock} forgetAt={state.lock?.forgetAt} />
    </div>
  );
}

/**
 * Names the tries left before the next wait. With 2 left, it reads "PIN 不对，再错 2 次要等一会儿才能再试". When
 * a full set is left, the count is dropped and only the plain text remains.
 */
function wrongPinText(failures: number): string {
  const left = triesBeforeWait(failures);
  return left === FAILURES_PER_WAIT
    ? WRONG_PIN_TEXT
    : `${WRONG_PIN_TEXT}，再错 ${left} 次要等一会儿才能再试`;
}

/** Only where the phone offers its own prompt; a cancelled prompt leaves the lock closed. */
function DeviceUnlockButton({ lock }: { lock: AppLock }) {
  const { deviceUnlock } = usePlatform();
  // Starts false, so the button stays hidden until the device has answered.
  const [isAvailable, setAvailable] = useState(false);
  const asking = useBusyGuard();
  useEffect(() => {
    // Cleanup clears this flag, so an answer that arrives after unmounting or after deviceUnlock
    // has changed is ignored.
    let isCurrent = true;
    void deviceUnlock.isAvailable().then((answer) => {
      if (isCurrent) setAvailable(answer);
    });
    return () => {
      isCurrent = false;
    };
  }, [deviceUnlock]);
  if (!isAvailable) return null;
  return (
    <button
      type="button"
      className="btn-ghost w-full"
      aria-busy={asking.isBusy}
      onClick={() => void asking.run(lock.unlockByDevice)}
    >
      用指纹或手机锁屏密码解锁
    </button>
  );
}

/**
 * Moves through three stages by forgetAt: undefined offers the request, time left shows the
 * countdown, and no time left offers the removal. The 24 hours in the text are written out by
 * hand, so they must be kept in step with FORGET_WAIT_MS.
 */
function ForgetPath({ lock, forgetAt }: { lock: AppLock; forgetAt: number | undefined }) {
  const left = useCountdown(forgetAt, FORGET_WAIT_MS);
  const acting = useBusyGuard();
  const [problem, setProblem] = useState<string>();
  // Runs the request or the removal under one shared busy guard. A step resolving to false shows
  // the save problem, and true clears an earlier one. Steps arrive as bare functions, such as
  // lock.forget, so they must work without their object as this.
  const act = (step: () => Promise<boolean>) =>
    void acting.run(async () => {
      setProblem((await step()) ? undefined : '没能保存，请再试一次');
    });
  return (
    <div className="muted space-y-2 text-sm">
      <p>
        PIN 无法找回。忘记时可以申请移除应用锁：等满 24 小时后，不用 PIN
        也能移除它，手账、心情和打卡记录都不会被删除。
      </p>
      {forgetAt === undefined ? (
        <button type="button" className="btn-ghost w-full" onClick={() => act(lock.forget)}>
          忘记 PIN
        </button>
      ) : left > 0 ? (
        <p role="status" className="num font-semibold">
          已申请移除应用锁，还要等 {waitText(left)}。输对 PIN 会取消这次申请。
        </p>
      ) : (
        <button
          type="button"
          className="btn-primary w-full"
          aria-busy={acting.isBusy}
          onClick={() => act(lock.removeForgotten)}
        >
          移除应用锁（记录不会被删除）
        </button>
      )}
      {problem !== undefined && <p role="alert">{problem}</p>}
    </div>
  );
}
