/*
 * Checks the water counter's arithmetic: the count after a step, the cup that pops for it, the
 * moment the goal is met and the fill of the bar. The step table runs the count and the pop from
 * the same starting count, so the two cannot drift apart unnoticed.
 */
import { describe, expect, test } from 'vitest';
import { cupsAfterStep, type WaterStep } from '../core/waterStep';
import { poppedCup, reachesGoal, waterFillPercent } from './water';

const plus: WaterStep = { kind: 'plus' };
const minus: WaterStep = { kind: 'minus' };
const cup = (n: number): WaterStep => ({ kind: 'cup', cup: n });

describe('a water step from a count', () => {
  test.each([
    ['+', plus, 0, 1, 1],
    ['+', plus, 7, 8, 8],
    ['+', plus, 8, 9, undefined],
    ['+', plus, 11, 12, undefined],
    ['+', plus, 12, 12, undefined],
    // A restored count above the screen's ceiling must not be lowered by "+".
    ['+', plus, 14, 14, undefined],
    ['+', plus, 16, 16, undefined],
    ['-1', minus, 1, 0, 1],
    ['-1', minus, 8, 7, 8],
    ['-1', minus, 14, 13, undefined],
    ['cup 1', cup(1), 1, 0, 1],
    ['cup 8', cup(8), 3, 8, 8],
    ['cup 8', cup(8), 10, 8, 8],
    ['cup 3', cup(3), 3, 2, 3],
    ['cup 5', cup(5), 0, 5, 5],
  ])('%s at %#: from %i cups gives %i and pops cup %s', (_name, step, before, after, pop) => {
    // Tapping the cup that equals the count takes it off (3 becomes 2), while any other cup sets
    // the count to its number (10 becomes 8).
    expect(cupsAfterStep(before, step)).toBe(after);
    // Plus pops cup before + 1, so 7 pops cup 8 and 8 pops none, as only 8 cups are drawn.
    expect(poppedCup(step, before)).toBe(pop);
  });
});

// The goal is met only by landing on exactly 8 from below, so 10 to 8 and 7 to 9 both give false.
test.each([
  [7, 8, true],
  [3, 8, true],
  [10, 8, false],
  [8, 8, false],
  [7, 9, false],
])('going from %i to %i reaches the goal: %s', (before, after, expected) => {
  expect(reachesGoal(before, after)).toBe(expected);
});

// One cup is 12.5 percent, rounded up to 13; 12 cups would be 150 and are capped at 100.
test.each([
  [0, 0],
  [1, 13],
  [4, 50],
  [12, 100],
])('%i cups fill %i%% of the bar', (cups, percent) => {
  expect(waterFillPercent(cups)).toBe(percent);
});
