/*
 * One form serves three tasks, told apart by its props: without current it sets up a lock, with
 * current it changes one, and with isTurningOff as well it removes it. A submit first checks the
 * new PIN where one is asked for, then calls setUp, change or turnOff on the lock, and ends in a
 * problem text or in onDone.
 */
import type { FormEvent } from 'react';
import { useState } from 'react';
import type { AppLock } from '../store/appLock';
import type { LockScope, StoredLock } from '../store/lockRules';
import { LOCK_AFTER, LOCK_SCOPES } from '../store/lockRules';
import { ChoiceChips } from '../ui/ChoiceChips';
import { PinField } from '../ui/PinField';
import { useBusyGuard } from '../ui/useBusyGuard';
import type { LockFormValues } from './lockForm';
import { checkProblem, lockChange, newPinProblem } from './lockForm';

/**
 * The chips work with string ids here, so the milliseconds travel as text and come back through
 * Number: 0 becomes '0' and then 0 again.
 */
const AFTER_CHOICES = LOCK_AFTER.map((option) => ({ id: String(option.ms), label: option.label }));

/**
 * Sets the lock up, changes it or turns it off. Every change of a lock that is on asks for the
 * current PIN first: whoever finds the app open must not be able to switch the lock off.
 */
export function LockForm({
  lock,
  current,
  isTurningOff = false,
  onCancel,
  onDone,
}: {
  lock: AppLock;
  current?: StoredLock;
  isTurningOff?: boolean;
  onCancel: () => void;
  onDone: () => void;
}) {
  // Read at the first render only, so a later change of current does not overwrite what is being
  // edited. A new lock starts with the scope 'app' and a delay of 0, which means locking at once
  // on leaving.
  const [values, setValues] = useState<LockFormValues>({
    scope: current?.scope ?? 'app',
    afterMs: current?.afterMs ?? 0,
    newPin: '',
    newPinAgain: '',
  });
  const [currentPin, setCurrentPin] = useState('');
  const [problem, setProblem] = useState<string>();
  const saving = useBusyGuard();
  // Merges into the latest state, so a patch of one field keeps the others.
  const set = (patch: Partial<LockFormValues>) => setValues((old) => ({ ...old, ...patch }));

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The second argument is true while there is no lock yet, when a PIN has to be chosen; with a
    // lock, blank fields mean that the PIN stays. Turning off skips the check because the new PIN
    // fields are not drawn.
    const pinProblem = isTurningOff ? undefined : newPinProblem(values, current === undefined);
    if (pinProblem) {
      setProblem(pinProblem);
      return;
    }
    void saving.run(async () => {
      let refused: string | undefined;
      // Tested before isTurningOff, so without a stored lock a submit can do nothing but set one
      // up.
      if (!current) {
        const isOn = await lock.setUp(values.newPin, values.scope, values.afterMs);
        refused = isOn ? undefined : '没能保存，请再试一次';
      } else if (isTurningOff) {
        refused = checkProblem(await lock.turnOff(currentPin));
      } else {
        refused = checkProblem(await lock.change(currentPin, lockChange(values, current)));
      }
      // The current PIN is wiped after each attempt, while scope, delay and new PIN stay for a
      // retry after a refusal.
      setCurrentPin('');
      setProblem(refused);
      if (refused === undefined) onDone();
    });
  };

  return (
    <form className="space-y-3" onSubmit={submit}>
      {!isTurningOff && (
        <>
          <div role="group" aria-labelledby="lock-scope" className="space-y-2">
            <p id="lock-scope" className="text-sm font-semibold">
              锁住什么
            </p>
            <div className="flex flex-wrap gap-2">
              <ChoiceChips<LockScope>
                choices={LOCK_SCOPES}
                value={values.scope}
                onChoose={(scope) => set({ scope })}
              />
            </div>
          </div>
          <div role="group" aria-labelledby="lock-after" className="space-y-2">
            <p id="lock-after" className="text-sm font-semibold">
              离开多久后锁定
            </p>
            <div className="flex flex-wrap gap-2">
              <ChoiceChips
                choices={AFTER_CHOICES}
                value={String(values.afterMs)}
                onChoose={(id) => set({ afterMs: Number(id) })}
                chipClassName="chip num"
              />
            </div>
          </div>
          <PinField
            label={current ? '新 PIN（不改就留空）' : '新 PIN（4 到 6 位数字）'}
            value={values.newPin}
            onChange={(newPin) => set({ newPin })}
          />
          <PinField
            label="再输一次新 PIN"
            value={values.newPinAgain}
            onChange={(newPinAgain) => set({ newPinAgain })}
          />
        </>
      )}
      {current && <PinField label="当前 PIN" value={currentPin} onChange={setCurrentPin} />}
      {problem !== undefined && (
        <p role="alert" className="text-sm font-semibold text-red-700 dark:text-red-300">
          {problem}
        </p>
      )}
      <div className="flex flex-wrap gap-2">
        <button
          type="submit"
          className={`${isTurningOff ? 'btn-danger' : 'btn-primary'} flex-1`}
          aria-busy={saving.isBusy}
        >
          {!current ? '开启应用锁' : isTurningOff ? '确认关闭' : '保存更改'}
        </button>
        <button type="button" className="btn-ghost" onClick={onCancel}>
          取消
        </button>
      </div>
    </form>
  );
}
