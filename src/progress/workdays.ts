import { addDays, dayNumber, mondayIndexOf, type DateKey } from '../core/dates';
import type { Task, WorkdayMarks } from '../core/model';
import { OFFICIAL_YEARS } from '../core/officialHolidays';

export type DayKind = 'work' | 'off';

/** Where a day's kind comes from, so the day panel can say why a habit is due or not. */
export type WorkdaySource = 'mark' | 'holiday' | 'make-up' | 'weekday' | 'weekend';

function expandYears(): ReadonlyMap<DateKey, DayKind> {
  const days = new Map<DateKey, DayKind>();
  for (const entry of OFFICIAL_YEARS) {
    for (const [first, last] of entry.holidays) {
      const end = `${entry.year}-${last}`;
      for (let day = `${entry.year}-${first}`; day <= end; day = addDays(day, 1)) {
        days.set(day, 'off');
      }
    }
    for (const day of entry.workdays) days.set(`${entry.year}-${day}`, 'work');
  }
  return days;
}

const OFFICIAL_DAYS = expandYears();
const TABLE_YEARS: ReadonlySet<number> = new Set(OFFICIAL_YEARS.map((entry) => entry.year));

/** Whether the shipped table knows the year of `date`. */
export function hasOfficialYear(date: DateKey): boolean {
  return TABLE_YEARS.has(Number(date.slice(0, 4)));
}

/** The day's kind and its reason: the user's mark wins over the table, the table over the week. */
export function workdayOf(
  date: DateKey,
  marks?: WorkdayMarks,
): { kind: DayKind; source: WorkdaySource } {
  const mark = marks?.[date];
  if (mark !== undefined) return { kind: mark, source: 'mark' };
  const official = OFFICIAL_DAYS.get(date);
  if (official !== undefined)
    return { kind: official, source: official === 'off' ? 'holiday' : 'make-up' };
  const day = dayNumber(date);
  const isWeekend = day !== undefined && mondayIndexOf(day) >= 5;
  return isWeekend ? { kind: 'off', source: 'weekend' } : { kind: 'work', source: 'weekday' };
}

export function isWorkday(date: DateKey, marks?: WorkdayMarks): boolean {
  return workdayOf(date, marks).kind === 'work';
}

/** Said wherever the schedule shows for a year the table does not hold yet. */
export function missingYearText(date: DateKey): string | undefined {
  return hasOfficialYear(date)
    ? undefined
    : `${date.slice(0, 4)} 年的放假安排还没收录，暂按周一到周五`;
}

/** Whether some active habit follows the workdays, so the day panel offers its marks. */
export function hasWorkdayHabit(
  tasks: readonly Pick<Task, 'archived' | 'repeat' | 'workdays'>[],
): boolean {
  return tasks.some((task) => !task.archived && task.repeat === 'daily' && task.workdays === true);
}

function reasonText(kind: DayKind, source: WorkdaySource): string {
  switch (source) {
    case 'mark':
      return kind === 'work' ? '这天上班（你的安排）' : '这天放假（你的安排）';
    case 'holiday':
      return '法定节假日，不用打卡';
    case 'make-up':
      return '调休上班日，照常打卡';
    case 'weekday':
      return '周一到周五，照常打卡';
    case 'weekend':
      return '周末，不用打卡';
  }
}

/** What a day is for the workday habits, and why: the day panel's line. */
export function workdayLine(date: DateKey, marks?: WorkdayMarks): string {
  const { kind, source } = workdayOf(date, marks);
  const missing = source === 'mark' ? undefined : missingYearText(date);
  return `工作日习惯：${missing ?? reasonText(kind, source)}`;
}

/**
 * More than the days in a row a workday habit can go without a due day: the longest official
 * break with its weekends stays under 16 days, and each day the user marked off may add one.
 */
export function workdayGapBound(marks?: WorkdayMarks): number {
  return 16 + Object.values(marks ?? {}).filter((mark) => mark === 'off').length;
}
