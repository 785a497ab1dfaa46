/*
 * Pins padding of both parts and the floor at zero for negative seconds.
 */
import { expect, test } from 'vitest';
import { focusClockText } from './clockText';

test.each([
  [1500, '25:00'],
  [65, '01:05'],
  [0, '00:00'],
  [-3, '00:00'],
])('focus clock for %i seconds reads %s', (seconds, text) => {
  expect(focusClockText(seconds)).toBe(text);
});
