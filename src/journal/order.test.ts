/*
 * Pins the sort order of diaries and notes by comparing ids only. Each case isolates one rule: the
 * leading key, the tie-break inside it, or the order kept when both keys are equal. A further test
 * confirms that sorting works on a copy.
 */
import { describe, expect, test } from 'vitest';
import { orderDiaries, orderNotes } from './order';

const ids = (items: readonly { id: string }[]) => items.map((item) => item.id);

describe('orderDiaries', () => {
  // In the first case createdAt disagrees with the date: c was created last (9) but has the oldest
  // day, so it must come last. That shows createdAt counts only within one day.
  test.each([
    {
      name: 'later day first',
      diaries: [
        { id: 'a', date: '2024-03-01', createdAt: 5 },
        { id: 'b', date: '2024-03-09', createdAt: 1 },
        { id: 'c', date: '2023-12-31', createdAt: 9 },
      ],
      expected: ['b', 'a', 'c'],
    },
    {
      name: 'same day: created later first',
      diaries: [
        { id: 'early', date: '2024-03-01', createdAt: 100 },
        { id: 'late', date: '2024-03-01', createdAt: 200 },
      ],
      expected: ['late', 'early'],
    },
    {
      name: 'full ties keep document order',
      diaries: [
        { id: 'x', date: '2024-03-01', createdAt: 1 },
        { id: 'y', date: '2024-03-01', createdAt: 1 },
        { id: 'z', date: '2024-03-01', createdAt: 1 },
      ],
      expected: ['x', 'y', 'z'],
    },
  ])('$name', ({ diaries, expected }) => {
    expect(ids(orderDiaries(diaries))).toEqual(expected);
  });

  // The input is deliberately in the wrong order, so an in-place sort would turn it into b, a and
  // fail here.
  test('leaves its input untouched', () => {
    const diaries = [
      { id: 'a', date: '2024-01-01', createdAt: 1 },
      { id: 'b', date: '2024-02-01', createdAt: 1 },
    ];
    orderDiaries(diaries);
    expect(ids(diaries)).toEqual(['a', 'b']);
  });
});

describe('orderNotes', () => {
  // The pin outranks time: old-pin, touched at 1, beats fresh at 900. In the mixed case each group
  // is then sorted by itself, giving p2, p1 before u2, u1.
  test.each([
    {
      name: 'pinned before unpinned, even when older',
      notes: [
        { id: 'fresh', pinned: false, updatedAt: 900 },
        { id: 'old-pin', pinned: true, updatedAt: 1 },
      ],
      expected: ['old-pin', 'fresh'],
    },
    {
      name: 'newest first inside each group',
      notes: [
        { id: 'u1', pinned: false, updatedAt: 1 },
        { id: 'p1', pinned: true, updatedAt: 1 },
        { id: 'u2', pinned: false, updatedAt: 2 },
        { id: 'p2', pinned: true, updatedAt: 2 },
      ],
      expected: ['p2', 'p1', 'u2', 'u1'],
    },
    {
      name: 'ties keep document order',
      notes: [
        { id: 'a', pinned: false, updatedAt: 3 },
        { id: 'b', pinned: false, updatedAt: 3 },
      ],
      expected: ['a', 'b'],
    },
  ])('$name', ({ notes, expected }) => {
    expect(ids(orderNotes(notes))).toEqual(expected);
  });
});
