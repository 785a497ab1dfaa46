/*
 * Pins the geometry, colours and texts of the heat map for fixed dates, so each expected number
 * can be worked out by hand. Check-ins go through `checkInIndex` and `heatDays` into
 * `heatmapModel`, and the cells, scale and labels it returns are compared with those numbers.
 * Layout, colour and text functions are also called directly, where a table of inputs says more
 * than a whole model. Widths matter throughout: leaving the width out keeps all 90 days, while a
 * narrow one drops the oldest weeks.
 */
import { describe, expect, test } from 'vitest';
import { checkInIndex } from '../core/checkInIndex';
import { checkIn } from '../test/fixtures';
import { heatDays } from './heatDays';
import {
  CELL_GAP,
  CELL_SIZE,
  heatColor,
  heatDayName,
  heatTooltipText,
  heatmapLayout,
  heatmapModel,
} from './heatmapModel';

const TODAY = '2024-05-10';

/**
 * Each argument is one check-in of the same task, so repeating a date raises that day's count. The
 * position gives every check-in a different third argument.
 */
function countsOf(...dates: string[]) {
  return heatDays(checkInIndex(dates.map((date, at) => checkIn('t', date, `c${at}`))));
}

/** Relative luminance of a colour drawn over `ground`, as contrast is measured. */
function luminance(colour: string, ground: [number, number, number]): number {
  // Reads the numbers out of an `rgba(...)` string; a hex colour would not parse here. A missing
  // alpha counts as opaque.
  const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  const channel = (value: number, under: number) => {
    // Alpha is blended before the sRGB curve is undone: the dark ramp's first red, 51 at 0.55 over
    // 15, becomes 34.8.
    const c = (value * a + under * (1 - a)) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * channel(r, ground[0]) + 0.7152 * channel(g, ground[1]) + 0.0722 * channel(b, ground[2])
  );
}

