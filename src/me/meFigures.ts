import type { AppData, BadgeId, CheckIn, Task } from '../core/model';
import { doneCheckIns } from '../core/checkInIndex';
import type { DateKey } from '../core/dates';
import type { BadgeProgress } from '../progress/badges';
import { dayStatus } from '../progress/dayStatus';
import { BADGES } from '../progress/badges';
import type { LevelInfo } from '../progress/levels';

export type FinishedTask = { task: Task; lastCompletedAt: number };

export function archivedTasks(tasks: readonly Task[]): Task[] {
  return tasks.filter((task) => task.archived);
}

/** One-off tasks done at least once; they stay listed so the user can start them again. */
export function finishedOnceTasks(
  tasks: readonly Task[],
  checkIns: readonly CheckIn[],
): FinishedTask[] {
  const latest = new Map<string, number>();
  for (const entry of doneCheckIns(checkIns)) {
    const previous = latest.get(entry.taskId) ?? 0;
    const completedAt = entry.completedAt > 0 ? entry.completedAt : 0;
    latest.set(entry.taskId, Math.max(previous, completedAt));
  }
  const finished: FinishedTask[] = [];
  for (const task of tasks) {
    const lastCompletedAt = latest.get(task.id);
    if (task.archived || task.repeat !== 'once' || lastCompletedAt === undefined) continue;
    finished.push({ task, lastCompletedAt });
  }
  return finished;
}

/**
 * The titles still waiting in today's list: pressing "再来一次" again while its copy waits
 * there would only add a duplicate.
 */
export function pendingTitlesToday(
  tasks: readonly Task[],
  checkIns: readonly CheckIn[],
  today: DateKey,
): Set<string> {
  return new Set(dayStatus(tasks, checkIns, today).pending.map((task) => task.title.trim()));
}

/** Records of ids no longer in the badge table are ignored, so the count never exceeds the wall. */
export function unlockedBadgeIds(doc: AppData): Set<BadgeId> {
  const known = new Set<string>(BADGES.map((badge) => badge.id));
  return new Set(doc.badges.map((record) => record.id).filter((id) => known.has(id)));
}

export function badgePercent({ current, target }: BadgeProgress): number {
  if (target <= 0) return 100;
  return Math.min(100, Math.floor((current * 100) / target + 0.5));
}

/** Past the top level the next target lies behind the energy; a negative gap would read as nonsense. */
export function remainingEnergy(level: Pick<LevelInfo, 'nextTarget' | 'totalXP'>): number {
  return Math.max(0, level.nextTarget - level.totalXP);
}
