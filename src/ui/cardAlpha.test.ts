/*
 * Checks heroAlpha at 0.3 and 1: 0.6 + 0.4 × 0.3 = 0.72.
 */
import { expect, test } from 'vitest';
import { heroAlpha } from './cardAlpha';

test.each([
  [0.3, 0.72],
  [1, 1],
])('card alpha %s gives hero alpha %s', (card, hero) => {
  expect(heroAlpha(card)).toBeCloseTo(hero, 10);
});
