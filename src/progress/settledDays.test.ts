/*
 * Checks that a day marked done, missed, skipped or just noted has the right effect in each place
 * that reads check-ins. A short string of letters becomes one habit's history ending on a fixed
 * day, and `figures` runs that history through streaks, rate, energy, badges and the day's ring. A
 * property test then holds the longest run against the current one for random histories, and a
 * last test covers how skipped days join the document's rest days.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { addDays, type DateKey } from '../core/dates';
import type { CheckIn, CheckInState, Task } from '../core/model';
import { completionRate } from '../history/habitHistory';
import { checkIn, makeDoc, makeTask } from '../test/fixtures';
import { badgeStats } from './badges';
import { dayStatus } from './dayStatus';
import { computeLevel } from './levels';
import { habitStreak, longestHabitStreak } from './streaks';
import { habitRest, settledDays } from './settledDays';

/**
 * Because it is a Sunday, a seven-letter string fills exactly one Monday to Sunday week, which the
 * weekly habits below rely on.
 */
const TODAY = '2024-03-10'; // a Sunday: the week is 03-04 to 03-10

/**
 * 'done' is a marker for this helper, not a state to store: a done record carries no state at all.
 * Undefined means that the day gets no record.
 */
const STATE_OF: Record<string, CheckInState | 'done' | undefined> = {
  d: 'done',
  m: 'missed',
  s: 'skipped',
  n: 'open',
  '.': undefined,
};

/** One habit's days ending today, a letter a day: d done, m missed, s skipped, n note only. */
function history(taskId: string, days: string): CheckIn[] {
  return [...days].flatMap((letter, at) => {
    // The last letter lands on TODAY: in 'ddm' the offsets are -2, -1 and 0.
    const date = addDays(TODAY, at - (days.length - 1));
    const state = STATE_OF[letter];
    if (state === undefined) return [];
    const record = checkIn(taskId, date);
    // Each record that isn't done also carries a note, so a note must not turn a day into a
    // check-in.
    return state === 'done' ? [record] : [{ ...record, state, note: '记' }];
  });
}

function figures(task: Task, days: string) {
  const checkIns = history(task.id, days);
  const doc = makeDoc({ tasks: [task], checkIns });
  // The rate takes its rest days from the caller, so the skipped days are merged in here; the
  // streak functions and dayStatus get the raw check-ins instead.
  const rest = habitRest(undefined, settledDays(checkIns, task.id).skipped);
  // Missed, skipped and noted days have records too. Without the filter on `state` they would
  // enter the set and count as hits.
  const done = new Set(checkIns.filter((c) => c.state === undefined).map((c) => c.date));
  // The day of the first letter, so the rate covers just the days spelled out: 'ddd' gives 3/3
  // although 30 is passed.
  const start = addDays(TODAY, 1 - days.length);
  const rate = completionRate(done, 30, start, TODAY, task, rest);
  const status = dayStatus(doc.tasks, checkIns, TODAY);
  return {
    streak: habitStreak(task, checkIns, TODAY).count,
    longest: longestHabitStreak(task, checkIns, TODAY),
    rate: `${rate.hit}/${rate.total}`,
    todayXP: computeLevel(doc, TODAY).todayXP,
    totalCheckIns: badgeStats(doc, TODAY).totalCheckIns,
    ring: `${status.completed}/${status.total}`,
  };
}

const daily = makeTask('read');
const sixAWeek = makeTask('gym', { perWeek: 6 });
const threeAWeek = makeTask('swim', { perWeek: 3 });

