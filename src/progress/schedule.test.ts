/*
 * Checks how a habit's schedule and the rest days together decide what a day lists, how long a run
 * is and how many days a rate owes. Tables of dated cases turn day keys into check-ins for a few
 * shared tasks and pass them to dayStatus, the streak functions and dueCount. Every case names its
 * own date, so weekday arithmetic can be followed by hand from the two Mondays noted below. A
 * perWeek habit is measured in weeks, the others in days, which is why their streaks have separate
 * tables.
 */
import { describe, expect, test } from 'vitest';
import type { DateKey } from '../core/dates';
import type { Task } from '../core/model';
import { checkIn, makeTask } from '../test/fixtures';
import { dayStatus } from './dayStatus';
import { dueCount, restSet, scheduleText, weekOf } from './schedule';
import { currentStreak, habitStreak, longestHabitStreak } from './streaks';

// 2025-03-10 is a Monday; 2024-12-30 is the Monday of the week across the year end.
const gym = makeTask('gym', { days: [1, 3, 5] });
/**
 * With no `days`, isDueWeekday is true for it on every date; what limits it is the count in its
 * Monday to Sunday week.
 */
const runs = makeTask('run', { perWeek: 2 });
/**
 * Neither weekdays nor a weekly count: the plain daily habit, so a gap in its run can be excused
 * by a rest day but not by its schedule.
 */
const water = makeTask('water');

/**
 * Keeps the days in the order given. Some rows list them newest first, so the functions under test
 * can't lean on sorted check-ins.
 */
function done(taskId: string, days: readonly DateKey[]) {
  return days.map((day) => checkIn(taskId, day));
}

/**
 * Boils a dayStatus result down to ids and short strings, so the expected values stay small
 * literals. `reached` joins count and target: two check-ins on a perWeek 2 habit read 'run 2/2'.
 * The keys of `days` are task ids and must match the ids in `tasks` for the check-ins to belong to
 * them.
 */
function lists(tasks: Task[], days: Record<string, DateKey[]>, date: DateKey, rest?: DateKey[]) {
  const checkIns = Object.entries(days).flatMap(([id, list]) => done(id, list));
  const status = dayStatus(tasks, checkIns, date, rest);
  return {
    pending: status.pending.map((task) => task.id),
    done: status.doneToday.map((entry) => entry.task.id),
    reached: status.weekReached.map((entry) => `${entry.task.id} ${entry.count}/${entry.target}`),
  };
}

