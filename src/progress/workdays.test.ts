/*
 * Checks the workday calendar from its table up to the streaks built on it. The first group tests
 * the shape of the table itself, since `workdays.ts` joins its year and day texts into date keys.
 * The later groups ask for single days, then for runs, so a failure in the first group can explain
 * failures further down. Dates are real calendar days of listed years, with 2027 standing for a
 * year the table lacks.
 */
import { describe, expect, test } from 'vitest';
import { addDays, type DateKey } from '../core/dates';
import type { WorkdayMarks } from '../core/model';
import { OFFICIAL_YEARS } from '../core/officialHolidays';
import { checkIn, makeTask } from '../test/fixtures';
import { dayStatus } from './dayStatus';
import { isDueWeekday, weekdayOf } from './schedule';
import { habitStreak, longestHabitStreak } from './streaks';
import { missingYearText, workdayLine, workdayOf } from './workdays';

/**
 * Carries no marks of its own: they are passed with each call, so the tests can share this one
 * habit.
 */
const office = makeTask('office', { workdays: true });

describe('the shipped table', () => {
  test.each(OFFICIAL_YEARS.map((entry) => [entry.year, entry] as const))(
    '%i: every make-up day falls on a weekend, every holiday range lies inside its year',
    (year, entry) => {
      // Ties the entry to its own year, so a notice copied from another year fails here.
      expect(entry.notice).toContain(`${year}年`);
      for (const day of entry.workdays) {
        // Weekdays count from Monday as 1, so 6 and 7 are Saturday and Sunday.
        expect([6, 7], `${year}-${day}`).toContain(weekdayOf(`${year}-${day}`));
      }
      for (const [first, last] of entry.holidays) {
        expect(weekdayOf(`${year}-${first}`), `${year}-${first}`).toBeDefined();
        expect(weekdayOf(`${year}-${last}`), `${year}-${last}`).toBeDefined();
        // Compared as text, which is date order for zero-padded month and day. The table is
        // expanded within one year while `day <= end`, so a range with its ends swapped would add
        // no holiday at all.
        expect(first <= last, `${first}–${last}`).toBe(true);
      }
    },
  );

  test('years are listed once each, in order', () => {
    const years = OFFICIAL_YEARS.map((entry) => entry.year);
    // The set drops a repeated year, so a duplicate makes the two lists differ in length. The
    // default sort compares text, which suits four-digit years.
    expect(years).toEqual([...new Set(years)].sort());
  });
});

