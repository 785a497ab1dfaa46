/*
 * Checks the numbers and texts that statsFigures derives from a whole document for a fixed day.
 * Each case fills only the collections it is about and leaves the rest to makeDoc, starting with a
 * document that has no entries. The dates are chosen around the edges of the week, the month and
 * the 30-day mood window. barHeight is also tested alone, since its minimum heights are easier to
 * see there.
 */
import { describe, expect, test } from 'vitest';
import { timestampAt } from '../core/dates';
import type { BadgeId, BadgeRecord } from '../core/model';
import { checkIn, diary, focusSession, makeDoc, note, scoredMood } from '../test/fixtures';
import { barHeight, statsFigures } from './statsFigures';

// A Friday, so the week so far has five days.
const TODAY = '2024-05-10';

/**
 * The same hour is used for each badge, so their order depends on the day alone.
 */
function unlocked(id: string, day: string): BadgeRecord {
  // Records come from storage, where an id outside the badge table may still turn up.
  return { id: id as BadgeId, unlockedAt: timestampAt(day, 9) ?? 0 };
}

describe('statsFigures', () => {
  test('an empty document', () => {
    const figures = statsFigures(makeDoc(), TODAY);
    // The rate totals count the days so far, not whole periods: Monday to Friday gives 5, and 1 to
    // 10 May gives 10.
    expect(figures).toMatchObject({
      totalCheckIns: 0,
      streak: 0,
      focusMinutes: 0,
      focusSessions: 0,
      unlockedBadges: 0,
      allBadges: 12,
      weekSum: 0,
      weekRate: { hit: 0, total: 5, percent: 0 },
      monthRate: { hit: 0, total: 10, percent: 0 },
      activeDays: 0,
      averagePerActiveDay: '0.0',
      firstCheckInText: '还没开始',
      longestStreak: 0,
      diaryCount: 0,
      noteCount: 0,
      firstMoodText: '期待第一笔',
      recentBadges: [],
      moodAverageText: '—',
      moodCount: 0,
      topTags: [],
    });
    // A bar without check-ins still has a height of 8 percent, so seven empty days give seven
    // equal stubs.
    expect(figures.bars.map((bar) => bar.heightPercent)).toEqual([8, 8, 8, 8, 8, 8, 8]);
    expect(figures.shares.map((share) => `${share.id} ${share.count} ${share.percent}`)).toEqual([
      'health 0 0',
      'study 0 0',
      'work 0 0',
      'life 0 0',
      'mind 0 0',
    ]);
  });

  test('check-in figures: 9 over 4 active days average 2.3, rates count from the first day', () => {
    const dates = [
      '2024-05-08',
      '2024-05-08',
      '2024-05-08',
      '2024-05-09',
      '2024-05-09',
      '2024-05-10',
    ];
    // The three added dates bring 10 May to three check-ins and put one on 2 April, outside the
    // current week and month. Numbered ids keep several check-ins of one task on one day apart.
    const checkIns = [...dates, '2024-05-10', '2024-05-10', '2024-04-02'].map((date, i) =>
      checkIn('t', date, `c${i}`),
    );
    const figures = statsFigures(makeDoc({ checkIns }), TODAY);
    // 9 / 4 is 2.25, which rounds up to 2.3. The rates count days rather than check-ins: 3 of 5 is
    // 60 percent and 3 of 10 is 30, while weekSum adds the check-ins, 3 + 2 + 3.
    expect(figures).toMatchObject({
      totalCheckIns: 9,
      streak: 3,
      activeDays: 4,
      averagePerActiveDay: '2.3',
      longestStreak: 3,
      weekSum: 8,
      weekRate: { hit: 3, total: 5, percent: 60 },
      monthRate: { hit: 3, total: 10, percent: 30 },
      firstCheckInText: '4月2日',
    });
    // The last bar is today, and heights are relative to the busiest day: 2 of 3 gives 67 percent.
    expect(figures.bars.map((bar) => [bar.count, bar.heightPercent])).toEqual([
      [0, 8],
      [0, 8],
      [0, 8],
      [0, 8],
      [3, 100],
      [2, 67],
      [3, 100],
    ]);
  });

  test('focus, diaries, notes and the earliest mood day', () => {
    // The older mood log is listed second, so taking the first entry of the list would give the
    // wrong day.
    const doc = makeDoc({
      focusSessions: [focusSession('2024-05-01', 25, 'f1'), focusSession('2024-05-10', 15, 'f2')],
      diaries: [diary('2024-05-01')],
      notes: [note('n1'), note('n2')],
      moodLogs: [scoredMood('2024-05-09', 4), scoredMood('2024-03-05', 2)],
    });
    expect(statsFigures(doc, TODAY)).toMatchObject({
      focusMinutes: 40,
      focusSessions: 2,
      diaryCount: 1,
      noteCount: 2,
      firstMoodText: '3月5日',
    });
  });

  test('the mood window holds the last 30 days up to today only', () => {
    const moodLogs = [
      scoredMood('2024-04-10', 1), // one day before the window
      scoredMood('2024-04-11', 4),
      scoredMood('2024-05-10', 5),
      scoredMood('2024-05-10', 4, [], 'second'),
      scoredMood('2024-05-11', 1), // after today
    ];
    // The three logs inside the window average 13 / 3, shown as 4.3; letting in either outside
    // score of 1 would pull it down to 3.5.
    expect(statsFigures(makeDoc({ moodLogs }), TODAY)).toMatchObject({
      moodAverageText: '4.3',
      moodCount: 3,
    });
  });

  test('the window average rounds its exact half up', () => {
    const moodLogs = [
      scoredMood('2024-05-01', 4),
      scoredMood('2024-05-02', 4),
      scoredMood('2024-05-03', 4),
      scoredMood('2024-05-04', 5),
    ];
    // 17 / 4 is exactly 4.25, a true half at one decimal.
    expect(statsFigures(makeDoc({ moodLogs }), TODAY).moodAverageText).toBe('4.3');
  });

  test('recent badges: known ids only, latest first, at most four', () => {
    // The entries are out of date order, and the unknown id has the latest date, so it would lead
    // the list if it were not filtered out.
    const badges = [
      unlocked('first-checkin', '2024-05-01'),
      unlocked('streak-3', '2024-05-03'),
      unlocked('retired-badge', '2024-05-09'),
      unlocked('mood-1', '2024-05-02'),
      unlocked('focus-1', '2024-05-07'),
      unlocked('diary-3', '2024-05-05'),
    ];
    const figures = statsFigures(makeDoc({ badges }), TODAY);
    // The count covers all five known badges, including first-checkin, which the limit of four
    // cuts from the recent list.
    expect(figures.unlockedBadges).toBe(5);
    expect(figures.recentBadges).toEqual([
      { id: 'focus-1', emoji: '🍅', name: '心流时刻', dayText: '5月7日' },
      { id: 'diary-3', emoji: '📖', name: '岁月留痕', dayText: '5月5日' },
      { id: 'streak-3', emoji: '🔥', name: '三日之约', dayText: '5月3日' },
      { id: 'mood-1', emoji: '💭', name: '心情起点', dayText: '5月2日' },
    ]);
  });

  test('only the eight most used tags are kept', () => {
    // Nine tags compete for eight places. "i" comes last here but leads with 12 uses, and "h", the
    // last of the eight tied at 3, drops out.
    const tags = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'];
    const moodLogs = [
      ...Array.from({ length: 12 }, (_, i) => scoredMood('2024-05-01', 3, ['i'], `many${i}`)),
      ...Array.from({ length: 3 }, (_, i) =>
        scoredMood('2024-05-02', 3, tags.slice(0, 8), `few${i}`),
      ),
    ];
    const top = statsFigures(makeDoc({ moodLogs }), TODAY).topTags;
    expect(top.map((entry) => `${entry.tag}${entry.n}`)).toEqual([
      'i12',
      'a3',
      'b3',
      'c3',
      'd3',
      'e3',
      'f3',
      'g3',
    ]);
  });
});

describe('barHeight', () => {
  // A zero count gets 8 percent, and 1 of 10 gets 18 rather than its plain share of 10, so small
  // counts stay visible. Larger shares are kept and rounded, as 62.5 becomes 63.
  test.each([
    [0, 5, 8],
    [1, 10, 18],
    [1, 1, 100],
    [2, 3, 67],
    [1, 2, 50],
    [5, 8, 63],
  ])('%s of scale %s is %s percent', (count, scale, expected) => {
    expect(barHeight(count, scale)).toBe(expected);
  });
});
