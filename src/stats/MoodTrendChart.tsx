/*
 * Draws the mood line as an SVG and answers the pointer with a guide line and a tooltip. The
 * geometry comes from moodTrendModel, which turns the logs, the day and the measured box width
 * into ticks, labels, paths and points. The component itself holds one piece of state, the index
 * of the hovered day, and uses it to look up that model again. A visually hidden summary and list
 * repeat the points as text and do not depend on the width.
 */
import type { PointerEvent } from 'react';
import { useId, useMemo, useState } from 'react';
import type { DateKey } from '../core/dates';
import type { MoodLog } from '../core/model';
import { ChartTooltip } from './ChartTooltip';
import { labelColor } from './chartColors';
import { useBoxWidth, useRootDark } from './chartHooks';
import {
  TREND_HEIGHT,
  axisDayText,
  dayAt,
  moodPointName,
  moodTrendModel,
  moodValueText,
  trendSummary,
} from './moodTrendModel';

type Props = { moodLogs: readonly MoodLog[]; today: DateKey };

const ACCENT = '#F97316';

/**
 * Axis colours the line at score 1 and the pointer's guide, split the other score lines, and ring
 * the edge of each point. Fill is the opacity at the top of the gradient, which fades to 0 at the
 * bottom.
 */
function themeOf(isDark: boolean) {
  return isDark
    ? { axis: '#475569', split: 'rgba(51, 65, 85, 0.55)', ring: '#0f172a', fill: 0.32 }
    : { axis: '#FED7AA', split: '#FFF1E2', ring: '#fff', fill: 0.22 };
}

/** The 30-day mood line as the app's own picture, with its summary and points for readers. */
export function MoodTrendChart({ moodLogs, today }: Props) {
  // The div carrying this ref is rendered at any width, while the svg waits for a width above 0.
  // Moving the ref inside that condition would leave nothing to measure.
  const [boxRef, width] = useBoxWidth<HTMLDivElement>();
  const isDark = useRootDark();
  // Hovering redraws the component on pointer moves, so the model is kept until the logs, the day
  // or the width change. The comparison is by identity: a fresh moodLogs array on each render
  // would defeat it.
  const model = useMemo(() => moodTrendModel(moodLogs, today, width), [moodLogs, today, width]);
  // An index into model.days and model.values, or undefined while no day is picked. Index 0 is a
  // real day, so the tests below compare with undefined instead of relying on truthiness.
  const [hovered, setHovered] = useState<number | undefined>();
  // React's generated ids can hold characters such as colons, which are awkward inside url(#…).
  // Stripping them turns an id like ":r1:" into "trend-fill-r1". The id stays distinct per
  // instance, so two charts on one page do not share a gradient or a summary.
  const gradientId = `trend-fill-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const summaryId = `${gradientId}-summary`;
  const theme = themeOf(isDark);
  const label = labelColor(isDark);
  const { plot } = model;

  const pick = (event: PointerEvent<HTMLDivElement>) => {
    // The box is measured on the pointer's move alone, never while a chart draws.
    const left = event.currentTarget.getBoundingClientRect().left;
    // The svg is as wide as the box and starts at its left edge, so subtracting that edge gives
    // the model's own x. With the box at 40 and the pointer at 100, dayAt receives 60.
    setHovered(dayAt(model, event.clientX - left));
  };
  const hoveredDay = hovered === undefined ? undefined : model.days[hovered];

  return (
    <div>
      <div
        ref={boxRef}
        role="img"
        aria-label="近 30 天心情趋势"
        aria-describedby={summaryId}
        className="relative h-44 w-full"
        onPointerMove={pick}
        onPointerLeave={() => setHovered(undefined)}
      >
        {width > 0 && (
          <svg width={width} height={TREND_HEIGHT} className="block" aria-hidden="true">
            <defs>
              <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
                <stop offset="0" stopColor={ACCENT} stopOpacity={theme.fill} />
                <stop offset="1" stopColor={ACCENT} stopOpacity={0} />
              </linearGradient>
            </defs>
            {model.yTicks.map((tick) => (
              <path
                key={tick.score}
                d={`M${plot.left},${tick.y}H${plot.right}`}
                stroke={tick.score === 1 ? theme.axis : theme.split}
                strokeWidth={1}
              />
            ))}
            <g fill={label}>
              {model.yTicks.map((tick) => (
                <text
                  key={tick.score}
                  x={plot.left - 8}
                  y={tick.y}
                  fontSize={12}
                  textAnchor="end"
                  dominantBaseline="central"
                >
                  {tick.text}
                </text>
              ))}
              {model.xLabels.map((day) => (
                <text
                  key={day.text}
                  x={day.x}
                  y={plot.bottom + 17}
                  fontSize={11}
                  textAnchor="middle"
                >
                  {day.text}
                </text>
              ))}
            </g>
            {hovered !== undefined && (
              <path
                d={`M${model.xOf(hovered)},${plot.top}V${plot.bottom}`}
                stroke={theme.axis}
                strokeWidth={1}
              />
            )}
            {model.areaPath && <path d={model.areaPath} fill={`url(#${gradientId})`} />}
            {model.linePath && (
              <path
                d={model.linePath}
                fill="none"
                stroke={ACCENT}
                strokeWidth={3}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            )}
            {model.points.map((point) => (
              <circle
                key={point.date}
                cx={point.x}
                cy={point.y}
                r={3.5}
                fill={ACCENT}
                stroke={theme.ring}
                strokeWidth={1.5}
              />
            ))}
          </svg>
        )}
        {hovered !== undefined && hoveredDay !== undefined && (
          <ChartTooltip x={model.xOf(hovered)} y={4} width={width} isDark={isDark}>
            <span className="block">{axisDayText(hoveredDay)}</span>
            <span className="block font-semibold">{moodValueText(model.values[hovered])}</span>
          </ChartTooltip>
        )}
      </div>
      <div className="sr-only">
        <p id={summaryId}>{trendSummary(model.points)}</p>
        {model.points.length > 0 && (
          <ul aria-label="近 30 天每日心情">
            {model.points.map((point) => (
              <li key={point.date}>{moodPointName(point.date, point.value)}</li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
