/*
 * Checks the history figures and the calendar geometry against dates worked out by hand. The
 * functions under test take today as an argument, so a fixed Thursday stands in for the clock and
 * the expected values do not drift. Small builders turn lists of day keys into check-ins or
 * per-day counts; the cases then go from the whole habitHistory result down to the single helpers,
 * ending with the path strings that the calendar draws.
 */
import { describe, expect, test } from 'vitest';
import { addDays, timestampAt } from '../core/dates';
import type { CheckIn } from '../core/model';
import { checkIn, makeTask } from '../test/fixtures';
import {
  bestWeekdayText,
  completionRate,
  doneOnText,
  gridPageCount,
  gridPaths,
  habitHistory,
  monthCounts,
  rateText,
  weekdayCounts,
  yearGrid,
} from './habitHistory';

// A Thursday; its week closes on Sunday 2026-12-27.
const TODAY = '2026-12-24';

function onDays(taskId: string, days: readonly string[]): CheckIn[] {
  return days.map((day) => checkIn(taskId, day));
}

/** Check-ins per day, as the check-in index holds them. */
function perDay(days: readonly string[]): Map<string, number> {
  // Repeated days add up instead of collapsing, which the weekday case with two check-ins on one
  // Sunday relies on.
  const counts = new Map<string, number>();
  for (const day of days) counts.set(day, (counts.get(day) ?? 0) + 1);
  return counts;
}

function createdOn(day: string): number {
  return timestampAt(day, 9) ?? 0;
}

function lastDays(count: number, end = TODAY): string[] {
  // Runs backwards from the end day, which is included: lastDays(3) gives the 24th, 23rd and 22nd.
  return Array.from({ length: count }, (_, i) => addDays(end, -i));
}

describe('habitHistory', () => {
  test('streaks, total and first day count only this task', () => {
    const task = makeTask('walk', { createdAt: createdOn('2026-01-01') });
    const checkIns = [
      ...onDays('walk', ['2026-12-24', '2026-12-23', '2026-12-22', '2026-12-10', '2026-12-09']),
      ...onDays('walk', ['2026-11-01', '2026-11-02', '2026-11-03', '2026-11-04']),
      // Another task fills the gaps: it must not join this task's runs.
      ...onDays('read', ['2026-12-21', '2026-12-20', '2026-12-11', '2025-06-01']),
    ];
    // The current run is 22 to 24 December and stops at the 21st, which only the other task has.
    // The longest is 1 to 4 November, and the total is 5 + 4 = 9. The first day ignores the other
    // task's 2025-06-01.
    expect(habitHistory(task, checkIns, TODAY)).toMatchObject({
      isOnce: false,
      currentStreak: 3,
      longestStreak: 4,
      total: 9,
      firstDate: '2026-11-01',
    });
  });

  test('a task never done shows zeros and no first day', () => {
    const history = habitHistory(makeTask('new', { createdAt: createdOn(TODAY) }), [], TODAY);
    expect(history).toMatchObject({
      currentStreak: 0,
      longestStreak: 0,
      total: 0,
      firstDate: undefined,
      doneOn: undefined,
      pageCount: 1,
    });
    // Created today, the task has a single day to answer for, so all three windows shrink to one
    // day.
    expect(history.rates.map(rateText)).toEqual([
      '近 30 天 0%（0/1 天）',
      '近 90 天 0%（0/1 天）',
      '近 365 天 0%（0/1 天）',
    ]);
    // With no check-ins all seven weekdays tie at zero; the text must be absent rather than name
    // them all.
    expect(bestWeekdayText(history.weekdays)).toBeUndefined();
  });

  test.each([
    ['never done', [], '还没完成'],
    ['done on one day', ['2026-03-05'], '完成于 2026年3月5日'],
  ])('a once task %s reads "%s"', (_, days, text) => {
    const history = habitHistory(makeTask('t', { repeat: 'once' }), onDays('t', days), TODAY);
    expect(history.isOnce).toBe(true);
    expect(doneOnText(history)).toBe(text);
  });

  test('rates count from the creation day, or from an earlier made-up check-in', () => {
    const created = addDays(TODAY, -9);
    const task = makeTask('t', { createdAt: createdOn(created) });
    // Ten days exist from creation to today, both included, fewer than the shortest window, so
    // each window reads 5 of 10.
    const fromCreation = habitHistory(task, onDays('t', lastDays(5)), TODAY);
    expect(fromCreation.rates.map(rateText)).toEqual([
      '近 30 天 50%（5/10 天）',
      '近 90 天 50%（5/10 天）',
      '近 365 天 50%（5/10 天）',
    ]);
    // A check-in 19 days back, before creation, moves the start to that day: 20 days with 6 done,
    // or 30%.
    const madeUp = [...lastDays(5), addDays(TODAY, -19)];
    const withMadeUp = habitHistory(task, onDays('t', madeUp), TODAY);
    expect(withMadeUp.rates.map(rateText)[0]).toBe('近 30 天 30%（6/20 天）');
  });
});

