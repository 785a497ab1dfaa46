/** A colour as red, green, blue (0–255) and opacity (0–1). */
export type Rgba = readonly [number, number, number, number];

/** The colour at `fraction` (0–1) of evenly spaced stops, blended linearly between the two nearest. */
export function mixStops(stops: readonly Rgba[], fraction: number): string {
  const last = stops.length - 1;
  const at = Math.min(1, Math.max(0, fraction)) * last;
  const index = Math.min(last - 1, Math.floor(at));
  const from = stops[Math.max(0, index)];
  const to = stops[Math.max(0, index + 1)] ?? from;
  if (!from || !to) return 'transparent';
  const share = last > 0 ? at - index : 0;
  const [r, g, b, a] = from.map(
    (value, channel) => value + ((to[channel] ?? value) - value) * share,
  );
  const byte = (value = 0) => Math.round(value);
  return `rgba(${byte(r)}, ${byte(g)}, ${byte(b)}, ${Number((a ?? 1).toFixed(3))})`;
}

export type TooltipBox = { background: string; border: string; color: string };

/** The pointer's box of both charts. */
export function tooltipBox(isDark: boolean): TooltipBox {
  return isDark
    ? { background: 'rgba(15, 23, 42, 0.95)', border: '#334155', color: '#f1f5f9' }
    : { background: 'rgba(255, 255, 255, 0.96)', border: '#fed7aa', color: '#1e293b' };
}

export function labelColor(isDark: boolean): string {
  return isDark ? '#cbd5e1' : '#64748b';
}
