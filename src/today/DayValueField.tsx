import { useId, useState } from 'react';
import { numberText, readNumber, targetText } from '../core/measure';
import type { DateKey } from '../core/dates';
import type { Measure } from '../core/model';
import type { Point } from './taskRules';

/** The exact number of the viewed day, typed rather than stepped. */
export function DayValueField({
  measure,
  date,
  dayLabel,
  value,
  isWorking,
  onSave,
}: {
  measure: Measure;
  date: DateKey;
  dayLabel: string;
  value: number | undefined;
  isWorking: boolean;
  onSave: (value: number | undefined, point: Point) => void;
}) {
  const [text, setText] = useState(value === undefined ? '' : numberText(value));
  const [error, setError] = useState<string | undefined>(undefined);
  const fieldId = useId();
  const errorId = `${fieldId}-error`;

  function pointOf(element: HTMLElement): Point {
    const box = element.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }

  return (
    <form
      className="rounded-2xl bg-orange-50/60 p-3 dark:bg-slate-800/60"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        const checked = readNumber(text, true);
        if (!checked.ok) {
          setError(checked.message);
          return;
        }
        setError(undefined);
        const submitter =
          event.nativeEvent instanceof SubmitEvent ? event.nativeEvent.submitter : null;
        onSave(checked.value, pointOf(submitter ?? event.currentTarget));
      }}
    >
      <label htmlFor={fieldId} className="font-semibold">
        {dayLabel}的数值
      </label>
      <span className="muted ml-2 text-xs">目标：{targetText(measure, date)}</span>
      <div className="mt-2 flex flex-wrap items-center gap-2">
        <span className="flex min-w-0 flex-[1_1_8em] items-center gap-2">
          <input
            id={fieldId}
            className="field num min-w-0 flex-1"
            inputMode="decimal"
            enterKeyHint="done"
            autoComplete="off"
            aria-invalid={error !== undefined}
            aria-describedby={error === undefined ? undefined : errorId}
            value={text}
            onChange={(event) => {
              setText(event.currentTarget.value);
              setError(undefined);
            }}
          />
          <span className="shrink-0">{measure.unit}</span>
        </span>
        <button type="submit" className="btn-primary shrink-0" disabled={isWorking}>
          记下
        </button>
        {value === undefined ? null : (
          <button
            type="button"
            className="btn-ghost shrink-0"
            disabled={isWorking}
            onClick={(event) => onSave(undefined, pointOf(event.currentTarget))}
          >
            清除
          </button>
        )}
      </div>
      {error === undefined ? null : (
        <p
          id={errorId}
          role="alert"
          className="mt-2 text-sm font-semibold text-red-700 dark:text-red-300"
        >
          {error}
        </p>
      )}
    </form>
  );
}
