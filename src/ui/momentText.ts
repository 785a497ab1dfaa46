import { clockText, formatDateKey } from '../core/dates';

/** A local moment as the app names it beside a kept copy: "2025-03-08 · 14:20". */
export function momentText(timestamp: number): string {
  return `${formatDateKey(new Date(timestamp))} · ${clockText(timestamp)}`;
}