describe('heatmapModel', () => {
  test('90 days ending today, zero days included, scale from 0 to at least 1', () => {
    // The 90 days ending on 10 May open on 11 February, so the check-in of the 10th falls just
    // outside and the one of the 11th is the first cell.
    const model = heatmapModel(countsOf('2024-02-10', '2024-02-11', TODAY, TODAY), TODAY, false);
    expect(model.cells).toHaveLength(90);
    expect(model.cells[0]).toMatchObject({ date: '2024-02-11', day: { done: 1 } });
    expect(model.cells[1]).toMatchObject({ date: '2024-02-12', day: { done: 0 } });
    expect(model.cells[89]).toMatchObject({ date: TODAY, day: { done: 2 } });
    expect(model.max).toBe(2);
  });

  test.each([
    ['no check-ins', [], 1],
    [
      'one busy day among light ones',
      ['2024-05-01', '2024-05-02', ...Array<string>(5).fill('2024-05-03')],
      5,
    ],
    ['check-ins before the range do not raise the scale', Array<string>(9).fill('2024-01-01'), 1],
  ])('scale maximum: %s', (_, dates, max) => {
    expect(heatmapModel(countsOf(...dates), TODAY, false).max).toBe(max);
  });

  test.each([
    [false, ['#FFF3E6', '#FFD8B0', '#FFB36B', '#F97316', '#EA580C'], '#A87543'],
    [true, ['rgba(51, 65, 85, 0.55)', '#7c2d12', '#c2410c', '#ea580c', '#fb923c'], '#718096'],
  ])(
    'colours with dark %s: five even stops, an outline on empty days only',
    (isDark, stops, outline) => {
      // Brings the hex stops into the `rgba(r, g, b, 1)` form that `heatColor` returns, so the
      // strings can be compared exactly.
      const hex = (value: string) =>
        value.startsWith('#')
          ? `rgba(${[1, 3, 5].map((at) => parseInt(value.slice(at, at + 2), 16)).join(', ')}, 1)`
          : value;
      // With a maximum of 4, counts 0 to 4 land on 0, 0.25, 0.5, 0.75 and 1, exactly the five
      // stops, so no mixed colour is involved.
      expect([0, 1, 2, 3, 4].map((count) => heatColor(count, 4, isDark))).toEqual(stops.map(hex));
      const model = heatmapModel(countsOf(TODAY), TODAY, isDark);
      expect(model.cells[88]).toMatchObject({ day: { done: 0 }, outline });
      expect(model.cells[89]?.outline).toBeUndefined();
    },
  );

  test.each([
    ['light', false, [255, 255, 255], -1],
    ['dark', true, [15, 23, 42], 1],
  ] as const)('in %s, each more done is more ink', (_, isDark, card, direction) => {
    // Sevenths miss the three inner stops, so the mixed colours between them are tested too.
    const max = 7;
    const steps = Array.from({ length: max + 1 }, (__, count) =>
      luminance(heatColor(count, max, isDark), [...card]),
    );
    for (let count = 1; count <= max; count += 1) {
      // Comparing signs also rejects two neighbouring counts of equal luminance, since their sign
      // would be 0.
      expect(Math.sign((steps[count] ?? 0) - (steps[count - 1] ?? 0))).toBe(direction);
    }
  });

  test('cells: 13 px squares on a 16 px pitch, Monday on top, weeks left to right', () => {
    const { cells, weekdayLabels } = heatmapModel(countsOf(), TODAY, false, 318);
    const byDate = new Map(cells.map((cell) => [cell.date, cell]));
    const monday = byDate.get('2024-05-06');
    const friday = byDate.get(TODAY);
    const weekBefore = byDate.get('2024-04-29');
    expect(CELL_SIZE + CELL_GAP).toBe(16);
    // If a cell were missing, the chain would yield undefined and fail the comparison.
    expect(friday && monday && friday.y - monday.y).toBe(4 * 16);
    expect(monday && weekBefore && monday.x - weekBefore.x).toBe(16);
    expect(weekdayLabels.map((label) => label.text)).toEqual([
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
      '日',
    ]);
  });

  test.each([
    // The range opens on Sunday 11 February: three columns before March, room for its name.
    ['2024-05-10', ['2024-02-11', '2024-03-01', '2024-04-01', '2024-05-01']],
    // It opens on Friday 30 August: one column of August would print over September.
    ['2024-11-27', ['2024-09-01', '2024-10-01', '2024-11-01']],
  ])('month labels from %s: each month start, none crowded at the left edge', (today, starts) => {
    const { monthLabels, cells } = heatmapModel(countsOf(), today, false, 318);
    // Labels are held to the x of their month's first shown day. In the second case 30 August and
    // 1 September share a week column, 0 px apart and under the two-column minimum, so August's
    // label is dropped.
    const x = (date: string) => cells.find((cell) => cell.date === date)?.x;
    expect(monthLabels).toEqual(
      starts.map((date) => ({ text: `${Number(date.slice(5, 7))}月`, x: x(date) })),
    );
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
    // At 318 px, 14 weeks need 28 + 14 * 16 + 6 = 258 px, and half of the spare 60 shifts the
    // cells by 30. At 248 px only 13 columns fit, so the start moves to the Monday 12 weeks before
    // the current one. At 40 px no column fits; one is kept and the negative spare is clamped to
    // 0.
    expect(heatmapLayout(TODAY, width)).toEqual({ start, left });
  });

  test('the shown days follow the layout', () => {
    // Only Sunday 11 February is lost with the oldest column, which leaves 89 days, and its
    // check-in must not leak into the first cell shown.
    const { cells } = heatmapModel(countsOf('2024-02-11'), TODAY, false, 248);
    expect(cells).toHaveLength(89);
    expect(cells[0]).toMatchObject({ date: '2024-02-12', day: { done: 0 }, outline: '#A87543' });
  });
});

describe('day texts', () => {
  test.each([
    ['2024-03-05', [3, 0, 0], '3月5日：完成 3 项', '2024-03-05 · 打卡 3 次'],
    ['2024-05-09', [0, 0, 0], '5月9日：完成 0 项', '2024-05-09 · 打卡 0 次'],
    [
      '2024-05-09',
      [0, 2, 0],
      '5月9日：完成 0 项，没做到 2 项',
      '2024-05-09 · 打卡 0 次 · 没做到 2 项',
    ],
    [
      '2024-05-08',
      [1, 1, 1],
      '5月8日：完成 1 项，没做到 1 项，跳过 1 项',
      '2024-05-08 · 打卡 1 次 · 没做到 1 项 · 跳过 1 项',
    ],
  ] as const)('%s holding %j', (date, [done, missed, skipped], name, tooltip) => {
    // The done count is printed even at zero, while missed and skipped appear only above zero.
    // Both texts share that rule and differ in their separators.
    const day = { done, missed, skipped };
    expect(heatDayName(date, day)).toBe(name);
    expect(heatTooltipText(date, day)).toBe(tooltip);
  });
});
