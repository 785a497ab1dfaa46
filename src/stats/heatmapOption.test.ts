/*
 * Checks the chart description that `heatmapOption` builds for ECharts, as a plain object and
 * without creating a chart. Check-ins, a fixed day, the theme and an optional width go in; the
 * tests then read the series data, the colour mapping, the calendar and the tooltip from the
 * result. The layout and the tooltip text are also called directly, since the description only
 * passes their results or the function itself along.
 */
import { describe, expect, test } from 'vitest';
import { checkIn } from '../test/fixtures';
import { heatmapLayout, heatmapOption, heatmapTooltipText } from './heatmapOption';

const TODAY = '2024-05-10';

/**
 * The index makes the ids distinct, so a repeated date stands for several check-ins on one day.
 */
function checkInsOn(...dates: string[]) {
  return dates.map((date, index) => checkIn('t', date, `c${index}`));
}

describe('heatmapOption', () => {
  test('90 days ending today, zero days included, scale from 0 to at least 1', () => {
    const option = heatmapOption(
      checkInsOn('2024-02-10', '2024-02-11', TODAY, TODAY),
      TODAY,
      false,
    );
    const data = option.series[0]?.data ?? [];
    expect(data).toHaveLength(90);
    // Each item pairs a date with its count. The check-in on 10 February lies one day before the
    // range and must not be added to the first day's 1.
    expect(data[0]?.value).toEqual(['2024-02-11', 1]);
    expect(data[1]?.value).toEqual(['2024-02-12', 0]);
    expect(data[89]?.value).toEqual([TODAY, 2]);
    expect(option.calendar.range).toEqual(['2024-02-11', TODAY]);
    // The visual map stays hidden but still colours the days, so its bounds matter: 0 keeps empty
    // days on the first stop and 2 is the busiest day's count.
    expect(option.visualMap).toMatchObject({ min: 0, max: 2, show: false });
  });

  test.each([
    ['no check-ins', [], 1],
    [
      'one busy day among light ones',
      ['2024-05-01', '2024-05-02', ...Array(5).fill('2024-05-03')],
      5,
    ],
    ['check-ins before the range do not raise the scale', Array(9).fill('2024-01-01'), 1],
  ])('scale maximum: %s', (_, dates, max) => {
    // The floor of 1 keeps the scale from collapsing to 0..0 when no shown day has a check-in.
    expect(heatmapOption(checkInsOn(...dates), TODAY, false).visualMap.max).toBe(max);
  });

  test.each([
    [
      false,
      ['#FFF3E6', '#FFD8B0', '#FFB36B', '#F97316', '#EA580C'],
      '#A87543',
      '#64748b',
      { backgroundColor: 'rgba(255, 255, 255, 0.96)', borderColor: '#fed7aa', color: '#1e293b' },
    ],
    [
      true,
      ['rgba(51, 65, 85, 0.55)', '#7c2d12', '#c2410c', '#ea580c', '#fb923c'],
      '#718096',
      '#cbd5e1',
      { backgroundColor: 'rgba(15, 23, 42, 0.95)', borderColor: '#334155', color: '#f1f5f9' },
    ],
  ])('colours with dark %s', (isDark, stops, outline, label, box) => {
    const option = heatmapOption(checkInsOn(TODAY), TODAY, isDark);
    // The stops are handed over as written, because the chart library does the mixing between
    // them.
    expect(option.visualMap.inRange.color).toEqual(stops);
    // Only the empty days carry the outline; a painted day shows its colour alone.
    const data = option.series[0]?.data ?? [];
    expect(data[88]).toEqual({
      value: ['2024-05-09', 0],
      itemStyle: { borderColor: outline, borderWidth: 1 },
    });
    // A day with a check-in has no `itemStyle` of its own, so an outline left on painted days
    // would fail here.
    expect(data[89]).toEqual({ value: [TODAY, 1] });
    expect(option.calendar.dayLabel).toMatchObject({ color: label, fontSize: 11 });
    expect(option.calendar.monthLabel).toMatchObject({ color: label, fontSize: 11 });
    expect(option.tooltip).toMatchObject({
      backgroundColor: box.backgroundColor,
      borderColor: box.borderColor,
      textStyle: { fontSize: 12, color: box.color },
    });
  });

  test('calendar layout: Monday weeks, 16 px cells holding 13 px squares, no year or month lines', () => {
    // The pitch of 16 is the 13 px square plus a 3 px gap. The day names are listed from Sunday,
    // and `firstDay: 1` is what puts Monday on the top row, so reordering the names would mislabel
    // the rows.
    const { calendar, series } = heatmapOption([], TODAY, false, 318);
    expect(calendar).toMatchObject({
      orient: 'horizontal',
      cellSize: [16, 16],
      top: 24,
      splitLine: { show: false },
      yearLabel: { show: false },
      dayLabel: { firstDay: 1, nameMap: ['日', '一', '二', '三', '四', '五', '六'] },
      monthLabel: { nameMap: 'ZH' },
      itemStyle: { color: 'transparent' },
    });
    expect(series[0]).toMatchObject({ coordinateSystem: 'calendar', symbolSize: 13 });
  });
});

describe('heatmapLayout', () => {
  // 2024-05-10 is a Friday: its 90 days start on Sunday 2024-02-11 and span 14 week columns.
  test.each([
    ['an unmeasured box keeps every day', 0, '2024-02-11', 28],
    ['a phone card centres all 14 weeks', 318, '2024-02-11', 28 + 30],
    ['a wide card centres them further in', 512, '2024-02-11', 28 + 127],
    ['a narrow card drops the oldest weeks, starting on a Monday', 248, '2024-02-12', 28 + 3],
    ['the narrowest box still shows the current week', 40, '2024-05-06', 28],
  ])('%s', (_, width, start, left) => {
    // In the 512 px case the 14 weeks take 258 px, and half of the remaining 254 is the 127 added
    // to the label margin of 28. In the 248 px case the start is Monday 6 May less 12 weeks, which
    // is 12 February.
    expect(heatmapLayout(TODAY, width)).toEqual({ start, left });
  });

  test('the shown days follow the layout', () => {
    // Width 248 leaves out 11 February, the only day with a check-in, so 89 items remain and the
    // first is an outlined zero.
    const data = heatmapOption(checkInsOn('2024-02-11'), TODAY, false, 248).series[0]?.data;
    expect(data).toHaveLength(89);
    expect(data?.[0]).toEqual({
      value: ['2024-02-12', 0],
      itemStyle: { borderColor: '#A87543', borderWidth: 1 },
    });
  });
});

describe('heatmapTooltipText', () => {
  // The parameter may be one item or a list, of which the first is read. A value that is not a
  // date and count pair gives an empty text instead of an error.
  test.each([
    [{ value: ['2024-05-10', 3] }, '2024-05-10 · 打卡 3 次'],
    [[{ value: ['2024-05-09', 0] }], '2024-05-09 · 打卡 0 次'],
    [{ value: 7 }, ''],
  ])('%j reads %s', (params, expected) => {
    expect(heatmapTooltipText(params)).toBe(expected);
  });

  test('the description wires the same text', () => {
    // Calls the formatter through the description, so a description with a different or missing
    // formatter would fail even if the text function is right.
    expect(heatmapOption([], TODAY, true).tooltip.formatter({ value: [TODAY, 0] })).toBe(
      `${TODAY} · 打卡 0 次`,
    );
  });
});
