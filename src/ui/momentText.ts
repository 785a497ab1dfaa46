import { clockText, formatDateKey, monthDayText } from '../core/dates';

/**
 * A local moment in the app's date style, "1月24日 09:00"; a moment of another year than the
 * current one names its year, so an old backup file does not pass for this year's.
 */
export function momentText(timestamp: number, now: number = Date.now()): string {
  const date = new Date(timestamp);
  const day = monthDayText(formatDateKey(date));
  const year = date.getFullYear() === new Date(now).getFullYear() ? '' : `${date.getFullYear()}年`;
  return `${year}${day} ${clockText(timestamp)}`;
}
