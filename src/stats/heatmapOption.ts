import type { ScatterSeriesOption } from 'echarts/charts';
import type {
  CalendarComponentOption,
  TooltipComponentOption,
  VisualMapComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { addDays, lastNDays, parseDateKey, type DateKey } from '../core/dates';
import type { CheckIn } from '../core/model';
import { checkInsPerDay } from './aggregates';
import { labelColor, tooltipBox, type TooltipParams } from './chartTypes';

type HeatmapOption = ComposeOption<
  ScatterSeriesOption | CalendarComponentOption | TooltipComponentOption | VisualMapComponentOption
>;

export const HEATMAP_DAYS = 90;

export const CELL_SIZE = 13;
export const CELL_GAP = 3;
const PITCH = CELL_SIZE + CELL_GAP;
const MARGIN = { left: 28, top: 24, right: 6, bottom: 4 } as const;
/** The box is as tall as the seven rows and their labels, so the card holds no empty band. */
export const HEATMAP_HEIGHT = MARGIN.top + 7 * PITCH + MARGIN.bottom;

const PALETTE = {
  light: {
    stops: ['#FFF3E6', '#FFD8B0', '#FFB36B', '#F97316', '#EA580C'],
    // The first stop, an empty day, is the card's own tint: an outline of 3:1 against the card shows the
    // empty days as cells rather than one pale block.
    emptyOutline: '#A87543',
  },
  dark: {
    stops: ['rgba(51, 65, 85, 0.55)', '#7c2d12', '#c2410c', '#ea580c', '#fb923c'],
    emptyOutline: '#718096',
  },
} as const;

const WEEKDAY_NAMES = ['日', '一', '二', '三', '四', '五', '六'];

// A calendar cell is painted edge to edge whatever its border, so each day is drawn as a
// rounded square smaller than its cell: the difference is the gap.
const CELL_SYMBOL = `path://M3,0H10A3,3 0 0 1 13,3V10A3,3 0 0 1 10,13H3A3,3 0 0 1 0,10V3A3,3 0 0 1 3,0Z`;

export type HeatmapLayout = { start: DateKey; left: number };

/**
 * The weeks that fit `width` (all 90 days when they do, else the latest whole weeks that fit)
 * and the left edge that centres labels and cells in the box. An unknown width (0, before the
 * box is measured) keeps every day.
 */
export function heatmapLayout(today: DateKey, width: number): HeatmapLayout {
  const first = addDays(today, 1 - HEATMAP_DAYS);
  const weeks = Math.ceil((mondayIndex(first) + HEATMAP_DAYS) / 7);
  const room = Math.floor((width - MARGIN.left - MARGIN.right) / PITCH);
  if (width <= 0) return { start: first, left: MARGIN.left };
  const shown = Math.max(1, Math.min(weeks, room));
  const start = shown < weeks ? addDays(mondayOf(today), -7 * (shown - 1)) : first;
  const natural = MARGIN.left + shown * PITCH + MARGIN.right;
  return { start, left: Math.max(0, Math.floor((width - natural) / 2)) + MARGIN.left };
}

function mondayIndex(key: DateKey): number {
  const day = parseDateKey(key)?.getDay() ?? 1;
  return (day + 6) % 7;
}

function mondayOf(key: DateKey): DateKey {
  return addDays(key, -mondayIndex(key));
}

export function heatmapTooltipText(params: TooltipParams): string {
  const item = Array.isArray(params) ? params[0] : params;
  const value = item?.value;
  if (!Array.isArray(value)) return '';
  return `${String(value[0])} · 打卡 ${Number(value[1] ?? 0)} 次`;
}

export function heatmapOption(
  checkIns: readonly CheckIn[],
  today: DateKey,
  isDark: boolean,
  width = 0,
) {
  const counts = checkInsPerDay(checkIns);
  const layout = heatmapLayout(today, width);
  const days = lastNDays(HEATMAP_DAYS, today).filter((day) => day >= layout.start);
  const max = Math.max(1, ...days.map((day) => counts.get(day) ?? 0));
  const palette = isDark ? PALETTE.dark : PALETTE.light;
  const emptyStyle = { borderColor: palette.emptyOutline, borderWidth: 1 };
  const data = days.map((day) => {
    const count = counts.get(day) ?? 0;
    return count > 0
      ? { value: [day, count] as [DateKey, number] }
      : { value: [day, 0] as [DateKey, number], itemStyle: emptyStyle };
  });
  const label = { fontSize: 11, color: labelColor(isDark) };
  return {
    tooltip: { ...tooltipBox(isDark), formatter: heatmapTooltipText },
    visualMap: {
      type: 'continuous',
      show: false,
      min: 0,
      max,
      inRange: { color: [...palette.stops] },
    },
    calendar: {
      orient: 'horizontal',
      range: [layout.start, today],
      cellSize: [PITCH, PITCH],
      left: layout.left,
      top: MARGIN.top,
      splitLine: { show: false },
      yearLabel: { show: false },
      dayLabel: { firstDay: 1, nameMap: WEEKDAY_NAMES, margin: 6, ...label },
      monthLabel: { nameMap: 'ZH', margin: 6, ...label },
      // The calendar's own cells would fill the gaps; the days draw their own squares.
      itemStyle: { color: 'transparent', borderWidth: 0 },
    },
    series: [
      {
        type: 'scatter',
        coordinateSystem: 'calendar',
        symbol: CELL_SYMBOL,
        symbolSize: CELL_SIZE,
        data,
        itemStyle: { opacity: 1 },
        emphasis: { scale: false },
      },
    ],
  } satisfies HeatmapOption;
}
