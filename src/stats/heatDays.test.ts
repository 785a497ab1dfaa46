/*
 * Pins how a check-in history turns into per-day tallies, a single state per day, and finally the
 * cells of the heat map. The path runs from a list of check-ins through `checkInIndex` into
 * `heatDays`, whose returned function `heatmapModel` then calls for each day shown. One fixed
 * history of yes-or-no habits serves the first half. The second half adds a habit with a number,
 * whose begun days come from `partialByDay` and are passed to `heatDays` beside the index.
 */
import { describe, expect, test } from 'vitest';
import { checkInIndex } from '../core/checkInIndex';
import type { CheckIn, CheckInState, Measure } from '../core/model';
import { partialByDay } from '../progress/partialDays';
import { checkIn, makeTask } from '../test/fixtures';
import { heatDays, heatState } from './heatDays';
import { heatDayName, heatmapModel } from './heatmapModel';

const TODAY = '2024-05-10';

/**
 * The state overrides whatever the fixture set. The `note` key is left out entirely when no note
 * is given, rather than being present as undefined.
 */
function marked(taskId: string, date: string, state: CheckInState, note?: string): CheckIn {
  return { ...checkIn(taskId, date), state, ...(note ? { note } : {}) };
}

// Three habits over four days: each day settles them differently.
const history: CheckIn[] = [
  checkIn('read', '2024-05-07'),
  marked('walk', '2024-05-07', 'missed'),
  marked('read', '2024-05-08', 'missed'),
  marked('walk', '2024-05-08', 'skipped'),
  marked('read', '2024-05-09', 'skipped'),
  marked('walk', '2024-05-09', 'skipped'),
  marked('read', TODAY, 'open', '下雨'),
];

describe('heatState', () => {
  test.each([
    ['nothing', [0, 0, 0], 'empty'],
    ['done alone', [2, 0, 0], 'done'],
    ['done beside a missed and a skipped habit', [1, 1, 1], 'done'],
    ['missed beside a skipped habit', [0, 1, 3], 'missed'],
    ['skipped alone', [0, 0, 2], 'skipped'],
  ] as const)('%s', (_, [done, missed, skipped], state) => {
    expect(heatState({ done, missed, skipped })).toBe(state);
  });
});

describe('heatDays', () => {
  test.each([
    ['2024-05-07', { done: 1, missed: 1, skipped: 0 }],
    ['2024-05-08', { done: 0, missed: 1, skipped: 1 }],
    ['2024-05-09', { done: 0, missed: 0, skipped: 2 }],
    // A note on a day not logged is no state of the day.
    [TODAY, { done: 0, missed: 0, skipped: 0 }],
    ['2024-05-06', { done: 0, missed: 0, skipped: 0 }],
  ])('%s tallies every habit', (date, day) => {
    // 2024-05-06 has no entry at all and TODAY has only an open one; both must come back as
    // explicit zeros, not undefined.
    expect(heatDays(checkInIndex(history))(date)).toEqual(day);
  });

  test('follows a day turned from missed to done', () => {
    const before = [checkIn('read', '2024-05-01'), marked('walk', '2024-05-02', 'missed')];
    // `heatDays` keeps its tally of missed and skipped days per index object, so the changed list
    // needs an index of its own. A tally carried over from the first one would still report the
    // 2nd as missed.
    expect(heatDays(checkInIndex(before))('2024-05-02')).toMatchObject({ missed: 1 });
    const after = [before[0] as CheckIn, checkIn('walk', '2024-05-02')];
    expect(heatDays(checkInIndex(after))('2024-05-02')).toEqual({
      done: 1,
      missed: 0,
      skipped: 0,
    });
  });
});

describe('the heat map draws settled days apart', () => {
  test.each([false, true])('with dark %s', (isDark) => {
    // No width is passed, so the layout keeps all 90 days and each date looked up below has a
    // cell.
    const cells = new Map(
      heatmapModel(heatDays(checkInIndex(history)), TODAY, isDark).cells.map((cell) => [
        cell.date,
        cell,
      ]),
    );
    const done = cells.get('2024-05-07');
    const missed = cells.get('2024-05-08');
    const skipped = cells.get('2024-05-09');
    const empty = cells.get(TODAY);
    // The 7th also holds a missed habit and the 8th a skipped one, so this checks precedence as
    // well as the plain mapping.
    expect([done, missed, skipped, empty].map((cell) => cell?.state)).toEqual([
      'done',
      'missed',
      'skipped',
      'empty',
    ]);
    // Neither settled state wears the empty day's outline or the done day's ink.
    expect(missed?.outline).toBeUndefined();
    expect(skipped?.outline).toBeUndefined();
    expect(empty?.outline).toBeDefined();
    expect(done?.glyph).toBeUndefined();
    expect(empty?.glyph).toBeUndefined();
    // The cross has two strokes, the slash one, both inside the cell.
    expect(missed?.glyph?.match(/M/g)).toHaveLength(2);
    expect(skipped?.glyph?.match(/M/g)).toHaveLength(1);
  });
});

const pages: Measure = {
  unit: '页',
  step: 5,
  targets: [{ from: '2024-05-01', target: 20, direction: 'atLeast' }],
};
const reading = makeTask('read', { measure: pages });
/**
 * Against a target of 20, 25 reaches it, while 4 is a share of 4 / 20 = 0.2. The two short days
 * are stored as open, so only their value tells them from a day nobody touched.
 */
const numbers: CheckIn[] = [
  { ...checkIn('read', '2024-05-07'), value: 25 },
  { ...checkIn('read', '2024-05-08'), value: 4, state: 'open' },
  { ...checkIn('read', '2024-05-09'), value: 18, state: 'open' },
];

describe('the heat map with habits of a number', () => {
  const partials = partialByDay([reading, makeTask('walk')], numbers);
  const dayOf = heatDays(checkInIndex(numbers), partials);

  test('a day begun and not made is partial, shaded by its share below a made day, and named so', () => {
    expect(dayOf('2024-05-08')).toEqual({
      done: 0,
      missed: 0,
      skipped: 0,
      partial: { count: 1, share: 0.2 },
    });
    expect(heatState(dayOf('2024-05-08'))).toBe('partial');
    // Done wins the cell's state; the share still adds to its shade.
    expect(heatState({ done: 1, missed: 0, skipped: 0, partial: { count: 1, share: 0.5 } })).toBe(
      'done',
    );
    // The busiest day amounts to 1, so the scale's top is 1 and a share is directly its place on
    // the ramp: 0.2 falls between the first two stops. Four distinct fills prove that a partial
    // day looks like neither an empty nor a made one.
    const cells = new Map(heatmapModel(dayOf, TODAY, false).cells.map((cell) => [cell.date, cell]));
    const [made, little, most, none] = ['2024-05-07', '2024-05-08', '2024-05-09', '2024-05-06'].map(
      (date) => cells.get(date),
    );
    expect(little?.outline).toBeUndefined();
    expect(new Set([made?.fill, little?.fill, most?.fill, none?.fill]).size).toBe(4);
    expect(heatDayName('2024-05-08', dayOf('2024-05-08'))).toBe('5月8日：完成 0 项，部分完成 1 项');
  });

  test('the same lists give the same tally, built once', () => {
    const tasks = [reading];
    // `toBe` compares identity: the same two array objects must yield the very same map, not
    // merely an equal one.
    expect(partialByDay(tasks, numbers)).toBe(partialByDay(tasks, numbers));
    expect(partialByDay([reading], numbers)).not.toBe(partials);
  });
});
