/*
 * Checks the run of days with a check-in across all tasks, the same run and total for one task,
 * the longest run, the focus totals and a task's start day. Check-ins are built from plain day
 * keys, and the end day is passed in where a function needs one. The hard cases are calendar
 * edges, broken keys, rest days and days on which habits were settled in different ways. A
 * property test ties the longest run to the current one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CheckIn } from '../core/model';
import fc from 'fast-check';
import { addDays, formatDateKey, timestampAt } from '../core/dates';
import {
  currentStreak,
  focusTotals,
  longestStreak,
  taskStartDay,
  taskStreak,
  taskTotal,
} from './streaks';
import { checkIn, focusSession } from '../test/fixtures';

/**
 * Accepts any string, so broken keys such as '2025-02-30' can be fed in as check-ins.
 */
function onDays(taskId: string, days: readonly string[]): CheckIn[] {
  return days.map((day) => checkIn(taskId, day));
}

afterEach(() => {
  vi.useRealTimers();
});

describe('currentStreak', () => {
  // An empty end day doesn't break the run yet, but an empty day before it does: with the end on
  // the 10th, check-ins on the 9th and 8th give 2, while the 8th and 7th give 0.
  it.each([
    {
      name: 'today and the two days before',
      days: ['2025-05-10', '2025-05-09', '2025-05-08'],
      streak: 3,
    },
    {
      name: 'yesterday and the day before, not yet today',
      days: ['2025-05-09', '2025-05-08'],
      streak: 2,
    },
    { name: 'latest check-in two days ago', days: ['2025-05-08', '2025-05-07'], streak: 0 },
    {
      name: 'a gap ends the run',
      days: ['2025-05-10', '2025-05-09', '2025-05-07', '2025-05-06'],
      streak: 2,
    },
    { name: 'no check-ins', days: [], streak: 0 },
    {
      name: 'several check-ins on one day count once',
      days: ['2025-05-10', '2025-05-10', '2025-05-09'],
      streak: 2,
    },
    {
      name: 'check-ins after the end date are not counted',
      days: ['2025-05-11', '2025-05-10'],
      streak: 1,
    },
  ])('$name → $streak', ({ days, streak }) => {
    expect(currentStreak(onDays('a', days), '2025-05-10')).toBe(streak);
  });

  it.each([
    {
      name: 'a month end',
      end: '2025-02-02',
      days: ['2025-01-30', '2025-01-31', '2025-02-01', '2025-02-02'],
    },
    {
      name: 'a year end',
      end: '2025-01-02',
      days: ['2024-12-30', '2024-12-31', '2025-01-01', '2025-01-02'],
    },
    { name: 'a leap day', end: '2024-03-01', days: ['2024-02-28', '2024-02-29', '2024-03-01'] },
    {
      name: 'New York spring forward',
      end: '2025-03-10',
      days: ['2025-03-08', '2025-03-09', '2025-03-10'],
    },
    {
      name: 'New York fall back',
      end: '2025-11-03',
      days: ['2025-11-01', '2025-11-02', '2025-11-03'],
    },
    {
      name: 'Berlin spring forward',
      end: '2025-03-31',
      days: ['2025-03-29', '2025-03-30', '2025-03-31'],
    },
    {
      name: 'Berlin fall back',
      end: '2025-10-27',
      days: ['2025-10-25', '2025-10-26', '2025-10-27'],
    },
  ])('runs across $name by calendar days', ({ end, days }) => {
    // The days have no gap, so the run must equal their number. Counting elapsed hours would go
    // wrong around a clock change, where a local day lasts 23 or 25 hours.
    expect(currentStreak(onDays('a', days), end)).toBe(days.length);
  });

  // Whole months are passed in one step; the run must still end exactly where a day is missing.
  describe('over years of whole months', () => {
    const END = '2025-03-15';
    const everyDay = (from: string, to: string) => {
      const days: string[] = [];
      // Starting at noon keeps a clock change of an hour from moving `at` onto another date. The
      // keys compare correctly as text because year, month and day are zero-padded, and `to`
      // itself is included.
      for (const at = new Date(`${from}T12:00:00`); formatDateKey(at) <= to;) {
        days.push(formatDateKey(at));
        at.setDate(at.getDate() + 1);
      }
      return days;
    };
    const HISTORY = everyDay('2022-01-01', END);
    // Each expected count runs from the day after the gap to END, both included. With 2024-02-29
    // missing, the run is 2024-03-01 to 2025-03-15, which is 380 days; with 2024-03-01 missing it
    // starts a day later and is 379.
    it.each([
      { name: 'no day missing', missing: undefined, streak: HISTORY.length },
      { name: 'the last day of a month missing', missing: '2024-02-29', streak: 380 },
      { name: 'the first day of a month missing', missing: '2024-03-01', streak: 379 },
      { name: 'a day inside a whole-looking year', missing: '2023-07-16', streak: 608 },
      { name: 'yesterday missing', missing: '2025-03-14', streak: 1 },
    ])('$name → $streak', ({ missing, streak }) => {
      const days = HISTORY.filter((day) => day !== missing);
      expect(currentStreak(onDays('a', days), END)).toBe(streak);
    });

    it('a broken key never stands in for a missing day of its month', () => {
      // Leaves February 2024 with 28 of its 29 days. The broken key brings the entries back to 29,
      // so a month judged full by its number of entries alone would hide the gap.
      const days = HISTORY.filter((day) => day !== '2024-02-10');
      // The run starts on 2024-02-11: 19 days of February plus the 380 from 1 March make 399.
      expect(currentStreak(onDays('a', [...days, '2024-02-30']), END)).toBe(399);
    });
  });

  it('joins the days of every task, deleted tasks included', () => {
    const checkIns = [
      checkIn('reading', '2025-05-10'),
      checkIn('deleted-task', '2025-05-09'),
      checkIn('water', '2025-05-08'),
    ];
    // The three days belong to three different tasks, so the run is 3 only if check-ins are joined
    // by date and not by task.
    expect(currentStreak(checkIns, '2025-05-10')).toBe(3);
  });

  it('skips dates that are not valid keys and answers 0 for an invalid end', () => {
    const checkIns = onDays('a', ['2025-05-10', '2025-05-09', 'not-a-day', '2025-02-30']);
    expect(currentStreak(checkIns, '2025-05-10')).toBe(2);
    // The end and the check-in are the same broken string, so a plain text match would find a run
    // of 1.
    expect(currentStreak(onDays('a', ['not-a-day']), 'not-a-day')).toBe(0);
  });
});

