import { dayOfTimestamp, monthDayText, weekdayChar, type DateKey } from '../core/dates';
import type { Diary, Note, NoteColorId } from '../core/model';

/** The form every search compares against: trimmed and lower-cased. */
export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

type SearchableDiary = Pick<Diary, 'date' | 'text' | 'weather' | 'mood'>;

/**
 * A day is found by its stored form ("2024-03-05", "03-05", "2024-03") and by the forms the
 * cards show ("3月5日 星期三", "3月", "星期三", "周三"). The shown forms match from their start
 * only, so "1月" does not find November's "11月".
 */
export function dateMatches(date: DateKey, query: string): boolean {
  if (date.includes(query)) return true;
  const weekday = weekdayChar(date);
  const shown = [`${monthDayText(date)} 星期${weekday}`, `星期${weekday}`, `周${weekday}`];
  return shown.some((form) => form.startsWith(query));
}

/** Text, day, and the weather and mood labels, so a query such as "晴朗" finds the sunny days. */
export function diaryMatches(diary: SearchableDiary, query: string): boolean {
  if (query === '') return true;
  const fields = [diary.text, diary.weather ?? '', diary.mood ?? ''];
  return (
    fields.some((field) => field.toLowerCase().includes(query)) || dateMatches(diary.date, query)
  );
}

/** A note is found by its text and by the day its card shows ("3月5日", that of its last change). */
export function noteMatches(note: Pick<Note, 'text' | 'updatedAt'>, query: string): boolean {
  if (query === '') return true;
  return (
    note.text.toLowerCase().includes(query) ||
    monthDayText(dayOfTimestamp(note.updatedAt)).startsWith(query)
  );
}

export type ColorFilter = 'all' | NoteColorId;

export function noteOnWall(
  note: Pick<Note, 'text' | 'color' | 'updatedAt'>,
  filter: ColorFilter,
  query: string,
): boolean {
  return (filter === 'all' || note.color === filter) && noteMatches(note, query);
}

/** A habit-day's note is found by its words, its day and its habit's title. */
export function dayNoteMatches(
  entry: { date: DateKey; note: string; title: string },
  query: string,
): boolean {
  if (query === '') return false;
  return (
    entry.note.toLowerCase().includes(query) ||
    entry.title.toLowerCase().includes(query) ||
    dateMatches(entry.date, query)
  );
}
