/*
 * Collects a new passphrase twice, checks the pair and hands it to onExport, which reports whether
 * the file got out. The outer component supplies the dialog; the inner form holds the typed text,
 * the current problem and the busy guard. The sheet closes after a successful export and stays
 * open after a failed one.
 */
import type { FormEvent } from 'react';
import { useState } from 'react';
import { ModalSheet } from '../ui/ModalSheet';
import { useBusyGuard } from '../ui/useBusyGuard';
import { PassphraseField } from './PassphraseField';
import { LOST_PASSPHRASE_WARNING, newPassphraseProblem } from './passphraseRules';

/** Asks for the passphrase of an encrypted backup, twice, with the warning before the button. */
export function EncryptedExportSheet({
  open,
  onClose,
  onExport,
}: {
  open: boolean;
  onClose: () => void;
  /** Answers whether the file reached the user. */
  onExport: (passphrase: string) => Promise<boolean>;
}) {
  return (
    <ModalSheet open={open} onClose={onClose} label="加密备份">
      <ExportForm onClose={onClose} onExport={onExport} />
    </ModalSheet>
  );
}

function ExportForm({
  onClose,
  onExport,
}: {
  onClose: () => void;
  onExport: (passphrase: string) => Promise<boolean>;
}) {
  const [passphrase, setPassphrase] = useState('');
  const [again, setAgain] = useState('');
  const [problem, setProblem] = useState<string>();
  const exporting = useBusyGuard();
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const found = newPassphraseProblem(passphrase, again);
    // Set on each submit, so a passed check also clears the message of an earlier attempt.
    setProblem(found);
    if (found === undefined) {
      // The guard's isBusy drives aria-busy on the submit button; void marks the promise as
      // deliberately not awaited by the event handler.
      void exporting.run(async () => {
        // A false answer leaves the sheet and both fields as they are, ready for another try.
        if (await onExport(passphrase)) onClose();
      });
    }
  };
  return (
    <form className="space-y-3" onSubmit={submit}>
      <h2 className="section-title text-lg">🔐 加密备份</h2>
      <p className="muted text-sm">备份文件会用这个密码加密，别人拿到文件也读不出内容。</p>
      <PassphraseField
        label="设一个密码（至少 8 位）"
        value={passphrase}
        onChange={setPassphrase}
        isNew
      />
      <PassphraseField label="再输一次密码" value={again} onChange={setAgain} isNew />
      <p className="rounded-2xl bg-orange-50 px-3 py-2 text-sm font-semibold dark:bg-slate-800/70">
        {LOST_PASSPHRASE_WARNING}
      </p>
      {problem !== undefined && (
        <p role="alert" className="text-sm font-semibold text-red-700 dark:text-red-300">
          {problem}
        </p>
      )}
      <div className="flex gap-3">
        <button type="button" className="btn-ghost flex-1" onClick={onClose}>
          取消
        </button>
        <button type="submit" className="btn-primary flex-1" aria-busy={exporting.isBusy}>
          导出加密备份
        </button>
      </div>
    </form>
  );
}
