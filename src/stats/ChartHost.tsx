import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { ChartFactory, ChartInstance, ChartOption } from './chartTypes';
import { createEChart } from './echarts';

type Props = {
  label: string;
  /** Keep it stable (useCallback over its inputs): a new function rebuilds the description. */
  describe: (isDark: boolean) => ChartOption;
  createChart?: ChartFactory;
  className?: string;
};

/** Owns one chart instance for as long as its box exists, sized to the box and coloured for the theme. */
export function ChartHost({
  label,
  describe,
  createChart = createEChart,
  className = 'h-44 w-full',
}: Props) {
  const boxRef = useRef<HTMLDivElement>(null);
  const chartRef = useRef<ChartInstance | null>(null);
  const isDark = useRootDark();
  const option = useMemo(() => describe(isDark), [describe, isDark]);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return undefined;
    const chart = createChart(box);
    chartRef.current = chart;
    const observer = new ResizeObserver(() => chart.resize());
    observer.observe(box);
    return () => {
      observer.disconnect();
      chartRef.current = null;
      chart.dispose();
    };
  }, [createChart]);

  // Declared after the creation effect so a new instance receives the description right away;
  // `true` replaces the whole description so nothing of the previous theme or data survives.
  useEffect(() => {
    chartRef.current?.setOption(option, true);
  }, [option, createChart]);

  return <div ref={boxRef} role="img" aria-label={label} className={className} />;
}

function subscribeToRootClass(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
  return () => observer.disconnect();
}

function isRootDark(): boolean {
  return document.documentElement.classList.contains('dark');
}

function useRootDark(): boolean {
  return useSyncExternalStore(subscribeToRootClass, isRootDark);
}
