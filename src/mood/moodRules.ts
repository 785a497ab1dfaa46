import { clockText, isDateKey, monthDayText, type DateKey } from '../core/dates';
import { LIMITS } from '../core/limits';
import { PRESET_MOOD_TAGS, moodOptionOfScore } from '../core/catalogues';
import type { MoodLog } from '../core/model';

export const STREAM_SIZE = 10;
export const STREAM_PAGE = 20;

export function firstMoodOn(logs: readonly MoodLog[], date: DateKey): MoodLog | undefined {
  return logs.find((log) => log.date === date);
}

export function moodSummary(log: MoodLog): string {
  if (log.text !== '') return log.text;
  if (log.tags.length > 0) return log.tags.join('·');
  return '已记录';
}

/**
 * The presets, the saved custom tags, then the tags typed in this sheet and not saved yet: a
 * typed tag shows as a chip at once, so it can be seen and unchosen like any other.
 */
export function tagChips(customTags: readonly string[], typed: readonly string[] = []): string[] {
  return [...new Set([...PRESET_MOOD_TAGS, ...customTags, ...typed])];
}

/**
 * Adds a tag at the end or takes it out; a full list takes no more, since the document keeps no
 * more per log and the next load would drop the rest silently.
 */
export function toggleTag(chosen: readonly string[], tag: string): string[] {
  if (chosen.includes(tag)) return chosen.filter((item) => item !== tag);
  return chosen.length >= LIMITS.tagsPerMood ? [...chosen] : [...chosen, tag];
}

export function addCustomTag(chosen: readonly string[], draft: string): string[] {
  const tag = draft.trim();
  if (tag === '' || chosen.includes(tag) || chosen.length >= LIMITS.tagsPerMood) return [...chosen];
  return [...chosen, tag];
}

/** A mood may be dated on any real day up to today; anything else falls back to today. */
export function moodDateOf(value: string, today: DateKey): DateKey {
  return isDateKey(value) && value <= today ? value : today;
}

export type StreamWindow = { logs: MoodLog[]; nextPage: number };

/**
 * The newest `shown` logs by writing time (equal times keep the document's order), and how many
 * the next page would add, so older logs stay reachable (and deletable) page by page.
 */
export function recentMoodLogs(logs: readonly MoodLog[], shown = STREAM_SIZE): StreamWindow {
  const sorted = [...logs].sort((a, b) => b.createdAt - a.createdAt);
  return {
    logs: sorted.slice(0, shown),
    nextPage: Math.min(STREAM_PAGE, Math.max(0, sorted.length - shown)),
  };
}

/** The day the log is for and the time it was written, one unit that never breaks inside. */
export function moodEntryMoment(log: MoodLog, today: DateKey): string {
  const day = log.date === today ? '今天' : monthDayText(log.date);
  return `${day} ${clockText(log.createdAt)}`;
}

/** What the hidden emoji says to a reader, before the entry's line: "开心，4 分，". */
export function moodSpokenPrefix(log: Pick<MoodLog, 'emoji' | 'score'>): string {
  const label = moodOptionOfScore(log.score)?.label ?? log.emoji;
  return `${label}，${log.score} 分，`;
}

/** What a button of one entry acts on, for a reader: "3月5日 21:30 的心情记录". */
export function moodEntryName(log: MoodLog): string {
  return `${monthDayText(log.date)} ${clockText(log.createdAt)} 的心情记录`;
}
