import { clockText, formatDateKey } from '../core/dates';

/** A moment as the data section names it: local day and time, e.g. "2025-03-08 14:20". */
export function keptTimeText(timestamp: number): string {
  return `${formatDateKey(new Date(timestamp))} ${clockText(timestamp)}`;
}
