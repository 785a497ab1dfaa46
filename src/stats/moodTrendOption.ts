/*
 * Builds the ECharts option for a 30-day mood line from the mood logs, the current day and the
 * theme. The range of days is fixed first, and the averages are computed against it, so labels and
 * values line up by index. Small helpers supply the axis and tooltip texts, and the option holds
 * them as callbacks that the chart runs while drawing.
 */
import type { LineSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { lastNDays, type DateKey } from '../core/dates';
import { MOOD_OPTIONS } from '../core/catalogues';
import type { MoodLog } from '../core/model';
import { dailyMoodAverages } from './aggregates';
import { labelColor, tooltipBox, type TooltipParams } from './chartTypes';

type MoodTrendOption = ComposeOption<
  LineSeriesOption | GridComponentOption | TooltipComponentOption
>;

export const TREND_DAYS = 30;

/**
 * The area gradient spells out the same colour as rgba(249, 115, 22, …), so a change here has to
 * be made there too.
 */
const ACCENT = '#F97316';

/** The MM-DD part of a day key. */
export function axisDayText(day: DateKey): string {
  return day.slice(5);
}

/** Every seventh day carries a label, starting with the first day of the range. */
export function isLabelledDay(index: number): boolean {
  return index % 7 === 0;
}

export function moodAxisLabel(score: number): string {
  // Matches whole scores exactly; a value without a mood option, such as 2.5, gives an empty
  // label.
  return MOOD_OPTIONS.find((option) => option.score === score)?.emoji ?? '';
}

/**
 * Takes unknown because the tooltip passes on whatever value the chart hands over, including null
 * for a day without a log.
 */
export function moodValueText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? `${value} 分` : '未记录';
}

export function moodTooltipText(params: TooltipParams): string {
  // An axis trigger delivers a list with one entry per series; this chart has one series, so the
  // first entry is enough.
  const item = Array.isArray(params) ? params[0] : params;
  const valueText = moodValueText(item?.value);
  return typeof item?.name === 'string' && item.name !== ''
    ? `${item.name}<br/>${valueText}`
    : valueText;
}

/**
 * The return type is left to inference and checked with satisfies, so callers keep the precise
 * shape and can read fields such as series[0].data directly.
 */
export function moodTrendOption(moodLogs: readonly MoodLog[], today: DateKey, isDark: boolean) {
  const days = lastNDays(TREND_DAYS, today);
  // Gaps become null, which ECharts treats as no data, and connectNulls then bridges them.
  const values = dailyMoodAverages(moodLogs, days).map((value) => value ?? null);
  const color = labelColor(isDark);
  return {
    grid: { left: 36, right: 12, top: 16, bottom: 26 },
    tooltip: { ...tooltipBox(isDark), trigger: 'axis', formatter: moodTooltipText },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: days.map(axisDayText),
      axisTick: { show: false },
      axisLine: { lineStyle: { color: isDark ? '#475569' : '#FED7AA' } },
      axisLabel: {
        fontSize: 11,
        color,
        interval: (index: number) => isLabelledDay(index),
        showMinLabel: true,
        showMaxLabel: false,
      },
    },
    yAxis: {
      type: 'value',
      min: 1,
      max: 5,
      interval: 1,
      axisLabel: { fontSize: 12, color, formatter: moodAxisLabel },
      splitLine: { lineStyle: { color: isDark ? 'rgba(51, 65, 85, 0.55)' : '#FFF1E2' } },
    },
    series: [
      {
        type: 'line',
        data: values,
        smooth: true,
        connectNulls: true,
        symbol: 'circle',
        symbolSize: 7,
        showAllSymbol: true,
        itemStyle: { color: ACCENT, borderColor: isDark ? '#0f172a' : '#fff', borderWidth: 1.5 },
        lineStyle: { color: ACCENT, width: 3 },
        areaStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: `rgba(249, 115, 22, ${isDark ? 0.32 : 0.22})` },
              { offset: 1, color: 'rgba(249, 115, 22, 0)' },
            ],
          },
        },
      },
    ],
  } satisfies MoodTrendOption;
}
