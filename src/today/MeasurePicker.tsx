/*
 * Edits how a habit is measured: on or off, direction, target, unit and the amount one tap adds.
 * It is a controlled form, so every keystroke or tap sends a full copy of the value to the caller,
 * with one field changed. Target and step stay as typed text here, and the caller supplies the
 * error to show. The unit has two ways in, chips and a free field, which share one value.
 */
import { DIRECTION_WORDS, OFFERED_UNITS } from '../core/measure';
import { LIMITS } from '../core/limits';
import type { MeasureDirection } from '../core/model';
import { ChoiceChips, type Choice } from '../ui/ChoiceChips';
import type { MeasureForm } from './measureForm';

/**
 * The labels come from DIRECTION_WORDS, so the chips use the same words as other places that read
 * that table.
 */
const DIRECTION_CHOICES: readonly Choice<MeasureDirection>[] = [
  { id: 'atLeast', label: DIRECTION_WORDS.atLeast },
  { id: 'atMost', label: DIRECTION_WORDS.atMost },
];

/** Whether a habit is counted in a number, and how: "至少 20 页", a tap adding 5. */
export function MeasurePicker({
  value,
  error,
  isEditing = false,
  onChange,
}: {
  /**
   * The number fields are bound to the raw text, so a half-typed "2." isn't rewritten under the
   * user's fingers.
   */
  value: MeasureForm;
  /** A habit that already has days: a changed target is said to start today. */
  isEditing?: boolean;
  /** What keeps the form from saving, in the app's words. */
  error?: string;
  /**
   * Switching the measure off changes only `isOn`; the target, unit and step stay in the value and
   * show again when it is switched back on. The error is drawn inside the same part, so it is
   * hidden along with the fields.
   */
  onChange: (form: MeasureForm) => void;
}) {
  // Decides which of the two unit controls shows the value. An offered unit lights its chip and
  // leaves the free field empty; another one fills the field and lights no chip. Typing text that
  // equals an offered unit therefore moves it from the field to the chip at that keystroke.
  const isOffered = OFFERED_UNITS.some((unit) => unit === value.unit);
  return (
    <div>
      <button
        type="button"
        className="chip min-h-11"
        aria-pressed={value.isOn}
        onClick={() => onChange({ ...value, isOn: !value.isOn })}
      >
        🔢 按数量记录
      </button>
      {value.isOn ? (
        <div className="mt-2 space-y-2" role="group" aria-label="数量目标">
          <div className="flex flex-wrap items-center gap-2">
            <ChoiceChips
              choices={DIRECTION_CHOICES}
              value={value.direction}
              onChoose={(direction) => onChange({ ...value, direction })}
            />
            {/* The number keeps its unit beside it when large text wraps the row. */}
            <span className="flex items-center gap-2">
              <input
                className="field num w-24"
                inputMode="decimal"
                autoComplete="off"
                aria-label="目标"
                placeholder="20"
                value={value.target}
                onChange={(event) => onChange({ ...value, target: event.currentTarget.value })}
              />
              <span>{value.unit}</span>
            </span>
          </div>
          <div className="flex flex-wrap items-center gap-2">
            <span className="muted text-xs">单位</span>
            <ChoiceChips
              choices={OFFERED_UNITS.map((unit) => ({ id: unit, label: unit }))}
              value={isOffered ? value.unit : ''}
              onChoose={(unit) => onChange({ ...value, unit })}
            />
            <input
              className="field w-24"
              aria-label="自己的单位"
              placeholder="自己的"
              maxLength={LIMITS.unitLength}
              value={isOffered ? '' : value.unit}
              onChange={(event) => onChange({ ...value, unit: event.currentTarget.value })}
            />
          </div>
          <label className="flex flex-wrap items-center gap-2">
            <span className="muted text-xs">点一下加</span>
            <span className="flex items-center gap-2">
              <input
                aria-label="点一下加"
                className="field num w-24"
                inputMode="decimal"
                autoComplete="off"
                value={value.step}
                onChange={(event) => onChange({ ...value, step: event.currentTarget.value })}
              />
              <span>{value.unit}</span>
            </span>
          </label>
          {isEditing ? (
            <p className="muted text-xs">改了目标，从今天起算；之前的日子仍按当时的目标</p>
          ) : null}
          {error === undefined ? null : (
            <p role="alert" className="text-sm font-semibold text-red-700 dark:text-red-300">
              {error}
            </p>
          )}
        </div>
      ) : null}
    </div>
  );
}
