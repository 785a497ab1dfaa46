/*
 * Checks the badge table, the statistics taken from a document, and the choice of newly earned
 * badges. Documents are built from fixtures with a fixed day, so streaks do not depend on the
 * clock. The cases climb from one badge's threshold to whole documents, where several badges fall
 * due together and recorded ones must stay out.
 */
import { describe, expect, it } from 'vitest';
import { lastNDays } from '../core/dates';
import { BADGE_IDS } from '../core/catalogues';
import type { AppData, BadgeId } from '../core/model';
import { BADGES, badgeOf, badgeStats, newlyEarnedBadges } from './badges';
import { checkIn, diary, focusSession, makeDoc, moodLog } from '../test/fixtures';

const TODAY = '2025-05-10';

/**
 * Rotates through task0, task1 and task2, so a streak built from these days has to count days with
 * a check-in on whichever task.
 */
function checkInsOnDays(days: readonly string[]) {
  return days.map((day, index) => checkIn(`task${index % 3}`, day));
}

/**
 * Gives each check-in its own id but the same task and day, which raises the total while the
 * streak stays at one day.
 */
function checkInsOnOneDay(count: number) {
  return Array.from({ length: count }, (_, index) => checkIn('a', TODAY, `c${index}`));
}

/**
 * The time is arbitrary, since earning looks only at the recorded ids.
 */
function recorded(ids: readonly BadgeId[]): Pick<AppData, 'badges'> {
  return { badges: ids.map((id) => ({ id, unlockedAt: 1 })) };
}

describe('BADGES', () => {
  it('lists the twelve badges in wall order', () => {
    expect(BADGES.map((badge) => badge.id)).toEqual(BADGE_IDS);
  });

  it.each([
    { id: 'streak-7', emoji: '⭐', name: '一周星光', desc: '连续打卡 7 天' },
    { id: 'mood-10', emoji: '🪞', name: '觉察之旅', desc: '记录心情满 10 条' },
    { id: 'focus-1', emoji: '🍅', name: '心流时刻', desc: '完成 1 次番茄专注' },
  ])('finds $id by id', ({ id, ...texts }) => {
    // A partial match, because a definition also carries its check and progress functions.
    expect(badgeOf(id)).toMatchObject({ id, ...texts });
  });

  it('finds nothing for an unknown id', () => {
    expect(badgeOf('streak-365')).toBeUndefined();
  });

  // The rows sit below, on and above a target. With 73 check-ins against a target of 10, progress
  // is capped at 10 of 10 while the badge still counts as earned.
  it.each([
    {
      id: 'total-10',
      stats: { totalCheckIns: 4 },
      progress: { current: 4, target: 10 },
      isEarned: false,
    },
    {
      id: 'total-10',
      stats: { totalCheckIns: 10 },
      progress: { current: 10, target: 10 },
      isEarned: true,
    },
    {
      id: 'total-10',
      stats: { totalCheckIns: 73 },
      progress: { current: 10, target: 10 },
      isEarned: true,
    },
    {
      id: 'streak-30',
      stats: { streak: 29 },
      progress: { current: 29, target: 30 },
      isEarned: false,
    },
    {
      id: 'diary-3',
      stats: { diaryCount: 3 },
      progress: { current: 3, target: 3 },
      isEarned: true,
    },
    {
      id: 'mood-30',
      stats: { moodCount: 0 },
      progress: { current: 0, target: 30 },
      isEarned: false,
    },
  ])('$id at $stats: progress $progress', ({ id, stats, progress, isEarned }) => {
    // Statistics a row leaves out become 0, so only the one under test can decide the result.
    const full = {
      totalCheckIns: 0,
      streak: 0,
      moodCount: 0,
      diaryCount: 0,
      focusCount: 0,
      ...stats,
    };
    const badge = badgeOf(id);
    expect(badge?.progress(full)).toEqual(progress);
    expect(badge?.check(full)).toBe(isEarned);
  });
});

