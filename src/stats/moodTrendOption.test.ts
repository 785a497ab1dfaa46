/*
 * Checks the chart option built by moodTrendOption as plain data, without drawing a chart: the
 * axes, the daily averages, the margins and the colours of both themes. The callbacks inside the
 * option, for label spacing and axis text, are called directly as the chart would call them. The
 * tooltip text is tested on its own with hand-made params.
 */
import { describe, expect, test } from 'vitest';
import type { MoodLog } from '../core/model';
import { moodLog } from '../test/fixtures';
import { moodTooltipText, moodTrendOption } from './moodTrendOption';

const TODAY = '2024-05-10';

/**
 * Overrides the fixture's score; the default id includes the score, so the two logs of 21 April do
 * not share one.
 */
function scored(date: string, score: number, id = `${date}#${score}`): MoodLog {
  return { ...moodLog(date, id), score };
}

describe('moodTrendOption', () => {
  test('30 days as MM-DD categories, edge to edge, every seventh labelled', () => {
    const { xAxis } = moodTrendOption([], TODAY, false);
    expect(xAxis.data).toHaveLength(30);
    expect(xAxis.data[0]).toBe('04-11');
    expect(xAxis.data[29]).toBe('05-10');
    expect(xAxis.boundaryGap).toBe(false);
    expect(xAxis.axisTick.show).toBe(false);
    // Collects 1-based positions, so the indices 0, 7, 14, 21 and 28 read as the 1st, 8th, 15th,
    // 22nd and 29th day.
    const labelled = xAxis.data.flatMap((_, index) =>
      xAxis.axisLabel.interval(index) ? [index + 1] : [],
    );
    expect(labelled).toEqual([1, 8, 15, 22, 29]);
    expect(xAxis.axisLabel.fontSize).toBe(11);
  });

  test('vertical axis from 1 to 5 labelled by mood emoji', () => {
    const { yAxis } = moodTrendOption([], TODAY, false);
    expect(yAxis).toMatchObject({ type: 'value', min: 1, max: 5, interval: 1 });
    expect(yAxis.axisLabel.fontSize).toBe(12);
    expect([1, 2, 3, 4, 5].map(yAxis.axisLabel.formatter)).toEqual(['😣', '☹️', '😐', '🙂', '😊']);
  });

  test('daily averages inside the range only, gaps left empty and bridged', () => {
    const logs = [
      scored('2024-04-10', 1), // before the range
      scored('2024-04-11', 4),
      scored('2024-04-21', 4),
      scored('2024-04-21', 5),
      scored('2024-05-11', 2), // after today
    ];
    const [series] = moodTrendOption(logs, TODAY, false).series;
    const values = series?.data ?? [];
    expect(values[0]).toBe(4);
    expect(values[10]).toBe(4.5);
    // A day without a log must be null: an undefined entry would pass this filter and make the
    // list longer than two.
    expect(values.filter((value) => value !== null)).toEqual([4, 4.5]);
    // connectNulls is what lets the line run from index 0 to index 10 across the nulls between
    // them.
    expect(series).toMatchObject({ type: 'line', smooth: true, connectNulls: true });
  });

  test('margins', () => {
    expect(moodTrendOption([], TODAY, false).grid).toEqual({
      left: 36,
      right: 12,
      top: 16,
      bottom: 26,
    });
  });

  // Columns after the theme flag: axis line, split lines, marker border, opacity at the top of the
  // fill, label text and tooltip background.
  test.each([
    [false, '#FED7AA', '#FFF1E2', '#fff', 0.22, '#64748b', 'rgba(255, 255, 255, 0.96)'],
    [
      true,
      '#475569',
      'rgba(51, 65, 85, 0.55)',
      '#0f172a',
      0.32,
      '#cbd5e1',
      'rgba(15, 23, 42, 0.95)',
    ],
  ])(
    'colours with dark %s',
    (isDark, axisLine, splitLine, markerBorder, opacity, label, tooltipBg) => {
      const option = moodTrendOption([], TODAY, isDark);
      expect(option.xAxis.axisLine.lineStyle.color).toBe(axisLine);
      expect(option.yAxis.splitLine.lineStyle.color).toBe(splitLine);
      expect(option.xAxis.axisLabel.color).toBe(label);
      expect(option.yAxis.axisLabel.color).toBe(label);
      expect(option.tooltip).toMatchObject({ trigger: 'axis', backgroundColor: tooltipBg });
      const series = option.series[0];
      expect(series?.itemStyle).toEqual({
        color: '#F97316',
        borderColor: markerBorder,
        borderWidth: 1.5,
      });
      expect(series?.lineStyle).toEqual({ color: '#F97316', width: 3 });
      expect(series).toMatchObject({ symbol: 'circle', symbolSize: 7 });
      // The gradient runs straight down, from y 0 to y2 1, and fades the accent colour to fully
      // transparent. toMatchObject leaves the gradient's type field unchecked.
      expect(series?.areaStyle.color).toMatchObject({
        x: 0,
        y: 0,
        x2: 0,
        y2: 1,
        colorStops: [
          { offset: 0, color: `rgba(249, 115, 22, ${opacity})` },
          { offset: 1, color: 'rgba(249, 115, 22, 0)' },
        ],
      });
    },
  );
});

describe('moodTooltipText', () => {
  // A null value and a missing one read the same, but the day name stays. With an empty list there
  // is no item at all, so only the value text is left.
  test.each([
    [[{ name: '05-10', value: 4 }], '05-10<br/>4 分'],
    [[{ name: '05-09', value: 3.5 }], '05-09<br/>3.5 分'],
    [[{ name: '05-08', value: 3.25 }], '05-08<br/>3.25 分'],
    [[{ name: '05-07', value: null }], '05-07<br/>未记录'],
    [[{ name: '05-06' }], '05-06<br/>未记录'],
    [[], '未记录'],
  ])('%j reads %s', (params, expected) => {
    expect(moodTooltipText(params)).toBe(expected);
  });
});
