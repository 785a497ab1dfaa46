/*
 * Pins down the figures behind the week strip: which dates a range covers, what each day's row
 * holds, and which days enter the totals and the average. Most tests build a small document, ask
 * for a report on yesterday and today, and compare the two rows. The recurring question is whether
 * a day without a full count is a zero or is left out altogether. The last table covers the scroll
 * position that centres a card.
 */
import { describe, expect, test } from 'vitest';
import { addDays, timestampAt } from '../core/dates';
import { checkIn, diary, makeDoc, makeTask, moodLog } from '../test/fixtures';
import { centredScrollLeft, dayReport, rangeDates, type StripRange } from './dayReport';

// 2024-03-04 is a Monday.
describe('rangeDates', () => {
  // Ranges include today, so seven days ending on the 7th start on the 1st, and fourteen cross the
  // leap day back to 23 February. The week rows run from Monday, with one day, to Sunday, with all
  // seven.
  test.each<[StripRange, string, number, string]>([
    ['7d', '2024-03-07', 7, '2024-03-01'],
    ['14d', '2024-03-07', 14, '2024-02-23'],
    ['week', '2024-03-04', 1, '2024-03-04'],
    ['week', '2024-03-06', 3, '2024-03-04'],
    ['week', '2024-03-07', 4, '2024-03-04'],
    ['week', '2024-03-10', 7, '2024-03-04'],
  ])('%s ending %s has %i days from %s', (range, today, count, first) => {
    const dates = rangeDates(range, today);
    expect(dates).toHaveLength(count);
    expect(dates[0]).toBe(first);
    expect(dates.at(-1)).toBe(today);
  });
});

