import { formatDateKey, type DateKey } from './dates';
import type { Settings } from './model';

/**
 * The app's day at an instant: before `dayStart` o'clock (0 to 5) it is still the previous
 * calendar day, so a check-in at 00:40 before bed lands on the evening it belongs to. The one
 * place that turns the clock into a day; the start hour is required so that no caller can fall
 * back to the calendar day by leaving it out.
 */
export function appDayAt(instant: number, dayStart: number): DateKey {
  const date = new Date(instant);
  if (date.getHours() < dayStart) date.setDate(date.getDate() - 1);
  return formatDateKey(date);
}

/** The instant after `instant` at which the next app day begins. */
export function nextDayStartAfter(instant: number, dayStart: number): number {
  const next = new Date(instant);
  next.setHours(dayStart, 0, 0, 0);
  if (next.getTime() <= instant) {
    next.setDate(next.getDate() + 1);
    next.setHours(dayStart, 0, 0, 0);
  }
  return next.getTime();
}

/** The user's start hour; a document that never chose one starts its day at midnight. */
export function dayStartOf(settings: Pick<Settings, 'dayStart'>): number {
  return settings.dayStart ?? 0;
}
