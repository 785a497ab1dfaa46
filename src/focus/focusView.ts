import type { DateKey } from '../core/dates';
import { focusClockText } from './clockText';
import { clockText } from '../core/dates';
import type { FocusSession } from '../core/model';
import type { TimerState } from './timerState';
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