describe('what is due on a day', () => {
  // The last slot takes its type from `lists`, so a field added there has to be given in each row
  // before the table type-checks.
  test.each<[string, Task, Record<string, DateKey[]>, DateKey, ReturnType<typeof lists>]>([
    [
      'weekdays: open on a Wednesday',
      gym,
      {},
      '2025-03-12',
      { pending: ['gym'], done: [], reached: [] },
    ],
    [
      'weekdays: absent on a Tuesday',
      gym,
      {},
      '2025-03-11',
      { pending: [], done: [], reached: [] },
    ],
    [
      'weekdays: a check-in on a Tuesday lists it as done',
      gym,
      { gym: ['2025-03-11'] },
      '2025-03-11',
      { pending: [], done: ['gym'], reached: [] },
    ],
    [
      'a count a week: open while short of it',
      runs,
      { run: ['2025-03-10'] },
      '2025-03-12',
      { pending: ['run'], done: [], reached: [] },
    ],
    [
      'a count a week: reached, it leaves the lists with a quiet line',
      runs,
      { run: ['2025-03-10', '2025-03-11'] },
      '2025-03-12',
      { pending: [], done: [], reached: ['run 2/2'] },
    ],
    [
      'a count a week: on a day of its check-ins it stays done',
      runs,
      { run: ['2025-03-10', '2025-03-11'] },
      '2025-03-11',
      { pending: [], done: ['run'], reached: [] },
    ],
    [
      'a count a week: the next Monday starts again',
      runs,
      { run: ['2025-03-15', '2025-03-16'] },
      '2025-03-17',
      { pending: ['run'], done: [], reached: [] },
    ],
    [
      'a count a week: the week runs across the year end',
      runs,
      { run: ['2024-12-30', '2025-01-01'] },
      '2025-01-04',
      { pending: [], done: [], reached: ['run 2/2'] },
    ],
    [
      'a count a week: the week runs across a month end',
      runs,
      { run: ['2025-03-31'] },
      '2025-04-02',
      { pending: ['run'], done: [], reached: [] },
    ],
  ])('%s', (_, task, days, date, expected) => {
    // Comparing the three lists together proves absence too: a habit that has reached its week
    // must be missing from `pending` and `done`, not just present in `reached`.
    expect(lists([task], days, date)).toEqual(expected);
  });

  test('a rest day has nothing open, and its check-ins still count as done', () => {
    // One task of each kind. 2025-03-12 is a Wednesday, a gym day, so gym can be missing from
    // `pending` there just because of the rest day.
    const tasks = [water, gym, makeTask('desk', { repeat: 'once' })];
    expect(lists(tasks, { water: ['2025-03-12'] }, '2025-03-12', ['2025-03-12'])).toEqual({
      pending: [],
      done: ['water'],
      reached: [],
    });
    // The day after the rest day is a normal Thursday: water and desk are open again, while gym
    // stays away because of its weekdays.
    expect(lists(tasks, {}, '2025-03-13', ['2025-03-12']).pending).toEqual(['water', 'desk']);
  });

  test('rest days lower a week’s count only as far as its open days allow', () => {
    const week = weekOf('2025-03-12');
    // Tuesday to Sunday are rest, which leaves Monday open: the target is min(2, 1) = 1, and the
    // one check-in meets it. On the day of that check-in the habit shows as done, not as reached.
    expect(lists([runs], { run: ['2025-03-10'] }, '2025-03-10', week.slice(1))).toEqual({
      pending: [],
      done: ['run'],
      reached: [],
    });
    // With seven rest days the target is min(2, 0) = 0. Zero check-ins out of zero must not be
    // announced as a reached week.
    expect(lists([runs], {}, '2025-03-12', week).reached).toEqual([]);
  });

  // The slots are name, check-ins by task id, date, rest days and the ids expected in `notDue`.
  // 2025-03-15 is a Saturday, off gym's weekdays. When it is a rest day too, water and run owe
  // nothing either but are not folded, since their schedule did not leave the day out.
  test.each<[string, Record<string, DateKey[]>, DateKey, DateKey[], string[]]>([
    ['off its weekdays, a habit waits folded', {}, '2025-03-15', [], ['gym']],
    [
      'its week reached, a count a week waits folded',
      { run: ['2025-03-10', '2025-03-11'] },
      '2025-03-12',
      [],
      ['run'],
    ],
    ['done on a day off, it is done and not folded', { gym: ['2025-03-15'] }, '2025-03-15', [], []],
    [
      'a rest day folds only what its weekdays leave out',
      {},
      '2025-03-15',
      ['2025-03-15'],
      ['gym'],
    ],
    ['a due day folds nothing', {}, '2025-03-12', [], []],
  ])('%s', (_, days, date, rest, notDue) => {
    // The same four tasks serve each row, so an expected ['gym'] also says that the daily habit,
    // the weekly count and the one-off task are not folded.
    const tasks = [water, gym, runs, makeTask('desk', { repeat: 'once' })];
    const checkIns = Object.entries(days).flatMap(([id, list]) => done(id, list));
    expect(dayStatus(tasks, checkIns, date, rest).notDue.map((task) => task.id)).toEqual(notDue);
  });

  test.each<[Task, string]>([
    [gym, '每周一三五'],
    [makeTask('w', { days: [6, 7] }), '每周六日'],
    [runs, '每周 2 天'],
    [water, '每日'],
    [makeTask('o', { repeat: 'once' }), '单次'],
  ])('%o reads %s', (task, text) => {
    // Weekday numbers start at 1 for Monday and are looked up at day - 1, so [6, 7] gives 六 and 日,
    // joined without a separator.
    expect(scheduleText(task)).toBe(text);
  });
});

