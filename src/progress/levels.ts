import { type DateKey } from '../core/dates';
import type { AppData } from '../core/model';
import { checkInIndex, doneCheckIns } from '../core/checkInIndex';

/**
 * A level covers totals from floor up to, but not including, next.
 */
export type LevelDef = { level: number; title: string; icon: string; floor: number; next: number };

// The lookup's fallback row, named because indexing the table would type it as possibly absent.
const LEVEL_ONE: LevelDef = { level: 1, title: '初萌新芽', icon: '🌱', floor: 0, next: 80 };

/**
 * Rows must stay in ascending order of floor, because levelOf keeps the last one that fits. Each
 * next equals the following row's floor, which leaves no gap between levels.
 */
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
  /**
   * On the last level this stays 2000 even when the total is beyond it.
   */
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
  todayXP += XP_MOOD * (countsByDate(doc.moodLogs).get(date) ?? 0);
  totalXP += XP_DIARY * doc.diaries.length;
  todayXP += XP_DIARY * (countsByDate(doc.diaries).get(date) ?? 0);
  // Notes carry no day, so they raise only the total.
  totalXP += XP_NOTE * doc.notes.length;

  const focus = focusMinutes(doc.focusSessions);
  totalXP += focus.total;
  todayXP += focus.byDate.get(date) ?? 0;
  totalXP += XP_CUP * waterCups(doc.waterLogs);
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

/**
 * Scans the whole table and keeps the last floor not above the energy: 250 passes 0, 80 and 200,
 * giving level 3. Energy below every floor falls back to level 1.
 */
function levelOf(energy: number): LevelDef {
  let found = LEVEL_ONE;
  for (const row of LEVELS) {
    if (row.floor <= energy) found = row;
  }
  return found;
}

// The level is drawn on every change, and a check-in leaves the moods, diaries, focus sessions
// and water as they were: their sums are kept per list, so only a list that changed is read again.
function keptPerList<T extends object, V>(compute: (list: T) => V): (list: T) => V {
  const kept = new WeakMap<T, V>();
  return (list) => {
    let value = kept.get(list);
    if (value === undefined) {
      value = compute(list);
      kept.set(list, value);
    }
    return value;
  };
}

const countsByDate = keptPerList((records: readonly { date: DateKey }[]) => {
  const counts = new Map<DateKey, number>();
  for (const { date } of records) counts.set(date, (counts.get(date) ?? 0) + 1);
  return counts;
});

const focusMinutes = keptPerList((sessions: AppData['focusSessions']) => {
  const byDate = new Map<DateKey, number>();
  let total = 0;
  for (const session of sessions) {
    const minutes = numberOrZero(session.minutes);
    total += minutes;
    byDate.set(session.date, (byDate.get(session.date) ?? 0) + minutes);
  }
  return { total, byDate };
});

const waterCups = keptPerList((logs: AppData['waterLogs']) => {
  let cups = 0;
  for (const value of Object.values(logs)) cups += numberOrZero(value);
  return cups;
});

function numberOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
