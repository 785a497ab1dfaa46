/**
 * The document's limits in one table. The normaliser holds every loaded or restored document to
 * them; the change functions and the screens keep within them, since a value past a limit would be
 * cut or dropped silently on the next load. Lengths count UTF-16 code units.
 */
export const LIMITS = {
  idLength: 100,
  titleLength: 60,
  emojiLength: 8,
  moodScore: { min: 1, max: 5 },
  tagLength: 12,
  tagsPerMood: 12,
  customTagCount: 40,
  moodTextLength: 500,
  diaryTextLength: 10000,
  /** A diary's weather and mood labels. */
  diaryLabelLength: 20,
  noteTextLength: 1000,
  /** A check-in's own line on its day. */
  dayNoteLength: 200,
  focusMinutes: { min: 1, max: 240 },
  waterCups: 16,
  /** A routine's name, and how many routines a document keeps. */
  groupNameLength: 12,
  groupCount: 20,
  /** A measure's unit ("页"), and the largest day value, target and step it takes. */
  unitLength: 6,
  measureValue: 100000,
  /** Decimal places a day value, a target or a step keeps ("2.5 公里"). */
  measureDecimals: 2,
  /** The name a device gives itself in the data section. */
  deviceNameLength: 20,
  /** The cards' opacity and an image wallpaper's. */
  opacity: { min: 0.3, max: 1 },
  iconLength: 800000,
  wallpaperImageLength: 1200000,
} as const;
