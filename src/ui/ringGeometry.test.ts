/*
 * Checks that progress is clamped to 0 to 1 and that NaN counts as none.
 */
import { describe, expect, test } from 'vitest';
import { ringGeometry } from './ringGeometry';

describe('ringGeometry', () => {
  test.each([
    [0, 1],
    [0.25, 0.75],
    [1, 0],
    [1.7, 0],
    [-1, 1],
    [Number.NaN, 1],
  ])('progress %f leaves %f of the circle uncovered', (progress, uncovered) => {
    const ring = ringGeometry(96, 10, progress);
    // Half of what the stroke leaves: (96 - 10) / 2 = 43.
    expect(ring.radius).toBe(43);
    expect(ring.offset).toBeCloseTo(ring.circumference * uncovered);
  });
});
