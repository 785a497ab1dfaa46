import * as echarts from 'echarts/core';
import { LineChart, ScatterChart } from 'echarts/charts';
import {
  CalendarComponent,
  GridComponent,
  TooltipComponent,
  VisualMapContinuousComponent,
} from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import type { ChartInstance } from './chartTypes';

// Only what the two charts draw is registered, so the stats chunk stays small; the continuous
// visual map is the only colour mapping in use.
echarts.use([
  CalendarComponent,
  GridComponent,
  TooltipComponent,
  VisualMapContinuousComponent,
  LineChart,
  ScatterChart,
  SVGRenderer,
]);

export function createEChart(box: HTMLElement): ChartInstance {
  return echarts.init(box, undefined, { renderer: 'svg' });
}
