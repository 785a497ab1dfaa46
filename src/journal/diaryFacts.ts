import { monthDayText, weekdayChar } from '../core/dates';
import type { Diary } from '../core/model';

/** Saving again within a minute of writing is still the first draft. */
const EDITED_AFTER_MS = 60_000;

export function isEdited(diary: Pick<Diary, 'createdAt' | 'updatedAt'>): boolean {
  return diary.updatedAt - diary.createdAt > EDITED_AFTER_MS;
}

export function diaryLine(diary: Pick<Diary, 'date' | 'text' | 'weather' | 'mood'>): string {
  const parts = [`${monthDayText(diary.date)} 星期${weekdayChar(diary.date)}`];
  if (diary.weather) parts.push(diary.weather);
  if (diary.mood) parts.push(diary.mood);
  parts.push(`${diary.text.length} 字`);
  return parts.join(' · ');
}

/** Counted over every diary in UTF-16 code units, whatever a search shows. */
export function writtenChars(diaries: readonly Pick<Diary, 'text'>[]): number {
  return diaries.reduce((sum, diary) => sum + diary.text.length, 0);
}
