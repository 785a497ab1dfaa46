/*
 * Pins down the arithmetic behind the statistics: rounding, counts per day, category shares, daily
 * mood averages, hit rates and tag counts. Fixed dates in 2024 are passed in throughout, so no
 * result depends on the day of the run. Most cases are tables of small records with expected
 * numbers that can be checked by hand, including broken dates, empty input and ties. Array
 * comparisons also fix the order of the results, not just their content.
 */
import { describe, expect, test } from 'vitest';
import { monthToDate, weekToDate } from '../core/dates';
import type { CategoryId, MoodLog } from '../core/model';
import { checkIn, makeTask, scoredMood } from '../test/fixtures';
import {
  categoryDistribution,
  checkInsPerDay,
  dailyMoodAverages,
  hitRate,
  recentDayCounts,
  tagFrequency,
} from './aggregates';
import { roundHalfUp } from './rounding';

/**
 * The index gives each check-in its own id, c0, c1 and so on, so repeating a date yields two
 * separate records of the same task.
 */
function checkInsOn(...dates: string[]) {
  return dates.map((date, index) => checkIn('t', date, `c${index}`));
}

// Two rows pull against each other. In binary, 1.005 lies slightly below the half but must still
// round up to 1.01, while 57 / 200 * 100 comes to 28.499999999999996 and must stay at 28. A
// generous tolerance would satisfy the first and break the second.
describe('roundHalfUp', () => {
  test.each([
    [12.5, 0, 13],
    [(57 / 200) * 100, 0, 28],
    [25 / 8, 2, 3.13],
    [2.25, 1, 2.3],
    [1.005, 2, 1.01],
    [3.24, 1, 3.2],
    [0, 1, 0],
  ])('%s to %s decimals is %s', (value, decimals, expected) => {
    expect(roundHalfUp(value, decimals)).toBe(expected);
  });
});

describe('checkInsPerDay', () => {
  // 2024-02-30 has the shape of a date but is no real day, so checking the pattern alone would not
  // be enough. Spreading the Map also shows that days keep the order in which they were first met.
  test('counts per valid day and skips broken dates', () => {
    const counts = checkInsPerDay(
      checkInsOn('2024-05-01', '2024-05-01', '2024-02-30', 'x', '2024-05-03'),
    );
    expect([...counts]).toEqual([
      ['2024-05-01', 2],
      ['2024-05-03', 1],
    ]);
  });
});

describe('recentDayCounts', () => {
  // The window includes the reference day, so it runs from the 4th to the 10th and the check-in on
  // the 3rd falls just outside. The 10th is a Friday, but its weekday character gives way to 今.
  test('seven days oldest first, the reference day labelled 今', () => {
    const rows = recentDayCounts(
      checkInsOn('2024-05-10', '2024-05-10', '2024-05-04', '2024-05-03'),
      '2024-05-10',
    );
    expect(rows.map((row) => row.date)).toEqual([
      '2024-05-04',
      '2024-05-05',
      '2024-05-06',
      '2024-05-07',
      '2024-05-08',
      '2024-05-09',
      '2024-05-10',
    ]);
    expect(rows.map((row) => row.weekday).join('')).toBe('六日一二三四今');
    expect(rows.map((row) => row.count)).toEqual([1, 0, 0, 0, 0, 0, 2]);
  });
});

describe('categoryDistribution', () => {
  // Only three tasks have a category from the table. The others, together with the id "gone" that
  // has no task at all, cover the ways a check-in can end up under life.
  const tasks = [
    makeTask('h', { category: 'health' }),
    makeTask('s', { category: 'study' }),
    makeTask('w', { category: 'work' }),
    makeTask('plain'),
    // A category that some other version or hand-edited file wrote, unknown to the table.
    { ...makeTask('odd'), category: 'hobby' as CategoryId },
  ];
  // All on one date, because the distribution looks at the task alone; the numbered ids keep the
  // records apart.
  const many = (taskId: string, n: number) =>
    Array.from({ length: n }, (_, i) => checkIn(taskId, '2024-05-01', `${taskId}${i}`));

  // Expected rows are id, count and percent. In the last case life collects gone, plain and odd, 3
  // of 9, and ties with health and work at 33%. The sort is stable, so these three stay in table
  // order, ahead of the zeros.
  test.each<[string, ReturnType<typeof many>, [CategoryId, number, number][]]>([
    [
      'no check-ins: table order, all zero',
      [],
      [
        ['health', 0, 0],
        ['study', 0, 0],
        ['work', 0, 0],
        ['life', 0, 0],
        ['mind', 0, 0],
      ],
    ],
    [
      '1 of 8 rounds 12.5 up',
      [...many('h', 1), ...many('s', 7)],
      [
        ['study', 7, 88],
        ['health', 1, 13],
        ['work', 0, 0],
        ['life', 0, 0],
        ['mind', 0, 0],
      ],
    ],
    [
      '57 of 200 divides first and stays 28',
      [...many('h', 57), ...many('s', 143)],
      [
        ['study', 143, 72],
        ['health', 57, 28],
        ['work', 0, 0],
        ['life', 0, 0],
        ['mind', 0, 0],
      ],
    ],
    [
      'deleted, uncategorised and unknown-category tasks count as life; ties keep table order',
      [
        ...many('gone', 1),
        ...many('plain', 1),
        ...many('odd', 1),
        ...many('w', 3),
        ...many('h', 3),
      ],
      [
        ['health', 3, 33],
        ['work', 3, 33],
        ['life', 3, 33],
        ['study', 0, 0],
        ['mind', 0, 0],
      ],
    ],
  ])('%s', (_, checkIns, expected) => {
    const shares = categoryDistribution(tasks, checkIns);
    expect(shares.map((share) => [share.id, share.count, share.percent])).toEqual(expected);
  });

  // With nothing counted the sort changes nothing, so the first entry is the first category of the
  // table.
  test('shares carry the category label and icon', () => {
    expect(categoryDistribution([], [])[0]).toEqual({
      id: 'health',
      label: '健康',
      icon: '🌿',
      count: 0,
      percent: 0,
    });
  });
});

