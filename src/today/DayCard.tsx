import { dayCardLine } from './dayCardText';
import type { DayRow } from './dayReport';

export const DAY_CARD_WIDTH = 116;

function cardTone(isViewed: boolean, hasDone: boolean): string {
  if (isViewed) return 'bg-gradient-to-br from-accent-fill to-accent-deep text-white shadow-md';
  if (hasDone) return 'bg-orange-50 dark:bg-orange-900/20';
  return 'bg-slate-100/80 dark:bg-slate-800/70';
}

// Green marks a full day also on the highlighted card, where it sits on a white pill.
function fullLabelTone(isFull: boolean, isViewed: boolean): string {
  if (!isFull) return '';
  if (isViewed) return 'rounded-full bg-white/90 px-1.5 text-emerald-600';
  return 'text-emerald-600 dark:text-emerald-300';
}

export function DayCard({
  day,
  isViewed,
  onSelect,
}: {
  day: DayRow;
  isViewed: boolean;
  onSelect: () => void;
}) {
  const isFull = day.total > 0 && day.completed >= day.total;
  const doneCount = day.completedTitles.length;
  const line = dayCardLine(day.completedTitles);
  const rateText = day.isBeforeStart
    ? '未开始'
    : day.isRest
      ? '🌿 休息'
      : isFull
        ? '🌟 圆满'
        : `${day.rate}%`;
  const subtle = isViewed ? 'text-white' : 'muted';
  // The name is the card's own text with pauses for a reader, not a label of its own: a card half
  // scrolled out of the strip shows only part of its text, and a label would then no longer start
  // with what is seen.
  const pause = <span className="sr-only">，</span>;
  return (
    <button
      type="button"
      data-date={day.date}
      aria-pressed={isViewed}
      onClick={onSelect}
      style={{ width: DAY_CARD_WIDTH }}
      className={`flex shrink-0 snap-start max-lg:min-w-[7.25rem] flex-col gap-1.5 rounded-2xl p-3 text-left transition lg:w-auto! ${cardTone(isViewed, doneCount > 0)}`}
    >
      <span className="flex items-baseline justify-between text-xs">
        <span className="font-bold">{day.weekday} </span>
        <span className={`num ${subtle}`}>
          {day.shortDate}
          {pause}
        </span>
      </span>
      <span className="flex flex-wrap items-baseline justify-between gap-x-1.5">
        {day.isBeforeStart ? (
          // Habits added later are open on this day too, but "0/5" would blame the user for
          // days before they began.
          <span className={`num text-xl font-bold ${subtle}`} aria-hidden="true">
            —
          </span>
        ) : (
          <span className="num text-xl font-bold whitespace-nowrap">
            <span className={`text-xs font-medium ${subtle}`}>完成 </span>
            {day.completed}
            <span className={`text-xs font-medium ${subtle}`}>/{day.total}</span>
            {pause}
          </span>
        )}
        <span className={`num text-xs font-semibold ${fullLabelTone(isFull, isViewed)}`}>
          {rateText}
          {pause}
        </span>
      </span>
      <span
        className={`h-1 overflow-hidden rounded-full ${isViewed ? 'bg-white/30' : 'bg-black/5 dark:bg-white/10'}`}
      >
        <span
          className={`block h-full rounded-full ${
            isFull ? 'bg-emerald-500' : isViewed ? 'bg-white' : 'bg-accent'
          }`}
          style={{ width: `${Math.min(100, day.rate)}%` }}
        />
      </span>
      <span className={`flex min-w-0 text-xs ${subtle}`}>
        <span className="min-w-0 truncate">{line.title}</span>
        {line.count !== '' && <span className="shrink-0 whitespace-pre">{line.count}</span>}
      </span>
      {day.missedTitles.length + day.skippedTitles.length > 0 ? (
        <span className={`num flex gap-2 text-xs ${subtle}`}>
          {day.missedTitles.length > 0 ? (
            <span className="whitespace-nowrap">
              {pause}✗ 没做到 {day.missedTitles.length}
            </span>
          ) : null}
          {day.skippedTitles.length > 0 ? (
            <span className="whitespace-nowrap">
              {pause}⏭ 跳过 {day.skippedTitles.length}
            </span>
          ) : null}
        </span>
      ) : null}
    </button>
  );
}
