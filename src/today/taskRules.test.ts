/*
 * Pins down the rules and text lines behind the today list: filtering, the meta lines of open and
 * done rows, tap positions, title limits and two checks made before a change. Most cases build a
 * small document, pass it to one function with a fixed day where a day is needed, and compare the
 * exact result. A change to a label, a separator or the order of the parts therefore fails here.
 */
import { describe, expect, test, vi } from 'vitest';
import { timestampAt } from '../core/dates';
import { checkIn, makeDoc, makeTask, moodLog } from '../test/fixtures';
import {
  isDoneByEarlierCheckIn,
  doneMetaLine,
  filterPending,
  limitGrowth,
  pendingMetaLine,
  seedNeedsConfirm,
  sheetSummaryLine,
  tapPoint,
  titlesInUse,
} from './taskRules';

/**
 * Stands in for the current day, so streaks and weeks come out the same whenever the tests run;
 * 2024-03-06 is yesterday throughout.
 */
const today = '2024-03-07';

test('the category filter treats a task without category as life', () => {
  const tasks = [
    makeTask('a', { category: 'health' }),
    makeTask('b'),
    makeTask('c', { category: 'life' }),
  ];
  expect(filterPending(tasks, 'life').map((task) => task.id)).toEqual(['b', 'c']);
  expect(filterPending(tasks, 'all')).toHaveLength(3);
});

describe('pendingMetaLine', () => {
  // Today has no check-in in these cases, yet a run ending yesterday still counts as 2. The
  // all-time total appears only when the streak is 0 and the total is not, so the last case shows
  // neither.
  test.each([
    ['a streak from yesterday', ['2024-03-06', '2024-03-05'], '健康 · 每日 · 🔥 2天 · +10⚡'],
    ['only old check-ins', ['2024-03-01', '2024-02-01'], '健康 · 每日 · 累计 2 次 · +10⚡'],
    ['no check-in', [], '健康 · 每日 · +10⚡'],
  ])('with %s', (_name, days, expected) => {
    const task = makeTask('a', { category: 'health' });
    const doc = makeDoc({ tasks: [task], checkIns: days.map((day) => checkIn('a', day)) });
    expect(pendingMetaLine(task, doc, today)).toBe(expected);
  });

  // 2024-03-07 is a Thursday; its week began on Monday 03-04.
  test.each([
    ['one day this week', ['2024-03-05', '2024-02-20'], [], '健康 · 本周 1/3 · +10⚡'],
    ['nothing yet this week', ['2024-02-20'], [], '健康 · 本周 0/3 · +10⚡'],
    [
      'its count met',
      ['2024-03-04', '2024-03-05', '2024-03-06'],
      [],
      '健康 · 本周已达成 3/3 · 🔥 连续 1 周 · +10⚡',
    ],
  ])('a habit of so many days a week with %s', (_name, days, restDays, expected) => {
    // A weekly count replaces the schedule text and also suppresses the all-time total: 2024-02-20
    // lies outside the week, so it adds nothing to 0/3 and no total shows.
    const task = makeTask('a', { category: 'health', perWeek: 3 });
    const doc = makeDoc({
      tasks: [task],
      checkIns: days.map((day) => checkIn('a', day)),
      restDays,
    });
    expect(pendingMetaLine(task, doc, today)).toBe(expected);
  });

  test('a once task without category reads as life and once', () => {
    const task = makeTask('a', { repeat: 'once' });
    expect(pendingMetaLine(task, makeDoc({ tasks: [task] }), today)).toBe('生活 · 单次 · +10⚡');
  });
});

test.each([
  [['2024-03-07'], '🌿 健康 · 08:30 完成'],
  [['2024-03-07', '2024-03-06'], '🌿 健康 · 08:30 完成 · 连胜 2 天'],
])('done meta line for check-ins on %o', (days, expected) => {
  const task = makeTask('a', { category: 'health' });
  // The line prints the time of the entry's own check-in, so each gets 08:30 on its day.
  const checkIns = days.map((day) => ({
    ...checkIn('a', day),
    completedAt: timestampAt(day, 8, 30) ?? 0,
  }));
  const doc = makeDoc({ tasks: [task], checkIns });
  // The first listed day must be today, as it becomes the row's check-in. One day gives a streak
  // of 1, which a done row leaves out; the text starts at 2.
  const entry = { task, checkIn: checkIns[0] ?? checkIn('a', today) };
  expect(doneMetaLine(entry, doc, today)).toBe(expected);
});

