/*
 * Wraps a small form in a modal sheet and hands the typed passphrase to the caller. Decrypting,
 * reporting a wrong passphrase and closing after success are all the caller's work, done through
 * onOpen and the open prop.
 */
import type { FormEvent } from 'react';
import { useState } from 'react';
import { ModalSheet } from '../ui/ModalSheet';
import { useBusyGuard } from '../ui/useBusyGuard';
import { PassphraseField } from './PassphraseField';

/**
 * Asks for the passphrase of an encrypted file. It stays open after a wrong one, so another try
 * needs no second pick of the file.
 */
export function PassphraseSheet({
  open,
  onClose,
  onOpen,
}: {
  open: boolean;
  onClose: () => void;
  onOpen: (passphrase: string) => Promise<void>;
}) {
  return (
    <ModalSheet open={open} onClose={onClose} label="输入备份密码">
      <PassphraseForm onClose={onClose} onOpen={onOpen} />
    </ModalSheet>
  );
}

/**
 * Holds the typed text in its own state, so the text lasts only as long as the form stays mounted
 * and the sheet around it never sees it.
 */
function PassphraseForm({
  onClose,
  onOpen,
}: {
  onClose: () => void;
  onOpen: (passphrase: string) => Promise<void>;
}) {
  const [passphrase, setPassphrase] = useState('');
  const opening = useBusyGuard();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // An empty field is ignored without a message. The attempt runs through the busy guard, whose
    // isBusy marks the submit button while onOpen is pending.
    if (passphrase !== '') void opening.run(() => onOpen(passphrase));
  };
  return (
    <form className="space-y-3" onSubmit={submit}>
      <h2 className="section-title text-lg">🔐 这份备份加密了</h2>
      <PassphraseField label="备份密码" value={passphrase} onChange={setPassphrase} />
      <div className="flex gap-3">
        <button type="button" className="btn-ghost flex-1" onClick={onClose}>
          取消
        </button>
        <button type="submit" className="btn-primary flex-1" aria-busy={opening.isBusy}>
          解开备份
        </button>
      </div>
    </form>
  );
}
