/*
 * Draws recent check-in days as a grid of SVG cells, with a tooltip under the pointer, a legend
 * and a hidden list for screen readers. Check-ins and tasks are first turned into one lookup by
 * day, which feeds both the drawn cells and the spoken names, so the two agree. The measured box
 * width decides the layout, and nothing is drawn while it is zero. The only state held here is the
 * position of the hovered cell in the current model.
 */
import type { PointerEvent } from 'react';
import { useMemo, useState } from 'react';
import { checkInIndex } from '../core/checkInIndex';
import { lastNDays, type DateKey } from '../core/dates';
import type { CheckIn, Task } from '../core/model';
import { partialByDay } from '../progress/partialDays';
import {
  PARTIAL_LEGEND,
  SETTLED_CELL_CLASS,
  SETTLED_LEGEND,
  SETTLED_STROKE_WIDTH,
} from '../ui/settledCells';
import { ChartTooltip } from './ChartTooltip';
import { heatDays } from './heatDays';
import { labelColor } from './chartColors';
import { useBoxWidth, useRootDark } from './chartHooks';
import {
  CELL_RADIUS,
  CELL_SIZE,
  HEATMAP_DAYS,
  HEATMAP_HEIGHT,
  heatDayName,
  heatTooltipText,
  heatmapModel,
} from './heatmapModel';

/** `tasks` tell the days begun and not made of the habits with a number; without, none are. */
type Props = { tasks?: readonly Task[]; checkIns: readonly CheckIn[]; today: DateKey };

/**
 * One shared array, so the default keeps its identity between renders; an inline `[]` would be a
 * new list each time.
 */
const NO_TASKS: readonly Task[] = [];

/**
 * The 90-day heat map as the app's own picture. Its cells keep their size at every width, so the
 * weeks shown follow the card's width; beside it, every day of the 90 is named for readers.
 */
export function CheckInHeatmap({ tasks = NO_TASKS, checkIns, today }: Props) {
  const [boxRef, width] = useBoxWidth<HTMLDivElement>();
  const isDark = useRootDark();
  const index = checkInIndex(checkIns);
  const partials = partialByDay(tasks, checkIns);
  // The memo holds only while `index` and `partials` stay the same objects. A new one of either
  // gives a new `dayOf`, which in turn rebuilds both the model and the names.
  const dayOf = useMemo(() => heatDays(index, partials), [index, partials]);
  const model = useMemo(
    () => heatmapModel(dayOf, today, isDark, width),
    [dayOf, today, isDark, width],
  );
  // Width and theme are left out of the inputs, so a resize or a theme change redraws the cells
  // without naming the days again.
  const dayNames = useMemo(
    () => lastNDays(HEATMAP_DAYS, today).map((day) => heatDayName(day, dayOf(day))),
    [dayOf, today],
  );
  // Taken from the drawn cells, not from all the days, so the legend explains only marks that can
  // be seen at this width.
  const shownStates = new Set(model.cells.map((day) => day.state));
  // Holds an index, not a cell, so a rebuilt model is read afresh. If a narrower card leaves fewer
  // cells than the index, the lookup gives undefined and the tooltip goes away.
  const [hovered, setHovered] = useState<number | undefined>();
  const cell = hovered === undefined ? undefined : model.cells[hovered];
  const label = labelColor(isDark);

  // One handler on the box serves every cell by looking at what the pointer is over. The glyph
  // paths ignore the pointer, so a move across a glyph still reaches the square beneath it.
  const pick = (event: PointerEvent) => {
    const at = (event.target as Element).getAttribute('data-cell'); // only cells carry it
    // Tested against null because the first cell is "0", a valid position. Gaps and labels have no
    // attribute and clear the hover.
    setHovered(at === null ? undefined : Number(at));
  };

  // The box is `relative` so that the tooltip, placed absolutely, shares its coordinates with the
  // cells. The tooltip gets the middle of the cell and keeps itself within `width`. Missed and
  // skipped cells are inset by half a unit and made one unit smaller: a cell at x = 20 starts at
  // 20.5 and ends half a unit before its full edge, which leaves room for the stroke. The list
  // uses each name as its key, so the names must differ from day to day.
  return (
    <div>
      <div
        ref={boxRef}
        role="img"
        aria-label="近 90 天打卡热力图"
        className="relative w-full"
        style={{ height: HEATMAP_HEIGHT }}
        onPointerMove={pick}
        onPointerLeave={() => setHovered(undefined)}
      >
        {/* Drawn once, at the measured width: the box holds its height until then. */}
        {width > 0 && (
          <svg width={width} height={HEATMAP_HEIGHT} className="block" aria-hidden="true">
            <g fill={label} fontSize={11}>
              {model.monthLabels.map((month) => (
                <text key={month.x} x={month.x} y={model.labelTop}>
                  {month.text}
                </text>
              ))}
              {model.weekdayLabels.map((day) => (
                <text
                  key={day.text}
                  x={model.labelX}
                  y={day.y}
                  textAnchor="end"
                  dominantBaseline="central"
                >
                  {day.text}
                </text>
              ))}
            </g>
            {model.cells.map((day, at) =>
              day.state === 'missed' || day.state === 'skipped' ? (
                // Stroked on the inside edge, so the cell covers the same square as the others.
                <g key={day.date} className={SETTLED_CELL_CLASS[day.state]}>
                  <rect
                    data-cell={at}
                    data-state={day.state}
                    x={day.x + 0.5}
                    y={day.y + 0.5}
                    width={CELL_SIZE - 1}
                    height={CELL_SIZE - 1}
                    rx={CELL_RADIUS - 0.5}
                    strokeWidth={SETTLED_STROKE_WIDTH}
                  />
                  <path
                    d={day.glyph}
                    strokeWidth={SETTLED_STROKE_WIDTH}
                    strokeLinecap="round"
                    pointerEvents="none"
                  />
                </g>
              ) : (
                <rect
                  key={day.date}
                  data-cell={at}
                  data-state={day.state}
                  x={day.x}
                  y={day.y}
                  width={CELL_SIZE}
                  height={CELL_SIZE}
                  rx={CELL_RADIUS}
                  fill={day.fill}
                  stroke={day.outline}
                  strokeWidth={day.outline ? 1 : undefined}
                />
              ),
            )}
          </svg>
        )}
        {cell && (
          <ChartTooltip x={cell.x + CELL_SIZE / 2} y={cell.y - 34} width={width} isDark={isDark}>
            {heatTooltipText(cell.date, cell.day)}
          </ChartTooltip>
        )}
      </div>
      {shownStates.has('missed') || shownStates.has('skipped') || shownStates.has('partial') ? (
        <p className="muted mt-1 flex flex-wrap gap-x-3 text-xs">
          {shownStates.has('partial') ? <span>{PARTIAL_LEGEND}</span> : null}
          {shownStates.has('missed') ? <span>{SETTLED_LEGEND.missed}</span> : null}
          {shownStates.has('skipped') ? <span>{SETTLED_LEGEND.skipped}</span> : null}
        </p>
      ) : null}
      <ul className="sr-only" aria-label="近 90 天每日完成">
        {dayNames.map((name) => (
          <li key={name}>{name}</li>
        ))}
      </ul>
    </div>
  );
}
