import type { PointerEvent } from 'react';
import { useMemo, useState } from 'react';
import { checkInIndex } from '../core/checkInIndex';
import { lastNDays, type DateKey } from '../core/dates';
import type { CheckIn } from '../core/model';
import { ChartTooltip } from './ChartTooltip';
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

type Props = { checkIns: readonly CheckIn[]; today: DateKey };

/**
 * The 90-day heat map as the app's own picture. Its cells keep their size at every width, so the
 * weeks shown follow the card's width; beside it, every day of the 90 is named for readers.
 */
export function CheckInHeatmap({ checkIns, today }: Props) {
  const [boxRef, width] = useBoxWidth<HTMLDivElement>();
  const isDark = useRootDark();
  const index = checkInIndex(checkIns);
  const model = useMemo(
    () => heatmapModel((day) => index.byDay.get(day)?.length ?? 0, today, isDark, width),
    [index, today, isDark, width],
  );
  const dayNames = useMemo(
    () =>
      lastNDays(HEATMAP_DAYS, today).map((day) =>
        heatDayName(day, index.byDay.get(day)?.length ?? 0),
      ),
    [index, today],
  );
  const [hovered, setHovered] = useState<number | undefined>();
  const cell = hovered === undefined ? undefined : model.cells[hovered];
  const label = labelColor(isDark);

  const pick = (event: PointerEvent) => {
    const at = (event.target as Element).getAttribute('data-cell'); // only cells carry it
    setHovered(at === null ? undefined : Number(at));
  };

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
            {model.cells.map((day, at) => (
              <rect
                key={day.date}
                data-cell={at}
                x={day.x}
                y={day.y}
                width={CELL_SIZE}
                height={CELL_SIZE}
                rx={CELL_RADIUS}
                fill={day.fill}
                stroke={day.outline}
                strokeWidth={day.outline ? 1 : undefined}
              />
            ))}
          </svg>
        )}
        {cell && (
          <ChartTooltip x={cell.x + CELL_SIZE / 2} y={cell.y - 34} width={width} isDark={isDark}>
            {heatTooltipText(cell.date, cell.count)}
          </ChartTooltip>
        )}
      </div>
      <ul className="sr-only" aria-label="近 90 天每日完成">
        {dayNames.map((name) => (
          <li key={name}>{name}</li>
        ))}
      </ul>
    </div>
  );
}
