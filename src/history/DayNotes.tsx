/*
 * Renders a habit's notes as a list, one item per note, with the date and the settled mark above
 * the note's text.
 */
import { monthDayText } from '../core/dates';
import type { DayMark } from '../core/dayMarks';
import type { DayNote } from './habitHistory';

/**
 * Typed as a Record over DayMark, so a mark added there fails to compile until it has a text here.
 */
const MARK_TEXT: Record<DayMark, string> = {
  done: '✓ 完成',
  missed: '✗ 没做到',
  skipped: '⏭ 跳过',
  none: '未记录',
};

/** A habit's notes, each with its day and how the day was settled. */
export function DayNotes({ notes }: { notes: readonly DayNote[] }) {
  return (
    <ul className="space-y-2">
      {notes.map((entry) => (
        <li key={entry.date} className="rounded-2xl bg-orange-50 p-3 dark:bg-slate-800/70">
          <p className="muted text-xs">
            <span className="whitespace-nowrap">{monthDayText(entry.date)}</span> ·{' '}
            {MARK_TEXT[entry.mark]}
          </p>
          <p className="mt-1 text-sm wrap-anywhere">{entry.note}</p>
        </li>
      ))}
    </ul>
  );
}