describe('the run of days with a check-in, beside habits settled otherwise', () => {
  // One letter a day up to 2024-05-10 for each habit: d done, s skipped, m missed, . nothing.
  function days(...habits: string[]): CheckIn[] {
    // The position of a string sets its task id, h0, h1 and so on, so several strings describe
    // different habits over the same days.
    return habits.flatMap((letters, habit) =>
      [...letters].flatMap((letter, at) => {
        // Strings are aligned at their right end: the last letter has offset 0 and falls on
        // 2024-05-10.
        const record = checkIn(`h${habit}`, addDays('2024-05-10', at + 1 - letters.length));
        if (letter === 'd') return [record];
        // Without `as const` the state would widen to string and no longer fit CheckIn.
        if (letter === 's') return [{ ...record, state: 'skipped' as const }];
        if (letter === 'm') return [{ ...record, state: 'missed' as const }];
        return [];
      }),
    );
  }

  // What matters is the whole day over all habits. The middle day of 'ddsdd' is passed over when
  // the skip stands alone, giving 4. A second habit missed that day breaks the run and leaves 2,
  // and a second habit done that day makes it count, giving 5.
  it.each([
    { name: 'a skipped day inside is passed over', habits: ['ddsdd'], current: 4, longest: 4 },
    { name: 'a skipped day ends no run', habits: ['ddds'], current: 3, longest: 3 },
    { name: 'skipped days start none', habits: ['ssdd'], current: 2, longest: 2 },
    { name: 'skips alone make no run', habits: ['sss'], current: 0, longest: 0 },
    { name: 'a missed day still breaks', habits: ['ddmdd'], current: 2, longest: 2 },
    { name: 'missed beside a skip breaks', habits: ['ddsdd', '..m..'], current: 2, longest: 2 },
    { name: 'done beside a skip counts', habits: ['ddsdd', '..d..'], current: 5, longest: 5 },
  ])('$name', ({ habits, current, longest }) => {
    const checkIns = days(...habits);
    expect(currentStreak(checkIns, '2024-05-10')).toBe(current);
    // longestStreak takes no end day, so it has to find the same run from the check-ins alone.
    expect(longestStreak(checkIns)).toBe(longest);
  });
});

describe('taskStreak and taskTotal', () => {
  const checkIns = [
    ...onDays('a', ['2025-05-10', '2025-05-09', '2025-04-01']),
    ...onDays('b', ['2025-05-08', '2025-05-07']),
  ];

  // Task b's latest check-in is two days before the end, so its current run is 0 although its
  // total is still 2: the total ignores gaps.
  it.each([
    { taskId: 'a', streak: 2, total: 3 },
    { taskId: 'b', streak: 0, total: 2 },
    { taskId: 'unknown', streak: 0, total: 0 },
  ])('task $taskId: streak $streak, total $total', ({ taskId, streak, total }) => {
    expect(taskStreak(taskId, checkIns, '2025-05-10')).toBe(streak);
    expect(taskTotal(taskId, checkIns)).toBe(total);
  });

  it('is not extended by another task filling the gap', () => {
    const mixed = [...onDays('a', ['2025-05-10', '2025-05-08']), checkIn('b', '2025-05-09')];
    expect(taskStreak('a', mixed, '2025-05-10')).toBe(1);
    // Task b's check-in on the 9th closes the gap for the app-wide run alone, which is 3 where
    // task a's own run is 1.
    expect(currentStreak(mixed, '2025-05-10')).toBe(3);
  });
});

