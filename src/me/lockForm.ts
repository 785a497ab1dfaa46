import type { CheckResult, LockChange } from '../store/appLock';
import type { LockScope } from '../store/lockRules';
import { isValidPin } from '../store/lockRules';

export const HONEST_LOCK_LINE = '应用锁防止别人翻看，不会加密手机里的数据；加密请用加密备份';

export type LockFormValues = {
  scope: LockScope;
  afterMs: number;
  newPin: string;
  newPinAgain: string;
};

/** A new PIN entered twice; empty both times means "keep the PIN" when one is already set. */
export function newPinProblem(values: LockFormValues, isRequired: boolean): string | undefined {
  if (!isRequired && values.newPin === '' && values.newPinAgain === '') return undefined;
  if (!isValidPin(values.newPin)) return 'PIN 是 4 到 6 位数字';
  if (values.newPin !== values.newPinAgain) return '两次输入的 PIN 不一样';
  return undefined;
}

/** Only what differs from the lock as it is, so that a save with nothing changed changes nothing. */
export function lockChange(
  values: LockFormValues,
  current: { scope: LockScope; afterMs: number },
): LockChange {
  return {
    ...(values.scope !== current.scope && { scope: values.scope }),
    ...(values.afterMs !== current.afterMs && { afterMs: values.afterMs }),
    ...(values.newPin !== '' && { pin: values.newPin }),
  };
}

/** The words for a refused PIN check, in the me tab; undefined when it went through. */
export function checkProblem(result: CheckResult | 'failed'): string | undefined {
  if (result === 'wrong') return '当前 PIN 不对';
  if (result === 'waiting') return '输错太多次，请稍后再试';
  if (result === 'failed') return '没能保存，请再试一次';
  return undefined;
}