describe('completionRate', () => {
  const done = new Set(lastDays(24));
  // Columns are the name, start day, window length, then expected hits, total and percent. A start
  // after today leaves a length of zero, and the percent is then 0 instead of a division by zero.
  test.each([
    ['created long ago: the whole range', '2020-01-01', 30, 24, 30, 80],
    ['created inside the range: from that day', addDays(TODAY, -23), 30, 24, 24, 100],
    ['created today', TODAY, 30, 1, 1, 100],
    ['a creation day after today counts nothing', addDays(TODAY, 1), 30, 0, 0, 0],
    ['one of eight rounds the half up', addDays(TODAY, -7), 8, 8, 8, 100],
  ])('%s', (_, start, days, hit, total, percent) => {
    expect(completionRate(done, days, start, TODAY)).toEqual({ days, hit, total, percent });
  });

  // One of 8 is 12.5 and becomes 13; two of 3 is 66.7 and becomes 67; one of 3 is 33.3 and becomes
  // 33.
  test.each([
    [new Set([TODAY]), 8, 13],
    [new Set(lastDays(2)), 3, 67],
    [new Set(lastDays(1)), 3, 33],
  ])('exact halves go up: %#', (doneDays, days, percent) => {
    expect(completionRate(doneDays, days, '2000-01-01', TODAY).percent).toBe(percent);
  });

  test('the text form names what it counts', () => {
    expect(rateText({ days: 30, hit: 24, total: 30, percent: 80 })).toBe(
      '近 30 天 80%（24/30 天）',
    );
    // Three days a week over the last two weeks, both reached: six times asked, six done.
    const twoWeeks = new Set([0, 2, 4, 7, 9, 11].map((n) => addDays(TODAY, -n)));
    const weekly = completionRate(twoWeeks, 30, addDays(TODAY, -13), TODAY, {
      repeat: 'daily',
      perWeek: 3,
    });
    // Only the wording is pinned, with the figures left open: a weekly habit counts times (次), so
    // the bracket must not close on days (天).
    expect(rateText(weekly)).toMatch(/^近 30 天 \d+%（按每周 3 次算 \d+\/\d+ 次）$/);
    expect(rateText(weekly)).not.toContain(' 天）');
  });
});

describe('monthCounts', () => {
  test('twelve months, oldest first, across the year end; older and future days left out', () => {
    // The window runs from February 2025 to January 2026. 2025-01-31 falls just before it and
    // 2026-01-16 is after today, so neither is counted; January keeps its two other days.
    const months = monthCounts(
      perDay(['2026-01-15', '2026-01-02', '2025-12-31', '2025-02-01', '2025-01-31', '2026-01-16']),
      '2026-01-15',
    );
    expect(months.map((entry) => `${entry.year}-${entry.month}`)).toEqual([
      '2025-2',
      '2025-3',
      '2025-4',
      '2025-5',
      '2025-6',
      '2025-7',
      '2025-8',
      '2025-9',
      '2025-10',
      '2025-11',
      '2025-12',
      '2026-1',
    ]);
    expect(months.map((entry) => entry.count)).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 2]);
  });
});

describe('weekdays', () => {
  test.each([
    ['one clear favourite', ['2026-12-23', '2026-12-16', '2026-12-21'], '周三最常完成'],
    ['a tie names both, Monday first', ['2026-12-27', '2026-12-21'], '周一、周日最常完成'],
  ])('%s', (_, days, text) => {
    expect(bestWeekdayText(weekdayCounts(perDay(days)))).toBe(text);
  });

  test('counts run Monday to Sunday', () => {
    expect(weekdayCounts(perDay(['2026-12-21', '2026-12-27', '2026-12-27']))).toEqual([
      1, 0, 0, 0, 0, 0, 2,
    ]);
  });
});

