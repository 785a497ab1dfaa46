import { lastNDays, monthDayText, type DateKey } from '../core/dates';
import { MOOD_OPTIONS } from '../core/catalogues';
import type { MoodLog } from '../core/model';
import { dailyMoodAverages } from './aggregates';

export const TREND_DAYS = 30;
/** 11 rem at the default text size. */
export const TREND_HEIGHT = 176;
export const PLOT_MARGIN = { left: 36, right: 12, top: 16, bottom: 26 } as const;
const SCORES = [1, 2, 3, 4, 5] as const;

export type Point = { x: number; y: number };
export type TrendPoint = Point & { index: number; date: DateKey; value: number };

export type TrendModel = {
  days: DateKey[];
  /** The day's average score, or undefined for a day without a mood log. */
  values: (number | undefined)[];
  points: TrendPoint[];
  xOf(index: number): number;
  /** The smoothed line through the points, bridging days without a value; empty under two points. */
  linePath: string;
  areaPath: string;
  plot: { left: number; right: number; top: number; bottom: number };
  yTicks: { score: number; y: number; text: string }[];
  xLabels: { text: string; x: number }[];
};

/** The MM-DD part of a day key. */
export function axisDayText(day: DateKey): string {
  return day.slice(5);
}

/** Every seventh day carries a label, starting with the first day of the range. */
export function isLabelledDay(index: number): boolean {
  return index % 7 === 0;
}

export function moodAxisLabel(score: number): string {
  return MOOD_OPTIONS.find((option) => option.score === score)?.emoji ?? '';
}

/** A score in its shortest decimal form (4, 3.5, 3.25). */
export function moodValueText(value: number | undefined): string {
  return value !== undefined && Number.isFinite(value) ? `${value} 分` : '未记录';
}

export function moodPointName(date: DateKey, value: number): string {
  return `${monthDayText(date)} 心情 ${value} 分`;
}

/** What the line says, in one sentence for a reader. */
export function trendSummary(points: readonly TrendPoint[]): string {
  const last = points.at(-1);
  if (!last) return `近 ${TREND_DAYS} 天还没有心情记录`;
  const values = points.map((point) => point.value);
  return (
    `近 ${TREND_DAYS} 天有 ${points.length} 天记录了心情，最高 ${Math.max(...values)} 分，` +
    `最低 ${Math.min(...values)} 分，最近一次 ${monthDayText(last.date)} ${last.value} 分`
  );
}

function round(value: number): number {
  return Math.round(value * 10) / 10;
}

/**
 * A smooth curve through `points` (ascending x) that never swings past its neighbours: a
 * monotone cubic, so a day between a 4 and a 5 never draws above 5.
 */
export function smoothPath(points: readonly Point[]): string {
  if (points.length < 2) return '';
  const slopes = points.slice(1).map((point, k) => {
    const from = points[k] ?? point;
    return (point.y - from.y) / (point.x - from.x || 1);
  });
  const tangents = points.map((_, k) => {
    const before = slopes[k - 1];
    const after = slopes[k];
    if (before === undefined) return after ?? 0;
    if (after === undefined) return before;
    return before * after <= 0 ? 0 : (before + after) / 2;
  });
  slopes.forEach((slope, k) => {
    if (slope === 0) {
      tangents[k] = 0;
      tangents[k + 1] = 0;
      return;
    }
    const a = (tangents[k] ?? 0) / slope;
    const b = (tangents[k + 1] ?? 0) / slope;
    const h = a * a + b * b;
    if (h > 9) {
      const tau = 3 / Math.sqrt(h);
      tangents[k] = tau * a * slope;
      tangents[k + 1] = tau * b * slope;
    }
  });
  const [first] = points;
  let d = `M${round(first?.x ?? 0)},${round(first?.y ?? 0)}`;
  for (let k = 0; k + 1 < points.length; k += 1) {
    const from = points[k];
    const to = points[k + 1];
    if (!from || !to) break;
    const third = (to.x - from.x) / 3;
    d +=
      `C${round(from.x + third)},${round(from.y + (tangents[k] ?? 0) * third)}` +
      ` ${round(to.x - third)},${round(to.y - (tangents[k + 1] ?? 0) * third)}` +
      ` ${round(to.x)},${round(to.y)}`;
  }
  return d;
}

/** The 30 days ending on `today` laid out in a box `width` wide. */
export function moodTrendModel(
  moodLogs: readonly MoodLog[],
  today: DateKey,
  width: number,
): TrendModel {
  const days = lastNDays(TREND_DAYS, today);
  const values = dailyMoodAverages(moodLogs, days).map((value) => value ?? undefined);
  const plot = {
    left: PLOT_MARGIN.left,
    right: Math.max(PLOT_MARGIN.left, width - PLOT_MARGIN.right),
    top: PLOT_MARGIN.top,
    bottom: TREND_HEIGHT - PLOT_MARGIN.bottom,
  };
  const step = (plot.right - plot.left) / (TREND_DAYS - 1);
  const xOf = (index: number) => plot.left + index * step;
  const yOf = (score: number) => plot.top + ((5 - score) / 4) * (plot.bottom - plot.top);
  const points = days.flatMap((date, index) => {
    const value = values[index];
    return value === undefined ? [] : [{ index, date, value, x: xOf(index), y: yOf(value) }];
  });
  const linePath = smoothPath(points);
  const [first] = points;
  const last = points.at(-1);
  const areaPath =
    linePath && first && last
      ? `${linePath}L${round(last.x)},${plot.bottom}L${round(first.x)},${plot.bottom}Z`
      : '';
  return {
    days,
    values,
    points,
    xOf,
    linePath,
    areaPath,
    plot,
    yTicks: SCORES.map((score) => ({ score, y: yOf(score), text: moodAxisLabel(score) })),
    xLabels: days.flatMap((day, index) =>
      isLabelledDay(index) ? [{ text: axisDayText(day), x: xOf(index) }] : [],
    ),
  };
}

/** The day under a pointer `x` pixels from the box's left edge. */
export function dayAt(model: Pick<TrendModel, 'plot'>, x: number): number {
  const { left, right } = model.plot;
  const fraction = right > left ? (x - left) / (right - left) : 0;
  return Math.min(TREND_DAYS - 1, Math.max(0, Math.round(fraction * (TREND_DAYS - 1))));
}
