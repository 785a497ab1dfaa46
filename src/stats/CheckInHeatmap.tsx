import type { RefObject } from 'react';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { DateKey } from '../core/dates';
import type { CheckIn } from '../core/model';
import { ChartHost } from './ChartHost';
import type { ChartFactory } from './chartTypes';
import { HEATMAP_HEIGHT, heatmapOption } from './heatmapOption';

type Props = { checkIns: readonly CheckIn[]; today: DateKey; createChart?: ChartFactory };

export function CheckInHeatmap({ checkIns, today, createChart }: Props) {
  const frameRef = useRef<HTMLDivElement>(null);
  const width = useWidth(frameRef);
  const describe = useCallback(
    (isDark: boolean) => heatmapOption(checkIns, today, isDark, width),
    [checkIns, today, width],
  );
  return (
    <div ref={frameRef} style={{ height: HEATMAP_HEIGHT }}>
      <ChartHost
        label="近 90 天打卡热力图"
        describe={describe}
        createChart={createChart}
        className="h-full w-full"
      />
    </div>
  );
}

// The cells keep their size at every width, so the layout (weeks shown, centring) follows the
// card's width rather than stretching the cells to it.
function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    setWidth(Math.round(element.clientWidth));
    const observer = new ResizeObserver(() => setWidth(Math.round(element.clientWidth)));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