test('sheet summary names the kind and every check-in of the task', () => {
  const task = makeTask('a', { category: 'study', repeat: 'once' });
  // The check-in of b is there to be ignored: only those of the task itself are counted, giving 1.
  const doc = makeDoc({ tasks: [task], checkIns: [checkIn('a', today), checkIn('b', today)] });
  expect(sheetSummaryLine(task, doc)).toBe('📚 学习 · 单次待办 · 累计打卡 1 次');
});

test.each([
  [
    { x: 30, y: 40 },
    { x: 30, y: 40 },
  ],
  [
    { x: 0, y: 0 },
    { x: 120, y: 220 },
  ],
  [
    { x: 30, y: 0 },
    { x: 30, y: 220 },
  ],
])('a tap at %o bursts from %o', (pointer, expected) => {
  // The box's centre is 100 + 40 / 2 = 120 across and 200 + 40 / 2 = 220 down. Each axis falls
  // back by itself, so a pointer at 30, 0 keeps its 30 and takes only 220.
  expect(tapPoint(pointer, { left: 100, top: 200, width: 40, height: 40 })).toEqual(expected);
});

test('a tap with a point never measures the button; the keyboard measures it once', () => {
  const measure = vi.fn(() => ({ left: 100, top: 200, width: 40, height: 40 }));
  expect(tapPoint({ x: 30, y: 40 }, measure)).toEqual({ x: 30, y: 40 });
  // This has to come before the second tap, since the mock's call count adds up over the test.
  expect(measure).not.toHaveBeenCalled();
  expect(tapPoint({ x: 0, y: 0 }, measure)).toEqual({ x: 120, y: 220 });
  expect(measure).toHaveBeenCalledTimes(1);
});

describe('limitGrowth', () => {
  // Already 4 over the limit of 36 used below, so it stands for a stored title that may stay or
  // shrink but not grow. In the emoji case the thumb with its skin tone takes 4 UTF-16 units,
  // making 38, and is dropped whole rather than split, leaving 34.
  const long = 'x'.repeat(40);
  test.each([
    ['accepts growth within the limit', 'abcd', 'abc', 'abcd'],
    ['cuts a paste at the limit', 'y'.repeat(50), '', 'y'.repeat(36)],
    ['cuts a paste before an emoji that would not fit', `${'y'.repeat(34)}👍🏽`, '', 'y'.repeat(34)],
    ['keeps a longer stored title as it is', long, long, long],
    ['lets a longer title shrink', long.slice(1), long, long.slice(1)],
    ['blocks growth of a longer title', `${long}z`, long, long],
  ])('%s', (_name, next, previous, expected) => {
    expect(limitGrowth(next, previous, 36)).toBe(expected);
  });
});

test.each([
  ['an empty document', makeDoc(), false],
  ['a mood log', makeDoc({ moodLogs: [moodLog(today)] }), true],
  ['a check-in of a deleted task', makeDoc({ checkIns: [checkIn('gone', today)] }), true],
  ['only water', makeDoc({ waterLogs: { [today]: 3 } }), true],
])('loading the example over %s asks first: %s', (_name, doc, expected) => {
  // Water is looked up by its days, apart from the record count, and a check-in counts even when
  // no task has its id.
  expect(seedNeedsConfirm(doc)).toBe(expected);
});

test('titles in use skip archived tasks and compare exactly', () => {
  const tasks = [
    makeTask('a', { title: '阅读 10 页书', archived: true }),
    makeTask('b', { title: '散步 ' }),
  ];
  // The trailing space survives, so a library title without it would not match; the archived title
  // is free to be offered again.
  expect([...titlesInUse(tasks)]).toEqual(['散步 ']);
});

describe('a switch to a one-off that an earlier check-in completes', () => {
  const daily = { id: 't', repeat: 'daily' as const };
  test.each([
    [
      'daily to once with a check-in yesterday',
      daily,
      'once',
      [{ taskId: 't', date: '2024-03-06' }],
      true,
    ],
    [
      'daily to once with only today’s check-in',
      daily,
      'once',
      [{ taskId: 't', date: '2024-03-07' }],
      false,
    ],
    [
      'daily to once with another task’s check-in',
      daily,
      'once',
      [{ taskId: 'x', date: '2024-03-06' }],
      false,
    ],
    ['daily kept daily', daily, 'daily', [{ taskId: 't', date: '2024-03-06' }], false],
    [
      'already a one-off',
      { id: 't', repeat: 'once' as const },
      'once',
      [{ taskId: 't', date: '2024-03-06' }],
      false,
    ],
  ] as const)('%s', (_name, task, next, checkIns, expected) => {
    // None of these check-ins carries a state, so each counts as done. Today's is left out, and
    // the last two cases return false before the check-ins are looked at, because the repeat does
    // not turn into a one-off.
    expect(isDoneByEarlierCheckIn(task, next, checkIns, '2024-03-07')).toBe(expected);
  });
});