describe('dailyMoodAverages', () => {
  // Each result lines up with the requested day at the same position, and undefined marks a day
  // without a usable log. Eight scores summing to 25 average 3.125, which becomes 3.13. In the
  // last case a NaN that slipped through would turn the whole day's average into NaN instead of 5.
  test.each<[string, MoodLog[], (number | undefined)[]]>([
    [
      '3, 3, 3 and 4 average 3.25',
      [3, 3, 3, 4].map((s, i) => scoredMood('2024-05-02', s, [], `m${i}`)),
      [undefined, 3.25],
    ],
    [
      'eight scores summing to 25 round the half up to 3.13',
      [3, 3, 3, 3, 3, 3, 3, 4].map((s, i) => scoredMood('2024-05-01', s, [], `m${i}`)),
      [3.13, undefined],
    ],
    [
      'logs with broken dates or scores are left out',
      [
        scoredMood('2024-05-01', 5),
        scoredMood('2024-05-01', Number.NaN, [], 'nan'),
        scoredMood('bad', 1),
      ],
      [5, undefined],
    ],
  ])('%s', (_, logs, expected) => {
    expect(dailyMoodAverages(logs, ['2024-05-01', '2024-05-02'])).toEqual(expected);
  });
});

describe('hitRate', () => {
  // 2024-05-10 is a Friday; its week runs from Monday 2024-05-06.
  const week = weekToDate('2024-05-10');

  // Columns are check-ins, range, hits and total. The week holds five days, the 6th to the 10th.
  // Starting on Wednesday the 8th leaves three, of which the 8th and 10th are hits. A first
  // check-in in April does not stretch the range backwards: the total stays 5 and only the 7th
  // counts as a hit.
  test.each([
    [
      'first check-in on Wednesday counts from Wednesday',
      checkInsOn('2024-05-08', '2024-05-10'),
      week,
      2,
      3,
    ],
    ['no check-ins: the whole range counts', [], week, 0, 5],
    [
      'began before the range: the whole range counts',
      checkInsOn('2024-04-01', '2024-05-07'),
      week,
      1,
      5,
    ],
    ['first of the month with nothing', [], monthToDate('2024-06-01'), 0, 1],
    [
      'a first check-in after the range leaves no day to count',
      checkInsOn('2024-05-20'),
      week,
      0,
      0,
    ],
  ])('%s', (_, checkIns, range, hit, total) => {
    // A total of 0 must give a rate of 0, since dividing 0 by 0 would yield NaN.
    expect(hitRate(checkIns, range)).toEqual({ hit, total, rate: total === 0 ? 0 : hit / total });
  });

  // Both rows make the 7th a rest day. Without a check-in on it the five days shrink to four; with
  // one, it stays in the total and is also a hit. The rate is left unchecked here.
  test.each<[string, string[], string[], number, number]>([
    [
      'a rest day without a check-in leaves the range',
      ['2024-05-06', '2024-05-08'],
      ['2024-05-07'],
      2,
      4,
    ],
    ['a rest day with a check-in stays in it', ['2024-05-06', '2024-05-07'], ['2024-05-07'], 2, 5],
  ])('%s', (_, days, rest, hit, total) => {
    expect(hitRate(checkInsOn(...days), week, rest)).toMatchObject({ hit, total });
  });

  // With no first day there is no start to count from, so even an existing check-in yields
  // nothing.
  test('an empty range gives 0 of 0 and rate 0', () => {
    expect(hitRate(checkInsOn('2024-05-01'), [])).toEqual({ hit: 0, total: 0, rate: 0 });
  });
});

describe('tagFrequency', () => {
  // 平静 and 焦虑 are both used once, and 平静 comes first because it appears in the earliest log of the
  // array. Order within the array decides this, not the dates.
  test('most used first; equal counts keep first-met order', () => {
    const logs = [
      scoredMood('2024-05-01', 3, ['平静', '疲惫'], 'a'),
      scoredMood('2024-05-02', 3, ['开心', '疲惫'], 'b'),
      scoredMood('2024-05-03', 3, ['开心'], 'c'),
      scoredMood('2024-05-04', 3, ['开心', '焦虑'], 'd'),
    ];
    expect(tagFrequency(logs)).toEqual([
      { tag: '开心', n: 3 },
      { tag: '疲惫', n: 2 },
      { tag: '平静', n: 1 },
      { tag: '焦虑', n: 1 },
    ]);
  });
});
