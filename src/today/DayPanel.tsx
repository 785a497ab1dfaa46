/*
 * Draws one day in detail from a ready-made `DayRow`: its figures, the action buttons and the
 * titles grouped by outcome. It holds no state and changes nothing itself; a button only reports
 * its kind through `onAction`, and the caller decides what follows.
 */
import { monthDayText } from '../core/dates';
import type { DayRow } from './dayReport';

/** The day as workday habits see it: shown only while some habit follows the workdays. */
export type WorkdayPanel = { line: string; mark: 'work' | 'off' | undefined };

/**
 * 'work' and 'off' are also the values of `WorkdayPanel.mark`, so a workday button can pass its
 * mark on as the action unchanged.
 */
export type PanelAction = 'tasks' | 'mood' | 'diary' | 'rest' | 'work' | 'off';

/**
 * `as const` keeps the marks as literal types; widened to string, they would not fit `onAction`.
 */
const WORKDAY_MARKS = [
  ['work', '这天上班'],
  ['off', '这天放假'],
] as const;

export function DayPanel({
  day,
  workday,
  onAction,
}: {
  day: DayRow;
  /**
   * Left out, both workday buttons and their line disappear. With `mark` undefined the buttons
   * show, neither pressed. Pressing the active one sends the same kind again, so taking a mark
   * back is up to the caller.
   */
  workday?: WorkdayPanel;
  /** Every panel button taps lightly first, then does its own thing. */
  onAction: (kind: PanelAction) => void;
}) {
  // Used on the button and again in the hint for an empty day, which quotes that button, so the
  // two have to match.
  const taskWord = day.isToday ? '去打卡清单' : '去补打卡';
  return (
    <div className="mt-3 rounded-2xl bg-orange-50/70 p-3 dark:bg-slate-800/70">
      <p className="text-sm font-semibold">
        {day.isToday ? '今日记录' : `${monthDayText(day.date)}（${day.weekday}）`} · 完成{' '}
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
          📖 日记（{day.diaryCount}）
        </button>
        <button type="button" className="chip min-h-11" onClick={() => onAction('rest')}>
          {day.isRest ? '取消休息日' : '🌿 设为休息日'}
        </button>
        {workday
          ? WORKDAY_MARKS.map(([mark, label]) => (
              <button
                key={mark}
                type="button"
                className="chip min-h-11"
                aria-pressed={workday.mark === mark}
                onClick={() => onAction(mark)}
              >
                {label}
              </button>
            ))
          : null}
      </div>
      {workday ? <p className="muted mt-2 text-xs">{workday.line}</p> : null}
      <p className="muted mt-2 text-xs leading-relaxed">
        {day.completedTitles.length > 0
          ? `已完成：${day.completedTitles.join(' · ')}`
          : `这一天还没有打卡记录，点上方「${taskWord}」即可记录 🌱`}
      </p>
      {day.missedTitles.length > 0 ? (
        <p className="muted mt-1 text-xs leading-relaxed">
          ✗ 没做到：{day.missedTitles.join(' · ')}
        </p>
      ) : null}
      {day.skippedTitles.length > 0 ? (
        <p className="muted mt-1 text-xs leading-relaxed">
          ⏭ 跳过：{day.skippedTitles.join(' · ')}
        </p>
      ) : null}
    </div>
  );
}
