/*
 * Works out which badges a document has earned. A table ties each badge to one statistic and a
 * threshold, and the statistics are counted afresh from the document on every call, so nothing
 * here is cached. The search for new badges leaves out those already recorded in the document and
 * returns ids only; recording them is up to the caller.
 */
import { type DateKey } from '../core/dates';
import type { AppData, BadgeId } from '../core/model';
import { doneCheckIns } from '../core/checkInIndex';
import { currentStreak } from './streaks';

/**
 * Badges pick their statistic by key and compare it with a number, so every field here must stay
 * numeric.
 */
export type BadgeStats = {
  totalCheckIns: number;
  streak: number;
  moodCount: number;
  diaryCount: number;
  focusCount: number;
};

export type BadgeProgress = { current: number; target: number };

export type BadgeDef = {
  id: BadgeId;
  emoji: string;
  name: string;
  desc: string;
  check: (stats: BadgeStats) => boolean;
  progress: (stats: BadgeStats) => BadgeProgress;
};

function atLeast(
  id: BadgeId,
  emoji: string,
  name: string,
  desc: string,
  statistic: keyof BadgeStats,
  target: number,
): BadgeDef {
  return {
    id,
    emoji,
    name,
    desc,
    check: (stats) => stats[statistic] >= target,
    // Capped at the target: for a target of 7, a streak of 9 reads 7 of 7 and a streak of 3 reads
    // 3 of 7.
    progress: (stats) => ({ current: Math.min(target, stats[statistic]), target }),
  };
}

/** In wall order, which is also the order newly earned badges are announced in. */
export const BADGES: readonly BadgeDef[] = [
  atLeast('first-checkin', '🌱', '第一步', '完成了第一次打卡', 'totalCheckIns', 1),
  atLeast('streak-3', '🔥', '三日之约', '连续打卡 3 天', 'streak', 3),
  atLeast('streak-7', '⭐', '一周星光', '连续打卡 7 天', 'streak', 7),
  atLeast('streak-30', '🏆', '三十天里程碑', '连续打卡 30 天', 'streak', 30),
  atLeast('total-10', '✨', '小试身手', '累计打卡 10 次', 'totalCheckIns', 10),
  atLeast('total-50', '🌟', '积少成多', '累计打卡 50 次', 'totalCheckIns', 50),
  atLeast('total-100', '💯', '百次之旅', '累计打卡 100 次', 'totalCheckIns', 100),
  atLeast('mood-1', '💭', '心情起点', '第一次记录心情', 'moodCount', 1),
  atLeast('mood-10', '🪞', '觉察之旅', '记录心情满 10 条', 'moodCount', 10),
  atLeast('mood-30', '🌈', '情绪观察员', '记录心情满 30 条', 'moodCount', 30),
  atLeast('diary-3', '📖', '岁月留痕', '写下 3 篇生活日记', 'diaryCount', 3),
  atLeast('focus-1', '🍅', '心流时刻', '完成 1 次番茄专注', 'focusCount', 1),
];

/**
 * Accepts any string; an id missing from the table gives undefined.
 */
export function badgeOf(id: string): BadgeDef | undefined {
  return BADGES.find((badge) => badge.id === id);
}

export function badgeStats(doc: AppData, today: DateKey): BadgeStats {
  return {
    totalCheckIns: doneCheckIns(doc.checkIns).length,
    streak: currentStreak(doc.checkIns, today, doc.restDays),
    moodCount: doc.moodLogs.length,
    diaryCount: doc.diaries.length,
    focusCount: doc.focusSessions.length,
  };
}

/** Badges are never taken back: a recorded one stays even after its statistic falls below the target. */
export function newlyEarnedBadges(doc: AppData, today: DateKey): BadgeId[] {
  const held = new Set<string>(doc.badges.map((record) => record.id));
  const stats = badgeStats(doc, today);
  // One call can return several: with no badges held, 10 check-ins and a streak of 3 give
  // first-checkin, streak-3 and total-10, in that order.
  return BADGES.filter((badge) => !held.has(badge.id) && badge.check(stats)).map(
    (badge) => badge.id,
  );
}
