/*
 * Checks the wording of a check-in's time with a table of cases: the day it counts for, the moment
 * it was made, the hour a day starts, and the expected text. The same 00:40 moment appears with a
 * day start of 4 and of 0; that alone turns it from a late tick for the evening before into a
 * make-up.
 */
import { describe, expect, test } from 'vitest';
import { timestampAt } from '../core/dates';
import { checkInTimeText } from './checkInTime';

const at = (day: string, hour: number, minute = 0) => timestampAt(day, hour, minute) ?? 0;

describe('when a check-in was made, against the day it counts for', () => {
  test.each([
    ['the same day', '2027-01-20', at('2027-01-20', 7, 42), 4, '07:42 完成'],
    [
      'after midnight, for the evening before',
      '2027-01-20',
      at('2027-01-21', 0, 40),
      4,
      '次日 00:40 完成',
    ],
    [
      'after midnight, with the day starting at midnight',
      '2027-01-20',
      at('2027-01-21', 0, 40),
      0,
      '补打卡于 1月21日 00:40',
    ],
    ['a make-up days later', '2027-01-20', at('2027-01-24', 21, 1), 4, '补打卡于 1月24日 21:01'],
    [
      'a make-up the next evening',
      '2027-01-20',
      at('2027-01-21', 21, 1),
      4,
      '补打卡于 1月21日 21:01',
    ],
    [
      'before its day began (a demo made just after midnight)',
      '2027-01-21',
      at('2027-01-20', 23, 0),
      0,
      '1月20日 23:00 完成',
    ],
    ['without a usable time', '2027-01-20', Number.NaN, 4, '--:-- 完成'],
  ])('%s', (_case, date, completedAt, dayStart, expected) => {
    expect(checkInTimeText({ date, completedAt }, dayStart)).toBe(expected);
  });
});
