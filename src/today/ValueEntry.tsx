import { useId, useState } from 'react';
import { numberText, readNumber } from '../core/measure';

export type ValueEntry = {
  text: string;
  error: string | undefined;
  errorId: string;
  change: (text: string) => void;
  /** The typed number, or undefined with its refusal shown and the typed text kept. */
  read: () => number | undefined;
};

/** A day's number as the user types it, wherever it is typed. */
export function useValueEntry(value: number | undefined): ValueEntry {
  const [text, setText] = useState(value === undefined ? '' : numberText(value));
  const [error, setError] = useState<string | undefined>(undefined);
  const errorId = useId();
  return {
    text,
    error,
    errorId,
    change(next) {
      setText(next);
      setError(undefined);
    },
    read() {
      const checked = readNumber(text, true);
      setError(checked.ok ? undefined : checked.message);
      return checked.ok ? checked.value : undefined;
    },
  };
}

/** The number field with its unit beside it, kept together when the line wraps. */
export function ValueInput({
  entry,
  unit,
  id,
  label,
  className,
}: {
  entry: ValueEntry;
  unit: string;
  id?: string;
  /** For a field with no visible label of its own. */
  label?: string;
  className: string;
}) {
  return (
    <span className={`flex items-center ${className}`}>
      <input
        id={id}
        aria-label={label}
        className="field num min-w-0 flex-1"
        inputMode="decimal"
        enterKeyHint="done"
        autoComplete="off"
        aria-invalid={entry.error !== undefined}
        aria-describedby={entry.error === undefined ? undefined : entry.errorId}
        value={entry.text}
        onChange={(event) => entry.change(event.currentTarget.value)}
      />
      <span className="shrink-0">{unit}</span>
    </span>
  );
}

export function ValueError({ entry, className = '' }: { entry: ValueEntry; className?: string }) {
  if (entry.error === undefined) return null;
  return (
    <p
      id={entry.errorId}
      role="alert"
      className={`text-sm font-semibold text-red-700 dark:text-red-300 ${className}`}
    >
      {entry.error}
    </p>
  );
}
