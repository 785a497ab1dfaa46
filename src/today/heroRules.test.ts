/*
 * Pins the rounding of percentages and the choice of the hero line. Both line tables spread a
 * row's few fields over a base input, so a row names just what makes its case differ.
 */
import { describe, expect, test } from 'vitest';
import { motivationLine, percentOf, type MotivationInput } from './heroRules';

describe('percentOf', () => {
  // 1 of 8 is 12.5 and must round up to 13; 0 of 0 must give 0.
  test.each([
    [0, 0, 0],
    [1, 8, 13],
    [1, 3, 33],
    [2, 3, 67],
    [3, 3, 100],
  ])('%i of %i is %i%%', (part, whole, expected) => {
    expect(percentOf(part, whole)).toBe(expected);
  });
});

describe('motivationLine', () => {
  // The streak of 4 in the first rows shows that an empty day is judged before the streak is
  // looked at.
  const base = { hasAnyCheckIn: true, isToday: true, dayLabel: '3月5日' };
  test.each([
    [
      'no tasks',
      { completed: 0, total: 0, streak: 4 },
      '今天还没有安排小事，从最轻松的一件开始吧 🌱',
    ],
    [
      'no tasks on a past day',
      { completed: 0, total: 0, streak: 4, isToday: false },
      '这天还没有安排小事，从最轻松的一件开始吧 🌱',
    ],
    ['all done today', { completed: 2, total: 2, streak: 0 }, '今天的小事全部完成，为你鼓掌 🎉'],
    [
      'all done on a past day with no streak',
      { completed: 2, total: 2, streak: 0, isToday: false },
      '3月5日的小事全部完成，为你鼓掌 🎉',
    ],
    [
      'broken streak',
      { completed: 0, total: 2, streak: 0 },
      '偶尔断签一天也没关系，今天重新出发就很棒 🌱',
    ],
    ['running streak', { completed: 1, total: 3, streak: 2 }, '再完成 2 件，今天就圆满啦'],
    [
      'running streak on a past day',
      { completed: 1, total: 3, streak: 2, isToday: false },
      '再完成 2 件，这一天就圆满啦',
    ],
    [
      'never checked in',
      { completed: 0, total: 3, streak: 0, hasAnyCheckIn: false },
      '从眼前的一件小事开始，攒下第一个连胜 💪',
    ],
  ])('%s', (_name, input, expected) => {
    expect(motivationLine({ ...base, ...input })).toBe(expected);
  });
});

test.each<[string, Partial<MotivationInput>, string]>([
  ['a rest day without a check-in', { isRest: true, total: 0 }, '今天是休息日，连胜会替你留着 🌿'],
  [
    'a past rest day',
    { isRest: true, total: 0, isToday: false },
    '这天是休息日，连胜会替你留着 🌿',
  ],
  ['a day off by plan', { isPlannedOff: true, total: 0 }, '今天没有要打卡的小事 🌤'],
])('the hero line on %s', (_, parts, line) => {
  // Unchanged, this base has two open tasks and a streak of 3 and would ask for two more, so the
  // rest and planned-off flags have to win over the streak line.
  const base: MotivationInput = {
    completed: 0,
    total: 2,
    streak: 3,
    hasAnyCheckIn: true,
    isToday: true,
    dayLabel: '3月6日',
  };
  expect(motivationLine({ ...base, ...parts })).toBe(line);
});
