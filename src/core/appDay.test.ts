/*
 * Checks that appDayAt and nextDayStartAfter agree on when a day turns, first in whatever zone the
 * tests run in, then across New York's two clock changes. Expected instants are built from local
 * time in the first part and from UTC in the second.
 */
import { describe, expect, test } from 'vitest';
import { appDayAt, nextDayStartAfter } from './appDay';
import { timestampAt } from './dates';

const at = (day: string, hour: number, minute = 0) => timestampAt(day, hour, minute) ?? NaN;
const START_HOURS = [0, 1, 2, 3, 4, 5];

describe('the app day at the turn of each start hour', () => {
  test.each(START_HOURS)('start at %i:00', (dayStart) => {
    // The turn belongs to the new day: one millisecond earlier is still the 14th, and at the turn
    // itself the next start is already tomorrow's.
    const turn = at('2025-01-15', dayStart);
    expect(appDayAt(turn - 1, dayStart)).toBe('2025-01-14');
    expect(appDayAt(turn, dayStart)).toBe('2025-01-15');
    expect(nextDayStartAfter(turn - 1, dayStart)).toBe(turn);
    expect(nextDayStartAfter(turn, dayStart)).toBe(at('2025-01-16', dayStart));
  });

  test.each<[string, number, number, number, string]>([
    ['00:30 before a 4:00 start', 0, 30, 4, '2024-12-31'],
    ['00:30 with the day starting at midnight', 0, 30, 0, '2025-01-01'],
    ['23:59 the evening before', 23, 59, 4, '2025-01-01'],
  ])('%s', (_, hour, minute, dayStart, expected) => {
    expect(appDayAt(at('2025-01-01', hour, minute), dayStart)).toBe(expected);
  });
});

// Instants in UTC, read in New York, where 2024-03-10 skips 2:00-3:00 and 2024-11-03 has 1:00-2:00 twice.
const isNewYork = Intl.DateTimeFormat().resolvedOptions().timeZone === 'America/New_York';
const utc = (text: string) => Date.parse(`${text}Z`);

// Dates are read in the process's own zone, so these cases are skipped unless that zone is New
// York.
describe.runIf(isNewYork)('the app day across the clock changes of New York', () => {
  test.each<[string, number, string]>([
    ['2024-03-10T06:59:59.999', 2, '2024-03-09'],
    ['2024-03-10T06:59:59.999', 1, '2024-03-10'],
    ['2024-03-10T07:00:00.000', 3, '2024-03-10'],
    ['2024-03-10T07:00:00.000', 4, '2024-03-09'],
    ['2024-11-03T06:30:00.000', 1, '2024-11-03'],
    ['2024-11-03T06:30:00.000', 2, '2024-11-02'],
  ])('%s with a start at %i:00 is %s', (instant, dayStart, expected) => {
    // In March, 06:59:59.999 UTC is 1:59:59.999 local, before a 2:00 start. One millisecond later
    // the clock reads 3:00, which reaches a 3:00 start but not a 4:00 one.
    expect(appDayAt(utc(instant), dayStart)).toBe(expected);
  });

  test.each<[string, number, string]>([
    // A start hour the spring night skips begins the day at the first hour that exists.
    ['2024-03-10T05:30:00', 2, '2024-03-10T07:00:00'],
    ['2024-03-10T05:30:00', 3, '2024-03-10T07:00:00'],
    ['2024-03-10T05:30:00', 5, '2024-03-10T09:00:00'],
    ['2024-03-10T05:30:00', 0, '2024-03-11T04:00:00'],
    // The repeated autumn hour turns the day once, at its first pass.
    ['2024-11-03T04:30:00', 1, '2024-11-03T05:00:00'],
    ['2024-11-03T05:30:00', 1, '2024-11-04T06:00:00'],
    ['2024-11-03T06:30:00', 1, '2024-11-04T06:00:00'],
    ['2024-11-03T04:30:00', 2, '2024-11-03T07:00:00'],
  ])('after %s the day starting at %i:00 turns at %s', (instant, dayStart, expected) => {
    // In November, 05:30 and 06:30 UTC both read 1:30 local. Setting the hour to 1 gives the first
    // pass, 05:00 UTC, already behind both, so the turn moves to the next day.
    expect(nextDayStartAfter(utc(instant), dayStart)).toBe(utc(expected));
  });
});
