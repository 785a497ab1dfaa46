import { isDateKey, type DateKey } from '../core/dates';
import { categoryOf } from '../core/catalogues';
import type { CheckIn, MoodLog, Task } from '../core/model';
import { doneCheckIns } from '../core/checkInIndex';
import { dueCount, restSet, weekOf, type RestDays } from '../progress/schedule';
import { taskStartDay } from '../progress/streaks';
import { dailyMoodAverages } from './aggregates';
import { keepLast } from './keepLast';
import { oneDecimalText } from './rounding';

export const MIN_DAYS_EACH_SIDE = 5;
export const MAX_ROWS = 5;

export type MoodLiftRow = {
  taskId: string;
  icon: string;
  title: string;
  doneAverage: number;
  notDoneAverage: number;
  doneDays: number;
  notDoneDays: number;
};

/**
 * For each task, the average day score on mood days it was done and on mood days it was not,
 * biggest lift first. A day's score is its average, as in the trend chart. Only days from the
 * task's start count: the days before it was added would all count as "not done".
 */
export function moodLift(
  tasks: readonly Task[],
  checkIns: readonly CheckIn[],
  moodLogs: readonly MoodLog[],
  restDays?: readonly DateKey[],
): MoodLiftRow[] {
  return moodLiftReport(tasks, checkIns, moodLogs, restDays).rows;
}

export type MoodLiftReport = {
  rows: MoodLiftRow[];
  /**
   * While no habit can be compared: for the habits nearest to it, which side has too few mood
   * days, so a diligent user learns that doing a habit every day is what keeps it from showing.
   */
  waiting: string[];
};

const MAX_WAITING = 3;

export function moodLiftReport(
  tasks: readonly Task[],
  checkIns: readonly CheckIn[],
  moodLogs: readonly MoodLog[],
  restDays?: readonly DateKey[],
): MoodLiftReport {
  return keptReport(tasks, checkIns, moodLogs, restDays);
}

// Worked out once per document revision: the tab is drawn anew on every visit.
const keptReport = keepLast(reportOf);

function reportOf(
  tasks: readonly Task[],
  checkIns: readonly CheckIn[],
  moodLogs: readonly MoodLog[],
  restDays?: readonly DateKey[],
): MoodLiftReport {
  const rest = restSet(restDays);
  const moodDays = [...new Set(moodLogs.map((log) => log.date))].filter(isDateKey);
  const scores = dailyMoodAverages(moodLogs, moodDays);
  const scoredDays: { day: DateKey; score: number }[] = [];
  moodDays.forEach((day, index) => {
    const score = scores[index];
    if (score !== undefined) scoredDays.push({ day, score });
  });

  const doneByTask = new Map<string, Set<DateKey>>();
  for (const { taskId, date } of doneCheckIns(checkIns)) {
    const days = doneByTask.get(taskId) ?? new Set<DateKey>();
    days.add(date);
    doneByTask.set(taskId, days);
  }

  const rows: (MoodLiftRow & { lift: number })[] = [];
  const short: ShortSide[] = [];
  for (const task of tasks) {
    const done = doneByTask.get(task.id) ?? new Set<DateKey>();
    const start = taskStartDay(task, done);
    let doneSum = 0;
    let doneDays = 0;
    let notDoneSum = 0;
    let notDoneDays = 0;
    for (const { day, score } of scoredDays) {
      if (day < start) continue;
      // A habit counts only on its due days: a day it was not asked for says nothing of it.
      if (!done.has(day) && !isOwedOn(task, done, day, rest)) continue;
      if (done.has(day)) {
        doneSum += score;
        doneDays += 1;
      } else {
        notDoneSum += score;
        notDoneDays += 1;
      }
    }
    if (doneDays < MIN_DAYS_EACH_SIDE || notDoneDays < MIN_DAYS_EACH_SIDE) {
      if (!task.archived) short.push({ task, doneDays, notDoneDays });
      continue;
    }
    const doneAverage = doneSum / doneDays;
    const notDoneAverage = notDoneSum / notDoneDays;
    rows.push({
      taskId: task.id,
      icon: categoryOf(task.category).icon,
      title: task.title,
      doneAverage,
      notDoneAverage,
      doneDays,
      notDoneDays,
      lift: doneAverage - notDoneAverage,
    });
  }
  // Stable: equal lifts keep the order of the task list.
  const sorted = rows
    .sort((a, b) => b.lift - a.lift)
    .slice(0, MAX_ROWS)
    .map(({ lift: _lift, ...row }) => row);
  const waiting =
    sorted.length > 0
      ? []
      : short
          .filter((side) => Math.max(side.doneDays, side.notDoneDays) >= MIN_DAYS_EACH_SIDE)
          .sort((a, b) => b.doneDays + b.notDoneDays - (a.doneDays + a.notDoneDays))
          .slice(0, MAX_WAITING)
          .map(waitingLine);
  return { rows: sorted, waiting };
}

type ShortSide = { task: Task; doneDays: number; notDoneDays: number };

function waitingLine({ task, doneDays, notDoneDays }: ShortSide): string {
  if (doneDays >= MIN_DAYS_EACH_SIDE) {
    return `${task.title}几乎每天都做，还比不出差别（没做又记了心情的日子 ${notDoneDays}/${MIN_DAYS_EACH_SIDE} 天）`;
  }
  return `${task.title}做了又记了心情的日子还少（${doneDays}/${MIN_DAYS_EACH_SIDE} 天），多做几次就能比较`;
}

/** A day not done is held against the habit only when its schedule asked for that day. */
function isOwedOn(task: Task, done: ReadonlySet<DateKey>, day: DateKey, rest: RestDays): boolean {
  if (rest.has(day)) return false;
  if (task.repeat !== 'daily' || task.perWeek === undefined) {
    return dueCount(task, done, [day], rest).total > 0;
  }
  // A week that reached its count owed nothing on the days left out.
  const week = dueCount(task, done, weekOf(day), rest);
  return week.hit < week.total;
}

export function moodLiftLine(row: MoodLiftRow): string {
  return `${row.icon} ${row.title} · 做了的日子 ${oneDecimalText(row.doneAverage)} 分，没做的日子 ${oneDecimalText(row.notDoneAverage)} 分`;
}
