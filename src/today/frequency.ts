import type { Schedule } from '../core/changes';
import type { Repeat, Task, Weekday } from '../core/model';

/** The answers to "how often": a schedule is a daily habit with a week of its own. */
export type FrequencyId = 'daily' | 'once' | 'days' | 'perWeek' | 'workdays';

export type Frequency = { id: FrequencyId; days: Weekday[]; perWeek: number };

export const FREQUENCY_CHOICES: readonly { id: FrequencyId; label: string }[] = [
  { id: 'daily', label: '每日习惯' },
  { id: 'once', label: '单次待办' },
  { id: 'days', label: '每周固定几天' },
  { id: 'perWeek', label: '每周几天' },
  { id: 'workdays', label: '工作日（含调休）' },
];

export const WEEKDAY_CHIPS: readonly { day: Weekday; short: string; name: string }[] = [
  { day: 1, short: '一', name: '周一' },
  { day: 2, short: '二', name: '周二' },
  { day: 3, short: '三', name: '周三' },
  { day: 4, short: '四', name: '周四' },
  { day: 5, short: '五', name: '周五' },
  { day: 6, short: '六', name: '周六' },
  { day: 7, short: '日', name: '周日' },
];

export const PER_WEEK_MIN = 1;
export const PER_WEEK_MAX = 6;

/** What the choices start at: Monday, Wednesday and Friday, or three days a week. */
export function frequencyOf(
  task?: Pick<Task, 'repeat' | 'days' | 'perWeek' | 'workdays'>,
): Frequency {
  const base: Frequency = { id: task?.repeat ?? 'daily', days: [1, 3, 5], perWeek: 3 };
  if (task?.days) return { ...base, id: 'days', days: task.days };
  if (task?.perWeek !== undefined) return { ...base, id: 'perWeek', perWeek: task.perWeek };
  if (task?.workdays === true) return { ...base, id: 'workdays' };
  return base;
}

/**
 * Flips one weekday, keeping at least one chosen: an empty week would be no schedule at all.
 * All seven are kept as chosen and stored as every day.
 */
export function toggleWeekday(days: readonly Weekday[], day: Weekday): Weekday[] {
  if (!days.includes(day)) return [...days, day].sort((a, b) => a - b);
  return days.length > 1 ? days.filter((chosen) => chosen !== day) : [...days];
}

export function stepPerWeek(perWeek: number, step: 1 | -1): number {
  return Math.min(PER_WEEK_MAX, Math.max(PER_WEEK_MIN, perWeek + step));
}

/** The repeat and the schedule members to store; members not used are given as removed. */
export function storedFrequency(frequency: Frequency): { repeat: Repeat } & Schedule {
  const repeat: Repeat = frequency.id === 'once' ? 'once' : 'daily';
  return {
    repeat,
    days: frequency.id === 'days' ? frequency.days : undefined,
    perWeek: frequency.id === 'perWeek' ? frequency.perWeek : undefined,
    workdays: frequency.id === 'workdays' ? true : undefined,
  };
}
