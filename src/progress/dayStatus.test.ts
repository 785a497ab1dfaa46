/*
 * Pins how tasks and check-ins are sorted into open and done for one day. A daily task is judged
 * by that day alone, a once-task by its check-ins on all days, and archived tasks or orphaned
 * check-ins must not affect the counts. No case passes rest days.
 */
import { describe, expect, it } from 'vitest';
import { dayStatus } from './dayStatus';
import { checkIn, makeTask } from '../test/fixtures';

const D = '2025-03-10';
const EARLIER = '2025-03-01';
const LATER = '2025-03-20';

/**
 * Reduces a status to ids and counts, so the reached weeks and the rest flag are not compared.
 */
function ids(status: ReturnType<typeof dayStatus>) {
  return {
    pending: status.pending.map((task) => task.id),
    done: status.doneToday.map((entry) => entry.task.id),
    total: status.total,
    completed: status.completed,
  };
}

describe('dayStatus', () => {
  const daily = makeTask('daily');
  const once = makeTask('once', { repeat: 'once' });

  // The check-in on the 10th closes the task for that day only; it is open again both before and
  // after.
  it.each([
    { day: D, pending: [], done: ['daily'] },
    { day: EARLIER, pending: ['daily'], done: [] },
    { day: LATER, pending: ['daily'], done: [] },
  ])(
    'a daily task done on 2025-03-10 shows on $day as done $done, open $pending',
    ({ day, pending, done }) => {
      const status = dayStatus([daily], [checkIn('daily', D)], day);
      expect(ids(status)).toEqual({ pending, done, total: 1, completed: done.length });
    },
  );

  // Once done, the task leaves the other days entirely, earlier ones too, so their total is 0 and
  // not 1.
  it.each([
    { day: EARLIER, pending: [], done: [], total: 0 },
    { day: D, pending: [], done: ['once'], total: 1 },
    { day: LATER, pending: [], done: [], total: 0 },
  ])('a once-task done on 2025-03-10 shows on $day as done $done, in total $total', (row) => {
    const status = dayStatus([once], [checkIn('once', D)], row.day);
    expect(ids(status)).toEqual({
      pending: row.pending,
      done: row.done,
      total: row.total,
      completed: row.done.length,
    });
  });

  it.each([EARLIER, D, LATER])('a once-task never done is open on %s', (day) => {
    // The check-in belongs to another task, so it must not close this one.
    expect(ids(dayStatus([once], [checkIn('daily', D)], day)).pending).toEqual(['once']);
  });

  it('keeps document order in both lists and pairs each task with its first check-in of the day', () => {
    const tasks = [makeTask('a'), makeTask('b'), makeTask('c'), makeTask('d', { repeat: 'once' })];
    const first = checkIn('c', D, 'first');
    // The check-ins name c before a, yet done comes out as a, c, because the task list sets the
    // order. Task c has two check-ins that day and the earlier-listed one wins; the one from 1
    // March is not considered.
    const status = dayStatus(
      tasks,
      [checkIn('c', EARLIER), first, checkIn('a', D), checkIn('c', D, 'second')],
      D,
    );
    expect(ids(status)).toEqual({ pending: ['b', 'd'], done: ['a', 'c'], total: 4, completed: 2 });
    expect(status.doneToday.find((entry) => entry.task.id === 'c')?.checkIn).toBe(first);
  });

  it('leaves archived tasks out of both lists and the total, even on a day they were done', () => {
    const tasks = [makeTask('kept'), makeTask('shelved', { archived: true })];
    const status = dayStatus(tasks, [checkIn('shelved', D), checkIn('kept', D)], D);
    expect(ids(status)).toEqual({ pending: [], done: ['kept'], total: 1, completed: 1 });
  });

  it('gives nothing to do when every task is archived', () => {
    const tasks = [
      makeTask('a', { archived: true }),
      makeTask('b', { archived: true, repeat: 'once' }),
    ];
    expect(ids(dayStatus(tasks, [checkIn('a', D)], D))).toEqual({
      pending: [],
      done: [],
      total: 0,
      completed: 0,
    });
  });

  it('ignores check-ins whose task was deleted', () => {
    // The check-in has no task to pair with, so it adds neither a done entry nor to the total.
    const status = dayStatus([makeTask('a')], [checkIn('gone', D)], D);
    expect(ids(status)).toEqual({ pending: ['a'], done: [], total: 1, completed: 0 });
  });

  it('lists a daily task as open on days before it was created', () => {
    // Created in 2030 but asked about in 2025: the creation time plays no part in what is open.
    const late = makeTask('late', { createdAt: new Date(2030, 0, 1).getTime() });
    expect(ids(dayStatus([late], [], D)).pending).toEqual(['late']);
  });
});
