/*
 * Checks the geometry and texts of the mood trend chart: moodTrendModel turns logs into days,
 * averages, points and paths, smoothPath draws the curve, and dayAt maps a pointer back to a day.
 * Today and the width are fixed, so dates and pixel positions are repeatable. Smaller y means
 * higher on the chart, which matters when reading the axis and peak checks.
 */
import { describe, expect, test } from 'vitest';
import type { MoodLog } from '../core/model';
import { moodLog } from '../test/fixtures';
import {
  PLOT_MARGIN,
  TREND_HEIGHT,
  dayAt,
  moodPointName,
  moodTrendModel,
  moodValueText,
  smoothPath,
  trendSummary,
} from './moodTrendModel';

const TODAY = '2024-05-10';
const WIDTH = 320;

/**
 * The default id joins date and score, so two logs on one day stay distinct as long as their
 * scores differ.
 */
function scored(date: string, score: number, id = `${date}#${score}`): MoodLog {
  return { ...moodLog(date, id), score };
}

/** Every y the path passes through, control points included. */
function pathYs(d: string): number[] {
  // Captures the number after the comma in each "x,y" pair, which relies on smoothPath writing its
  // coordinates in that form.
  return [...d.matchAll(/-?[\d.]+,(-?[\d.]+)/g)].map((match) => Number(match[1]));
}

describe('moodTrendModel', () => {
  test('30 days as MM-DD, edge to edge, every seventh labelled', () => {
    const model = moodTrendModel([], TODAY, WIDTH);
    expect(model.days).toHaveLength(30);
    expect(model.xOf(0)).toBe(PLOT_MARGIN.left);
    expect(model.xOf(29)).toBe(WIDTH - PLOT_MARGIN.right);
    expect(model.xLabels.map((label) => label.text)).toEqual([
      '04-11',
      '04-18',
      '04-25',
      '05-02',
      '05-09',
    ]);
    // Index 28 is the last multiple of 7 in the range, so today, at index 29, has no label of its
    // own.
    expect(model.xLabels[4]?.x).toBe(model.xOf(28));
  });

  test('vertical axis from 1 to 5 labelled by mood emoji, inside the margins', () => {
    const { yTicks, plot } = moodTrendModel([], TODAY, WIDTH);
    expect(yTicks.map((tick) => tick.text)).toEqual(['😣', '☹️', '😐', '🙂', '😊']);
    // Score 1 maps to the plot's bottom edge and score 5 to its top, since yOf subtracts the score
    // from 5.
    expect(yTicks[0]?.y).toBe(TREND_HEIGHT - PLOT_MARGIN.bottom);
    expect(yTicks[4]?.y).toBe(PLOT_MARGIN.top);
    expect(plot).toEqual({
      left: PLOT_MARGIN.left,
      right: WIDTH - PLOT_MARGIN.right,
      top: PLOT_MARGIN.top,
      bottom: TREND_HEIGHT - PLOT_MARGIN.bottom,
    });
  });

  test('daily averages inside the range only, gaps left empty and bridged by one line', () => {
    const logs = [
      scored('2024-04-10', 1), // before the range
      scored('2024-04-11', 4),
      scored('2024-04-21', 4),
      scored('2024-04-21', 5),
      scored('2024-05-11', 2), // after today
    ];
    const model = moodTrendModel(logs, TODAY, WIDTH);
    expect(model.values[0]).toBe(4);
    expect(model.values[10]).toBe(4.5);
    expect(model.values.filter((value) => value !== undefined)).toEqual([4, 4.5]);
    expect(model.points.map((point) => point.index)).toEqual([0, 10]);
    // 4.5 sits half-way between 🙂 and 😊.
    const [, four, five] = model.yTicks.slice(2);
    // With the plot running from 16 to 150, score 4 lies at 49.5 and score 5 at 16, so 4.5 lands
    // on 32.75.
    expect(model.points[1]?.y).toBe(((four?.y ?? 0) + (five?.y ?? 0)) / 2);
    // Each pair of neighbouring points adds one C segment, so the nine empty days between the two
    // points add none.
    expect(model.linePath.match(/C/g)).toHaveLength(1);
    expect(model.areaPath.endsWith('Z')).toBe(true);
  });

  test('a single logged day is a marker and no line', () => {
    const model = moodTrendModel([scored(TODAY, 3)], TODAY, WIDTH);
    expect(model.points).toHaveLength(1);
    expect(model.linePath).toBe('');
    expect(model.areaPath).toBe('');
  });
});

describe('smoothPath', () => {
  test('never swings past its points: a peak stays the highest mark', () => {
    // The flat stretch at 16 and the turn at 100 get zero tangents, which keeps the control points
    // beside them level with the points. An overshoot would show up as a y below 16 or above 100.
    const d = smoothPath([
      { x: 0, y: 100 },
      { x: 10, y: 16 },
      { x: 20, y: 16 },
      { x: 30, y: 100 },
      { x: 40, y: 58 },
    ]);
    const ys = pathYs(d);
    expect(Math.min(...ys)).toBe(16);
    expect(Math.max(...ys)).toBe(100);
  });

  test.each([
    ['no point', []],
    ['one point', [{ x: 5, y: 5 }]],
  ])('%s draws no line', (_, points) => {
    expect(smoothPath(points)).toBe('');
  });
});

describe('texts', () => {
  test.each([
    [4, '4 分'],
    [3.5, '3.5 分'],
    [3.25, '3.25 分'],
    [undefined, '未记录'],
    [Number.NaN, '未记录'],
  ])('%s reads %s', (value, text) => {
    expect(moodValueText(value)).toBe(text);
  });

  test('points and summary for a reader', () => {
    const model = moodTrendModel(
      [scored('2024-05-05', 2), scored('2024-05-08', 4), scored('2024-05-08', 5)],
      TODAY,
      WIDTH,
    );
    expect(model.points.map((point) => moodPointName(point.date, point.value))).toEqual([
      '5月5日 心情 2 分',
      '5月8日 心情 4.5 分',
    ]);
    // The summary counts days, not logs: the two logs of 8 May merge into one point of 4.5, which
    // is both the highest and the latest value.
    expect(trendSummary(model.points)).toBe(
      '近 30 天有 2 天记录了心情，最高 4.5 分，最低 2 分，最近一次 5月8日 4.5 分',
    );
    expect(trendSummary([])).toBe('近 30 天还没有心情记录');
  });
});

describe('dayAt', () => {
  const model = moodTrendModel([], TODAY, WIDTH);
  // Positions outside the plot clamp to the first or last day. Days are about 9.4 pixels apart, so
  // 2 pixels past day 10 still rounds back to 10.
  test.each([
    ['left of the plot', 0, 0],
    ['on the first day', PLOT_MARGIN.left, 0],
    ['nearest to the eleventh day', model.xOf(10) + 2, 10],
    ['right of the plot', WIDTH, 29],
  ])('%s', (_, x, day) => {
    expect(dayAt(model, x)).toBe(day);
  });
});