describe('yearGrid', () => {
  test('53 Monday-first weeks end with the current week; later days are future cells', () => {
    const grid = yearGrid(new Set([TODAY, '2025-12-22', '2026-12-25']), TODAY, 0);
    expect(grid.weeks).toHaveLength(53);
    expect(grid.weeks.every((week) => week.length === 7)).toBe(true);
    expect(grid.weeks[0]?.[0]?.date).toBe('2025-12-22');
    const lastWeek = grid.weeks[52] ?? [];
    expect(lastWeek.map((cell) => cell.date)).toEqual([
      '2026-12-21',
      '2026-12-22',
      '2026-12-23',
      '2026-12-24',
      '2026-12-25',
      '2026-12-26',
      '2026-12-27',
    ]);
    expect(lastWeek.map((cell) => cell.isFuture)).toEqual([
      false,
      false,
      false,
      false,
      true,
      true,
      true,
    ]);
    // A check-in dated after today is not drawn as done.
    expect(grid.doneCount).toBe(2);
    expect({ first: grid.first, last: grid.last }).toEqual({ first: '2025-12-22', last: TODAY });
    expect(grid.monthLabels[0]).toEqual({ column: 0, text: '12月' });
    // A label goes to the first column whose Monday is in a new month. Column 1 starts on 29
    // December, so although it holds 1 January, the label waits for column 2, which starts on 5
    // January.
    expect(grid.monthLabels[1]).toEqual({ column: 2, text: '1月' });
  });

  test('the previous page ends the day before this one begins', () => {
    const previous = yearGrid(new Set(), TODAY, 1);
    expect(previous.first).toBe('2024-12-16');
    expect(previous.last).toBe('2025-12-21');
    expect(previous.weeks.flat().some((cell) => cell.isFuture)).toBe(false);
  });

  // Pages are 371 days long and begin on 2025-12-22, 2024-12-16 and 2023-12-11, so 2023-12-10 is
  // the first day that needs a fourth.
  test.each([
    ['no check-in', undefined, 1],
    ['first check-in on the first day of the page', '2025-12-22', 1],
    ['one day earlier', '2025-12-21', 2],
    ['more than three pages back', '2023-12-10', 4],
  ])('pages back to the first check-in: %s', (_, first, pages) => {
    expect(gridPageCount(first, TODAY)).toBe(pages);
  });
});

describe('gridPaths', () => {
  test('days off the weekdays and rest days get paths of their own; a done day stays done', () => {
    const task = makeTask('gym', { days: [1, 3, 5] });
    // Today is both done and a rest day and must count as done only, which leaves yesterday as the
    // one rest cell.
    const grid = yearGrid(new Set([TODAY]), TODAY, 0, task, new Set([TODAY, addDays(TODAY, -1)]));
    const cells = grid.weeks.flat().filter((cell) => !cell.isFuture);
    const paths = gridPaths(grid);
    // Each square's path has exactly one M, so counting them counts cells; the final + 1 below is
    // the done day.
    const count = (path: string) => path.split('M').length - 1;
    expect(count(paths.done)).toBe(1);
    expect(count(paths.rest)).toBe(1);
    expect(count(paths.off)).toBe(cells.filter((c) => c.isOff && !c.isDone && !c.isRest).length);
    expect(count(paths.empty) + count(paths.off) + count(paths.rest) + 1).toBe(cells.length);
    expect(gridPaths(yearGrid(new Set(), TODAY, 0))).toMatchObject({ off: '', rest: '' });
  });

  const squares = (path: string) => path.match(/M[\d.]+,[\d.]+/g) ?? [];

  test('one square per drawn day, done and empty apart; future days not drawn', () => {
    const grid = yearGrid(new Set([TODAY, '2025-12-22']), TODAY, 0);
    // A path starts one 3 px radius in from the left edge: column 52 gives 52 × 16 + 3 = 835, and
    // Thursday's row 3 gives 48. The first Monday is done, so the first empty square is the row
    // below, at 16 + 0.5.
    const { done, empty } = gridPaths(grid);
    // Monday of the first week at the top left; today, a Thursday, in the last column's fourth row.
    expect(squares(done)).toEqual(['M3,0', 'M835,48']);
    // 371 days on the page, three of them after today; an outline sits half a pixel inside.
    expect(squares(empty)).toHaveLength(371 - 3 - 2);
    expect(squares(empty)[0]).toBe('M3,16.5');
  });
});
