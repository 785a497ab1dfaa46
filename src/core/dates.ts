/** Local calendar day as YYYY-MM-DD. Comparing two valid keys as text orders them by date. */
export type DateKey = string;

const WEEKDAY_CHARS = ['日', '一', '二', '三', '四', '五', '六'] as const;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

const ZERO = 48;
const DASH = 45;

/** The ASCII digits of `value` from `start` to `end` as a number; NaN where one is no digit. */
function digitsAt(value: string, start: number, end: number): number {
  let number = 0;
  for (let at = start; at < end; at += 1) {
    const digit = value.charCodeAt(at) - ZERO;
    if (digit < 0 || digit > 9) return Number.NaN;
    number = number * 10 + digit;
  }
  return number;
}

/** The parts of a `YYYY-MM-DD` key, read by position: loading checks years of keys. */
function keyParts(value: string): { year: number; month: number; day: number } | undefined {
  if (value.length !== 10 || value.charCodeAt(4) !== DASH || value.charCodeAt(7) !== DASH) {
    return undefined;
  }
  const year = digitsAt(value, 0, 4);
  const month = digitsAt(value, 5, 7);
  const day = digitsAt(value, 8, 10);
  // NaN fails every comparison below, so a key with a stray character is refused here.
  if (!(year >= 100 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month))) {
    return undefined;
  }
  return { year, month, day };
}

// Plain arithmetic rather than a Date round trip: loading checks thousands of keys, and the
// calendar (proleptic Gregorian, as Date's) is the same in every time zone.
function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// The Date constructor maps years 0–99 to 1900–1999; setFullYear does not.
function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, monthIndex, day);
  return date;
}

export function isDateKey(value: unknown): value is DateKey {
  return typeof value === 'string' && keyParts(value) !== undefined;
}

export function parseDateKey(value: string): Date | undefined {
  const parts = keyParts(value);
  return parts ? localDate(parts.year, parts.month - 1, parts.day) : undefined;
}

export function formatDateKey(date: Date): DateKey {
  const time = date.getTime();
  if (!Number.isFinite(time)) return '';
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The local day of an instant, as the journal, wall and stats label entries. */
export function dayOfTimestamp(timestamp: number): DateKey {
  return formatDateKey(new Date(timestamp));
}

export function timestampAt(key: string, hour = 0, minute = 0): number | undefined {
  const date = parseDateKey(key);
  if (!date) return undefined;
  date.setHours(hour, minute, 0, 0);
  return date.getTime();
}

/** Moves by calendar days, never by multiples of 24 hours, so daylight-saving days do not shift. */
export function addDays(key: DateKey, days: number): DateKey {
  if (!Number.isFinite(days)) return key;
  const date = parseDateKey(key);
  if (!date) return key;
  return shiftDate(date, days);
}

/** The demo document shifts today's key, which is always valid, so no validity test is needed. */
export function shiftKeyUnchecked(key: DateKey, days: number): DateKey {
  const [year, month, day] = key.split('-').map(Number);
  return shiftDate(localDate(year ?? 2000, (month ?? 1) - 1, day ?? 1), days);
}

function shiftDate(date: Date, days: number): DateKey {
  date.setDate(date.getDate() + Math.trunc(days));
  return formatDateKey(date);
}

export function lastNDays(count: number, end: DateKey): DateKey[] {
  if (typeof count !== 'number' || Number.isNaN(count)) return [];
  const n = Math.max(0, Math.floor(count));
  if (!Number.isFinite(n)) return [];
  return Array.from({ length: n }, (_, i) => addDays(end, -(n - 1 - i)));
}

export function weekToDate(key: DateKey): DateKey[] {
  const date = parseDateKey(key);
  if (!date) return [];
  const mondayBased = (date.getDay() + 6) % 7;
  return Array.from({ length: mondayBased + 1 }, (_, i) => addDays(key, i - mondayBased));
}

export function monthToDate(key: DateKey): DateKey[] {
  const parts = keyParts(key);
  if (!parts) return [];
  const prefix = `${parts.year}-${pad2(parts.month)}-`;
  return Array.from({ length: parts.day }, (_, i) => prefix + pad2(i + 1));
}

/**
 * The day's number counted from 1970-01-01 (day 0), by calendar arithmetic alone: runs and
 * weekdays over thousands of days need no Date per key, and no zone can shift the count.
 */
export function dayNumber(key: DateKey): number | undefined {
  const parts = keyParts(key);
  if (!parts) return undefined;
  const year = parts.month <= 2 ? parts.year - 1 : parts.year;
  const era = Math.floor(year / 400);
  const yearOfEra = year - era * 400;
  const dayOfYear = Math.floor((153 * ((parts.month + 9) % 12) + 2) / 5) + parts.day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

/** 0 for Monday to 6 for Sunday; day 0 of the count was a Thursday. */
export function mondayIndexOf(dayCount: number): number {
  return (((dayCount + 3) % 7) + 7) % 7;
}

export function weekdayChar(key: DateKey): string {
  const date = parseDateKey(key);
  return date ? (WEEKDAY_CHARS[date.getDay()] ?? '') : '';
}

export function monthDayText(key: DateKey): string {
  const parts = keyParts(key);
  return parts ? `${parts.month}月${parts.day}日` : '日期未知';
}

export function clockText(timestamp: number): string {
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return '--:--';
  const date = new Date(timestamp);
  if (!Number.isFinite(date.getTime())) return '--:--';
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}
