import type { DateKey } from './dates';
import { LIMITS } from './limits';
import {
  EARLIER_WATER,
  withDocMembers,
  type AppData,
  type WaterCount,
  type WaterLogs,
} from './model';
import { stampOf, type ChangeContext } from './stamps';

/** A day's counts by device; a bare count from before devices were told apart is its own entry. */
export function dayCounts(doc: Pick<AppData, 'water' | 'waterLogs'>, day: DateKey) {
  const counts = doc.water?.[day];
  if (counts) return counts;
  const bare = doc.waterLogs[day];
  return bare === undefined ? {} : { [EARLIER_WATER]: { cups: bare, at: 0 } };
}

export function sumOfCounts(counts: Readonly<Record<string, WaterCount>>): number {
  let sum = 0;
  for (const count of Object.values(counts)) sum += count.cups;
  return Math.min(LIMITS.waterCups, sum);
}

/**
 * Sets the day's total as this device sees it. A rise is the device's own count; a fall takes
 * from its own count first, then from the cups of before devices were told apart, and only then
 * from other devices', so each device's latest count still adds up once in a merge.
 */
export function setDeviceCups(
  doc: AppData,
  total: number,
  date: DateKey,
  ctx: ChangeContext & { device: string },
): AppData {
  const at = stampOf(ctx);
  const counts = { ...dayCounts(doc, date) };
  const own = counts[ctx.device]?.cups ?? 0;
  let excess = sumOfCounts(counts) - own - total;
  counts[ctx.device] = { cups: Math.max(0, Math.min(LIMITS.waterCups, -excess)), at };
  const others = Object.keys(counts)
    .filter((device) => device !== ctx.device)
    .sort((a, b) => (a === EARLIER_WATER ? -1 : b === EARLIER_WATER ? 1 : a < b ? -1 : 1));
  for (const device of others) {
    const cups = counts[device]?.cups ?? 0;
    if (excess <= 0) break;
    const taken = Math.min(cups, excess);
    counts[device] = { cups: cups - taken, at };
    excess -= taken;
  }
  return withDay(doc, date, counts);
}

/** The document with one day's counts and the sum they make. */
export function withDay(doc: AppData, date: DateKey, counts: Record<string, WaterCount>): AppData {
  const waterLogs: WaterLogs = { ...doc.waterLogs };
  const sum = sumOfCounts(counts);
  if (sum > 0) waterLogs[date] = sum;
  else delete waterLogs[date];
  return withDocMembers(doc, { waterLogs, water: { ...doc.water, [date]: counts } });
}
