import { addDays, monthDayText, type DateKey } from '../core/dates';
import { DIRECTION_WORDS, numberText } from '../core/measure';
import type { CheckIn, Measure, Task } from '../core/model';

export const NUMBER_WINDOW_DAYS = 30;

export type MeasureFigures = {
  /** Over the last `days` days: the numbers added up, the days logged, the days made. */
  days: number;
  sum: number;
  loggedDays: number;
  madeDays: number;
  best: number | undefined;
  /** Each target with its start day, oldest first: "3月1日起 至少 20 页". */
  targets: string[];
};

/** The numbers of a habit's history page; a habit without a measure has none. */
export function measureFigures(
  task: Pick<Task, 'id' | 'measure'>,
  checkIns: readonly CheckIn[],
  today: DateKey,
  days: number = NUMBER_WINDOW_DAYS,
): MeasureFigures | undefined {
  const { measure } = task;
  if (!measure) return undefined;
  const from = addDays(today, 1 - days);
  let sum = 0;
  let loggedDays = 0;
  let madeDays = 0;
  let best: number | undefined;
  // The page is opened rarely and reads one habit: one pass over the history is fine.
  for (const record of checkIns) {
    if (record.taskId !== task.id || record.value === undefined) continue;
    if (record.date < from || record.date > today) continue;
    sum += record.value;
    loggedDays += 1;
    best = best === undefined ? record.value : Math.max(best, record.value);
    // The stored state is the day as settled: a missed or skipped day is not made, whatever it logged.
    if (record.state === undefined) madeDays += 1;
  }
  return { days, sum, loggedDays, madeDays, best, targets: targetLines(measure) };
}

function targetLines(measure: Measure): string[] {
  return measure.targets.map(
    (target) =>
      `${monthDayText(target.from)}起 ${DIRECTION_WORDS[target.direction]} ${numberText(target.target)} ${measure.unit}`,
  );
}

/** "近 30 天共 240 页 · 记了 12 天 · 达标 10 天 · 最多一天 35 页" */
export function measureSummaryText(figures: MeasureFigures, unit: string): string {
  if (figures.loggedDays === 0) return `近 ${figures.days} 天还没有记过数`;
  return [
    `近 ${figures.days} 天共 ${numberText(figures.sum)} ${unit}`,
    `记了 ${figures.loggedDays} 天`,
    `达标 ${figures.madeDays} 天`,
    ...(figures.best === undefined ? [] : [`最多一天 ${numberText(figures.best)} ${unit}`]),
  ].join(' · ');
}
