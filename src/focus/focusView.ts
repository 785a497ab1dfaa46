import type { DateKey } from '../core/dates';
import { focusClockText } from './clockText';
import { appDayAt, dayStartOf } from '../core/appDay';
import { clockText } from '../core/dates';
import type { AppData, FocusSession, Task } from '../core/model';
import { isTaskDone } from '../progress/streaks';
import type { FocusTask, TimerState } from './timerState';
import { BREAK_END_TEXT, FREE_FOCUS_TITLE, fullLength, isEnded, isReady } from './timerState';

/** The ring fills with elapsed time, and stands full while the countdown is ready. */
export function ringProgress(state: TimerState): number {
  if (isReady(state)) return 1;
  const full = fullLength(state);
  return (full - state.secondsLeft) / full;
}

export function statusText(state: TimerState): string {
  if (state.phase === 'break') {
    if (state.secondsLeft <= 0) return BREAK_END_TEXT;
    const left = focusClockText(state.secondsLeft);
    return state.running ? `☕ 休息中 · 剩余 ${left}` : `☕ 休息暂停 · 剩余 ${left}`;
  }
  if (state.secondsLeft <= 0) return '时间到 🎉';
  if (state.running) return '专注进行中';
  return isReady(state) ? '准备就绪' : `已暂停 · 剩余 ${focusClockText(state.secondsLeft)}`;
}

/** Under half a minute counted, the same press records nothing, and says so. */
export function finishText(isSaving: boolean, minutes: number): string {
  if (isSaving) return '记录中…';
  return minutes === 0
    ? '放弃本次（不足 30 秒，不记入统计）'
    : `✨ 完成本次专注并记入统计（+${minutes} 分钟）`;
}

/**
 * Offered from the start on, while a focus countdown has something left to record: never before
 * anything was counted, nor once its end recorded it.
 */
export function isFinishOffered(state: TimerState): boolean {
  if (state.phase !== 'focus' || isReady(state)) return false;
  return !(isEnded(state) && state.ended?.isClaimed !== false);
}

export function startPauseText(state: TimerState): string {
  if (state.running) return '⏸ 暂停';
  if (state.phase === 'break') return '▶️ 继续休息';
  return isReady(state) ? '▶️ 开始专注' : '▶️ 继续专注';
}

/**
 * The task a finish may check in: only one that still exists, is not archived and has no
 * check-in today. A task deleted or archived while the countdown ran must not gain an orphan
 * check-in that would raise streaks, energy and badges.
 */
export function checkInTarget(
  data: AppData,
  task: FocusTask | undefined,
  today: DateKey,
): Task | undefined {
  if (!task) return undefined;
  const live = data.tasks.find((candidate) => candidate.id === task.id);
  if (!live || live.archived) return undefined;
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

export type SessionLine = { id: string; time: string; minutes: string; title: string };

/** Today's finished sessions, newest first: where the finish notice sends the user to look. */
export function todaySessionLines(
  sessions: readonly FocusSession[],
  today: DateKey,
): SessionLine[] {
  return sessions
    .filter((session) => session.date === today)
    .sort((a, b) => b.completedAt - a.completedAt)
    .map((session) => ({
      id: session.id,
      time: clockText(session.completedAt),
      minutes: `${session.minutes} 分钟`,
      title: session.taskTitle ?? FREE_FOCUS_TITLE,
    }));
}
