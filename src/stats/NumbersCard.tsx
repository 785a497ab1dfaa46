/*
 * Lists the habits that have a measure and are not archived, each with its target and a summary of
 * its seven-day figures, all worked out for the `today` passed in.
 */
import type { DateKey } from '../core/dates';
import { targetText } from '../core/measure';
import type { CheckIn, Task } from '../core/model';
import { measureFigures, measureSummaryText } from '../history/measureHistory';
import { ItemLine } from '../ui/ItemLine';
import { StatsCard } from './StatsCards';

/**
 * The card's subtitle spells out the same seven days as fixed text, so the two must change
 * together.
 */
const WEEK_DAYS = 7;

/** The week of each active habit with a number; absent while none has one. */
export function NumbersCard({
  tasks,
  checkIns,
  today,
}: {
  tasks: readonly Task[];
  checkIns: readonly CheckIn[];
  today: DateKey;
}) {
  const rows = tasks.flatMap((task) => {
    const figures = !task.archived && measureFigures(task, checkIns, today, WEEK_DAYS);
    // An empty array drops the task from the flatMap; carrying the measure in the row gives the
    // JSX a value known to be present.
    return task.measure && figures ? [{ task, measure: task.measure, figures }] : [];
  });
  if (rows.length === 0) return null;
  return (
    <StatsCard title="🔢 数值习惯" subtitle="近 7 天的数字，没达标的日子不算完成">
      <ul className="space-y-3">
        {rows.map(({ task, measure, figures }) => (
          <li key={task.id}>
            <p className="font-semibold wrap-anywhere">
              {task.title}
              <span className="muted ml-2 text-xs font-normal">{targetText(measure, today)}</span>
            </p>
            <ItemLine
              className="num muted text-sm"
              text={measureSummaryText(figures, measure.unit)}
            />
          </li>
        ))}
      </ul>
    </StatsCard>
  );
}
