import type { ReactNode } from 'react';
import { tooltipBox } from './chartColors';

const HALF_WIDTH = 76;

/**
 * The pointer's box over a chart, centred on `x` and kept inside the box's `width`, so a box at
 * the edge never widens the page. Its styles are set through the style object, which the page's
 * style policy allows; it is a picture's caption, so readers meet the values in the lists.
 */
export function ChartTooltip({
  x,
  y,
  width,
  isDark,
  children,
}: {
  x: number;
  y: number;
  width: number;
  isDark: boolean;
  children: ReactNode;
}) {
  const box = tooltipBox(isDark);
  const centre = width > 2 * HALF_WIDTH ? Math.min(Math.max(x, HALF_WIDTH), width - HALF_WIDTH) : x;
  return (
    <div
      className="pointer-events-none absolute z-10 -translate-x-1/2 rounded-lg border px-2.5 py-1.5 text-xs whitespace-nowrap shadow-md"
      style={{
        left: centre,
        top: y,
        background: box.background,
        borderColor: box.border,
        color: box.color,
      }}
    >
      {children}
    </div>
  );
}
