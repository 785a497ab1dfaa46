import { useId } from 'react';

/**
 * A PIN of digits only, never echoed and never offered to a password manager's memory as a
 * password of some website.
 */
export function PinField({
  label,
  value,
  onChange,
  isDisabled = false,
  autoFocus = false,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  isDisabled?: boolean;
  autoFocus?: boolean;
}) {
  const id = useId();
  return (
    <div className="space-y-1">
      <label htmlFor={id} className="block text-sm font-semibold">
        {label}
      </label>
      <input
        id={id}
        className="field num text-center text-xl tracking-[0.5em]"
        type="password"
        inputMode="numeric"
        autoComplete="off"
        maxLength={6}
        value={value}
        disabled={isDisabled}
        autoFocus={autoFocus}
        onChange={(event) => onChange(event.currentTarget.value.replace(/\D/g, '').slice(0, 6))}
      />
    </div>
  );
}
