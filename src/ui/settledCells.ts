/**
 * How a missed or a skipped day looks in every day grid (a habit's calendar, the heat map): both
 * are outlined like an open day, so neither reads as done, and the mark inside tells them from an
 * empty day. The cell is a 13 px square; the glyphs are drawn from its top-left corner.
 */
export const SETTLED_CELL_PX = 13;

export const SETTLED_CELL_CLASS = {
  missed: 'fill-[#FFF3E6] stroke-[#B91C1C] dark:fill-slate-700/55 dark:stroke-[#F87171]',
  skipped: 'fill-[#F1F5F9] stroke-[#475569] dark:fill-slate-800 dark:stroke-slate-300',
} as const;

export const SETTLED_STROKE_WIDTH = 1.5;

/** The words a legend gives each state, the same in every grid. */
export const SETTLED_LEGEND = { missed: '✗ 没做到', skipped: '⏭ 斜线格：跳过' } as const;

/** A day of a habit with a number begun and not made, shaded by how much of it was made. */
export const PARTIAL_LEGEND = '浅色格：部分完成';

/** A missed day's "✗". */
export function crossPath(x: number, y: number): string {
  const a = 3.5;
  const b = SETTLED_CELL_PX - 3.5;
  return `M${x + a},${y + a}L${x + b},${y + b}M${x + b},${y + a}L${x + a},${y + b}`;
}

/** A skipped day's single stroke: set aside, neither done nor empty. */
export function slashPath(x: number, y: number): string {
  const far = SETTLED_CELL_PX - 3.5;
  return `M${x + 3.5},${y + far}L${x + far},${y + 3.5}`;
}
