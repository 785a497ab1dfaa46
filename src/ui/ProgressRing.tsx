import { useId, type ReactNode } from 'react';
import { ringGeometry } from './ringGeometry';

export function ProgressRing({
  progress,
  size = 96,
  stroke = 10,
  growsWithText = false,
  children,
}: {
  progress: number;
  size?: number;
  stroke?: number;
  /**
   * Drawn `size` px wide at the default text size and in proportion to any other, never wider
   * than its container: a figure set in the text's size then stays inside the circle.
   */
  growsWithText?: boolean;
  children?: ReactNode;
}) {
  const gradientId = useId();
  const { radius, circumference, offset } = ringGeometry(size, stroke, progress);
  const centre = size / 2;
  const box = growsWithText
    ? { width: `${size / 16}rem`, maxWidth: '100%', aspectRatio: '1' }
    : { width: size, height: size };
  return (
    <div className="relative shrink-0" style={box}>
      <svg
        width={growsWithText ? '100%' : size}
        height={growsWithText ? '100%' : size}
        viewBox={`0 0 ${size} ${size}`}
        aria-hidden="true"
      >
        <defs>
          {/* Given in the arc's own frame, which is turned back a quarter: on screen it runs
              from the top left to the bottom right. */}
          <linearGradient id={gradientId} x1="1" y1="0" x2="0" y2="1">
            <stop offset="0%" style={{ stopColor: 'var(--ring-start)' }} />
            <stop offset="100%" style={{ stopColor: 'var(--ring-end)' }} />
          </linearGradient>
        </defs>
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          strokeWidth={stroke}
          className="stroke-orange-100 dark:stroke-slate-700"
        />
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={`url(#${gradientId})`}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={circumference}
          strokeDashoffset={offset}
          transform={`rotate(-90 ${centre} ${centre})`}
          style={{ transition: 'stroke-dashoffset 0.3s cubic-bezier(0.22, 1, 0.36, 1)' }}
        />
      </svg>
      <div className="absolute inset-0 flex flex-col items-center justify-center text-center">
        {children}
      </div>
    </div>
  );
}
