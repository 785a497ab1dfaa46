import type { DateKey } from '../core/dates';
import { numberText, shareOf, targetOn, valueText } from '../core/measure';
import type { Task } from '../core/model';

/** What a row of a habit with a number shows: its figure, how full its bar is, its step. */
export type RowFigure = {
  /** "12/20 页", or today for an at-most habit "目前 1/3 杯". */
  text: string;
  share: number;
  isOver: boolean;
  /** "+5", what a tap adds, shown above the unit. */
  stepAmount: string;
  unit: string;
};

export function rowFigure(
  task: Task,
  value: number | undefined,
  date: DateKey,
  today: DateKey,
): RowFigure | undefined {
  const { measure } = task;
  if (!measure) return undefined;
  const target = targetOn(measure, date);
  return {
    text: valueText(measure, date, value, date === today),
    share:
      target.direction === 'atMost' ? atMostShare(target.target, value) : shareOf(target, value),
    isOver: target.direction === 'atMost' && value !== undefined && value > target.target,
    stepAmount: `+${numberText(measure.step)}`,
    unit: measure.unit,
  };
}

/** An at-most bar fills as the allowance is used up, so "1/3 杯" reads a third full. */
function atMostShare(target: number, value: number | undefined): number {
  if (value === undefined || value === 0) return 0;
  return target <= 0 ? 1 : Math.min(1, value / target);
}
