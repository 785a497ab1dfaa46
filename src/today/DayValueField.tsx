/*
 * A small form to type, save or clear one day's number. The draft lives in `useValueEntry`, whose
 * `entry` is shared with the input and the error line; submitting reads it and passes the number
 * up together with a point on the screen.
 */
import { useId } from 'react';
import { targetText } from '../core/measure';
import type { DateKey } from '../core/dates';
import type { Measure } from '../core/model';
import type { Point } from './taskRules';
import { useValueEntry, ValueError, ValueInput } from './ValueEntry';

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
  /**
   * `undefined` clears the day's number. The point is normally the centre of the button pressed.
   */
  onSave: (value: number | undefined, point: Point) => void;
}) {
  const entry = useValueEntry(value);
  const fieldId = useId();

  // Centre of the element in viewport coordinates: left 100 and width 60 give x 130.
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
        const typed = entry.read();
        // No usable number, so nothing is saved. The check is against `undefined` because a 0 is a
        // value too.
        if (typed === undefined) return;
        // A form submitted from script may have no submitter; the centre of the form then stands
        // in for the button's.
        const submitter =
          event.nativeEvent instanceof SubmitEvent ? event.nativeEvent.submitter : null;
        onSave(typed, pointOf(submitter ?? event.currentTarget));
      }}
    >
      <label htmlFor={fieldId} className="font-semibold">
        {dayLabel}的数值
      </label>
      <span className="muted ml-2 text-xs">目标：{targetText(measure, date)}</span>
      <div className="mt-2 flex flex-wrap items-center gap-2">
        <ValueInput
          entry={entry}
          unit={measure.unit}
          id={fieldId}
          className="min-w-0 flex-[1_1_8em] gap-2"
        />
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
      <ValueError entry={entry} className="mt-2" />
    </form>
  );
}