describe('streaks with schedules and rest days', () => {
  // The slots are name, task, check-in days, end day, rest days and expected count. The latest due
  // day is still open: on Thursday the 13th, gym's Wednesday can be made up, so the 10th and the
  // 7th give 2. On Friday the 14th that Wednesday is a miss, and a lone check-in on the 10th gives
  // 0.
  test.each<[string, Task, DateKey[], DateKey, DateKey[], number]>([
    // Mon, Wed, Fri habit; 2025-03-14 is a Friday.
    [
      'weekdays in a row, off days passed over',
      gym,
      ['2025-03-10', '2025-03-12', '2025-03-14'],
      '2025-03-14',
      [],
      3,
    ],
    [
      'today due and not yet done breaks nothing',
      gym,
      ['2025-03-10', '2025-03-12'],
      '2025-03-14',
      [],
      2,
    ],
    [
      'on an off day the latest due day may still be made up',
      gym,
      ['2025-03-10', '2025-03-07'],
      '2025-03-13',
      [],
      2,
    ],
    ['a missed due day before the latest breaks it', gym, ['2025-03-10'], '2025-03-14', [], 0],
    [
      'a check-in on an off day adds nothing',
      gym,
      ['2025-03-10', '2025-03-11', '2025-03-12'],
      '2025-03-12',
      [],
      2,
    ],
    [
      'a check-in on an off day breaks nothing',
      gym,
      ['2025-03-07', '2025-03-09', '2025-03-10'],
      '2025-03-10',
      [],
      2,
    ],
    [
      'a rest day on a due day passes',
      gym,
      ['2025-03-10', '2025-03-14'],
      '2025-03-14',
      ['2025-03-12'],
      2,
    ],
    [
      'runs cross the year end',
      gym,
      ['2024-12-27', '2024-12-30', '2025-01-01'],
      '2025-01-01',
      [],
      3,
    ],
    [
      'daily: a rest day in the middle passes',
      water,
      ['2025-03-10', '2025-03-12'],
      '2025-03-12',
      ['2025-03-11'],
      2,
    ],
    [
      'daily: a rest day at the start of the run passes',
      water,
      ['2025-03-11', '2025-03-12'],
      '2025-03-12',
      ['2025-03-10', '2025-03-09'],
      2,
    ],
    [
      'daily: a rest day today, yesterday done',
      water,
      ['2025-03-11', '2025-03-10'],
      '2025-03-12',
      ['2025-03-12'],
      2,
    ],
    [
      'daily: a rest day today never excuses a missed yesterday',
      water,
      ['2025-03-10'],
      '2025-03-12',
      ['2025-03-12'],
      0,
    ],
    [
      'daily: a check-in on a rest day counts',
      water,
      ['2025-03-11', '2025-03-12'],
      '2025-03-12',
      ['2025-03-11'],
      2,
    ],
  ])('%s', (_, task, days, end, rest, expected) => {
    // Asserting the unit as well keeps a day count from being mistaken for a week count of the
    // same size.
    expect(habitStreak(task, done(task.id, days), end, rest)).toEqual({
      count: expected,
      unit: 'day',
    });
  });

  // Counts here are weeks, not check-ins. In the first row the week of 03-10 has 1 of 2 and is
  // still running, so it neither adds nor breaks; the weeks of 03-03 and 02-24 have 2 each, which
  // gives 2. A week of seven rest days has a target of 0 and is passed over without adding to the
  // run.
  test.each<[string, DateKey[], DateKey, DateKey[], number]>([
    [
      'two weeks reached, the current one not yet',
      ['2025-03-03', '2025-03-04', '2025-02-24', '2025-02-28', '2025-03-10'],
      '2025-03-12',
      [],
      2,
    ],
    [
      'the current week counts once reached',
      ['2025-03-10', '2025-03-11', '2025-03-03', '2025-03-09'],
      '2025-03-12',
      [],
      2,
    ],
    [
      'a short week ends the run',
      ['2025-03-10', '2025-03-11', '2025-02-24', '2025-02-25'],
      '2025-03-12',
      [],
      1,
    ],
    [
      'weeks across the year end',
      ['2024-12-30', '2025-01-05', '2024-12-23', '2024-12-24'],
      '2025-01-07',
      [],
      2,
    ],
    [
      'a week all rest passes',
      ['2025-03-10', '2025-03-11', '2025-02-24', '2025-02-25'],
      '2025-03-12',
      weekOf('2025-03-03'),
      2,
    ],
  ])('a count a week: %s', (_, days, end, rest, expected) => {
    expect(habitStreak(runs, done('run', days), end, rest)).toEqual({
      count: expected,
      unit: 'week',
    });
  });

  test('a schedule changed midway reads the whole history through the new schedule', () => {
    const days = ['2025-03-10', '2025-03-12', '2025-03-13', '2025-03-14'];
    // The check-ins belong to 'x' while this task's id is 'water', so it has no run.
    expect(habitStreak(water, done('x', days), '2025-03-14')).toEqual({ count: 0, unit: 'day' });
    // Taking the id 'x' makes the same check-ins its own. The cast is needed because the bare
    // array literal would widen to number[].
    const changed = { ...water, id: 'x', days: [1, 3, 5] as Task['days'] };
    // The 10th, 12th and 14th are Monday, Wednesday and Friday, which makes 3; Thursday the 13th
    // is now an off day and adds nothing.
    expect(habitStreak(changed, done('x', days), '2025-03-14').count).toBe(3);
  });

  test.each<[string, DateKey[], DateKey[], number]>([
    ['rest days keep the app-wide run', ['2025-03-12', '2025-03-10'], ['2025-03-11'], 2],
    [
      'rest days at both ends of a run',
      ['2025-03-11', '2025-03-10'],
      ['2025-03-12', '2025-03-09'],
      2,
    ],
    ['without rest days the gap breaks it', ['2025-03-12', '2025-03-10'], [], 1],
  ])('app-wide: %s', (_, days, rest, expected) => {
    // No task is passed: currentStreak looks at days with a check-in of any habit, so the task id
    // used here doesn't matter.
    expect(currentStreak(done('any', days), '2025-03-12', rest)).toBe(expected);
  });
});

