/*
 * Lists the check-in notes that match the journal's search text, newest day first, each under its
 * habit's title. It draws nothing until the data has loaded, the query has text and at least one
 * note matches.
 */
import { monthDayText } from '../core/dates';
import { useData } from '../store/DataProvider';
import { dayNoteMatches, searchQuery } from './search';

/**
 * Shown when a check-in's task is no longer among the stored tasks.
 */
const DELETED_TITLE = '（已删除任务）';

/** The habit-days' notes a search finds, beside the diaries it finds. */
export function DayNoteResults({ search }: { search: string }) {
  const data = useData();
  const query = searchQuery(search);
  if (!data || query === '') return null;
  const titles = new Map(data.tasks.map((task) => [task.id, task.title]));
  // Records without a note drop out first, and the title is joined on before the filter so that
  // dayNoteMatches receives it too. Date keys compare as plain text.
  const found = data.checkIns
    .flatMap((record) =>
      record.note === undefined
        ? []
        : [{ ...record, note: record.note, title: titles.get(record.taskId) ?? DELETED_TITLE }],
    )
    .filter((entry) => dayNoteMatches(entry, query))
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  if (found.length === 0) return null;
  return (
    <section className="card space-y-2" aria-labelledby="day-note-results">
      <h2 id="day-note-results" className="section-title">
        📝 打卡备注 · {found.length}
      </h2>
      <ul className="space-y-2">
        {found.map((entry) => (
          <li key={entry.id} className="rounded-2xl bg-orange-50 p-3 dark:bg-slate-800/70">
            <p className="muted text-xs">
              <span className="whitespace-nowrap">{monthDayText(entry.date)}</span> · {entry.title}
            </p>
            <p className="mt-1 text-sm wrap-anywhere">{entry.note}</p>
          </li>
        ))}
      </ul>
    </section>
  );
}
