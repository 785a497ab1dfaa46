import { type DateKey } from '../core/dates';
import type { AppData } from '../core/model';
import { checkInIndex, doneCheckIns } from '../core/checkInIndex';

export type LevelDef = { level: number; title: string; icon: string; floor: number; next: number };

// The lookup's fallback row, named because indexing the table would type it as possibly absent.
const LEVEL_ONE: LevelDef = { level: 1, title: '初萌新芽', icon: '🌱', floor: 0, next: 80 };

export const LEVELS: readonly LevelDef[] = [
  LEVEL_ONE,
  { level: 2, title: '晨露微光', icon: '💧', floor: 80, next: 200 },
  { level: 3, title: '向阳小树', icon: '🌿', floor: 200, next: 400 },
  { level: 4, title: '繁花满枝', icon: '🌸', floor: 400, next: 700 },
  { level: 5, title: '星光漫游', icon: '✨', floor: 700, next: 1200 },
  { level: 6, title: '岁月收藏家', icon: '🏆', floor: 1200, next: 2000 },
];

export type LevelInfo = {
  level: number;
  title: string;
  icon: string;
  totalXP: number;
  todayXP: number;
  currentFloor: number;
  nextTarget: number;
  progressPct: number;
};

const XP_CHECK_IN = 10;
const XP_MOOD = 8;
const XP_DIARY = 15;
const XP_NOTE = 5;
const XP_CUP = 2;

export function computeLevel(doc: AppData, date: DateKey): LevelInfo {
  // Only a done day earns: a missed or skipped one, or a note alone, earns nothing.
  let totalXP = XP_CHECK_IN * doneCheckIns(doc.checkIns).length;
  let todayXP = XP_CHECK_IN * (checkInIndex(doc.checkIns).byDay.get(date)?.length ?? 0);
  totalXP += XP_MOOD * doc.moodLogs.length;
  todayXP += XP_MOOD * countOnDate(doc.moodLogs, date);
  totalXP += XP_DIARY * doc.diaries.length;
  todayXP += XP_DIARY * countOnDate(doc.diaries, date);
  // Notes carry no day, so they raise only the total.
  totalXP += XP_NOTE * doc.notes.length;

  for (const session of doc.focusSessions) {
    const minutes = numberOrZero(session.minutes);
    totalXP += minutes;
    if (session.date === date) todayXP += minutes;
  }
  for (const cups of Object.values(doc.waterLogs)) totalXP += XP_CUP * numberOrZero(cups);
  todayXP += XP_CUP * numberOrZero(doc.waterLogs[date]);

  const row = levelOf(totalXP);
  const span = Math.max(1, row.next - row.floor);
  // Scaling before dividing keeps exact halves exact, so they round upwards as they should.
  const progressPct = clamp(Math.floor(((totalXP - row.floor) * 100) / span + 0.5), 0, 100);
  return {
    level: row.level,
    title: row.title,
    icon: row.icon,
    totalXP,
    todayXP,
    currentFloor: row.floor,
    nextTarget: row.next,
    progressPct,
  };
}

function levelOf(energy: number): LevelDef {
  let found = LEVEL_ONE;
  for (const row of LEVELS) {
    if (row.floor <= energy) found = row;
  }
  return found;
}

function countOnDate(records: readonly { date: DateKey }[], date: DateKey): number {
  let count = 0;
  for (const record of records) {
    if (record.date === date) count += 1;
  }
  return count;
}

function numberOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
