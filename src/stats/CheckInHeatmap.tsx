import { useCallback } from 'react';
import type { DateKey } from '../core/dates';
import type { CheckIn } from '../core/model';
import { ChartHost } from './ChartHost';
import type { ChartFactory } from './chartTypes';
import { heatmapOption } from './heatmapOption';

type Props = { checkIns: readonly CheckIn[]; today: DateKey; createChart?: ChartFactory };

export function CheckInHeatmap({ checkIns, today, createChart }: Props) {
  const describe = useCallback(
    (isDark: boolean) => heatmapOption(checkIns, today, isDark),
    [checkIns, today],
  );
  return <ChartHost label="近 90 天打卡热力图" describe={describe} createChart={createChart} />;
}
