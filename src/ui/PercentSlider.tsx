import { useState, type ReactNode } from 'react';
import {
  CARD_ALPHA_MAX_PCT,
  CARD_ALPHA_MIN_PCT,
  alphaPercent,
  clampAlphaPercent,
} from './cardAlpha';

/**
 * A fraction from 0.3 to 1 shown in percent. Moving only follows live (`onMove`); releasing
 * saves, and only a changed value, so a drag writes the document once.
 */
export function PercentSlider({
  id,
  label,
  name = label,
  stored,
  onSave,
  onMove,
  hint,
}: {
  id: string;
  label: string;
  /** The accessible name, when the visible label carries decoration. */
  name?: string;
  stored: number;
  onSave: (value: number) => Promise<boolean>;
  onMove?: (value: number) => void;
  hint?: ReactNode;
}) {
  const [percent, setPercent] = useState(() => alphaPercent(stored));
  // Follows the stored value whenever it changes (for instance after a restore).
  const [seenStored, setSeenStored] = useState(stored);
  if (seenStored !== stored) {
    setSeenStored(stored);
    setPercent(alphaPercent(stored));
  }

  function move(value: number): void {
    setPercent(value);
    onMove?.(value / 100);
  }

  function release(): void {
    const value = clampAlphaPercent(percent) / 100;
    if (value !== stored) void onSave(value);
  }

  return (
    <div className="space-y-2">
      <div className="flex items-center justify-between">
        <label htmlFor={id} className="font-semibold">
          {label}
        </label>
        <span className="num chip">{percent}%</span>
      </div>
      <input
        id={id}
        type="range"
        aria-label={name}
        min={CARD_ALPHA_MIN_PCT}
        max={CARD_ALPHA_MAX_PCT}
        step={5}
        value={percent}
        onChange={(event) => move(Number(event.currentTarget.value))}
        onPointerUp={release}
        onKeyUp={release}
        onBlur={release}
        className="h-11 w-full accent-accent"
      />
      {hint}
    </div>
  );
}
