/*
 * Draws a habit's history as a pageable year calendar, completion-rate meters and monthly bars.
 * The components keep no state: figures come in as props, and the caller owns the page number and
 * hears of changes through onPage. On each render the calendar builds one grid with yearGrid and
 * derives both the SVG path strings and the spoken label from it, so the two describe the same
 * days. An empty path string means the page has no cell of that kind, and its legend entry is left
 * out.
 */
import type { DateKey } from '../core/dates';
import type { WorkdayMarks } from '../core/model';
import {
  CELL_PITCH_PX,
  CELL_PX,
  GRID_WEEKS,
  gridPaths,
  longDateText,
  rateText,
  yearGrid,
  type GridMarks,
  type MonthFigure,
  type RateFigure,
} from './habitHistory';
import { CountBars } from '../ui/CountBars';
import {
  PARTIAL_LEGEND,
  SETTLED_CELL_CLASS,
  SETTLED_LEGEND,
  SETTLED_STROKE_WIDTH,
} from '../ui/settledCells';
import type { RestDays, ScheduledTask } from '../progress/schedule';

/**
 * The last column has no gap after it, so one gap is taken off. With 13 px cells on a 16 px pitch
 * the width is 53 × 16 − 3 = 845 and the height 7 × 16 − 3 = 109.
 */
const GRID_WIDTH_PX = GRID_WEEKS * CELL_PITCH_PX - (CELL_PITCH_PX - CELL_PX);
const GRID_HEIGHT_PX = 7 * CELL_PITCH_PX - (CELL_PITCH_PX - CELL_PX);
/**
 * One entry per grid row, Monday first as in yearGrid's weeks. The blanks hold their rows open;
 * without them the later labels would slide up beside the wrong weekday.
 */
const WEEKDAY_LABELS = ['一', '', '三', '', '五', '', ''];
/**
 * Indexed by the shade's position in gridPaths' partial tuple, so order and length must match it.
 * A day at half its target falls in the middle third and gets 0.45.
 */
const PARTIAL_OPACITY = [0.25, 0.45, 0.65] as const;

/**
 * The buttons only ask for a neighbouring page; the picture changes once the caller passes the new
 * number back. The drawing itself is hidden from assistive technology, so what it says must also
 * reach calendarLabel.
 */
