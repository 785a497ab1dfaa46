/*
 * Draws a finished mood report as one of three bodies: the habit rows with a caveat, the waiting
 * lines, or an invitation to log more moods.
 */
import { StatsCard } from './StatsCards';
import { moodLiftLine, type MoodLiftReport } from './moodLift';

export function MoodLiftCard({ report }: { report: MoodLiftReport }) {
  // Rows win: the waiting lines show only while there are no rows. Each line is its own React key,
  // so no two may be equal.
  const { rows, waiting } = report;
  return (
    <StatsCard title="🔍 习惯与心情">
      {rows.length === 0 && waiting.length > 0 ? (
        <ul className="muted space-y-1 text-sm">
          {waiting.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
      ) : rows.length === 0 ? (
        <p className="muted text-sm">再记录几天心情，这里会告诉你哪些小事让你更开心</p>
      ) : (
        <>
          <ul className="space-y-2">
            {rows.map((row) => (
              <li
                key={row.taskId}
                className="rounded-2xl bg-orange-50 px-3 py-2 text-sm break-words dark:bg-slate-800/70"
              >
                {moodLiftLine(row)}
              </li>
            ))}
          </ul>
          <p className="muted mt-3 text-xs">这些只是同一天里一起发生的事，不代表是它让心情变好</p>
        </>
      )}
    </StatsCard>
  );
}
