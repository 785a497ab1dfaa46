import type { DateKey } from '../core/dates';
import { monthDayText, weekdayChar } from '../core/dates';
import type { AppData } from '../core/model';
import type { Clipboard } from '../platform/clipboard';
import { dayStatusOf } from '../progress/dayStatus';
import { computeLevel } from '../progress/levels';
import { phraseForSeed } from '../progress/phrases';
import { currentStreak, focusTotals } from '../progress/streaks';

export const WATER_GOAL = 8;

export type AchievementFigures = {
  dateText: string;
  weekday: string;
  icon: string;
  level: number;
  title: string;
  totalXP: number;
  streak: number;
  completed: number;
  total: number;
  focusMinutes: number;
  cups: number;
  phrase: string;
};

export function achievementFigures(doc: AppData, today: DateKey): AchievementFigures {
  const level = computeLevel(doc, today);
  const status = dayStatusOf(doc, today);
  return {
    dateText: monthDayText(today),
    weekday: weekdayChar(today),
    icon: level.icon,
    level: level.level,
    title: level.title,
    totalXP: level.totalXP,
    streak: currentStreak(doc.checkIns, today, doc.restDays),
    completed: status.completed,
    total: status.total,
    focusMinutes: focusTotals(doc.focusSessions, today).todayMinutes,
    cups: doc.waterLogs[today] ?? 0,
    // Seeded by the day, so the card keeps one phrase all day long.
    phrase: phraseForSeed(today),
  };
}

export function achievementText(f: AchievementFigures): string {
  return [
    `【🍊 豆苗册日签 · ${f.dateText} 星期${f.weekday}】`,
    `${f.icon} Lv.${f.level} ${f.title} · 成就能量 ${f.totalXP} ⚡`,
    `🔥 连续打卡 ${f.streak} 天 · ✅ 今日达成 ${f.completed}/${f.total}`,
    `🍅 专注 ${f.focusMinutes} 分钟 · 💧 饮水 ${f.cups}/${WATER_GOAL} 杯`,
    `\u201C${f.phrase}\u201D`,
    '—— 致认真生活的自己 · 豆苗册',
  ].join('\n');
}

export type CopyOutcome = 'clipboard' | 'command' | 'manual';

/** Tries the system clipboard, then the page's copy command; 'manual' when both refuse. */
export async function copyCardText(clipboard: Clipboard, text: string): Promise<CopyOutcome> {
  try {
    await clipboard.writeText(text);
    return 'clipboard';
  } catch {
    // Refused or unavailable: the copy command may still work inside the web view.
  }
  try {
    if (clipboard.copyWithCommand(text)) return 'command';
  } catch {
    // A throwing command counts as a refusal; the text is laid out for copying by hand.
  }
  return 'manual';
}
