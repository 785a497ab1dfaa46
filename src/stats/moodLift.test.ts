/*
 * Pins how mood on days a habit was done compares with mood on its other days, and the sentences
 * the card shows. The helpers number days from one first day, so a score's place in its list is
 * also the day number a check-in uses. Each call gets freshly built lists, so the kept report of
 * an earlier call never answers for a later one.
 */
import { describe, expect, test } from 'vitest';
import { addDays, timestampAt } from '../core/dates';
import type { CheckIn, MoodLog, Task } from '../core/model';
import { checkIn, makeTask, scoredMood } from '../test/fixtures';
import { moodLift, moodLiftLine, moodLiftReport } from './moodLift';

const FIRST = '2026-03-01';
const day = (n: number) => addDays(FIRST, n);
const LONG_AGO = timestampAt('2020-01-01', 8) ?? 0;

function task(id: string, parts: Partial<Task> = {}): Task {
  return makeTask(id, { title: id, category: 'health', createdAt: LONG_AGO, ...parts });
}

/** One mood log per listed score, day n for the n-th score. */
function moods(scores: readonly number[]): MoodLog[] {
  return scores.map((score, n) => scoredMood(day(n), score));
}

function doneOn(taskId: string, days: readonly number[]): CheckIn[] {
  return days.map((n) => checkIn(taskId, day(n)));
}

/**
 * With `FIRST_FIVE` done, each side has exactly the five days it needs; moving one day across
 * would leave 4 and no row.
 */
const TEN_DAYS = [5, 5, 5, 5, 5, 3, 3, 3, 3, 3];
const FIRST_FIVE = [0, 1, 2, 3, 4];

