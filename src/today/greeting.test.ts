/*
 * Checks the header's greeting, date text and redraw delay with fixed inputs, so no clock is
 * mocked.
 */
import { describe, expect, test } from 'vitest';
import { greetingOf, headerDateText, msUntilNextHour } from './greeting';

describe('greetingOf', () => {
  // Hours on both sides of the band edges, where an off-by-one would show.
  test.each([
    [0, '晚上好'],
    [4, '晚上好'],
    [5, '早上好'],
    [10, '早上好'],
    [11, '中午好'],
    [12, '中午好'],
    [13, '下午好'],
    [17, '下午好'],
    [18, '晚上好'],
    [23, '晚上好'],
  ])('at %i o’clock says %s', (hour, greeting) => {
    expect(greetingOf(hour)).toBe(greeting);
  });
});

test('header date names month, day and weekday without leading zeros', () => {
  expect(headerDateText('2024-03-05')).toBe('3月5日 · 星期二');
});

// In the last row 500 ms remain, but the wait is never below 1000.
test.each([
  [new Date(2024, 2, 5, 4, 59, 30), 30_000],
  [new Date(2024, 2, 5, 12, 0, 0), 3_600_000],
  [new Date(2024, 2, 5, 23, 59, 59, 500), 1000],
])('the next redraw comes at the full hour (%s)', (now, wait) => {
  expect(msUntilNextHour(now)).toBe(wait);
});
