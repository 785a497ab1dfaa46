import type { DateKey } from '../core/dates';
import { clockText, dayOfTimestamp } from '../core/dates';
import { numberText } from '../core/measure';
import type { AppData, CheckIn, CheckInState, Task } from '../core/model';
import { scheduleText } from '../progress/schedule';
import { BYTE_ORDER_MARK } from '../core/backupReading';

export const CSV_HEADER = ['日期', '任务', '类型', '完成时间', '备注'] as const;
export const DELETED_TASK_TITLE = '（已删除任务）';

export function csvFileName(date: DateKey): string {
  return `doumiaoce-checkins-${date}.csv`;
}

/**
 * Quotes a field that would otherwise break the table. A lone carriage return counts too: lines
 * end with CR LF, so a spreadsheet would split the row there and shift every later column.
 */
export function csvField(value: string): string {
  return /[",\n\r]/.test(value) ? `"${value.replaceAll('"', '""')}"` : value;
}

// A spreadsheet runs a cell that starts like a formula (a title such as =HYPERLINK(...) would
// become a live link); a leading apostrophe makes it plain text there.
const FORMULA_START = /^[=+\-@\t\r]/;

/** A field of the user's own words, guarded against being read as a formula. */
export function csvText(value: string): string {
  return csvField(FORMULA_START.test(value) ? `'${value}` : value);
}

function csvLine(fields: readonly string[]): string {
  return fields.map(csvField).join(',');
}

/**
 * The calendar day with the time: a make-up or a tick after midnight is made on another day
 * than the one in the first column, and the time alone would say it was made that day.
 */
function completedAtText(completedAt: number): string {
  const time = clockText(completedAt);
  return time === '--:--' ? time : `${dayOfTimestamp(completedAt)} ${time}`;
}

// A day settled otherwise has no time of completion: the column says how it was settled instead,
// so a missed day's note is not read as a late tick and a sum of times counts only done days.
const SETTLED_TEXT: Record<CheckInState, string> = {
  missed: '没做到',
  skipped: '跳过',
  open: '未记录',
};

function doneAtText(checkIn: CheckIn): string {
  // A number logged short of its target (or past an at-most one) was logged, just not made.
  if (checkIn.state === 'open' && checkIn.value !== undefined) return '未达标';
  return checkIn.state ? SETTLED_TEXT[checkIn.state] : completedAtText(checkIn.completedAt);
}

/** The last column, once any day carries a number; a journal without numbers keeps its table. */
const VALUE_HEADER = '数值';

/**
 * Every record of a habit-day, by date and then by time, under a header, with a mark for
 * spreadsheets. Missed, skipped and noted-only days have their line too, so every note reaches
 * the table.
 */
export function checkInsCsv(data: AppData): string {
  const tasks = new Map<string, Task>(data.tasks.map((task) => [task.id, task]));
  // Array sort is stable, so check-ins equal in both keys keep their document order.
  const sorted = [...data.checkIns].sort((a, b) =>
    a.date === b.date ? a.completedAt - b.completedAt || 0 : a.date < b.date ? -1 : 1,
  );
  const hasValues = data.checkIns.some((checkIn) => checkIn.value !== undefined);
  const lines = sorted.map((checkIn) => {
    const task = tasks.get(checkIn.taskId);
    return [
      csvField(checkIn.date),
      csvText(task?.title ?? DELETED_TASK_TITLE),
      csvField(task ? scheduleText(task) : '单次'),
      csvField(doneAtText(checkIn)),
      csvText(checkIn.note ?? ''),
      ...(hasValues ? [checkIn.value === undefined ? '' : numberText(checkIn.value)] : []),
    ].join(',');
  });
  const header = hasValues ? [...CSV_HEADER, VALUE_HEADER] : CSV_HEADER;
  return BYTE_ORDER_MARK + [csvLine(header), ...lines].join('\r\n');
}

export function importFailedText(reason: string): string {
  return `导入失败：${reason}`;
}

/** What a document holds, as the restore confirmation states it. */
export function contentsText(doc: AppData): string {
  const parts = [`${doc.tasks.length} 个任务`, `${doc.checkIns.length} 条打卡`];
  const optional: [number, string][] = [
    [doc.diaries.length, '篇日记'],
    [doc.moodLogs.length, '条心情'],
    [doc.notes.length, '张便签'],
    [doc.focusSessions.length, '次专注'],
  ];
  for (const [count, unit] of optional) if (count > 0) parts.push(`${count} ${unit}`);
  return parts.join(' · ');
}

export function importDoneText(doc: AppData): string {
  return `导入成功：恢复 ${doc.tasks.length} 个任务与 ${doc.checkIns.length} 条打卡 ✓`;
}
