import { useCallback } from 'react';
import type { DateKey } from '../core/dates';
import type { MoodLog } from '../core/model';
import { ChartHost } from './ChartHost';
import type { ChartFactory } from './chartTypes';
import { moodTrendOption } from './moodTrendOption';

type Props = { moodLogs: readonly MoodLog[]; today: DateKey; createChart?: ChartFactory };

export function MoodTrendChart({ moodLogs, today, createChart }: Props) {
  const describe = useCallback(
    (isDark: boolean) => moodTrendOption(moodLogs, today, isDark),
    [moodLogs, today],
  );
  return <ChartHost label="近 30 天心情趋势" describe={describe} createChart={createChart} />;
}
