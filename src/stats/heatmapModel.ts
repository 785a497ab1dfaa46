import { addDays, lastNDays, monthDayText, parseDateKey, type DateKey } from '../core/dates';
import { crossPath, slashPath } from '../ui/settledCells';
import { mixStops, type Rgba } from './chartColors';
import { heatAmount, heatState, type HeatDay, type HeatState } from './heatDays';

export const HEATMAP_DAYS = 90;

export const CELL_SIZE = 13;
export const CELL_GAP = 3;
export const CELL_RADIUS = 3;
const PITCH = CELL_SIZE + CELL_GAP;
const MARGIN = { left: 28, top: 24, right: 6, bottom: 4 } as const;
/** The box is as tall as the seven rows and their labels, so the card holds no empty band. */
export const HEATMAP_HEIGHT = MARGIN.top + 7 * PITCH + MARGIN.bottom;

/**
 * Each theme's ramp, from an empty day to the busiest: more done is more ink in both, darker on
 * the light card, brighter and more saturated on the dark one.
 */
const PALETTE: Record<'light' | 'dark', { stops: readonly Rgba[]; emptyOutline: string }> = {
  light: {
    stops: [
      [255, 243, 230, 1],
      [255, 216, 176, 1],
      [255, 179, 107, 1],
      [249, 115, 22, 1],
      [234, 88, 12, 1],
    ],
    // An empty day is the card's own tint: an outline of 3:1 against the card shows the empty
    // days as cells rather than one pale block.
    emptyOutline: '#A87543',
  },
  dark: {
    stops: [
      [51, 65, 85, 0.55],
      [124, 45, 18, 1],
      [194, 65, 12, 1],
      [234, 88, 12, 1],
      [251, 146, 60, 1],
    ],
    emptyOutline: '#718096',
  },
};

/** Monday first, as the rows run. */
const WEEKDAY_ROWS = ['一', '二', '三', '四', '五', '六', '日'] as const;

export type HeatmapLayout = { start: DateKey; left: number };

export type HeatCell = {
  date: DateKey;
  day: HeatDay;
  state: HeatState;
  x: number;
  y: number;
  /** The ramp's colour of a done or an empty day; a missed or skipped one takes its own. */
  fill: string;
  /** Only an empty day carries an outline. */
  outline?: string;
  /** The mark inside a missed or a skipped day. */
  glyph?: string;
};

export type HeatmapModel = {
  cells: HeatCell[];
  /** The scale's top: the busiest shown day, at least 1. */
  max: number;
  monthLabels: { text: string; x: number }[];
  weekdayLabels: { text: string; y: number }[];
  labelX: number;
  labelTop: number;
};

/**
 * The weeks that fit `width` (all 90 days when they do, else the latest whole weeks that fit)
 * and the left edge that centres labels and cells in the box. An unknown width (0, before the
 * box is measured) keeps every day.
 */
export function heatmapLayout(today: DateKey, width: number): HeatmapLayout {
  const first = addDays(today, 1 - HEATMAP_DAYS);
  const weeks = Math.ceil((mondayIndex(first) + HEATMAP_DAYS) / 7);
  const room = Math.floor((width - MARGIN.left - MARGIN.right) / PITCH);
  if (width <= 0) return { start: first, left: MARGIN.left };
  const shown = Math.max(1, Math.min(weeks, room));
  const start = shown < weeks ? addDays(mondayOf(today), -7 * (shown - 1)) : first;
  const natural = MARGIN.left + shown * PITCH + MARGIN.right;
  return { start, left: Math.max(0, Math.floor((width - natural) / 2)) + MARGIN.left };
}

function mondayIndex(key: DateKey): number {
  const day = parseDateKey(key)?.getDay() ?? 1;
  return (day + 6) % 7;
}

function mondayOf(key: DateKey): DateKey {
  return addDays(key, -mondayIndex(key));
}

/** The colour of a day with `count` of `max`, mapped linearly onto the theme's five stops. */
export function heatColor(count: number, max: number, isDark: boolean): string {
  return mixStops(PALETTE[isDark ? 'dark' : 'light'].stops, max > 0 ? count / max : 0);
}

function settledText(day: HeatDay, separator: string): string {
  return (
    (day.partial ? `${separator}部分完成 ${day.partial.count} 项` : '') +
    (day.missed > 0 ? `${separator}没做到 ${day.missed} 项` : '') +
    (day.skipped > 0 ? `${separator}跳过 ${day.skipped} 项` : '')
  );
}

/** A day as a reader hears it. */
export function heatDayName(date: DateKey, day: HeatDay): string {
  return `${monthDayText(date)}：完成 ${day.done} 项${settledText(day, '，')}`;
}

/** The pointer's box over a day. */
export function heatTooltipText(date: DateKey, day: HeatDay): string {
  return `${date} · 打卡 ${day.done} 次${settledText(day, ' · ')}`;
}

/**
 * Every shown day of the 90 ending on `today`, placed in week columns (Monday on top) and
 * coloured by its state and count; `dayOf` reads a day from the index, not the history.
 */
export function heatmapModel(
  dayOf: (day: DateKey) => HeatDay,
  today: DateKey,
  isDark: boolean,
  width = 0,
): HeatmapModel {
  const layout = heatmapLayout(today, width);
  const days = lastNDays(HEATMAP_DAYS, today).filter((day) => day >= layout.start);
  const tallies = days.map(dayOf);
  const max = Math.max(1, ...tallies.map(heatAmount));
  const firstMonday = mondayOf(days[0] ?? today);
  const palette = PALETTE[isDark ? 'dark' : 'light'];
  const monthLabels: HeatmapModel['monthLabels'] = [];
  const cells = days.map((date, index): HeatCell => {
    const day = tallies[index] ?? { done: 0, missed: 0, skipped: 0 };
    const state = heatState(day);
    const column = Math.floor(daysBetween(firstMonday, date) / 7);
    const x = layout.left + column * PITCH;
    const month = date.slice(5, 7);
    if (monthLabels.length === 0 || date.endsWith('-01')) {
      monthLabels.push({ text: `${Number(month)}月`, x });
    }
    const y = MARGIN.top + mondayIndex(date) * PITCH;
    return {
      date,
      day,
      state,
      x,
      y,
      // A day begun and not made is shaded by the share it reached, below a done day's ink.
      fill: heatColor(heatAmount(day), max, isDark),
      ...(state === 'empty' ? { outline: palette.emptyOutline } : {}),
      ...(state === 'missed' ? { glyph: crossPath(x, y) } : {}),
      ...(state === 'skipped' ? { glyph: slashPath(x, y) } : {}),
    };
  });
  // A first month cut to a column or two would print its name over the next one's.
  const [first, second] = monthLabels;
  if (first && second && second.x - first.x < 2 * PITCH) monthLabels.shift();
  return {
    cells,
    max,
    monthLabels,
    weekdayLabels: WEEKDAY_ROWS.map((text, row) => ({
      text,
      y: MARGIN.top + row * PITCH + CELL_SIZE / 2,
    })),
    labelX: layout.left - 6,
    labelTop: MARGIN.top - 8,
  };
}

function daysBetween(from: DateKey, to: DateKey): number {
  const [a, b] = [parseDateKey(from), parseDateKey(to)];
  if (!a || !b) return 0;
  // Calendar days, whatever a daylight-saving change does to the hours between them.
  return Math.round((b.getTime() - a.getTime()) / 86_400_000);
}