describe('moodLift', () => {
  test('a habit on fixed weekdays counts only its due days; rest days count for nothing', () => {
    // 2026-03-01 is a Sunday: days 1, 3, 5, 8, 10 are Mondays, Wednesdays and Fridays.
    const due = [1, 3, 5, 8, 10, 12, 15, 17, 19, 22];
    // All 23 days carry a mood, but the 13 that are not due drop out, leaving days 12, 15, 17, 19
    // and 22 as not done.
    const scores = Array.from({ length: 23 }, (_, n) => (due.slice(0, 5).includes(n) ? 5 : 3));
    const gym = task('健身', { days: [1, 3, 5] });
    const rows = moodLift([gym], doneOn('健身', due.slice(0, 5)), moods(scores));
    expect(rows).toMatchObject([{ doneDays: 5, notDoneDays: 5 }]);
    // Resting on day 12 leaves four not-done days, one too few for a row.
    const rested = moodLift([gym], doneOn('健身', due.slice(0, 5)), moods(scores), [day(12)]);
    expect(rested).toEqual([]);
  });

  test('done days against the other mood days, as the card writes them', () => {
    const rows = moodLift([task('散步')], doneOn('散步', FIRST_FIVE), moods(TEN_DAYS));
    expect(rows).toMatchObject([
      { title: '散步', doneAverage: 5, notDoneAverage: 3, doneDays: 5, notDoneDays: 5 },
    ]);
    expect(rows.map(moodLiftLine)).toEqual(['🌿 散步 · 做了的日子 5.0 分，没做的日子 3.0 分']);
  });

  test.each([
    [
      'four done days are too few',
      [0, 1, 2, 3],
      TEN_DAYS,
      ['读书做了又记了心情的日子还少（4/5 天），多做几次就能比较'],
    ],
    [
      'four days without it are too few',
      [0, 1, 2, 3, 4, 5],
      TEN_DAYS,
      ['读书几乎每天都做，还比不出差别（没做又记了心情的日子 4/5 天）'],
    ],
    [
      'check-ins on days without a mood do not count',
      [0, 1, 2, 3, 20, 21],
      TEN_DAYS,
      ['读书做了又记了心情的日子还少（4/5 天），多做几次就能比较'],
    ],
    ['too few moods on either side says nothing of the habit', [0, 1], [5, 5, 3, 3], []],
  ])('no row: %s, and the card says which side is short', (_, days, scores, waiting) => {
    // A hint needs one side with at least five days; the last case has two and two, so `waiting`
    // stays empty.
    const report = moodLiftReport([task('读书')], doneOn('读书', days), moods(scores));
    expect(report).toEqual({ rows: [], waiting });
  });

  test('once a habit compares, nothing waits', () => {
    const tasks = [task('散步'), task('读书')];
    // Eight done days of ten leave 读书 two on the other side, which alone would give a hint; the
    // row for 散步 suppresses it.
    const checkIns = [...doneOn('散步', FIRST_FIVE), ...doneOn('读书', [0, 1, 2, 3, 4, 5, 6, 7])];
    expect(moodLiftReport(tasks, checkIns, moods(TEN_DAYS)).waiting).toEqual([]);
  });

  test('a day scores its average; averages round to one decimal with halves up', () => {
    // Done days 3, 3, 3, 3, 3, 3, 4, 4 average 3.25; two logs on day 8 make it 2.5.
    const scores = [3, 3, 3, 3, 3, 3, 4, 4, 2, 2, 2, 2, 2];
    const logs = [...moods(scores), scoredMood(day(8), 3, [], 'second')];
    const [row] = moodLift([task('t')], doneOn('t', [0, 1, 2, 3, 4, 5, 6, 7]), logs);
    // Day 8 counts once, as 2.5: (2.5 + 4 × 2) / 5 = 2.1. Averaging logs instead of days would
    // give 13 / 6, about 2.17.
    expect(row?.notDoneAverage).toBeCloseTo(2.1);
    expect(row && moodLiftLine(row)).toBe('🌿 t · 做了的日子 3.3 分，没做的日子 2.1 分');
  });

  test('biggest lift first, at most five rows; equal lifts keep the task order', () => {
    const done: [string, number[]][] = [
      ['f', [5, 6, 7, 8, 9]], // lift −1.43: lower on its days, still listed if in the top five
      ['a', FIRST_FIVE], // 2.0
      ['g', [0, 1, 5, 6, 7]], // 0.8
      ['b', FIRST_FIVE], // 2.0, a tie with "a", which comes first in the task list
      ['d', [0, 1, 2, 3, 5]], // 1.31
      ['c', [...FIRST_FIVE, 5]], // 1.67
      ['e', [...FIRST_FIVE, 5, 6]], // 1.43
    ];
    const tasks = done.map(([id]) => task(id));
    const checkIns = done.flatMap(([id, days]) => doneOn(id, days));
    // The two extra days keep "e" comparable: it is done on seven of twelve, so five remain for
    // the other side.
    const rows = moodLift(tasks, checkIns, moods([...TEN_DAYS, 3, 3]));
    expect(rows.map((row) => row.taskId)).toEqual(['a', 'b', 'c', 'e', 'd']);
  });

  test('deleted and never-done tasks give no row; days before a task existed do not count', () => {
    const scores = [...TEN_DAYS, 1, 1, 1, 1, 1];
    const newer = task('new', { createdAt: timestampAt(day(3), 8) ?? 0 });
    const checkIns = [...doneOn('gone', FIRST_FIVE), ...doneOn('new', [3, 4, 5, 6, 7])];
    // Check-ins of "gone" have no task to belong to, and "never" has no done day. Counting days 0
    // to 2 for "new" would add three 5s and lift its not-done average to 2.6.
    const rows = moodLift([task('never'), newer], checkIns, moods(scores));
    // From day 3 on: done 5, 5, 3, 3, 3; not done 3, 3, 1 × 5.
    expect(rows).toMatchObject([{ taskId: 'new', doneDays: 5, notDoneDays: 7 }]);
    expect(rows[0]?.notDoneAverage).toBeCloseTo(11 / 7);
  });
});
