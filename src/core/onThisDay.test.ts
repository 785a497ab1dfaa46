/*
 * Checks the look back from a day to the same day a month, half a year and whole years earlier,
 * from the date arithmetic up to the picked entries. The tables pin `daysBack` at month ends and
 * leap days; the larger tests run `onThisDay` over one shared set of diaries and moods, built so
 * that several entries compete for the same look back.
 */
import { describe, expect, test } from 'vitest';
import { diary, moodLog } from '../test/fixtures';
import { appDayAt } from './appDay';
import { timestampAt } from './dates';
import type { Diary } from './model';
import { daysBack, firstLineOf, leadOf, onThisDay } from './onThisDay';

describe('daysBack', () => {
  // The columns are the label, today, the months to go back and the past days expected. For
  // 2025-03-30 and one month, February's 28 days are too few for a 30th, and the 30th is not
  // March's last day, so the list is empty.
  test.each([
    ['a plain month', '2025-06-15', 1, ['2025-05-15']],
    ['half a year across the new year', '2025-03-15', 6, ['2024-09-15']],
    ['a month across the new year', '2025-01-15', 1, ['2024-12-15']],
    [
      'a 31st a month later lands on the short month’s last day',
      '2025-02-28',
      1,
      ['2025-01-28', '2025-01-29', '2025-01-30', '2025-01-31'],
    ],
    ['in a leap year too', '2024-02-29', 1, ['2024-01-29', '2024-01-30', '2024-01-31']],
    ['a 30-day month’s end brings the 31st', '2025-04-30', 1, ['2025-03-30', '2025-03-31']],
    ['a day past the short month’s end brings none', '2025-03-30', 1, []],
    ['nor does the longer month’s last day', '2025-03-31', 1, []],
    ['the 28th is the 28th', '2025-03-28', 1, ['2025-02-28']],
    [
      '29 February a year later comes back on the 28th',
      '2025-02-28',
      12,
      ['2024-02-28', '2024-02-29'],
    ],
    ['29 February has no year-ago day after a common year', '2028-02-29', 12, []],
    ['but four years back it has its own', '2028-02-29', 48, ['2024-02-29']],
    ['half a year from a 31st into February', '2025-08-31', 6, []],
    ['a broken key', '2025-13-01', 1, []],
  ])('%s', (_, today, months, days) => {
    expect(daysBack(today, months)).toEqual(days);
  });
});

test.each([
  [1, '一个月前的今天'],
  [6, '半年前的今天'],
  [12, '一年前的今天'],
  [36, '3年前的今天'],
])('lead of %i months', (months, lead) => {
  expect(leadOf(months)).toBe(lead);
});

describe('onThisDay', () => {
  // The id joins date and text, the same form the `copyOf` below uses to name its original.
  const written = (date: string, text: string, createdAt = 1, parts: Partial<Diary> = {}) => ({
    ...diary(date, `${date}/${text}`),
    text,
    createdAt,
    ...parts,
  });
  const data = {
    diaries: [
      written('2025-01-30', '一月底的早一篇', 1),
      written('2025-01-31', '一月最后一天', 2),
      written('2025-02-27', '昨天'),
      written('2024-02-29', '闰日'),
      written('2024-02-28', '闰日的副本', 9, { copyOf: '2024-02-29/闰日' }),
      written('2023-02-28', '两年前'),
      written('2024-03-01', '去年三月一日'),
      written('2025-02-28', '今天写的'),
    ],
    moodLogs: [
      { ...moodLog('2024-08-28', 'half'), text: '半年前的心情' },
      { ...moodLog('2024-02-28', 'old'), createdAt: 1 },
      { ...moodLog('2024-02-28', 'later'), createdAt: 5 },
      moodLog('2025-02-28', 'now'),
    ],
  };
  const pick = (today: string) =>
    onThisDay(data, today).map((entry) => [entry.lead, entry.diary?.text, entry.mood?.id]);

  test('each look back with an entry, the latest written first; today itself and copies never', () => {
    // One month back covers 28 to 31 January, and the 31st wins by date. A year back covers 28 and
    // 29 February: the copy is passed over despite its later `createdAt`, and of the two moods on
    // the 28th the one created at 5 wins. The oldest entry lies 24 months back, which ends the
    // search.
    expect(pick('2025-02-28')).toEqual([
      ['一个月前的今天', '一月最后一天', undefined],
      ['半年前的今天', undefined, 'half'],
      ['一年前的今天', '闰日', 'later'],
      ['2年前的今天', '两年前', undefined],
    ]);
  });

  test.each([
    // 00:40 before a 4:00 day start is still the 28th's evening.
    ['00:40', 0, 40, '2025-02-28'],
    ['04:00', 4, 0, '2025-03-01'],
  ])('at %s the picks are the app day’s', (_, hour, minute, day) => {
    const now = timestampAt('2025-03-01', hour, minute) ?? 0;
    expect(appDayAt(now, 4)).toBe(day);
    // From 1 March the looks back of one and six months find nothing, so the first pick is the
    // diary of 2024-03-01, 12 months back.
    expect(onThisDay(data, appDayAt(now, 4))[0]?.months).toBe(day === '2025-02-28' ? 1 : 12);
  });

  test('a day with no entry a month, half a year or any year ago shows nothing', () => {
    expect(onThisDay(data, '2025-02-10')).toEqual([]);
    // Without entries the earliest day is today itself, so the reach is 0 months and the loop
    // never runs.
    expect(onThisDay({ diaries: [], moodLogs: [] }, '2025-02-28')).toEqual([]);
  });
});

test.each([
  ['一行', '一行'],
  ['\n  \n  第二行才有字  \n第三行', '第二行才有字'],
  ['   ', ''],
])('first line of %j', (text, line) => {
  expect(firstLineOf(text)).toBe(line);
});
