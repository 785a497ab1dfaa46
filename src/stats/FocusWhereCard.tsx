/*
 * Shows where focus time went over a chosen window. The chosen span is the card's only state;
 * focusWhere derives the rows from it on each render, and the card lays them out as a list with
 * bars or shows an invitation when there are none.
 */
import { useState } from 'react';
import type { DateKey } from '../core/dates';
import type { FocusSession, Task } from '../core/model';
import { ChoiceChips } from '../ui/ChoiceChips';
import { focusWhere } from './focusWhere';
import { Meter, StatsCard } from './StatsCards';

/**
 * Strings, because they double as chip ids and appear in the list's label; they become a number
 * only for focusWhere.
 */
type Span = '7' | '30';

/**
 * The const assertion keeps the ids as the literals '7' and '30'; widened to string they would no
 * longer fit Span.
 */
const SPANS = [
  { id: '7', label: '近 7 天' },
  { id: '30', label: '近 30 天' },
] as const;

const FOCUS_WHERE_EMPTY = '还没有专注记录，去开启第一个番茄钟吧';

/** The focus minutes of the last days per credited task. */
export function FocusWhereCard({
  sessions,
  tasks,
  today,
}: {
  sessions: readonly FocusSession[];
  tasks: readonly Task[];
  today: DateKey;
}) {
  // Local to the card, so a fresh mount starts at 7 days again.
  const [span, setSpan] = useState<Span>('7');
  const rows = focusWhere(sessions, tasks, today, Number(span));
  // The chips sit in the header, outside the empty check, so the other window can still be chosen
  // when this one has no rows.
  return (
    <StatsCard
      title="🍅 专注去向"
      aside={
        <span role="group" aria-label="统计范围" className="flex gap-1.5">
          <ChoiceChips choices={SPANS} value={span} onChoose={setSpan} />
        </span>
      }
    >
      {rows.length === 0 ? (
        <p className="muted text-sm">{FOCUS_WHERE_EMPTY}</p>
      ) : (
        <ul className="space-y-3" aria-label={`近 ${span} 天专注去向`}>
          {rows.map((row) => (
            <li key={row.key}>
              <div className="flex justify-between gap-3 text-sm">
                <span className="min-w-0 truncate">{row.title}</span>
                <span className="num muted shrink-0">{`${row.minutes} 分钟 · ${row.sessions} 次`}</span>
              </div>
              <Meter percent={row.percent} label={row.title} />
            </li>
          ))}
        </ul>
      )}
    </StatsCard>
  );
}
