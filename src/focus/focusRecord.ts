/** What a countdown's record is: the session, the day it is dated, and the task it checks in. */
import { appDayAt, dayStartOf } from '../core/appDay';
import { isCountedInMinutes } from '../core/measure';
import type { DateKey } from '../core/dates';
import type { AppData, Task } from '../core/model';
import { isTaskDone } from '../progress/streaks';
import type { FocusTask } from './timerState';
import { FREE_FOCUS_TITLE } from './timerState';

/**
 * The task a finish may check in: only one that still exists, is not archived and has no
 * check-in today. A task deleted or archived while the countdown ran must not gain an orphan
 * check-in that would raise streaks, energy and badges. A habit counted in minutes takes every
 * session's minutes, past its target too, as its row's step does.
 */
export function checkInTarget(
  data: AppData,
  task: FocusTask | undefined,
  today: DateKey,
): Task | undefined {
  if (!task) return undefined;
  const live = data.tasks.find((candidate) => candidate.id === task.id);
  if (!live || live.archived) return undefined;
  if (isCountedInMinutes(live.measure)) return live;
  return isTaskDone(live.id, data.checkIns, today) ? undefined : live;
}

/**
 * The first day the document holds anything for: an end kept from long ago (or from a clock far
 * behind) is recorded on the day it ended, never on a day before the user began.
 */
export function firstRecordDay(data: AppData): DateKey | undefined {
  const dayStart = dayStartOf(data.settings);
  let first: DateKey | undefined;
  const see = (day: DateKey) => {
    if (first === undefined || day < first) first = day;
  };
  for (const list of [data.checkIns, data.moodLogs, data.diaries, data.focusSessions]) {
    for (const record of list) see(record.date);
  }
  for (const day of Object.keys(data.waterLogs)) see(day);
  for (const day of data.restDays ?? []) see(day);
  for (const list of [data.tasks, data.notes]) {
    for (const record of list) see(appDayAt(record.createdAt, dayStart));
  }
  return first;
}

/** The day a record is dated: the day it ended, else today; never before the first record. */
export function recordDay(data: AppData, day: DateKey | undefined, today: DateKey): DateKey {
  const wanted = day ?? today;
  const floor = firstRecordDay(data) ?? today;
  return wanted < floor ? floor : wanted;
}

export type SessionEntry = { minutes: number; date: DateKey; taskId?: string; taskTitle: string };

export function sessionOf(
  task: FocusTask | undefined,
  minutes: number,
  today: DateKey,
): SessionEntry {
  return task
    ? { minutes, date: today, taskId: task.id, taskTitle: task.title }
    : { minutes, date: today, taskTitle: FREE_FOCUS_TITLE };
}
