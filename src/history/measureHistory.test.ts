/*
 * Checks a measured habit's history in two forms from one fixed set of check-ins: the summed
 * figures with their one-line text, and the year calendar with part-filled squares. The check-ins
 * mix states and straddle a change of target, so the tests show which days count as logged, as
 * made or as partial.
 */
import { describe, expect, test } from 'vitest';
import type { CheckIn, Measure } from '../core/model';
import { checkIn, makeTask } from '../test/fixtures';
import { gridPaths, habitHistory, yearGrid } from './habitHistory';
import { measureFigures, measureSummaryText } from './measureHistory';

const TODAY = '2026-03-12';
/**
 * The target rises from 20 to 30 on 10 March, so 25 pages reach it on the 8th but are a 25/30
 * share on the 10th.
 */
const measure: Measure = {
  unit: '页',
  step: 5,
  targets: [
    { from: '2026-03-01', target: 20, direction: 'atLeast' },
    { from: '2026-03-10', target: 30, direction: 'atLeast' },
  ],
};
const read = makeTask('read', { title: '读书', measure });

/**
 * Without a state argument no state key is added, and measureFigures counts such a day as made.
 */
function logged(date: string, value: number, state?: CheckIn['state']): CheckIn {
  return { ...checkIn('read', date), value, ...(state && { state }) };
}

// Made under the first target, short of the raised one, a quarter, skipped, and made again.
const history: CheckIn[] = [
  logged('2026-03-08', 25),
  logged('2026-03-10', 25, 'open'),
  logged('2026-03-11', 6, 'open'),
  logged('2026-03-09', 40, 'skipped'),
  logged(TODAY, 30),
  checkIn('walk', TODAY),
];

describe('the numbers of a habit’s history', () => {
  test('add up the days logged, count the days made, and list each target from its day', () => {
    // The window starts on 11 February: 25 + 25 + 6 + 40 + 30 = 126 over five days. The skipped 40
    // still enters the sum and the best day, but not the made days.
    const figures = measureFigures(read, history, TODAY);
    expect(figures).toEqual({
      days: 30,
      sum: 126,
      loggedDays: 5,
      madeDays: 2,
      best: 40,
      targets: ['3月1日起 至少 20 页', '3月10日起 至少 30 页'],
    });
    if (!figures) throw new Error('a habit with a number has figures');
    expect(measureSummaryText(figures, '页')).toBe(
      '近 30 天共 126 页 · 记了 5 天 · 达标 2 天 · 最多一天 40 页',
    );
    // A window of a day reads today alone.
    expect(measureFigures(read, history, TODAY, 1)).toMatchObject({ sum: 30, madeDays: 1 });
    const none = measureFigures(read, [], TODAY, 7);
    expect(none && measureSummaryText(none, '页')).toBe('近 7 天还没有记过数');
    expect(measureFigures(makeTask('walk'), history, TODAY)).toBeUndefined();
  });

  test('the calendar shades each partial day by its share and never draws it done', () => {
    const page = habitHistory(read, history, TODAY);
    expect([...(page.settled.partial ?? [])]).toEqual([
      ['2026-03-10', 25 / 30],
      ['2026-03-11', 0.2],
    ]);
    const grid = yearGrid(page.doneDays, TODAY, 0, read, page.rest, undefined, page.settled);
    const cells = new Map(grid.weeks.flat().map((cell) => [cell.date, cell]));
    expect(cells.get('2026-03-10')).toMatchObject({ isDone: false, share: 25 / 30 });
    expect(cells.get('2026-03-08')).toMatchObject({ isDone: true, share: 0 });
    const paths = gridPaths(grid);
    // Each square opens with one M command, so the split yields one piece more than there are
    // squares, and an empty path counts 0.
    const squares = (path: string) => path.split('M').length - 1;
    // The share 0.2 falls in the first band and 25/30 in the last, so the middle band stays empty.
    expect(paths.partial.map(squares)).toEqual([1, 0, 1]);
    expect(squares(paths.done)).toBe(2);
    expect(grid.doneCount).toBe(2);
  });
});
