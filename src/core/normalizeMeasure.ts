import { isDateKey } from './dates';
import { LIMITS } from './limits';
import { roundValue } from './measure';
import type { Measure, MeasureDirection, MeasureTarget, Repeat } from './model';
import { optionalText, readObject, type Fields } from './normalizeFields';

/** A stored number within 0 (or above it) and the measure's limit, at the kept decimals. */
export function measureNumberOf(value: unknown, isZeroAllowed: boolean): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  const rounded = roundValue(value);
  if (rounded < 0 || (!isZeroAllowed && rounded === 0) || rounded > LIMITS.measureValue) {
    return undefined;
  }
  // -0 reads back from the stored text as 0; it is 0 from the start, so a reload changes nothing.
  return rounded === 0 ? 0 : rounded;
}

function directionOf(value: unknown): MeasureDirection | undefined {
  return value === 'atLeast' || value === 'atMost' ? value : undefined;
}

/**
 * The targets in order of their start days, one per day (the later written wins a tie); an
 * at-most target may be 0 ("最多 0 杯"), an at-least target must ask for something.
 */
function targetsOf(value: unknown): MeasureTarget[] {
  if (!Array.isArray(value)) return [];
  const byDay = new Map<string, MeasureTarget>();
  for (const item of value) {
    const get = readObject(item);
    if (!get) continue;
    const from = get('from');
    const direction = directionOf(get('direction'));
    if (!isDateKey(from) || !direction) continue;
    const target = measureNumberOf(get('target'), direction === 'atMost');
    if (target === undefined) continue;
    byDay.set(from, { from, target, direction });
  }
  return [...byDay.values()].sort((a, b) => (a.from < b.from ? -1 : 1));
}

/** A habit's measure; a one-off task or a measure missing its unit, step or targets has none. */
export function measureMembers(get: Fields, repeat: Repeat): { measure?: Measure } {
  if (repeat !== 'daily') return {};
  const stored = readObject(get('measure'));
  if (!stored) return {};
  const unit = optionalText(stored('unit'), LIMITS.unitLength);
  const step = measureNumberOf(stored('step'), false);
  const targets = targetsOf(stored('targets'));
  if (unit === undefined || step === undefined || targets.length === 0) return {};
  return { measure: { unit, step, targets } };
}