describe('focusTotals', () => {
  // `totals` lists today's minutes, all minutes and the number of sessions. In the second row 25
  // of the 65 minutes fall on the end day. Sessions with unusable minutes still count as sessions,
  // so three of them give 0, 0, 3.
  it.each([
    { name: 'no sessions', sessions: [], totals: [0, 0, 0] },
    {
      name: 'today and another day',
      sessions: [focusSession('2025-05-10', 25), focusSession('2025-05-09', 40, 'other')],
      totals: [25, 65, 2],
    },
    {
      name: 'a session of 0 minutes counts only as a session',
      sessions: [focusSession('2025-05-10', 0), focusSession('2025-05-10', 15, 'other')],
      totals: [15, 15, 2],
    },
    {
      name: 'minutes that are no finite number or negative add nothing',
      sessions: [
        focusSession('2025-05-10', Number.NaN, 'nan'),
        focusSession('2025-05-10', Number.POSITIVE_INFINITY, 'inf'),
        focusSession('2025-05-10', -5, 'neg'),
      ],
      totals: [0, 0, 3],
    },
  ])('$name', ({ sessions, totals }) => {
    const { todayMinutes, totalMinutes, totalSessions } = focusTotals(sessions, '2025-05-10');
    expect([todayMinutes, totalMinutes, totalSessions]).toEqual(totals);
  });
});

describe('longestStreak', () => {
  // The input may be unsorted and may repeat a day: the 3rd, 1st, 2nd and 2nd still make a run of
  // 3, since it is distinct days that count.
  it.each([
    ['none', [], 0],
    [
      '1, 2, 3 and 5, 6, 7',
      ['2024-05-01', '2024-05-02', '2024-05-03', '2024-05-05', '2024-05-06', '2024-05-07'],
      3,
    ],
    ['unsorted with duplicates', ['2024-05-03', '2024-05-01', '2024-05-02', '2024-05-02'], 3],
    ['across a month end', ['2024-02-28', '2024-02-29', '2024-03-01'], 3],
    ['a gap of one day breaks the run', ['2024-05-01', '2024-05-03'], 1],
  ])('%s gives %s', (_, dates, expected) => {
    expect(longestStreak(onDays('t', dates))).toBe(expected);
  });

  // A rest day bridges a gap without adding to the count. In the last row it covers 05-02, but
  // 05-03 is still empty, so the run stays at 1.
  it.each([
    ['a rest day inside passes over', ['2024-05-01', '2024-05-03'], ['2024-05-02'], 2],
    ['a rest day with a check-in counts', ['2024-05-01', '2024-05-02'], ['2024-05-02'], 2],
    ['rest days alone make no run', [], ['2024-05-01', '2024-05-02'], 0],
    ['a plain gap still breaks beside a rest day', ['2024-05-01', '2024-05-04'], ['2024-05-02'], 1],
  ])('%s', (_, dates, rest, expected) => {
    expect(longestStreak(onDays('t', dates), rest)).toBe(expected);
  });

  it('is never below the current run, whatever the check-ins and rest days', () => {
    // Offsets 0 to 40 cover 2024-02-20 to 2024-03-31, which takes in the leap day and a month end.
    // So narrow a span makes runs, repeats and overlaps with rest days likely.
    const day = fc.integer({ min: 0, max: 40 }).map((n) => addDays('2024-02-20', n));
    fc.assert(
      fc.property(fc.array(day), fc.array(day), day, (done, rest, end) => {
        // Generated days can repeat and come in any order; this gives the rest days as distinct,
        // ascending keys.
        const restDays = [...new Set(rest)].sort();
        const checkIns = onDays('t', done);
        const current = currentStreak(checkIns, end, restDays);
        // The current run ignores check-ins after `end`, and longestStreak has no end to stop at.
        // Without this cut, a long run after `end` could hide a wrong result for the days before
        // it.
        const upToEnd = checkIns.filter((entry) => entry.date <= end);
        expect(longestStreak(upToEnd, restDays)).toBeGreaterThanOrEqual(current);
      }),
    );
  });
});

describe('taskStartDay', () => {
  // Half an hour before local midnight, so west of Greenwich a day taken from UTC would come out
  // as the 11th. The fallback satisfies the type, as timestampAt can return undefined.
  const createdAt = timestampAt('2025-05-10', 23, 30) ?? 0;
  // The start is the earlier of the creation day and the earliest valid check-in. '2025-02-30'
  // sorts before '2025-05-03' as text, so broken keys must be dropped before the minimum is taken,
  // or they would win and hide the valid day.
  it.each([
    ['no check-ins: the local creation day', [], '2025-05-10'],
    ['later check-ins leave it', ['2025-05-12', '2025-05-11'], '2025-05-10'],
    [
      'a made-up earlier day moves it back',
      ['2025-05-12', '2025-05-03', '2025-05-07'],
      '2025-05-03',
    ],
    ['a broken date is no day', ['2025-02-30', 'x'], '2025-05-10'],
    ['a broken earliest date leaves the valid ones', ['2025-02-30', '2025-05-03'], '2025-05-03'],
  ])('%s', (_, days, start) => {
    expect(taskStartDay({ createdAt }, days)).toBe(start);
  });
});
