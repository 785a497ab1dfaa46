/*
 * Checks the two reminder planners and the wording of the daily body against a fixed day and
 * clock. A test varies the document or the current instant and reads the outcome mostly off the
 * ids. A habit reminder's id is 3000 + slot * 7 + day offset and a daily one's is 1001 + offset,
 * so a gap in the ids shows which day stayed silent.
 */
import { describe, expect, it, test } from 'vitest';
import { timestampAt } from '../core/dates';
import { checkIn, makeDoc, makeTask } from '../test/fixtures';
import { dailyReminderPlan, habitReminderPlan, leftText } from './habitReminders';

// Wednesday 12 March 2025.
const TODAY = '2025-03-12';
/**
 * Six o'clock lies before the 07:30 reminders below, so today's is still ahead unless a test
 * passes a later instant.
 */
const MORNING = timestampAt(TODAY, 6) ?? 0;

function plan(parts: Parameters<typeof makeDoc>[0], now = MORNING) {
  return habitReminderPlan(makeDoc(parts), TODAY, now).map((reminder) => ({
    id: reminder.id,
    at: new Date(reminder.at).toString().slice(0, 21),
  }));
}

describe('habitReminderPlan', () => {
  test('one per habit and open day for seven days, from id 3000, titled and worded', () => {
    const full = habitReminderPlan(
      makeDoc({ tasks: [makeTask('walk', { title: '散步', remindAt: '07:30' })] }),
      TODAY,
      MORNING,
    );
    // One habit takes slot 0, so its ids are 3000 plus the offsets 0 to 6.
    expect(full.map((reminder) => reminder.id)).toEqual([3000, 3001, 3002, 3003, 3004, 3005, 3006]);
    expect(full[0]).toMatchObject({
      title: '⏰ 散步',
      body: '今天的小事，完成它只要一会儿 ✨',
      at: timestampAt(TODAY, 7, 30),
    });
    expect(full[6]?.at).toBe(timestampAt('2025-03-18', 7, 30));
  });

  // Wednesday is offset 0, so days 1, 3 and 5 fall on offsets 5, 0 and 2. In the last case the
  // archived and the untimed task take no slot: gym gets slot 0 and yoga slot 1, whose first id is
  // 3000 + 7 = 3007.
  test.each<[string, Parameters<typeof makeDoc>[0], number[]]>([
    [
      'not on off days',
      { tasks: [makeTask('gym', { days: [1, 3, 5], remindAt: '07:30' })] },
      [3000, 3002, 3005],
    ],
    [
      'not on rest days',
      { tasks: [makeTask('walk', { remindAt: '07:30' })], restDays: ['2025-03-13', '2025-03-15'] },
      [3000, 3002, 3004, 3005, 3006],
    ],
    [
      'not when already done that day',
      { tasks: [makeTask('walk', { remindAt: '07:30' })], checkIns: [checkIn('walk', TODAY)] },
      [3001, 3002, 3003, 3004, 3005, 3006],
    ],
    [
      'not for archived tasks nor tasks without a time; slots follow the reminded habits',
      {
        tasks: [
          makeTask('old', { remindAt: '07:30', archived: true }),
          makeTask('plain'),
          makeTask('gym', { days: [3], remindAt: '07:30' }),
          makeTask('yoga', { days: [3], remindAt: '08:00' }),
        ],
      },
      [3000, 3007],
    ],
  ])('%s', (_, parts, ids) => {
    expect(plan(parts).map((reminder) => reminder.id)).toEqual(ids);
  });

  test('a time already past today waits for tomorrow', () => {
    const late = timestampAt(TODAY, 8) ?? 0;
    // Today's 07:30 is dropped at 08:00, and tomorrow keeps the id of its own offset instead of
    // moving up to 3000.
    expect(plan({ tasks: [makeTask('walk', { remindAt: '07:30' })] }, late)[0]?.id).toBe(3001);
  });

  test('a time before the day start rings in the small hours after the calendar day', () => {
    const doc = makeDoc({
      tasks: [makeTask('sleep', { remindAt: '01:00' })],
      settings: { ...makeDoc().settings, dayStart: 4 },
    });
    // Hour 1 is below the day start of 4, so the reminder for app day 12 March falls on 13 March
    // at 01:00.
    expect(habitReminderPlan(doc, TODAY, MORNING)[0]?.at).toBe(timestampAt('2025-03-13', 1));
  });
});

describe('the daily reminder says what is left', () => {
  const TODAY = '2024-03-12';
  const morning = timestampAt(TODAY, 8) ?? 0;
  const on = { enabled: true, time: '21:00' };

  it.each([
    [['读书', '拉伸'], '还剩 2 件：读书、拉伸'],
    [['读书', '拉伸', '跑步'], '还剩 3 件：读书、拉伸、跑步'],
    [['读书', '拉伸', '跑步', '冥想', '喝水'], '还剩 5 件：读书、拉伸、跑步 等 5 件'],
  ])('%j → %s', (titles, text) => {
    expect(leftText(titles)).toBe(text);
  });

  it('one a day at its time, with that day’s open habits; silent once all is done or off', () => {
    const tasks = [
      makeTask('read', { title: '读书' }),
      makeTask('gym', { title: '健身', days: [2] }),
    ];
    const doc = makeDoc({ tasks, settings: { ...makeDoc().settings, reminder: on } });
    const plan = dailyReminderPlan(doc, TODAY, morning);
    expect(plan).toHaveLength(7);
    // 2024-03-12 is a Tuesday, the gym's day.
    expect(plan[0]).toEqual({
      id: 1001,
      title: '豆苗册 🍊',
      body: '还剩 2 件：读书、健身',
      at: timestampAt(TODAY, 21),
    });
    expect(plan[1]?.body).toBe('还剩 1 件：读书');

    const done = { ...doc, checkIns: [checkIn('read', TODAY), checkIn('gym', TODAY)] };
    // Nothing is left on the first day, so the plan opens with offset 1, id 1002. The next two
    // checks lose the first day as well, once because 21:00 has passed and once because a rest day
    // leaves nothing pending.
    expect(dailyReminderPlan(done, TODAY, morning)[0]?.id).toBe(1002);
    expect(dailyReminderPlan(doc, TODAY, timestampAt(TODAY, 21, 1) ?? 0)[0]?.id).toBe(1002);
    const rest = { ...doc, restDays: [TODAY] };
    expect(dailyReminderPlan(rest, TODAY, morning)[0]?.id).toBe(1002);
    const off = { ...doc, settings: { ...doc.settings, reminder: { ...on, enabled: false } } };
    expect(dailyReminderPlan(off, TODAY, morning)).toEqual([]);
  });
});