describe('which days a workday habit is due', () => {
  // Covers each step of the lookup without marks: the table first, then the plain week. 2026-02-16
  // is a Monday but off by the table, while 2027-03-08 finds no entry and is due as a Monday.
  test.each<[string, DateKey, boolean]>([
    ['a make-up Saturday before the Spring Festival', '2026-02-14', true],
    ['a Monday inside the Spring Festival', '2026-02-16', false],
    ['the last holiday of the Spring Festival', '2026-02-23', false],
    ['the make-up Saturday after National Day', '2026-10-10', true],
    ['a plain Monday', '2026-03-09', true],
    ['a plain Saturday', '2026-03-14', false],
    ['New Year’s Day on a Wednesday', '2025-01-01', false],
    ['a make-up Sunday', '2025-01-26', true],
    ['the eighth day of National Day, a Wednesday', '2025-10-08', false],
    ['a Monday of a year without a table', '2027-03-08', true],
    ['a Saturday of a year without a table', '2027-03-13', false],
  ])('%s (%s): %s', (_, date, isDue) => {
    expect(isDueWeekday(office, date)).toBe(isDue);
  });

  // A mark is looked up by its exact date before the table is asked, so it can turn a day either
  // way, and the last case stays a holiday.
  test.each<[string, DateKey, WorkdayMarks, boolean]>([
    ['a make-up Saturday marked off', '2026-02-14', { '2026-02-14': 'off' }, false],
    ['a holiday Monday marked as work', '2026-02-16', { '2026-02-16': 'work' }, true],
    ['a Saturday of an unlisted year marked as work', '2027-03-13', { '2027-03-13': 'work' }, true],
    ['a mark of another day changes nothing', '2026-02-16', { '2026-02-14': 'off' }, false],
  ])('the user’s mark wins: %s', (_, date, marks, isDue) => {
    expect(isDueWeekday(office, date, marks)).toBe(isDue);
  });

  // 2026-03-09 is a plain Monday, so without the mark both habits would be pending.
  test('marks touch only workday habits', () => {
    const marks: WorkdayMarks = { '2026-03-09': 'off' };
    const plain = makeTask('plain');
    const status = dayStatus([office, plain], [], '2026-03-09', undefined, marks);
    expect(status.pending.map((task) => task.id)).toEqual(['plain']);
    expect(status.notDue.map((task) => task.id)).toEqual(['office']);
  });

  test('a year without a table says so; a listed year says nothing', () => {
    expect(missingYearText('2027-01-04')).toBe('2027 年的放假安排还没收录，暂按周一到周五');
    expect(missingYearText('2026-12-31')).toBeUndefined();
    expect(workdayLine('2027-01-04')).toBe('工作日习惯：2027 年的放假安排还没收录，暂按周一到周五');
    // A marked day needs no table, so its reason takes the place of the missing-year text.
    expect(workdayLine('2027-01-04', { '2027-01-04': 'off' })).toBe(
      '工作日习惯：这天放假（你的安排）',
    );
  });

  test.each<[DateKey, ReturnType<typeof workdayOf>]>([
    ['2026-02-14', { kind: 'work', source: 'make-up' }],
    ['2026-02-16', { kind: 'off', source: 'holiday' }],
    ['2026-03-09', { kind: 'work', source: 'weekday' }],
    ['2026-03-14', { kind: 'off', source: 'weekend' }],
  ])('%s is %o', (date, expected) => {
    expect(workdayOf(date)).toEqual(expected);
  });
});

describe('a workday habit’s streak', () => {
  // Done on the Friday and the make-up Saturday before nine days of holiday.
  const days: DateKey[] = ['2026-02-12', '2026-02-13', '2026-02-14'];
  const checkIns = days.map((day) => checkIn('office', day));

  test('passes over the holidays and the weekend, and breaks on a missed workday', () => {
    // A month of days marked off is still walked across.
    const away = Object.fromEntries(
      Array.from({ length: 30 }, (_, i) => [addDays('2026-02-24', i), 'off' as const]),
    );
    // The marks run from 02-24 to 03-25. From 03-26, still open as the latest due day, the walk
    // crosses those 30 days and 9 holidays, 39 in all, before it meets 02-14. The limit is 7 + 16
    // + 30 = 53; without the part for marked days it would be 23 and the run would be lost.
    expect(habitStreak(office, checkIns, '2026-03-26', undefined, away).count).toBe(3);
    expect(habitStreak(office, checkIns, '2026-02-24').count).toBe(3);
    // 02-25 is excused as the latest due day, but 02-24 is then a due day without a check-in, so
    // the walk stops before it counts anything.
    expect(habitStreak(office, checkIns, addDays('2026-02-24', 1)).count).toBe(0);
    expect(longestHabitStreak(office, checkIns, '2026-03-01')).toBe(3);
  });

  test('a day marked off passes over; a day marked as work must be done', () => {
    const gap = [checkIn('office', '2026-03-06'), checkIn('office', '2026-03-10')];
    // Monday 03-09 is due and empty, and the latest day is already done, so only Tuesday counts.
    // Marked off, Monday passes with the weekend and Friday joins the run.
    expect(habitStreak(office, gap, '2026-03-10').count).toBe(1);
    expect(habitStreak(office, gap, '2026-03-10', undefined, { '2026-03-09': 'off' }).count).toBe(
      2,
    );
    const friday = [checkIn('office', '2026-03-06'), checkIn('office', '2026-03-09')];
    expect(habitStreak(office, friday, '2026-03-09').count).toBe(2);
    // The mark makes Saturday 03-07 due. It has no check-in, so it cuts Friday off from Monday.
    expect(
      habitStreak(office, friday, '2026-03-09', undefined, { '2026-03-07': 'work' }).count,
    ).toBe(1);
  });
});
