import { useId } from 'react';

/** A passphrase, never echoed; "new-password" keeps a browser from filling in a site's password. */
export function PassphraseField({
  label,
  value,
  onChange,
  isNew = false,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  isNew?: boolean;
}) {
  const id = useId();
  return (
    <div className="space-y-1">
      <label htmlFor={id} className="block text-sm font-semibold">
        {label}
      </label>
      <input
        id={id}
        className="field"
        type="password"
        autoComplete={isNew ? 'new-password' : 'off'}
        value={value}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
    </div>
  );
}
