/*
 * Checks how many days in a row a group's habits were all done, seen from a fixed Thursday. Three
 * habits share the group 'am' and a fourth has none; each case lists the days on which habits were
 * done, and the helper turns them into a document and asks for that group's streak.
 */
import { describe, expect, test } from 'vitest';
import type { DateKey } from '../core/dates';
import { timestampAt } from '../core/dates';
import { checkIn, makeDoc, makeTask } from '../test/fixtures';
import { groupStreak } from './groupStreak';

// 2026-03-09 is a Monday.
const TODAY = '2026-03-12';
const water = makeTask('water', { groupId: 'am' });
const stretch = makeTask('stretch', { groupId: 'am' });
/**
 * Due on Monday, Wednesday and Friday, so neither Tuesday the 10th nor today asks for it.
 */
const gym = makeTask('gym', { groupId: 'am', days: [1, 3, 5] });
const other = makeTask('read');

function streak(done: Record<string, DateKey[]>, extra: Parameters<typeof makeDoc>[0] = {}) {
  const checkIns = Object.entries(done).flatMap(([id, days]) =>
    days.map((day) => checkIn(id, day)),
  );
  // The extra fields are spread last, so a case can add rest days or replace the default tasks and
  // check-ins altogether.
  return groupStreak(
    makeDoc({ tasks: [water, stretch, gym, other], checkIns, ...extra }),
    'am',
    TODAY,
  );
}

describe('a routine’s streak', () => {
  test.each<[string, Record<string, DateKey[]>, number]>([
    [
      'every habit done three days, today still open',
      {
        water: ['2026-03-09', '2026-03-10', '2026-03-11'],
        stretch: ['2026-03-09', '2026-03-10', '2026-03-11'],
        gym: ['2026-03-09', '2026-03-11'],
      },
      3,
    ],
    [
      'one habit missing yesterday ends the run there',
      { water: ['2026-03-10', '2026-03-11'], stretch: ['2026-03-10'], gym: [] },
      0,
    ],
    [
      'a weekday habit is not asked on its days off',
      {
        water: ['2026-03-10', '2026-03-11'],
        stretch: ['2026-03-10', '2026-03-11'],
        gym: ['2026-03-11'],
      },
      2,
    ],
    [
      'today done counts at once',
      { water: ['2026-03-11', TODAY], stretch: ['2026-03-11', TODAY], gym: ['2026-03-11', TODAY] },
      2,
    ],
    ['a habit of no routine changes nothing', { read: ['2026-03-11'] }, 0],
  ])('%s', (_, done, expected) => {
    expect(streak(done)).toBe(expected);
  });

  test('a rest day passes over, and a habit added later is not asked before it existed', () => {
    const done = {
      water: ['2026-03-09', '2026-03-11'],
      stretch: ['2026-03-09', '2026-03-11'],
      gym: ['2026-03-09', '2026-03-11'],
    };
    // The 11th and the 9th count, while the 10th neither counts nor breaks the run, which gives 2
    // rather than 3 or 1.
    expect(streak(done, { restDays: ['2026-03-10'] })).toBe(2);
    // Created on the 11th and done that day only. Were it asked on the 9th as well, the run would
    // end after one day instead of staying at 2.
    const late = makeTask('late', { groupId: 'am', createdAt: timestampAt('2026-03-11', 8) ?? 0 });
    const checkIns = [
      ...Object.entries(done).flatMap(([id, days]) => days.map((day) => checkIn(id, day))),
      checkIn('late', '2026-03-11'),
    ];
    const doc = makeDoc({ tasks: [water, stretch, gym, late], checkIns, restDays: ['2026-03-10'] });
    expect(groupStreak(doc, 'am', TODAY)).toBe(2);
  });
});