describe('badgeStats', () => {
  it('counts the records and the streak ending on the given day', () => {
    // Nothing is checked in on 10 May, yet the streak is 2: the 9th and 8th still count, and the
    // gap before 1 May ends the run. Both focus sessions count, the one made with 0 included,
    // because only the number of records matters.
    const doc = makeDoc({
      checkIns: checkInsOnDays(['2025-05-09', '2025-05-08', '2025-05-01']),
      moodLogs: [moodLog(TODAY), moodLog('2025-05-01')],
      diaries: [diary(TODAY)],
      focusSessions: [focusSession(TODAY, 25), focusSession(TODAY, 0, 'zero')],
    });
    expect(badgeStats(doc, TODAY)).toEqual({
      totalCheckIns: 3,
      streak: 2,
      moodCount: 2,
      diaryCount: 1,
      focusCount: 2,
    });
  });
});

describe('newlyEarnedBadges', () => {
  // The run ending on 9 May still holds on the 10th, but one ending on the 8th is broken, which
  // costs it 'streak-3'. A hundred check-ins on one day earn the three total badges and no streak
  // badge, as that streak is 1.
  it.each<{ name: string; doc: AppData; earned: BadgeId[] }>([
    { name: 'an empty document', doc: makeDoc(), earned: [] },
    {
      name: 'one check-in',
      doc: makeDoc({ checkIns: checkInsOnDays([TODAY]) }),
      earned: ['first-checkin'],
    },
    {
      name: 'ten check-ins on ten days ending today',
      doc: makeDoc({ checkIns: checkInsOnDays(lastNDays(10, TODAY)) }),
      earned: ['first-checkin', 'streak-3', 'streak-7', 'total-10'],
    },
    {
      name: 'a three-day run that last grew yesterday',
      doc: makeDoc({ checkIns: checkInsOnDays(['2025-05-07', '2025-05-08', '2025-05-09']) }),
      earned: ['first-checkin', 'streak-3'],
    },
    {
      name: 'a three-day run broken two days ago',
      doc: makeDoc({ checkIns: checkInsOnDays(['2025-05-06', '2025-05-07', '2025-05-08']) }),
      earned: ['first-checkin'],
    },
    {
      name: 'every other kind of record',
      doc: makeDoc({
        moodLogs: Array.from({ length: 10 }, (_, i) => moodLog(TODAY, `m${i}`)),
        diaries: [diary(TODAY, 'd1'), diary(TODAY, 'd2'), diary(TODAY, 'd3')],
        focusSessions: [focusSession(TODAY, 25)],
      }),
      earned: ['mood-1', 'mood-10', 'diary-3', 'focus-1'],
    },
    {
      name: 'a hundred check-ins today and one mood',
      doc: makeDoc({ checkIns: checkInsOnOneDay(100), moodLogs: [moodLog(TODAY)] }),
      earned: ['first-checkin', 'total-10', 'total-50', 'total-100', 'mood-1'],
    },
  ])('$name earns $earned in table order', ({ doc, earned }) => {
    expect(newlyEarnedBadges(doc, TODAY)).toEqual(earned);
  });

  it('does not earn a recorded badge again', () => {
    // Ten days in a row satisfy four badges; the two already recorded drop out and two remain. The
    // recorded order differs from the table's and has no effect.
    const doc = makeDoc({
      checkIns: checkInsOnDays(lastNDays(10, TODAY)),
      ...recorded(['streak-3', 'first-checkin']),
    });
    expect(newlyEarnedBadges(doc, TODAY)).toEqual(['streak-7', 'total-10']);
  });

  it('never takes a badge back once its statistic falls below the target', () => {
    // With no check-ins or moods these three fail their checks, yet their records must stay as
    // they were.
    const doc = makeDoc({ ...recorded(['total-100', 'streak-30', 'mood-30']) });
    expect(newlyEarnedBadges(doc, TODAY)).toEqual([]);
    expect(doc.badges.map((record) => record.id)).toEqual(['total-100', 'streak-30', 'mood-30']);
  });
});
