import { appDayAt } from '../core/appDay';
import type { DateKey } from '../core/dates';

/**
 * Today for fixtures, whose documents keep the day starting at midnight. The app itself never
 * reads the wall clock for its day: the run's state holds it.
 */
export function todayKey(): DateKey {
  return appDayAt(Date.now(), 0);
}
