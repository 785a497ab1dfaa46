/*
 * Pins the day-key helpers, the clock text and the id format with tables of inputs and exact
 * results. A key names a local calendar day, so expected instants are made with the local `Date`
 * constructor instead of fixed numbers. Malformed keys are followed through the helpers, which
 * answer with undefined, an empty list or text, a fallback text, or the key itself unchanged.
 * Whether a listed clock change takes place depends on the time zone of the process, so those
 * cases state results that hold with or without one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  addDays,
  clockText,
  dayNumber,
  dayOfTimestamp,
  formatDateKey,
  isDateKey,
  lastNDays,
  mondayIndexOf,
  monthDayText,
  monthToDate,
  parseDateKey,
  timestampAt,
  weekToDate,
  weekdayChar,
} from './dates';
import { todayKey } from '../test/today';
import { newId } from './ids';

// Two tests freeze the clock; without this, later ones would run at the frozen time.
afterEach(() => {
  vi.useRealTimers();
});

// Spring and autumn changes in New York (2024-03-10, 2024-11-03) and Berlin (2024-03-31, 2024-10-27).
const CHANGE_DAYS = ['2024-03-10', '2024-11-03', '2024-03-31', '2024-10-27'];

describe('isDateKey', () => {
  // `Date` reads the years 0 to 99 as 1900 to 1999, so 0050 could not survive a round trip, and
  // 0100 is the first year that can. The rows with a newline or a plus sign have the ten
  // characters of a key, so length alone does not decide.
  test.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-04-31', false],
    ['2024-00-10', false],
    ['2024-13-01', false],
    ['2024-01-00', false],
    ['2024-2-9', false],
    [' 2024-02-09', false],
    ['2024-02-09T00:00', false],
    ['2024-0a-09', false],
    ['2024/02/09', false],
    ['２０２４-02-09', false],
    ['2024-02-0\n', false],
    ['+024-02-09', false],
    ['0050-01-01', false],
    ['0100-01-01', true],
    ['9999-12-31', true],
    [20240209, false],
    [null, false],
  ])('%j → %s', (value, expected) => {
    expect(isDateKey(value)).toBe(expected);
  });
});

describe('parseDateKey and formatDateKey', () => {
  test('a valid key parses to local midnight of that day and formats back', () => {
    const date = parseDateKey('2024-02-29');
    // Months count from 0, so 1 is February.
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      2024, 1, 29, 0,
    ]);
    expect(date && formatDateKey(date)).toBe('2024-02-29');
  });

  // `new Date(2023, 1, 29)` would roll over to 1 March; the parser has to refuse the day instead.
  test.each(['2023-02-29', 'bad', '0050-01-01'])('%s parses to nothing', (key) => {
    expect(parseDateKey(key)).toBeUndefined();
  });

  test('an invalid date formats to the empty text', () => {
    expect(formatDateKey(new Date(Number.NaN))).toBe('');
  });

  test('the local day of an instant late in the evening is still that day', () => {
    // West of Greenwich this instant is already 6 January in UTC, so a key cut from the ISO text
    // would be a day late.
    expect(dayOfTimestamp(new Date(2024, 0, 5, 23, 59).getTime())).toBe('2024-01-05');
  });

  test('today is the local calendar day of the clock', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 5, 9, 23, 59, 59));
    expect(todayKey()).toBe('2024-06-09');
  });
});

describe('timestampAt', () => {
  test('gives the local clock time on that day', () => {
    expect(timestampAt('2024-05-01', 20)).toBe(new Date(2024, 4, 1, 20, 0, 0, 0).getTime());
    // An hour or minute left out counts as 0.
    expect(timestampAt('2024-05-01')).toBe(new Date(2024, 4, 1).getTime());
    expect(timestampAt('2024-05-01', 7, 5)).toBe(new Date(2024, 4, 1, 7, 5).getTime());
  });

  // Midnight plus 20 hours would be 21:00 on a 23-hour day and 19:00 on a 25-hour one.
  test.each(CHANGE_DAYS)('keeps the wall-clock hour on %s', (key) => {
    // A missing timestamp becomes an invalid date, which cannot match the expected key and hour.
    const at = new Date(timestampAt(key, 20) ?? Number.NaN);
    expect([formatDateKey(at), at.getHours(), at.getMinutes()]).toEqual([key, 20, 0]);
  });

  test.each(['2024-13-01', '2023-02-29', ''])('%j gives nothing', (key) => {
    expect(timestampAt(key, 20)).toBeUndefined();
  });
});

describe('addDays', () => {
  // From 28 February 2024, 366 days pass the leap day and end on the same date a year later. A
  // broken key or a shift that is not finite gives the key back as it was.
  test.each([
    ['2024-03-31', -31, '2024-02-29'],
    ['2023-12-31', 1, '2024-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-02-28', 366, '2025-02-28'],
    ['2024-01-31', 1, '2024-02-01'],
    ['2024-06-15', 0, '2024-06-15'],
    ['bad', 3, 'bad'],
    ['2024-06-15', Number.NaN, '2024-06-15'],
    ['2024-06-15', Number.POSITIVE_INFINITY, '2024-06-15'],
  ])('%s by %d is %s', (key, days, expected) => {
    expect(addDays(key, days)).toBe(expected);
  });

  test.each(CHANGE_DAYS)(
    'steps across the clock change on %s one calendar day at a time',
    (key) => {
      const before = addDays(key, -1);
      expect(addDays(before, 1)).toBe(key);
      expect(addDays(key, 1)).toBe(addDays(before, 2));
      expect(addDays(addDays(key, 1), -2)).toBe(before);
      // On a 25-hour day, adding 24 hours to midnight gives 23:00 of the same date; the repeated
      // key would leave two members here.
      expect(new Set([before, key, addDays(key, 1)]).size).toBe(3);
    },
  );

  test('the day after a spring change is the next date', () => {
    expect(addDays('2024-03-10', 1)).toBe('2024-03-11');
    expect(addDays('2024-03-30', 1)).toBe('2024-03-31');
    expect(addDays('2024-10-27', 1)).toBe('2024-10-28');
  });
});

describe('lastNDays', () => {
  // The end day is included and comes last. A fraction is cut off, so 2.7 gives two days, and a
  // count of zero, below zero or NaN gives none.
  test.each([
    [3, '2024-01-01', ['2023-12-30', '2023-12-31', '2024-01-01']],
    [2.7, '2024-01-01', ['2023-12-31', '2024-01-01']],
    [3, '2024-03-11', ['2024-03-09', '2024-03-10', '2024-03-11']],
    [0, '2024-01-01', []],
    [-4, '2024-01-01', []],
    [Number.NaN, '2024-01-01', []],
  ])('%d days ending %s', (count, end, expected) => {
    expect(lastNDays(count, end)).toEqual(expected);
  });
});

describe('weekToDate and monthToDate', () => {
  test.each([
    ['2024-06-03', ['2024-06-03']],
    ['2024-01-02', ['2024-01-01', '2024-01-02']],
    ['bad', []],
  ])('week to %s', (key, expected) => {
    expect(weekToDate(key)).toEqual(expected);
  });

  test('a Sunday closes a seven-day week that starts on Monday', () => {
    // `Date` numbers Sunday 0, yet here it has to be the seventh day, not the first of a new week.
    expect(weekToDate('2024-06-09')).toEqual([
      '2024-06-03',
      '2024-06-04',
      '2024-06-05',
      '2024-06-06',
      '2024-06-07',
      '2024-06-08',
      '2024-06-09',
    ]);
    expect(weekToDate('2023-01-01')[0]).toBe('2022-12-26');
  });

  test('month to a leap day has 29 days from the first', () => {
    const days = monthToDate('2024-02-29');
    expect(days).toHaveLength(29);
    expect([days[0], days[28]]).toEqual(['2024-02-01', '2024-02-29']);
  });

  // 30 February gives no days; it is not moved on to March.
  test.each([
    ['2024-03-01', ['2024-03-01']],
    ['2024-02-30', []],
  ])('month to %s', (key, expected) => {
    expect(monthToDate(key)).toEqual(expected);
  });
});

describe('display texts', () => {
  // The text is the single Chinese character of the weekday, 日 for Sunday, and empty for a date
  // that does not exist.
  test.each([
    ['2024-06-09', '日'],
    ['2024-06-03', '一'],
    ['2024-06-08', '六'],
    ['2024-03-10', '日'],
    ['2024-02-30', ''],
  ])('weekday of %s is %j', (key, expected) => {
    expect(weekdayChar(key)).toBe(expected);
  });

  test.each([
    ['2024-01-05', '1月5日'],
    ['2024-12-31', '12月31日'],
    ['2024-1-5', '日期未知'],
  ])('month and day of %s', (key, expected) => {
    expect(monthDayText(key)).toBe(expected);
  });

  // Seconds are cut, not rounded: 23:59:59 stays 23:59. 9e15 is finite but beyond the 8.64e15
  // milliseconds a `Date` can hold, so it gets the empty clock too.
  test.each([
    [new Date(2024, 4, 1, 7, 5).getTime(), '07:05'],
    [new Date(2024, 4, 1, 23, 59, 59).getTime(), '23:59'],
    [new Date(2024, 4, 1, 0, 0).getTime(), '00:00'],
    [Number.NaN, '--:--'],
    [Number.POSITIVE_INFINITY, '--:--'],
    [9e15, '--:--'],
  ])('clock of %d is %s', (timestamp, expected) => {
    expect(clockText(timestamp)).toBe(expected);
  });

  test('a value that is not a number gives the empty clock', () => {
    expect(clockText('07:05' as unknown as number)).toBe('--:--'); // stored data may hold anything
  });
});

describe('newId', () => {
  test('is the time in base 36 followed by six random base-36 digits', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1718000000000);
    // Each number times 36, rounded down, is one digit: 0.5 gives 18, "i"; 0.999 gives 35, "z";
    // 0.75 gives 27, "r".
    const digits = [0, 0.5, 0.999, 0.1, 0.75, 0.3];
    expect(newId(() => digits.shift() ?? 0)).toBe(`${(1718000000000).toString(36)}0iz3ra`);
  });

  test('random digits are lower-case base 36', () => {
    // The present time in milliseconds takes eight base-36 digits; six random ones make 14.
    expect(newId()).toMatch(/^[0-9a-z]{14}$/);
  });
});

describe('dayNumber', () => {
  // Day 0 is a Thursday, index 3 when Monday is 0. Day 20808 fits: 20808 + 3 is 2973 whole weeks,
  // remainder 0, a Monday.
  test.each([
    ['1970-01-01', 0, 3],
    ['1969-12-31', -1, 2],
    ['2000-02-29', 11016, 1],
    ['2000-03-01', 11017, 2],
    ['2026-12-21', 20808, 0],
    ['2026-12-27', 20814, 6],
  ])('%s is day %s, weekday index %s', (key, count, weekday) => {
    expect(dayNumber(key)).toBe(count);
    expect(mondayIndexOf(count)).toBe(weekday);
  });

  test('consecutive keys are consecutive numbers across month, year and clock changes', () => {
    for (const start of ['2024-02-27', '2025-12-30', ...CHANGE_DAYS]) {
      const next = addDays(start, 1);
      // Dividing local midnights by 24 hours would give about 0.96 across a 23-hour day. A missing
      // number turns into NaN and fails as well.
      expect((dayNumber(next) ?? NaN) - (dayNumber(start) ?? NaN)).toBe(1);
    }
  });

  test.each(['2023-02-29', 'bad'])('%s has no number', (key) => {
    // Undefined, not 0, since 0 is a real day.
    expect(dayNumber(key)).toBeUndefined();
  });
});
