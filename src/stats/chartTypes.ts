import type { EChartsCoreOption } from 'echarts/core';

/** A whole chart description, handed over as a full replacement each time. */
export type ChartOption = EChartsCoreOption;

/** The part of a chart instance the host drives; tests hand in a recording fake. */
export type ChartInstance = {
  setOption(option: ChartOption, notMerge: boolean): void;
  resize(): void;
  dispose(): void;
};

export type ChartFactory = (box: HTMLElement) => ChartInstance;

/** The tooltip parameter as far as the descriptions read it, one item or the items of an axis. */
export type TooltipItem = { value?: unknown; name?: unknown };
export type TooltipParams = TooltipItem | TooltipItem[];

export type TooltipBox = {
  backgroundColor: string;
  borderColor: string;
  textStyle: { fontSize: number; color: string };
};

export function tooltipBox(isDark: boolean): TooltipBox {
  return isDark
    ? {
        backgroundColor: 'rgba(15, 23, 42, 0.95)',
        borderColor: '#334155',
        textStyle: { fontSize: 12, color: '#f1f5f9' },
      }
    : {
        backgroundColor: 'rgba(255, 255, 255, 0.96)',
        borderColor: '#fed7aa',
        textStyle: { fontSize: 12, color: '#1e293b' },
      };
}

export function labelColor(isDark: boolean): string {
  return isDark ? '#cbd5e1' : '#64748b';
}
