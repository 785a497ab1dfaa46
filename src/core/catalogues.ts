/** The fixed choices that the document's records name by id, in the order the screens offer them. */
import type { BadgeId, CategoryId, NoteColorId } from './model';

export type MoodOption = { score: number; emoji: string; label: string };

/**
 * Scores run from 5 down to 1, so a score is not an index into this list; look options up with
 * moodOptionOfScore.
 */
export const MOOD_OPTIONS: readonly MoodOption[] = [
  { score: 5, emoji: '😊', label: '开心' },
  { score: 4, emoji: '🙂', label: '不错' },
  { score: 3, emoji: '😐', label: '一般' },
  { score: 2, emoji: '☹️', label: '低落' },
  { score: 1, emoji: '😣', label: '糟糕' },
];

/**
 * Saving a mood log adds any tag that is neither here nor in the settings to the custom tags. A
 * preset removed from this list would therefore be stored as a custom tag the next time it is
 * used.
 */
export const PRESET_MOOD_TAGS: readonly string[] = [
  '开心',
  '平静',
  '满足',
  '期待',
  '充实',
  '治愈',
  '疲惫',
  '焦虑',
  '难过',
  '生气',
];

/**
 * Matches exactly: a score between two options, such as 3.5, gives undefined and is not rounded.
 */
export function moodOptionOfScore(score: number): MoodOption | undefined {
  return MOOD_OPTIONS.find((option) => option.score === score);
}

export type Category = { id: CategoryId; label: string; icon: string };

/**
 * Held in its own constant so that categoryOf can fall back to it without depending on its
 * position in the list.
 */
const LIFE_CATEGORY: Category = { id: 'life', label: '生活', icon: '🏠' };

export const CATEGORIES: readonly Category[] = [
  { id: 'health', label: '健康', icon: '🌿' },
  { id: 'study', label: '学习', icon: '📚' },
  { id: 'work', label: '效率', icon: '⚡' },
  LIFE_CATEGORY,
  { id: 'mind', label: '身心', icon: '🧘' },
];

/**
 * Accepts any value, so a missing or unknown id still gets a category to show:
 * categoryOf(undefined) is 'life'.
 */
export function categoryOf(id: unknown): Category {
  return CATEGORIES.find((category) => category.id === id) ?? LIFE_CATEGORY;
}

export type NoteColor = { id: NoteColorId; name: string };

/**
 * A new note without a colour picks one by position: a random value of 0.5 gives floor(0.5 * 5) =
 * 2, 'sky'. The length is read from the list, so an added colour joins the draw.
 */
export const NOTE_COLORS: readonly NoteColor[] = [
  { id: 'amber', name: '暖杏' },
  { id: 'rose', name: '樱粉' },
  { id: 'sky', name: '晴空' },
  { id: 'lime', name: '新芽' },
  { id: 'violet', name: '薰衣草' },
];

/**
 * The type rejects an id that is not a BadgeId but does not notice one left out, so a new badge id
 * has to be added here by hand.
 */
export const BADGE_IDS: readonly BadgeId[] = [
  'first-checkin',
  'streak-3',
  'streak-7',
  'streak-30',
  'total-10',
  'total-50',
  'total-100',
  'mood-1',
  'mood-10',
  'mood-30',
  'diary-3',
  'focus-1',
];
