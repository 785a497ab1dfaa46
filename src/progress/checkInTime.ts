import { appDayAt } from '../core/appDay';
import { addDays, clockText, dayOfTimestamp, isDateKey, monthDayText } from '../core/dates';
import type { CheckIn } from '../core/model';

/**
 * When a check-in was made, said against the day it counts for: a bare clock time would put a
 * make-up from Sunday under Wednesday as if done that evening, and a tick at 00:40 for the
 * evening before above the morning's.
 */
export function checkInTimeText(
  checkIn: Pick<CheckIn, 'date' | 'completedAt'>,
  dayStart: number,
): string {
  const time = clockText(checkIn.completedAt);
  if (time === '--:--') return `${time} 完成`;
  const made = dayOfTimestamp(checkIn.completedAt);
  if (made === checkIn.date || !isDateKey(checkIn.date)) return `${time} 完成`;
  if (
    made === addDays(checkIn.date, 1) &&
    appDayAt(checkIn.completedAt, dayStart) === checkIn.date
  ) {
    return `次日 ${time} 完成`;
  }
  if (made > checkIn.date) return `补打卡于 ${monthDayText(made)} ${time}`;
  return `${monthDayText(made)} ${time} 完成`;
}
