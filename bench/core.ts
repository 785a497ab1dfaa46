/*
 * Times the load, save and progress rules in Node, without a store or a page, and prints them as
 * one table. The heavy document is turned into text once; the parsing rows start from that text,
 * and the others work on one sanitised copy read back from it.
 */
import { todayKey } from '../src/test/today';
import { sanitizeDocument } from '../src/core/normalize';
import { newlyEarnedBadges, badgeStats } from '../src/progress/badges';
import { dayStatus } from '../src/progress/dayStatus';
import { computeLevel } from '../src/progress/levels';
import { currentStreak } from '../src/progress/streaks';
import { buildHeavyDocument } from './heavyDocument';
import type { Row } from './measure';
import { printTable, quantile, sample } from './measure';

/**
 * Samples taken for each row.
 */
const RUNS = 25;

function row(name: string, times: number[], floor?: string): Row {
  return { name, median: quantile(times, 0.5), p95: quantile(times, 0.95), floor };
}

/**
 * Synchronous throughout, so the table is printed by the time it returns.
 */
export function runCoreBench(): void {
  const today = todayKey();
  const doc = buildHeavyDocument(today);
  const text = JSON.stringify(doc);
  console.log(
    `heavy document: ${doc.checkIns.length} check-ins, ${doc.moodLogs.length} moods, ` +
      `${doc.diaries.length} diaries, ${(text.length / 1e6).toFixed(2)} M UTF-16 units`,
  );
  // Prepared outside the timing, so the rows below measure their own rule without the cost of
  // parsing.
  const loaded = sanitizeDocument(JSON.parse(text));
  // The second row includes the parse in its time, which is why it names the parse row as its
  // floor: the difference is what sanitising and badges add.
  printTable('Load, save and progress rules (heavy document)', [
    row(
      'JSON.parse (load floor)',
      sample(RUNS, () => void JSON.parse(text)),
    ),
    row(
      'parse + sanitizeDocument + newlyEarnedBadges',
      sample(RUNS, () => void newlyEarnedBadges(sanitizeDocument(JSON.parse(text)), today)),
      'JSON.parse (load floor)',
    ),
    row(
      'JSON.stringify (save floor)',
      sample(RUNS, () => void JSON.stringify(loaded)),
    ),
    row(
      'computeLevel',
      sample(RUNS, () => void computeLevel(loaded, today)),
    ),
    row(
      'dayStatus',
      sample(RUNS, () => void dayStatus(loaded.tasks, loaded.checkIns, today)),
    ),
    row(
      'currentStreak',
      sample(RUNS, () => void currentStreak(loaded.checkIns, today)),
    ),
    row(
      'badgeStats',
      sample(RUNS, () => void badgeStats(loaded, today)),
    ),
  ]);
}
