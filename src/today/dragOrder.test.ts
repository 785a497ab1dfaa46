/*
 * Checks the index arithmetic of a drag on plain numbers and ids, without any DOM: where the row
 * lands, how far the others shift, and which neighbour the resulting move names.
 */
import { describe, expect, test } from 'vitest';
import { dropIndex, makeRoomShift, placementAt } from './dragOrder';

// Four rows 50 px high, their middles at 25, 75, 125, 175.
const MIDS = [25, 75, 125, 175];

describe('dragging a row', () => {
  test.each<[string, number, number, number]>([
    ['held in place', 1, 75, 1],
    ['not yet past the next middle', 1, 124, 1],
    ['past the next middle', 1, 126, 2],
    ['past every middle', 0, 400, 3],
    ['up past the first middle', 3, 20, 0],
    ['up past one middle', 3, 120, 2],
  ])('%s: from %i with its middle at %i lands at %i', (_, from, mid, to) => {
    expect(dropIndex(MIDS, from, mid)).toBe(to);
  });

  test.each<[number, number, number[]]>([
    [0, 2, [0, -50, -50, 0]],
    [3, 1, [0, 50, 50, 0]],
    [1, 1, [0, 0, 0, 0]],
  ])('moving %i to %i makes room by %j', (from, to, shifts) => {
    expect(
      MIDS.map((_, index) => (index === from ? 0 : makeRoomShift(index, from, to, 50))),
    ).toEqual(shifts);
  });

  // Targets index the list without the dragged row: taking out "a" leaves b, c, d, so 1 means
  // before "c", while 3 is past the end and becomes after "d".
  test.each<[number, number, ReturnType<typeof placementAt>]>([
    [0, 1, { before: 'c' }],
    [2, 0, { before: 'a' }],
    [0, 3, { after: 'd' }],
    [1, 1, undefined],
  ])('from %i to %i is the move %j', (from, to, placement) => {
    expect(placementAt(['a', 'b', 'c', 'd'], from, to)).toEqual(placement);
  });
});
