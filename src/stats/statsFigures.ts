/*
 * Turns the stored document and a day into the numbers and ready-made texts of the stats tab.
 * Check-in figures come from the done check-ins and their index, while moods, badges and focus
 * sessions are read from their own lists. A call passes through a one-result cache first, and only
 * a new document object or another day makes the figures be gathered again; helpers then shape bar
 * heights and rates.
 */
import {
  dayOfTimestamp,
  lastNDays,
  monthDayText,
  monthToDate,
  weekToDate,
  type DateKey,
} from '../core/dates';
import type { AppData, BadgeId } from '../core/model';
import { BADGES, badgeOf } from '../progress/badges';
import { checkInIndex, doneCheckIns } from '../core/checkInIndex';
import { currentStreak, focusTotals, longestStreak } from '../progress/streaks';
import {
  categorySharesOf,
  earliestOf,
  hitRateOf,
  recentDays,
  tagFrequency,
  type CategoryShare,
  type HitRate,
  type RecentDay,
  type TagCount,
} from './aggregates';
import { keepLast } from './keepLast';
import { oneDecimalText, roundHalfUp } from './rounding';

export type RhythmBar = RecentDay & { heightPercent: number };
export type RateRow = HitRate & { percent: number };
export type RecentBadge = { id: BadgeId; emoji: string; name: string; dayText: string };

export type StatsFigures = {
  totalCheckIns: number;
  streak: number;
  focusMinutes: number;
  focusSessions: number;
  unlockedBadges: number;
  allBadges: number;
  bars: RhythmBar[];
  weekSum: number;
  shares: CategoryShare[];
  weekRate: RateRow;
  monthRate: RateRow;
  activeDays: number;
  averagePerActiveDay: string;
  firstCheckInText: string;
  longestStreak: number;
  diaryCount: number;
  noteCount: number;
  firstMoodText: string;
  recentBadges: RecentBadge[];
  moodAverageText: string;
  moodCount: number;
  topTags: TagCount[];
};

const TOP_TAGS = 8;
/**
 * The newest ones by unlock time, not the last ones in the stored list.
 */
const RECENT_BADGES = 4;
const MOOD_WINDOW_DAYS = 30;

/**
 * Every figure of the stats tab, once per document and day: the tab is drawn anew on each visit,
 * and what it reads of the check-ins comes from their index, which follows every change.
 */
export function statsFigures(data: AppData, today: DateKey): StatsFigures {
  return keptFigures(data, today);
}

/**
 * One slot serves all callers, so alternating between two documents recomputes on each call.
 * Documents are compared by identity: a change made inside the same object would go unnoticed, and
 * callers share the returned figures, so they must not alter them.
 */
const keptFigures = keepLast(figuresOf);

function figuresOf(data: AppData, today: DateKey): StatsFigures {
  const { moodLogs, restDays } = data;
  const checkIns = doneCheckIns(data.checkIns);
  // The index of the stored list, kept in step from change to change, holds only the done days.
  const index = checkInIndex(data.checkIns);
  const recent = recentDays((date) => index.byDay.get(date)?.length ?? 0, today);
  // The busiest day sets the scale and fills its column; the 1 keeps the scale above zero when no
  // day has a check-in.
  const barScale = Math.max(1, ...recent.map((day) => day.count));
  let activeDays = 0;
  for (const days of index.heldDays.values()) activeDays += days;
  // Undefined when there are no check-ins, which the result turns into a fixed text instead of a
  // date.
  const firstCheckIn = earliestOf(index.byDay.keys());
  const firstMood = earliestOf(moodLogs.map((entry) => entry.date));
  const perTask = [...index.byTask].map(([taskId, entry]) => [taskId, entry.total] as const);
  // A record whose id has no badge in the catalogue is dropped here, so it counts neither as
  // unlocked nor among the recent ones.
  const unlocked = data.badges.flatMap((record) => {
    const badge = badgeOf(record.id);
    return badge ? [{ badge, unlockedAt: record.unlockedAt }] : [];
  });
  // Both ends are included: with today at 2024-03-30 the window starts on 2024-03-01. Day keys
  // compare correctly as text because year, month and day come in that order at fixed width.
  const windowStart = lastNDays(MOOD_WINDOW_DAYS, today)[0] ?? today;
  // Logs are averaged one by one, not per day as in the trend chart: two 5s on one day and a 2 on
  // another give 12 / 3 = 4.0, not 3.5. Logs dated after today stay out.
  const windowScores = moodLogs
    .filter((entry) => entry.date >= windowStart && entry.date <= today)
    .map((entry) => entry.score);
  const focus = focusTotals(data.focusSessions, today);

  return {
    totalCheckIns: checkIns.length,
    streak: currentStreak(data.checkIns, today, restDays),
    focusMinutes: focus.totalMinutes,
    focusSessions: focus.totalSessions,
    unlockedBadges: unlocked.length,
    allBadges: BADGES.length,
    bars: recent.map((day) => ({ ...day, heightPercent: barHeight(day.count, barScale) })),
    weekSum: recent.reduce((sum, day) => sum + day.count, 0),
    shares: categorySharesOf(data.tasks, perTask),
    weekRate: rateRow(hitRateOf(index.byDay, firstCheckIn, weekToDate(today), restDays)),
    monthRate: rateRow(hitRateOf(index.byDay, firstCheckIn, monthToDate(today), restDays)),
    activeDays,
    averagePerActiveDay: activeDays === 0 ? '0.0' : oneDecimalText(checkIns.length / activeDays),
    firstCheckInText: firstCheckIn === undefined ? '还没开始' : monthDayText(firstCheckIn),
    longestStreak: longestStreak(data.checkIns, restDays),
    diaryCount: data.diaries.length,
    noteCount: data.notes.length,
    firstMoodText: firstMood === undefined ? '期待第一笔' : monthDayText(firstMood),
    recentBadges: [...unlocked]
      .sort((a, b) => b.unlockedAt - a.unlockedAt)
      .slice(0, RECENT_BADGES)
      .map(({ badge, unlockedAt }) => ({
        id: badge.id,
        emoji: badge.emoji,
        name: badge.name,
        dayText: monthDayText(dayOfTimestamp(unlockedAt)),
      })),
    moodAverageText:
      windowScores.length === 0
        ? '—'
        : oneDecimalText(windowScores.reduce((sum, score) => sum + score, 0) / windowScores.length),
    moodCount: windowScores.length,
    topTags: tagFrequency(moodLogs).slice(0, TOP_TAGS),
  };
}

/** Percent of the column: a floor of 18 keeps a single check-in visible, 8 marks an empty day. */
export function barHeight(count: number, scale: number): number {
  // With a scale of 8, three check-ins give 37.5, rounded up to 38, while one gives 12.5, rounded
  // to 13 and then raised to 18. A count of zero returns before any division.
  return count > 0 ? Math.max(18, roundHalfUp((count / scale) * 100)) : 8;
}

/**
 * Keeps the unrounded rate beside the whole percent, so 0.625 is shown as 63.
 */
function rateRow(rate: HitRate): RateRow {
  return { ...rate, percent: roundHalfUp(rate.rate * 100) };
}