export function YearCalendar({
  doneDays,
  today,
  task,
  rest,
  marks,
  settled,
  page,
  pageCount,
  onPage,
}: {
  doneDays: ReadonlySet<DateKey>;
  today: DateKey;
  task: ScheduledTask;
  rest: RestDays;
  marks: WorkdayMarks | undefined;
  settled: GridMarks;
  /**
   * Zero is the page ending with the current week; larger numbers lie further back, up to
   * pageCount - 1.
   */
  page: number;
  pageCount: number;
  onPage: (page: number) => void;
}) {
  const grid = yearGrid(doneDays, today, page, task, rest, marks, settled);
  const paths = gridPaths(grid);
  // Both ends leave out future days, so page 0 stops at today although its last column runs to
  // Sunday: on 2026-12-24 it reads 2025年12月22日 – 2026年12月24日.
  const range = `${longDateText(grid.first)} – ${longDateText(grid.last)}`;

  // Each drawn cell belongs to one kind, but a note dot sits on top of a cell of whatever kind, so
  // the notes path has to be painted last. Month labels use the cells' pitch: with labels at
  // columns 0 and 2, the first is 2 × 16 = 32 px wide.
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
        <div aria-hidden="true" className="flex shrink-0 flex-col gap-[3px] pt-5 pr-1">
          {WEEKDAY_LABELS.map((label, row) => (
            <span key={row} className="muted h-[13px] w-5 text-xs leading-[13px]">
              {label}
            </span>
          ))}
        </div>
        {/* Focusable, so a keyboard can scroll back through the weeks as a finger can. A
            right-to-left box starts scrolled to its right end, where the latest weeks are, with
            no measuring of the page; each page starts there afresh. */}
        <div
          key={page}
          dir="rtl"
          role="img"
          aria-label={calendarLabel(range, grid)}
          tabIndex={0}
          className="min-w-0 overflow-x-auto rounded-md pb-2"
        >
          <div dir="ltr" className="relative w-max pt-5" aria-hidden="true">
            {/* A label gets the width up to the next month's. One too wide for it (a short first
                month, large text) wraps past its hair-wide lead onto a hidden second line: it is
                left out whole, never cut to "月". */}
            {grid.monthLabels.map((label, index) => (
              <span
                key={label.column}
                className="muted absolute top-0 flex h-4 flex-wrap overflow-hidden text-xs leading-4"
                style={{
                  left: label.column * CELL_PITCH_PX,
                  width:
                    ((grid.monthLabels[index + 1]?.column ?? GRID_WEEKS) - label.column) *
                    CELL_PITCH_PX,
                }}
              >
                <span className="w-px" />
                <span className="whitespace-nowrap">{label.text}</span>
              </span>
            ))}
            <svg
              width={GRID_WIDTH_PX}
              height={GRID_HEIGHT_PX}
              viewBox={`0 0 ${GRID_WIDTH_PX} ${GRID_HEIGHT_PX}`}
              className="block"
            >
              {/* As the heat map draws them: a done day in its deepest stop, an empty day in the
                  card's tint with an outline that keeps it visible as a cell. */}
              <path
                d={paths.empty}
                className="fill-[#FFF3E6] stroke-[#A87543] dark:fill-slate-700/55 dark:stroke-[#718096]"
                strokeWidth={1}
              />
              <path
                d={paths.off}
                className="fill-transparent stroke-[#D6B08A] dark:stroke-slate-600"
                strokeWidth={1}
                strokeDasharray="2 2"
              />
              <path
                d={paths.rest}
                className="fill-[#DCFCE7] stroke-[#15803D] dark:fill-emerald-900/60 dark:stroke-emerald-400"
                strokeWidth={1}
              />
              <path d={paths.done} className="fill-[#EA580C] dark:fill-[#FB923C]" />
              {/* A day begun and not made: the done ink, thinner the less of it was made, in
                  the outline of an open day, so it never reads as done. */}
              {paths.partial.map((d, shade) => (
                <path
                  key={shade}
                  d={d}
                  className="fill-[#EA580C] stroke-[#A87543] dark:fill-[#FB923C] dark:stroke-[#718096]"
                  fillOpacity={PARTIAL_OPACITY[shade]}
                  strokeWidth={1}
                />
              ))}
              <path
                d={paths.missed}
                className={SETTLED_CELL_CLASS.missed}
                strokeWidth={SETTLED_STROKE_WIDTH}
                strokeLinecap="round"
              />
              <path
                d={paths.skipped}
                className={SETTLED_CELL_CLASS.skipped}
                strokeWidth={SETTLED_STROKE_WIDTH}
                strokeLinecap="round"
              />
              <path
                d={paths.notes}
                className="fill-[#1E3A8A] stroke-white dark:fill-sky-300 dark:stroke-slate-900"
                strokeWidth={0.75}
              />
            </svg>
          </div>
        </div>
      </div>
      {[paths.off, paths.rest, paths.missed, paths.skipped, paths.notes, ...paths.partial].some(
        Boolean,
      ) ? (
        <p className="muted mt-1 flex flex-wrap gap-x-3 text-xs">
          {paths.partial.some(Boolean) ? <span>{PARTIAL_LEGEND}</span> : null}
          {paths.off !== '' ? <span>虚线格：不用打卡的日子</span> : null}
          {paths.rest !== '' ? <span>🌿 绿格：休息日</span> : null}
          {paths.missed !== '' ? <span>{SETTLED_LEGEND.missed}</span> : null}
          {paths.skipped !== '' ? <span>{SETTLED_LEGEND.skipped}</span> : null}
          {paths.notes !== '' ? <span>● 圆点：有备注</span> : null}
        </p>
      ) : null}
    </div>
  );
}

function calendarLabel(range: string, grid: ReturnType<typeof yearGrid>): string {
  // Future cells are included, but yearGrid gives them no missed or skipped flag and a share of 0,
  // so they add nothing to these counts.
  const cells = grid.weeks.flat();
  const missed = cells.filter((cell) => cell.isMissed).length;
  const skipped = cells.filter((cell) => cell.isSkipped).length;
  const partial = cells.filter((cell) => !cell.isDone && cell.share > 0).length;
  // A zero count leaves false here, which is filtered out before the join. With 120 done and 2
  // missed the label ends in 完成 120 天，没做到 2 天.
  const extra = [
    partial > 0 && `部分完成 ${partial} 天`,
    missed > 0 && `没做到 ${missed} 天`,
    skipped > 0 && `跳过 ${skipped} 天`,
  ];
  return [`打卡日历 ${range}，完成 ${grid.doneCount} 天`, ...extra.filter(Boolean)].join('，');
}

/**
 * The percent is both the meter's value and the bar's width, so it must stay within 0 to 100; 24
 * of 30 fills 80% of the track. The day counts are the list keys and must differ.
 */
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
  // The busiest month sets the full height; the 1 keeps the scale positive for an empty list or a
  // year of zeros.
  const scale = Math.max(1, ...months.map((entry) => entry.count));
  // Empty months stand at 6 and others at 12 or more, so one check-in still shows taller than
  // none. With a busiest month of 20, a count of 10 gives 50, while 1 would give 5 and is raised
  // to 12.
  return (
    <CountBars
      layout="year"
      bars={months.map((entry) => ({
        key: `${entry.year}-${entry.month}`,
        label: `${entry.year}年${entry.month}月 ${entry.count} 次`,
        count: entry.count,
        heightPercent: entry.count > 0 ? Math.max(12, Math.round((entry.count / scale) * 100)) : 6,
        caption: `${entry.month}月`,
      }))}
    />
  );
}
