import type { DateKey } from '../core/dates';
import { LIMITS } from '../core/limits';
import { numberText, readNumber, targetOn, withTarget } from '../core/measure';
import type { Measure, MeasureDirection } from '../core/model';

/** The composer's and the edit view's measure, as typed: numbers stay text until saved. */
export type MeasureForm = {
  isOn: boolean;
  direction: MeasureDirection;
  target: string;
  unit: string;
  step: string;
};

export function measureFormOf(measure: Measure | undefined, today: DateKey): MeasureForm {
  if (!measure) return { isOn: false, direction: 'atLeast', target: '', unit: '页', step: '1' };
  const target = targetOn(measure, today);
  return {
    isOn: true,
    direction: target.direction,
    target: numberText(target.target),
    unit: measure.unit,
    step: numberText(measure.step),
  };
}

export type MeasureCheck =
  { ok: true; measure: Measure | undefined } | { ok: false; message: string };

/**
 * The measure a form stores: a changed target starts today, earlier days keep theirs. Off, the
 * habit has none (its days keep their numbers). An at-most target may be 0 ("最多 0 杯").
 */
export function measureOfForm(
  form: MeasureForm,
  before: Measure | undefined,
  today: DateKey,
): MeasureCheck {
  if (!form.isOn) return { ok: true, measure: undefined };
  const unit = form.unit.trim();
  if (unit === '') return { ok: false, message: '单位：请填写单位，例如 页' };
  if (unit.length > LIMITS.unitLength) {
    return { ok: false, message: `单位：最多 ${LIMITS.unitLength} 个字` };
  }
  const target = readNumber(form.target, form.direction === 'atMost');
  if (!target.ok) return { ok: false, message: `目标：${target.message}` };
  const step = readNumber(form.step, false);
  if (!step.ok) return { ok: false, message: `每次加：${step.message}` };
  const targets = withTarget(before, today, target.value, form.direction);
  return { ok: true, measure: { unit, step: step.value, targets } };
}
