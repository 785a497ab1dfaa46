/*
 * Turns diaries, mood logs and notes into one flat list of entries that share a shape, then picks
 * one by step number. The three groups are joined in a fixed order and not sorted by date.
 */
import { dayOfTimestamp, monthDayText } from '../core/dates';
import type { AppData } from '../core/model';

type MemoryKind = '日记' | '心情' | '便签';
export type MemoryEntry = { kind: MemoryKind; date: string; text: string; badge: string };

/** Rebuilt from the document on every drawing, so a step keeps pointing at a position, not a record. */
export function memoryPool(data: Pick<AppData, 'diaries' | 'moodLogs' | 'notes'>): MemoryEntry[] {
  // An empty weather string also falls back to the book mark; trim removes the space left by a
  // missing mood.
  const diaries = data.diaries.map((diary): MemoryEntry => ({
    kind: '日记',
    date: monthDayText(diary.date),
    text: diary.text,
    badge: `${diary.weather || '📖'} ${diary.mood ?? ''}`.trim(),
  }));
  const moods = data.moodLogs
    .filter((log) => log.text.trim() !== '')
    .map((log): MemoryEntry => ({
      kind: '心情',
      date: monthDayText(log.date),
      text: log.text,
      badge: `${log.emoji} ${log.tags.join('·')}`,
    }));
  const notes = data.notes.map((note): MemoryEntry => ({
    kind: '便签',
    date: monthDayText(dayOfTimestamp(note.updatedAt)),
    text: note.text,
    badge: '🗒️ 随手记',
  }));
  return [...diaries, ...moods, ...notes];
}

/**
 * Expects a whole step from 0 up: -1 would read index -1 and give undefined.
 */
export function memoryAt(pool: readonly MemoryEntry[], step: number): MemoryEntry | undefined {
  return pool.length === 0 ? undefined : pool[step % pool.length];
}
