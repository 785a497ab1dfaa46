import type { DayMark } from '../core/dayMarks';

/**
 * The day's other outcomes in the task sheet, each a toggle: pressed again, the day goes back to
 * not logged. "✓" on the row stays the only way to mark it done.
 */
export function DayMarkButtons({
  dayLabel,
  mark,
  hasNote,
  isHabit,
  isWorking,
  onMark,
  onWriteNote,
}: {
  dayLabel: string;
  mark: DayMark;
  hasNote: boolean;
  /** A one-off to-do is never missed or skipped on a day: it simply waits. */
  isHabit: boolean;
  isWorking: boolean;
  onMark: (mark: DayMark) => void;
  onWriteNote: () => void;
}) {
  const toggles = [
    { mark: 'missed', text: '✗ 没做到' },
    { mark: 'skipped', text: '⏭ 跳过这天' },
  ] as const;
  return (
    <div
      role="group"
      aria-label={`${dayLabel}的记录`}
      className="rounded-2xl border border-orange-100 p-2 dark:border-slate-700"
    >
      <p className="muted px-2 pb-1 text-xs">{dayLabel}</p>
      <div className="flex flex-wrap gap-2">
        {isHabit
          ? toggles.map((toggle) => (
              <button
                key={toggle.mark}
                type="button"
                className="chip min-h-11"
                aria-pressed={mark === toggle.mark}
                disabled={isWorking}
                onClick={() => onMark(mark === toggle.mark ? 'none' : toggle.mark)}
              >
                {toggle.text}
              </button>
            ))
          : null}
        <button type="button" className="chip min-h-11" onClick={onWriteNote}>
          {hasNote ? '📝 修改备注' : '📝 写一句备注'}
        </button>
      </div>
    </div>
  );
}