describe('a habit-day done, missed or skipped', () => {
  // In the two six-a-week rows, 'dddddss' leaves five open days, so the target is min(6, 5) = 5
  // and the week is reached at 5/5. 'dddddmm' keeps all seven days open, so the target stays 6 and
  // the rate is 5/6.
  it.each([
    { name: 'done today', task: daily, days: 'ddd', streak: 3, rate: '3/3', xp: 10, ring: '1/1' },
    {
      name: 'done → missed: the run ends today, the rate counts it, the energy goes',
      task: daily,
      days: 'ddm',
      streak: 0,
      rate: '2/3',
      xp: 0,
      ring: '0/1',
    },
    {
      name: 'done → skipped: passed over, out of the rate, no energy, not due today',
      task: daily,
      days: 'dds',
      streak: 2,
      rate: '2/2',
      xp: 0,
      ring: '0/0',
    },
    {
      name: 'not logged today breaks nothing yet, where missed does',
      task: daily,
      days: 'dd.',
      streak: 2,
      rate: '2/3',
      xp: 0,
      ring: '0/1',
    },
    {
      name: 'skipped at both ends of a run neither starts nor ends it',
      task: daily,
      days: '.sdds',
      streak: 2,
      rate: '2/3',
      xp: 0,
      ring: '0/0',
    },
    {
      name: 'a skipped day inside a run is passed over',
      task: daily,
      days: 'ddsdd',
      streak: 4,
      rate: '4/4',
      xp: 10,
      ring: '1/1',
    },
    {
      name: 'a missed day inside a run ends it',
      task: daily,
      days: 'ddmdd',
      streak: 2,
      rate: '4/5',
      xp: 10,
      ring: '1/1',
    },
    {
      name: 'a note alone leaves the day not logged',
      task: daily,
      days: 'ddn',
      streak: 2,
      rate: '2/3',
      xp: 0,
      ring: '0/1',
    },
    {
      name: 'missed inside a weekly habit’s week: not done, the target stays, the week is reached',
      task: threeAWeek,
      days: 'dmdd...',
      streak: 1,
      rate: '3/3',
      xp: 0,
      ring: '0/0',
    },
    {
      name: 'skipped days shrink a weekly target the week can no longer hold',
      task: sixAWeek,
      days: 'dddddss',
      streak: 1,
      rate: '5/5',
      xp: 0,
      ring: '0/0',
    },
    {
      name: 'missed days do not shrink a weekly target',
      task: sixAWeek,
      days: 'dddddmm',
      streak: 0,
      rate: '5/6',
      xp: 0,
      ring: '0/1',
    },
  ])('$name', ({ task, days, streak, rate, xp, ring }) => {
    const result = figures(task, days);
    expect(result).toMatchObject({ streak, rate, todayXP: xp, ring });
    // Just the 'd' letters may count towards the badges; a record that exists for another reason
    // must not.
    expect(result.totalCheckIns).toBe([...days].filter((letter) => letter === 'd').length);
    expect(result.longest).toBeGreaterThanOrEqual(result.streak);
  });

  it('a habit’s longest run is never below its current one, whatever its days', () => {
    const letters = fc.constantFrom('d', 'm', 's', 'n', '.');
    const tasks = fc.constantFrom(
      daily,
      sixAWeek,
      threeAWeek,
      makeTask('mwf', { days: [1, 3, 5] }),
    );
    // Histories run from no days at all to 30, long enough to span several weeks for the weekly
    // habits.
    fc.assert(
      fc.property(tasks, fc.array(letters, { maxLength: 30 }), (task, days) => {
        const checkIns = history(task.id, days.join(''));
        const current = habitStreak(task, checkIns, TODAY).count;
        expect(longestHabitStreak(task, checkIns, TODAY)).toBeGreaterThanOrEqual(current);
      }),
    );
  });

  it('a rest day and a skipped day are passed over alike, and the rest days of others stay', () => {
    const checkIns = history('read', 'dsd');
    const restDays: DateKey[] = [addDays(TODAY, -3)];
    const rest = habitRest(restDays, settledDays(checkIns, 'read').skipped);
    // The string 'dsd' puts the skip on yesterday. Sorting the keys, which order by date as text,
    // keeps the check independent of the order in the set.
    expect([...rest].sort()).toEqual([addDays(TODAY, -3), addDays(TODAY, -1)]);
    // A task without marks has no skipped days, so one habit's skip must not leak into another's
    // rest days.
    expect(habitRest(restDays, settledDays(checkIns, 'other').skipped)).toEqual(new Set(restDays));
  });
});
