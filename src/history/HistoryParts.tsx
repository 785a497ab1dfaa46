import { useLayoutEffect, useRef } from 'react';
import type { DateKey } from '../core/dates';
import {
  longDateText,
  rateText,
  yearGrid,
  type GridCell,
  type MonthFigure,
  type RateFigure,
} from './habitHistory';

// The heat map's cell: 13 px squares, 3 px apart, corners rounded by 3 px.
const CELL_PX = 13;
const GAP_PX = 3;
const WEEKDAY_LABELS = ['一', '', '三', '', '五', '', ''];

export function YearCalendar({
  doneDays,
  today,
  page,
  pageCount,
  onPage,
}: {
  doneDays: ReadonlySet<DateKey>;
  today: DateKey;
  page: number;
  pageCount: number;
  onPage: (page: number) => void;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const grid = yearGrid(doneDays, today, page);
  const range = `${longDateText(grid.first)} – ${longDateText(grid.last)}`;

  // The latest weeks are the ones the user came for; on a narrow sheet they start in view.
  useLayoutEffect(() => {
    const box = scrollRef.current;
    if (box) box.scrollLeft = box.scrollWidth;
  }, [page]);

  return (
    <div>
      <div className="flex flex-wrap items-center justify-between gap-2">
        <p className="muted text-xs">{range}</p>
        <div className="flex gap-1">
          <button
            type="button"
            className="btn-ghost px-3 text-sm"
            disabled={page >= pageCount - 1}
            onClick={() => onPage(page + 1)}
          >
            ‹ 上一年
          </button>
          <button
            type="button"
            className="btn-ghost px-3 text-sm"
            disabled={page === 0}
            onClick={() => onPage(page - 1)}
          >
            下一年 ›
          </button>
        </div>
      </div>
      <div className="mt-2 flex">
        {/* Outside the scrolled box, so the weekdays stay in view beside any week. */}
        <div
          aria-hidden="true"
          className="flex shrink-0 flex-col pt-5 pr-1"
          style={{ gap: GAP_PX }}
        >
          {WEEKDAY_LABELS.map((label, row) => (
            <span
              key={row}
              className="muted w-5 text-xs leading-[13px]"
              style={{ height: CELL_PX }}
            >
              {label}
            </span>
          ))}
        </div>
        {/* Focusable, so a keyboard can scroll back through the weeks as a finger can. */}
        <div
          ref={scrollRef}
          role="img"
          aria-label={`打卡日历 ${range}，完成 ${grid.doneCount} 天`}
          tabIndex={0}
          className="min-w-0 overflow-x-auto rounded-md pb-2"
        >
          <div className="relative w-max pt-5" aria-hidden="true">
            {grid.monthLabels.map((label) => (
              <span
                key={label.column}
                className="muted absolute top-0 text-xs leading-4 whitespace-nowrap"
                style={{ left: label.column * (CELL_PX + GAP_PX) }}
              >
                {label.text}
              </span>
            ))}
            <div className="flex" style={{ gap: GAP_PX }}>
              {grid.weeks.map((week) => (
                <div key={week[0]?.date} className="flex flex-col" style={{ gap: GAP_PX }}>
                  {week.map((cell) => (
                    <span
                      key={cell.date}
                      data-day={cell.date}
                      data-done={cell.isDone || undefined}
                      title={
                        cell.isFuture ? undefined : `${cell.date}${cell.isDone ? ' · 已完成' : ''}`
                      }
                      className={`block ${cellClass(cell)}`}
                      style={{ width: CELL_PX, height: CELL_PX, borderRadius: 3 }}
                    />
                  ))}
                </div>
              ))}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

// As the heat map draws them: a done day in its deepest stop, an empty day in the card's tint
// with an outline that keeps it visible as a cell.
function cellClass(cell: GridCell): string {
  if (cell.isFuture) return '';
  if (cell.isDone) return 'bg-[#EA580C] dark:bg-[#FB923C]';
  return 'bg-[#FFF3E6] shadow-[inset_0_0_0_1px_#A87543] dark:bg-slate-700/55 dark:shadow-[inset_0_0_0_1px_#718096]';
}

export function RateList({ rates }: { rates: readonly RateFigure[] }) {
  return (
    <ul className="space-y-3">
      {rates.map((rate) => (
        <li key={rate.days}>
          <p className="num text-sm">{rateText(rate)}</p>
          <div
            role="meter"
            aria-label={`近 ${rate.days} 天完成率`}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={rate.percent}
            className="mt-1.5 h-2 overflow-hidden rounded-full bg-orange-100 dark:bg-slate-700/60"
          >
            <div
              className="h-full rounded-full bg-linear-to-r from-orange-300 to-accent"
              style={{ width: `${rate.percent}%` }}
            />
          </div>
        </li>
      ))}
    </ul>
  );
}

export function MonthBars({ months }: { months: readonly MonthFigure[] }) {
  const scale = Math.max(1, ...months.map((entry) => entry.count));
  return (
    <ol className="grid h-28 grid-cols-12 gap-1">
      {months.map((entry) => (
        <li
          key={`${entry.year}-${entry.month}`}
          aria-label={`${entry.year}年${entry.month}月 ${entry.count} 次`}
          className="flex h-full flex-col items-center gap-1"
        >
          <span className="num h-4 text-xs font-semibold text-accent-ink">
            {entry.count > 0 ? entry.count : ''}
          </span>
          <div className="flex w-full flex-1 items-end justify-center">
            <div
              className={
                entry.count > 0
                  ? 'w-full max-w-5 rounded-md bg-linear-to-t from-orange-500 to-amber-300'
                  : 'w-full max-w-5 rounded-md bg-orange-100 dark:bg-slate-700/60'
              }
              style={{
                height: `${entry.count > 0 ? Math.max(12, Math.round((entry.count / scale) * 100)) : 6}%`,
              }}
            />
          </div>
          <span className="muted text-xs">{entry.month}月</span>
        </li>
      ))}
    </ol>
  );
}
