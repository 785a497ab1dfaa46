import { monthDayText, weekdayChar, type DateKey } from '../core/dates';

/** Local hour bands: 5–10 morning, 11–12 noon, 13–17 afternoon, the rest evening. */
export function greetingOf(hour: number): string {
  if (hour >= 5 && hour <= 10) return '早上好';
  if (hour >= 11 && hour <= 12) return '中午好';
  if (hour >= 13 && hour <= 17) return '下午好';
  return '晚上好';
}

export function headerDateText(today: DateKey): string {
  return `${monthDayText(today)} · 星期${weekdayChar(today)}`;
}

/** Milliseconds until the next full hour of the local clock, so the greeting turns on time. */
export function msUntilNextHour(now: Date): number {
  const next = new Date(now);
  next.setHours(now.getHours() + 1, 0, 0, 0);
  return Math.max(1000, next.getTime() - now.getTime());
}

export function currentGreeting(): string {
  return greetingOf(new Date().getHours());
}
