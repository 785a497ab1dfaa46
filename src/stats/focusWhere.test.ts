/*
 * Checks how `focusWhere` turns focus sessions into ranked rows: which days count, how sessions
 * are grouped and titled, and how a long list is shortened. Sessions are built by a small helper
 * and passed in with a task list and a fixed day, so no result depends on the clock. The task list
 * matters only for titles, since grouping follows the task id in the session.
 */
import { describe, expect, test } from 'vitest';
import type { FocusSession } from '../core/model';
import { makeTask } from '../test/fixtures';
import { focusWhere } from './focusWhere';

const TODAY = '2024-05-30';

/**
 * Without a task the session has no `taskId`, which is what puts it in the free-focus row; the
 * title alone would not.
 */
function session(
  date: string,
  minutes: number,
  task?: { id: string; title: string },
  id = `${date}-${minutes}-${task?.id ?? 'free'}`,
): FocusSession {
  return task
    ? { id, date, minutes, completedAt: 1, taskId: task.id, taskTitle: task.title }
    : { id, date, minutes, completedAt: 1, taskTitle: '自由专注' };
}

const read = { id: 'read', title: '读书' };
const run = { id: 'run', title: '跑步' };

describe('where the focus minutes went', () => {
  // Both windows include today: seven days reach back to 24 May and thirty to 1 May, so sessions
  // sit on each first day and just outside it.
  const sessions = [
    session('2024-05-30', 25, read),
    session('2024-05-29', 25, read, 'second'),
    session('2024-05-24', 45, run),
    // Seven days end on the 24th: the 23rd is in the 30-day window only.
    session('2024-05-23', 60),
    session('2024-05-01', 15, read),
    // Outside both windows, and a day still to come.
    session('2024-04-30', 99, run),
    session('2024-05-31', 99, run),
  ];

  // Percentages are relative to the largest row, not the total: 45 / 50 gives 90, and over 30 days
  // 60 / 65 gives 92 and 45 / 65 gives 69.
  test.each([
    [
      7,
      [
        { title: '读书', minutes: 50, sessions: 2, percent: 100 },
        { title: '跑步', minutes: 45, sessions: 1, percent: 90 },
      ],
    ],
    [
      30,
      [
        { title: '读书', minutes: 65, sessions: 3, percent: 100 },
        { title: '自由专注', minutes: 60, sessions: 1, percent: 92 },
        { title: '跑步', minutes: 45, sessions: 1, percent: 69 },
      ],
    ],
  ])('the last %i days, largest first', (days, rows) => {
    const tasks = [makeTask('read', { title: '读书' }), makeTask('run', { title: '跑步' })];
    // `objectContaining` leaves the row's `key` unchecked, but the number of rows and their order
    // must still match.
    expect(focusWhere(sessions, tasks, TODAY, days)).toEqual(
      rows.map((row) => expect.objectContaining(row)),
    );
  });

  test('a renamed task is one row under its new title; a deleted one keeps its recorded title', () => {
    // Both `read` sessions share an id, so 10 + 5 minutes merge although their recorded titles
    // differ. `run` is not in the task list and falls back to its session's title.
    const rows = focusWhere(
      [
        session(TODAY, 10, read),
        session(TODAY, 5, { id: 'read', title: '旧名' }, 'x'),
        session(TODAY, 3, run),
      ],
      [makeTask('read', { title: '精读' })],
      TODAY,
      7,
    );
    expect(rows.map((row) => [row.title, row.minutes, row.sessions])).toEqual([
      ['精读', 15, 2],
      ['跑步', 3, 1],
    ]);
  });

  test('past six rows the smallest are summed up as "其他", last', () => {
    // Minutes run 80, 70, down to 10, so the order is unambiguous and the last three are the ones
    // summed.
    const many = Array.from({ length: 8 }, (_, index) =>
      session(TODAY, 80 - index * 10, { id: `t${index}`, title: `任务${index}` }),
    );
    const rows = focusWhere(many, [], TODAY, 7);
    expect(rows).toHaveLength(6);
    expect(rows.map((row) => row.title)).toEqual([
      '任务0',
      '任务1',
      '任务2',
      '任务3',
      '任务4',
      '其他',
    ]);
    // The sum of 60 exceeds the 40 minutes of the row before it, yet it stays last because the
    // rows are not sorted again after the summing.
    expect(rows.at(-1)).toMatchObject({ minutes: 30 + 20 + 10, sessions: 3 });
    expect(focusWhere(many.slice(0, 6), [], TODAY, 7)).toHaveLength(6);
  });

  test('no session in the window gives no rows', () => {
    expect(focusWhere([session('2024-01-01', 25)], [], TODAY, 30)).toEqual([]);
  });
});
