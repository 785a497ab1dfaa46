/*
 * Draws the details of one day with four buttons for acting on it. It holds no state: counts,
 * titles and labels come from the day row, and a press only reports its kind through onAction,
 * leaving the change to the parent.
 */
import { monthDayText } from '../core/dates';
import type { DayRow } from './dayReport';

export function DayPanel({
  day,
  onAction,
}: {
  /**
   * Setting and cancelling a rest day both send 'rest'; isRest changes only the wording, so the
   * handler has to work out the direction itself.
   */
  day: DayRow;
  /** Every panel button taps lightly first, then does its own thing. */
  onAction: (kind: 'tasks' | 'mood' | 'diary' | 'rest') => void;
}) {
  // Used by the first button and by the hint for an empty day, so the hint quotes the button as it
  // reads.
  const taskWord = day.isToday ? '去打卡清单' : '去补打卡';
  return (
    <div className="mt-3 rounded-2xl bg-orange-50/70 p-3 dark:bg-slate-800/70">
      <p className="text-sm font-semibold">
        {day.isToday ? '今日记录' : `${monthDayText(day.date)} (${day.weekday})`} · 完成{' '}
        {day.completed}/{day.total} 项
      </p>
      <div className="mt-2 flex flex-wrap gap-2">
        <button type="button" className="chip min-h-11" onClick={() => onAction('tasks')}>
          🎯 {taskWord}
        </button>
        <button type="button" className="chip min-h-11" onClick={() => onAction('mood')}>
          {day.moodEmoji === undefined ? '💭 记心情' : `💭 ${day.moodEmoji} 心情`}
        </button>
        <button type="button" className="chip min-h-11" onClick={() => onAction('diary')}>
          📖 日记({day.diaryCount})
        </button>
        <button type="button" className="chip min-h-11" onClick={() => onAction('rest')}>
          {day.isRest ? '取消休息日' : '🌿 设为休息日'}
        </button>
      </div>
      <p className="muted mt-2 text-xs leading-relaxed">
        {day.completedTitles.length > 0
          ? `已完成：${day.completedTitles.join(' · ')}`
          : `这一天还没有打卡记录，点上方「${taskWord}」即可记录 🌱`}
      </p>
    </div>
  );
}
