/*
 * Lets the user turn encryption of the backup folder on or off and enter its passphrase again.
 * What is drawn follows the state of the FolderSealing store: not encrypted gives the button or
 * TurnOnForm, encrypted without a key gives PassphraseAgain, and encrypted with a key gives the
 * status line with its off button. Both forms call the store and on success lead to onKeyReady, so
 * the owner learns that a key is there.
 */
import type { FormEvent } from 'react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { WrongSecretError } from '../platform/cipher';
import type { FolderSealing } from '../store/folderSealing';
import { useBusyGuard } from '../ui/useBusyGuard';
import { PassphraseField } from './PassphraseField';
import { LOST_PASSPHRASE_WARNING, newPassphraseProblem } from './passphraseRules';

export const SEALING_TEXTS = {
  turnOn: '🔐 加密文件夹里的备份',
  on: '文件夹里的备份从下一份起加密保存 ✓',
  off: '文件夹里的备份不再加密',
  continued: '密码正确，自动备份会继续 ✓',
  wrong: '密码不对，请再试一次',
  failed: '没能保存，请再试一次',
  otherPassphrase: '文件夹里已有用另一个密码加密的文件，请输入那个密码',
} as const;

/** Whether, and with what, the backup folder's daily files are encrypted on this device. */
export function FolderSealingEntry({
  sealing,
  notify,
  onKeyReady,
}: {
  sealing: FolderSealing;
  notify: (text: string) => void;
  /** This device's sync file was written plain before, or not at all since the start. */
  onKeyReady: () => void;
}) {
  // Both functions are passed without their object, so they must work without this. getState has
  // to return the same object until something changes, or React would render again and again.
  const state = useSyncExternalStore(sealing.subscribe, sealing.getState);
  // void makes the effect return undefined, since React would take another return value for a
  // cleanup function. The effect runs again if a different sealing object is passed in.
  useEffect(() => void sealing.start(), [sealing]);
  const [isChoosing, setChoosing] = useState(false);
  const busy = useBusyGuard();
  if (!state.isEncrypted) {
    return isChoosing ? (
      <TurnOnForm
        sealing={sealing}
        notify={notify}
        onDone={(isOn) => {
          // Closed on success as well as on cancel: if isChoosing stayed true, turning encryption
          // off later would open the form again instead of showing the button.
          setChoosing(false);
          if (isOn) onKeyReady();
        }}
      />
    ) : (
      <button type="button" className="btn-ghost w-full" onClick={() => setChoosing(true)}>
        {SEALING_TEXTS.turnOn}
      </button>
    );
  }
  // Must come after the isEncrypted check: a missing key calls for a question to the user just
  // when the folder is encrypted.
  if (!state.hasKey) {
    return <PassphraseAgain sealing={sealing} notify={notify} onKeyReady={onKeyReady} />;
  }
  return (
    <div className="flex flex-wrap items-center gap-2 px-3 text-xs">
      <p className="min-w-0 flex-1">
        🔐 文件夹里的备份已加密{state.isRemembered ? '，密码记在这台设备上' : ''}
      </p>
      <button
        type="button"
        className="btn-ghost shrink-0 px-3 text-xs"
        aria-busy={busy.isBusy}
        onClick={() =>
          void busy.run(async () => {
            // Taking both outcomes in one then turns a rejection into a notice instead of letting
            // it escape into the guard. The view changes through the store's state, not here.
            await sealing.turnOff().then(
              () => notify(SEALING_TEXTS.off),
              () => notify(SEALING_TEXTS.failed),
            );
          })
        }
      >
        关闭加密
      </button>
    </div>
  );
}

function TurnOnForm({
  sealing,
  notify,
  onDone,
}: {
  sealing: FolderSealing;
  notify: (text: string) => void;
  onDone: (isOn: boolean) => void;
}) {
  const [passphrase, setPassphrase] = useState('');
  const [again, setAgain] = useState('');
  const [isRemembered, setRemembered] = useState(true);
  const [problem, setProblem] = useState<string>();
  const busy = useBusyGuard();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const found = newPassphraseProblem(passphrase, again);
    setProblem(found);
    if (found !== undefined) return;
    void busy.run(async () => {
      try {
        await sealing.turnOn(passphrase, isRemembered);
      } catch (error) {
        // WrongSecretError means here that the folder already holds files under another
        // passphrase, so the user is asked for that one; other errors get the general text.
        notify(
          error instanceof WrongSecretError ? SEALING_TEXTS.otherPassphrase : SEALING_TEXTS.failed,
        );
        // Leaving before onDone keeps the form open with what was typed.
        return;
      }
      notify(SEALING_TEXTS.on);
      onDone(true);
    });
  };
  return (
    <form
      className="space-y-3 rounded-2xl border border-orange-100 p-3 dark:border-slate-700"
      onSubmit={submit}
    >
      <PassphraseField
        label="设一个密码（至少 8 位）"
        value={passphrase}
        onChange={setPassphrase}
        isNew
      />
      <PassphraseField label="再输一次密码" value={again} onChange={setAgain} isNew />
      <label className="flex min-h-11 items-center gap-2 text-sm">
        <input
          type="checkbox"
          className="size-5 accent-accent-fill"
          checked={isRemembered}
          onChange={(event) => setRemembered(event.currentTarget.checked)}
        />
        在这台设备上记住密码
      </label>
      <p className="muted text-xs">
        {isRemembered
          ? '密码以浏览器取不出的密钥形式存在这台设备上，自动备份不用再问。'
          : '不记住的话，每次打开豆苗册都要输入一次密码，自动备份才会继续。'}
        已经在文件夹里的备份不会被改动。
      </p>
      <p className="rounded-2xl bg-orange-50 px-3 py-2 text-xs font-semibold dark:bg-slate-800/70">
        {LOST_PASSPHRASE_WARNING}
      </p>
      {problem !== undefined && (
        <p role="alert" className="text-sm font-semibold text-red-700 dark:text-red-300">
          {problem}
        </p>
      )}
      <div className="flex gap-2">
        <button type="submit" className="btn-primary flex-1" aria-busy={busy.isBusy}>
          开启加密
        </button>
        <button type="button" className="btn-ghost" onClick={() => onDone(false)}>
          取消
        </button>
      </div>
    </form>
  );
}

function PassphraseAgain({
  sealing,
  notify,
  onKeyReady,
}: {
  sealing: FolderSealing;
  notify: (text: string) => void;
  onKeyReady: () => void;
}) {
  const [passphrase, setPassphrase] = useState('');
  const busy = useBusyGuard();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void busy.run(async () => {
      const isRight = await sealing.enterPassphrase(passphrase);
      // Emptied after a right and a wrong answer alike, so a new attempt starts from a blank
      // field.
      setPassphrase('');
      notify(isRight ? SEALING_TEXTS.continued : SEALING_TEXTS.wrong);
      if (isRight) onKeyReady();
    });
  };
  return (
    <form
      className="space-y-2 rounded-2xl border border-amber-300 p-3 dark:border-amber-700"
      onSubmit={submit}
    >
      <p className="text-sm">🔐 文件夹里的备份已加密：输入密码后，自动备份才会继续。</p>
      <PassphraseField label="备份密码" value={passphrase} onChange={setPassphrase} />
      <button type="submit" className="btn-primary w-full" aria-busy={busy.isBusy}>
        继续自动备份
      </button>
    </form>
  );
}