describe('dayReport', () => {
  // A Thursday, which makes yesterday a Wednesday; the weekday labels and schedules below rely on
  // it.
  const today = '2024-03-07';
  const yesterday = addDays(today, -1);

  test('rows carry labels, counts, titles in task order, first mood and diaries', () => {
    // The check-ins are given with b before a, so the expected titles prove that the order comes
    // from the tasks. Of the two moods the one listed first is shown.
    const doc = makeDoc({
      tasks: [makeTask('a', { title: '读书' }), makeTask('b', { title: '跑步' })],
      checkIns: [checkIn('b', yesterday), checkIn('a', yesterday), checkIn('a', today)],
      moodLogs: [
        { ...moodLog(yesterday, 'new'), emoji: '😊' },
        { ...moodLog(yesterday, 'old'), emoji: '😣' },
      ],
      diaries: [diary(yesterday, 'd1'), diary(yesterday, 'd2')],
    });
    const [before, current] = dayReport(doc, today, [yesterday, today]).days;
    expect(before).toEqual({
      date: yesterday,
      weekday: '周三',
      shortDate: '3/6',
      isToday: false,
      isBeforeStart: false,
      isRest: false,
      completed: 2,
      total: 2,
      rate: 100,
      completedTitles: ['读书', '跑步'],
      missedTitles: [],
      skippedTitles: [],
      moodEmoji: '😊',
      diaryCount: 2,
    });
    expect(current).toMatchObject({ weekday: '今天', completed: 1, total: 2, rate: 50 });
    expect(current?.moodEmoji).toBeUndefined();
  });

  test('a missed habit counts against the day, a skipped one is out of it; both are named', () => {
    // One done, one missed and one skipped: the skipped habit leaves the total, so 1 of 2 gives 50
    // % rather than 1 of 3.
    const doc = makeDoc({
      tasks: [makeTask('a', { title: '读书' }), makeTask('b', { title: '跑步' }), makeTask('c')],
      checkIns: [
        checkIn('c', today),
        { ...checkIn('a', today), state: 'missed' },
        { ...checkIn('b', today), state: 'skipped' },
      ],
    });
    expect(dayReport(doc, today, [today]).days[0]).toMatchObject({
      completed: 1,
      total: 2,
      rate: 50,
      missedTitles: ['读书'],
      skippedTitles: ['跑步'],
    });
  });

  test('days without tasks count as 0 % in the average', () => {
    const doc = makeDoc({
      tasks: [makeTask('a', { createdAt: 0 })],
      checkIns: [checkIn('a', today)],
    });
    // With no tasks at all the rate is 0, not the NaN that dividing 0 by 0 would give.
    const empty = dayReport(makeDoc(), today, [today]);
    expect(empty.days[0]).toMatchObject({ completed: 0, total: 0, rate: 0 });
    // Yesterday's habit was left undone and today's was done, so the average is (0 + 100) / 2 =
    // 50, and only one of the two days is active.
    const report = dayReport(doc, today, [yesterday, today]);
    expect(report).toMatchObject({
      activeDaysCount: 1,
      totalDaysCount: 2,
      totalCompletedTasks: 1,
      averageRate: 50,
    });
  });

  test('a once task done on a past day counts only there; archived tasks count nowhere', () => {
    const doc = makeDoc({
      tasks: [makeTask('once', { repeat: 'once' }), makeTask('gone', { archived: true })],
      checkIns: [checkIn('once', yesterday), checkIn('gone', today)],
    });
    // Once done yesterday, the task is no longer owed today. The archived task's check-in adds
    // neither to completed nor to total, which leaves today at 0 of 0.
    const [before, current] = dayReport(doc, today, [yesterday, today]).days;
    expect(before).toMatchObject({ completed: 1, total: 1 });
    expect(current).toMatchObject({ completed: 0, total: 0 });
  });

  test('a rest day shows as rest, with nothing open, and stays out of the average', () => {
    const doc = makeDoc({
      tasks: [makeTask('walk'), makeTask('read')],
      checkIns: [checkIn('walk', today)],
      restDays: [yesterday],
    });
    const report = dayReport(doc, today, [yesterday, today]);
    expect(report.days[0]).toMatchObject({ isRest: true, completed: 0, total: 0 });
    // Today alone is 1 of 2. Counting the rest day as 0 % would pull this down to 25.
    expect(report.averageRate).toBe(50);
  });

  test.each([
    [
      'every habit skipped',
      { checkIns: [{ ...checkIn('a', yesterday), state: 'skipped' as const }] },
    ],
    ['nothing on its schedule', { tasks: [makeTask('a', { days: [4] })] }],
  ])('a day with %s stays out of the average, like a rest day', (_, change) => {
    // Each row's change replaces whole members of the base document. In the second row the
    // schedule takes in Thursday but not Wednesday, so yesterday has nothing due.
    const doc = makeDoc({ tasks: [makeTask('a')], ...change });
    const done = { ...doc, checkIns: [...doc.checkIns, checkIn('a', today)] };
    const report = dayReport(done, today, [yesterday, today]);
    expect(report.days[0]).toMatchObject({ completed: 0, total: 0 });
    // If yesterday counted as 0 %, this would be 50.
    expect(report.averageRate).toBe(100);
  });

  test('days before the first habit existed show as not begun and stay out of the counts', () => {
    const at = (day: string, hour: number) => timestampAt(day, hour) ?? 0;
    const first = addDays(today, -2);
    const doc = makeDoc({
      tasks: [
        makeTask('a', { createdAt: at(today, 9) }),
        makeTask('b', { createdAt: at(today, 9) }),
      ],
      checkIns: [checkIn('a', today)],
    });
    const dates = [addDays(today, -3), first, yesterday, today];
    // Both habits were added this morning, so the three earlier days are before the start and only
    // today, 1 of 2, is counted.
    const fresh = dayReport(doc, today, dates);
    expect(fresh.days.map((day) => day.isBeforeStart)).toEqual([true, true, true, false]);
    expect(fresh).toMatchObject({ totalDaysCount: 1, averageRate: 50 });
    // A day made up before the habit was added is part of the record from then on.
    const madeUp = dayReport(
      { ...doc, checkIns: [...doc.checkIns, checkIn('b', first)] },
      today,
      dates,
    );
    // The check-in two days back moves the start to that day. The days from there on stand at 50,
    // 0 and 50 %, which average to 33 after rounding, while the day before it stays out.
    expect(madeUp.days.map((day) => day.isBeforeStart)).toEqual([true, false, false, false]);
    expect(madeUp).toMatchObject({ totalDaysCount: 3, averageRate: 33 });
  });

  test('a habit added in the small hours belongs to the evening it was added on', () => {
    // With the day starting at 4, 00:40 still belongs to the day before, so yesterday already
    // counts as begun.
    const doc = makeDoc({
      tasks: [makeTask('a', { createdAt: timestampAt(today, 0, 40) ?? 0 })],
      settings: { ...makeDoc().settings, dayStart: 4 },
    });
    const [before, current] = dayReport(doc, today, [yesterday, today]).days;
    expect(before?.isBeforeStart).toBe(false);
    expect(current?.isBeforeStart).toBe(false);
  });

  test('no rows average 0', () => {
    // An empty list of dates must not end in a division by zero.
    expect(dayReport(makeDoc(), today, []).averageRate).toBe(0);
  });
});

test.each([
  [500, 116, 300, 408],
  [40, 116, 300, 0],
])('a card at %i (width %i) in a strip %i wide centres at %i', (left, width, strip, expected) => {
  // The middle of the card is set on the middle of the strip: 500 + 58 - 150 = 408. For the second
  // row 40 + 58 - 150 is -52, which is held at 0 because a strip cannot scroll past its left edge.
  expect(centredScrollLeft(left, width, strip)).toBe(expected);
});
