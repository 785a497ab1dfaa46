/*
 * A counting stub that builds a new object on each run lets `toBe` tell a kept result from one
 * worked out again.
 */
import { expect, test, vi } from 'vitest';
import { keepLast } from './keepLast';

test('answers again while the arguments are the same ones, and works anew when one changes', () => {
  const compute = vi.fn((list: readonly number[], day: string) => ({ sum: list.length, day }));
  const kept = keepLast(compute);
  const list = [1, 2];
  const first = kept(list, '2024-03-01');
  expect(kept(list, '2024-03-01')).toBe(first);
  expect(compute).toHaveBeenCalledTimes(1);
  // An equal copy is another revision: only identity says nothing changed.
  expect(kept([1, 2], '2024-03-01')).not.toBe(first);
  expect(kept([1, 2], '2024-03-02').day).toBe('2024-03-02');
  // The first call, the equal copy and the new day make three.
  expect(compute).toHaveBeenCalledTimes(3);
});
