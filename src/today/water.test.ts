import { describe, expect, test } from 'vitest';
import { minusOneCup, plusOneCup, reachesGoal, tapCup, waterFillPercent } from './water';

describe('plusOneCup', () => {
  test.each([
    [0, 1, 1],
    [7, 8, 8],
    [8, 9, undefined],
    [11, 12, undefined],
    [12, 12, undefined],
    // A restored count above the screen's ceiling must not be lowered by "+".
    [14, 14, undefined],
    [16, 16, undefined],
  ])('from %i cups gives %i and pops cup %s', (cups, next, pop) => {
    expect(plusOneCup(cups)).toEqual({ cups: next, popCup: pop });
  });
});

describe('minusOneCup', () => {
  test.each([
    [1, 0, 1],
    [8, 7, 8],
    [14, 13, undefined],
  ])('from %i cups gives %i and pops cup %s', (cups, next, pop) => {
    expect(minusOneCup(cups)).toEqual({ cups: next, popCup: pop });
  });
});

describe('tapCup', () => {
  test.each([
    [1, 1, 0],
    [8, 3, 8],
    [8, 10, 8],
    [3, 3, 2],
    [5, 0, 5],
  ])('cup %i at %i cups sets %i', (cup, cups, next) => {
    expect(tapCup(cup, cups)).toEqual({ cups: next, popCup: cup });
  });
});

test.each([
  [7, 8, true],
  [3, 8, true],
  [10, 8, false],
  [8, 8, false],
  [7, 9, false],
])('going from %i to %i reaches the goal: %s', (before, after, expected) => {
  expect(reachesGoal(before, after)).toBe(expected);
});

test.each([
  [0, 0],
  [1, 13],
  [4, 50],
  [12, 100],
])('%i cups fill %i%% of the bar', (cups, percent) => {
  expect(waterFillPercent(cups)).toBe(percent);
});
