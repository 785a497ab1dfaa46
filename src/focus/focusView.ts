import type { DateKey } from '../core/dates';
import { focusClockText } from './clockText';
import { clockText } from '../core/dates';
import type { AppData, FocusSession, Task } from '../core/model';
import { isTaskDone } from '../progress/streaks';
import type { FocusMirror } from './focusPanel';
import type { FocusTask, TimerState } from './timerMachine';
import { FREE_FOCUS_TITLE, creditedTask, fullLength, isReady } from './timerMachine';

/** The ring fills with elapsed time, and stands full while the countdown is ready. */
export function ringProgress(state: TimerState): number {
  if (isReady(state)) return 1;
  const full = fullLength(state);
  return (full - state.secondsLeft) / full;
}

export function statusText(state: TimerState): string {
  if (state.secondsLeft <= 0) return '时间到 🎉';
  if (state.running) return '专注进行中';
  return isReady(state) ? '准备就绪' : `已暂停 · 剩余 ${focusClockText(state.secondsLeft)}`;
}

export const GIVE_UP_TEXT = '放弃本次（不足 30 秒，不记入统计）';

/** Under half a minute counted, the same press records nothing, and says so. */
export function finishText(isSaving: boolean, minutes: number): string {
  if (isSaving) return '记录中…';
  return minutes === 0 ? GIVE_UP_TEXT : `✨ 完成本次专注并记入统计（+${minutes} 分钟）`;
}

export function startPauseText(state: TimerState): string {
  if (state.running) return '⏸ 暂停';
  return isReady(state) ? '▶️ 开始专注' : '▶️ 继续专注';
}

export function mirrorOf(state: TimerState): FocusMirror {
  return {
    running: state.running,
    secondsLeft: state.secondsLeft,
    minutes: state.minutes,
    taskTitle: creditedTask(state)?.title,
  };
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
