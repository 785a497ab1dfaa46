/**
 * Computes a ring's radius, its circumference and the length left uncovered at a given progress.
 */
export type RingGeometry = { radius: number; circumference: number; offset: number };

export function ringGeometry(size: number, stroke: number, progress: number): RingGeometry {
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  // Infinity gives 0 here, not 1: only finite values are clamped.
  const fraction = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return { radius, circumference, offset: circumference * (1 - fraction) };
}
