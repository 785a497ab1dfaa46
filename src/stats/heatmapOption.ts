import type { HeatmapSeriesOption } from 'echarts/charts';
import type {
  CalendarComponentOption,
  TooltipComponentOption,
  VisualMapComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { lastNDays, type DateKey } from '../core/dates';
import type { CheckIn } from '../core/model';
import { checkInsPerDay } from './aggregates';
import { labelColor, tooltipBox, type TooltipParams } from './chartTypes';

type HeatmapOption = ComposeOption<
  HeatmapSeriesOption | CalendarComponentOption | TooltipComponentOption | VisualMapComponentOption
>;

export const HEATMAP_DAYS = 90;

const PALETTE = {
  light: {
    base: '#FFF3E6',
    stops: ['#FFF3E6', '#FFD8B0', '#FFB36B', '#F97316', '#EA580C'],
  },
  dark: {
    base: 'rgba(51, 65, 85, 0.55)',
    stops: ['rgba(51, 65, 85, 0.55)', '#7c2d12', '#c2410c', '#ea580c', '#fb923c'],
  },
} as const;

const WEEKDAY_NAMES = ['日', '一', '二', '三', '四', '五', '六'];

/** Cell borders are transparent so the gaps show the card beneath, in either theme. */
const CELL_STYLE = { borderWidth: 3, borderColor: 'transparent', borderRadius: 3 } as const;

export function heatmapTooltipText(params: TooltipParams): string {
  const item = Array.isArray(params) ? params[0] : params;
  const value = item?.value;
  if (!Array.isArray(value)) return '';
  return `${String(value[0])} · 打卡 ${Number(value[1] ?? 0)} 次`;
}

export function heatmapOption(checkIns: readonly CheckIn[], today: DateKey, isDark: boolean) {
  const counts = checkInsPerDay(checkIns);
  const days = lastNDays(HEATMAP_DAYS, today);
  const data: [DateKey, number][] = days.map((day) => [day, counts.get(day) ?? 0]);
  const max = Math.max(1, ...data.map(([, count]) => count));
  const palette = isDark ? PALETTE.dark : PALETTE.light;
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
      range: [days[0] ?? today, today],
      cellSize: [13, 13],
      left: 28,
      top: 24,
      right: 6,
      splitLine: { show: false },
      yearLabel: { show: false },
      dayLabel: { firstDay: 1, nameMap: WEEKDAY_NAMES, ...label },
      monthLabel: { nameMap: 'ZH', ...label },
      itemStyle: { color: palette.base, ...CELL_STYLE },
    },
    series: [
      {
        type: 'heatmap',
        coordinateSystem: 'calendar',
        data,
        itemStyle: CELL_STYLE,
      },
    ],
  } satisfies HeatmapOption;
}
