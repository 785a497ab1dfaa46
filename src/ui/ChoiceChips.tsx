import type { ReactNode } from 'react';

export type Choice<T extends string> = { id: T; label: ReactNode };

/** A row of chips of which one is chosen; the caller lays out the row around them. */
export function ChoiceChips<T extends string>({
  choices,
  value,
  onChoose,
  chipClassName = 'chip',
}: {
  choices: readonly Choice<T>[];
  value: T;
  onChoose: (id: T) => void;
  chipClassName?: string;
}) {
  return choices.map((choice) => (
    <button
      key={choice.id}
      type="button"
      className={chipClassName}
      aria-pressed={value === choice.id}
      onClick={() => onChoose(choice.id)}
    >
      {choice.label}
    </button>
  ));
}