describe('due days of a rate', () => {
  // Monday 2025-03-10 to Sunday 2025-03-16, one full week, so a daily habit without rest days owes
  // 7.
  const range = weekOf('2025-03-12');
  // For gym the range holds three due days, the 10th, 12th and 14th; the check-in on the 11th is
  // off schedule, hence 1 of 3. Two empty rest days cut water's total from 7 to 5, but a rest day
  // with a check-in stays in. Three check-ins on a perWeek 2 habit are capped at 2 of 2, so a rate
  // can't pass its total.
  test.each<[string, Task, DateKey[], DateKey[], { hit: number; total: number }]>([
    ['every day', water, ['2025-03-10', '2025-03-11'], [], { hit: 2, total: 7 }],
    [
      'weekdays only; an off day check-in is no hit',
      gym,
      ['2025-03-10', '2025-03-11'],
      [],
      { hit: 1, total: 3 },
    ],
    [
      'a rest day leaves the range',
      water,
      ['2025-03-10'],
      ['2025-03-11', '2025-03-12'],
      { hit: 1, total: 5 },
    ],
    [
      'a rest day with a check-in stays in it',
      water,
      ['2025-03-11'],
      ['2025-03-11'],
      { hit: 1, total: 7 },
    ],
    [
      'a count a week owes its count',
      runs,
      ['2025-03-10', '2025-03-11', '2025-03-12'],
      [],
      { hit: 2, total: 2 },
    ],
  ])('%s', (_, task, days, rest, expected) => {
    expect(dueCount(task, new Set(days), range, restSet(rest))).toEqual(expected);
  });

  test('a count a week owes no more than the days of the week in the range', () => {
    // The 16th is a Sunday and the 17th a Monday, so the range touches two weeks with one day
    // each. Each owes min(2, 1) = 1, a total of 2, and the Sunday check-in hits one of them.
    expect(
      dueCount(runs, new Set(['2025-03-16']), ['2025-03-16', '2025-03-17'], restSet([])),
    ).toEqual({
      hit: 1,
      total: 2,
    });
  });
});

describe('the longest run of a habit', () => {
  test.each<[string, Task, DateKey[], DateKey[], number]>([
    [
      'weekdays: off days pass, a missed due day ends it',
      gym,
      ['2025-03-03', '2025-03-05', '2025-03-07', '2025-03-12', '2025-03-14'],
      [],
      3,
    ],
    [
      'weekdays: a rest day on a due day passes',
      gym,
      ['2025-03-03', '2025-03-07', '2025-03-10'],
      ['2025-03-05'],
      3,
    ],
    ['every day with rest days', water, ['2025-03-01', '2025-03-03'], ['2025-03-02'], 2],
    [
      'a count a week: weeks in a row',
      runs,
      ['2025-02-24', '2025-02-25', '2025-03-03', '2025-03-05', '2025-03-12'],
      [],
      2,
    ],
  ])('%s', (_, task, days, rest, expected) => {
    // The end day is the Sunday closing the week of 03-10. In the first row the 3rd, 5th and 7th
    // make 3, the missed Monday the 10th ends that run, and the 12th and 14th make a shorter one
    // of 2.
    expect(longestHabitStreak(task, done(task.id, days), '2025-03-16', rest)).toBe(expected);
  });
});
