import { parseDateKey, weekdayChar, type DateKey } from '../core/dates';

/**
 * The start of a week card's name as a user reads it: weekday (or 今天), month/day, then the
 * day's count; the rate and the titles follow.
 */
export function dayCardName(date: DateKey, today: DateKey, done: string): RegExp {
  const parsed = parseDateKey(date);
  const day = date === today ? '今天' : `周${weekdayChar(date)}`;
  const shown = parsed ? `${parsed.getMonth() + 1}/${parsed.getDate()}` : date;
  // The name is the card's text: whether the spaces between its pieces survive is the reader's.
  return new RegExp(`^${day} ?${shown} ?， ?完成 ?${done} ?，`);
}
