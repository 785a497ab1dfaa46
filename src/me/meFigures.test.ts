/*
 * Checks the figures derived from tasks, check-ins and progress: badge percentages, remaining
 * energy, finished one-off tasks and the titles still waiting today. The cases concentrate on
 * rounding, clamping and which tasks are left out.
 */
import { describe, expect, test } from 'vitest';
import { timestampAt } from '../core/dates';
import type { CheckIn } from '../core/model';
import { makeTask } from '../test/fixtures';
import { badgePercent, finishedOnceTasks, pendingTitlesToday, remainingEnergy } from './meFigures';

describe('badgePercent', () => {
  // Halves round up: 1 of 8 is 12.5 and gives 13, and 1 of 200 is 0.5 and gives 1.
  test.each([
    { current: 5, target: 30, percent: 17 },
    { current: 1, target: 8, percent: 13 },
    { current: 0, target: 1, percent: 0 },
    { current: 3, target: 3, percent: 100 },
    { current: 1, target: 200, percent: 1 },
  ])('$current/$target → $percent %', ({ current, target, percent }) => {
    expect(badgePercent({ current, target })).toBe(percent);
  });
});

// Energy past the target gives 0, not −500.
test.each([
  { totalXP: 90, nextTarget: 200, remaining: 110 },
  { totalXP: 2500, nextTarget: 2000, remaining: 0 },
])(
  'remaining energy for $totalXP of $nextTarget is $remaining',
  ({ totalXP, nextTarget, remaining }) => {
    expect(remainingEnergy({ totalXP, nextTarget })).toBe(remaining);
  },
);

describe('finishedOnceTasks', () => {
  const done = (taskId: string, date: string, completedAt: number): CheckIn => ({
    id: `${taskId}${date}`,
    taskId,
    date,
    completedAt,
  });

  test('lists done one-off tasks in document order with their latest completion', () => {
    const later = timestampAt('2025-03-08', 9) ?? 0;
    const earlier = timestampAt('2025-03-05', 9) ?? 0;
    const tasks = [
      makeTask('x', { repeat: 'once' }),
      makeTask('daily'),
      makeTask('open', { repeat: 'once' }),
      makeTask('archived', { repeat: 'once', archived: true }),
      makeTask('y', { repeat: 'once' }),
    ];
    // The later check-in of x comes first, so taking the last one seen would fail. The completion
    // time 0 of y still counts as done, because being finished depends on having a check-in, not
    // on its time.
    const checkIns = [
      done('y', '2025-03-01', 0),
      done('x', '2025-03-08', later),
      done('x', '2025-03-05', earlier),
      done('daily', '2025-03-08', later),
      done('archived', '2025-03-08', later),
    ];
    // The order follows the tasks, although y has the first check-in.
    expect(finishedOnceTasks(tasks, checkIns)).toEqual([
      { task: tasks[0], lastCompletedAt: later },
      { task: tasks[4], lastCompletedAt: 0 },
    ]);
  });
});

test('titles waiting today: open tasks only, whatever their spacing', () => {
  const tasks = [
    makeTask('copy', { title: ' 寄快递 ', repeat: 'once' }),
    makeTask('done', { title: '取快递', repeat: 'once' }),
    makeTask('shelved', { title: '搬家', repeat: 'once', archived: true }),
  ];
  // The check-in lies a week before the day asked about, yet it still keeps the one-off task out
  // of the waiting titles.
  const checkIns = [{ id: 'c', taskId: 'done', date: '2025-03-01', completedAt: 1 }];
  // The title comes back trimmed, so a lookup must trim its own title too.
  expect([...pendingTitlesToday(tasks, checkIns, '2025-03-08')]).toEqual(['寄快递']);
});
