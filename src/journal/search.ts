import type { Diary, Note, NoteColorId } from '../core/model';

/** The form every search compares against: trimmed and lower-cased. */
export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

type SearchableDiary = Pick<Diary, 'date' | 'text' | 'weather' | 'mood'>;

/**
 * The journal searches a diary's text and date; the book also its weather and mood labels, so a
 * query such as "晴朗" finds the sunny days.
 */
type DiaryScope = 'journal' | 'book';

export function diaryMatches(diary: SearchableDiary, query: string, scope: DiaryScope): boolean {
  if (query === '') return true;
  const fields = [diary.text.toLowerCase(), diary.date];
  if (scope === 'book') {
    fields.push((diary.weather ?? '').toLowerCase(), (diary.mood ?? '').toLowerCase());
  }
  return fields.some((field) => field.includes(query));
}

export function noteMatches(note: Pick<Note, 'text'>, query: string): boolean {
  return query === '' || note.text.toLowerCase().includes(query);
}

export type ColorFilter = 'all' | NoteColorId;

export function noteOnWall(
  note: Pick<Note, 'text' | 'color'>,
  filter: ColorFilter,
  query: string,
): boolean {
  return (filter === 'all' || note.color === filter) && noteMatches(note, query);
}
