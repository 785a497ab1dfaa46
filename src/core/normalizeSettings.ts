/*
 * Turns a stored settings value of any shape into complete settings, so a damaged member costs
 * only itself. Members the app always needs fall back to a default, while optional ones are spread
 * in only when their stored value is usable. The wallpaper has its own exported entry point, which
 * the settings use too.
 */
import type { Reminder, Settings, ThemeSetting, Wallpaper } from './model';
import { WALLPAPER_PRESETS } from './wallpaperPresets';
import { LIMITS } from './limits';
import { clampNumber, readObject, uniqueTexts } from './normalizeFields';
import { sanitizeGroups } from './normalizeGroups';
import { clockTimeOf, dayStartOf, workdayMarksOf } from './normalizeSchedule';

const THEMES: readonly ThemeSetting[] = ['light', 'dark', 'auto'];

/** A picture too long for its slot is dropped, never cut: a cut data URL is a broken picture. */
function imageDataUrl(value: unknown, max: number): string | undefined {
  return typeof value === 'string' && value.startsWith('data:image/') && value.length <= max
    ? value
    : undefined;
}

/**
 * Anything but a finite number counts as fully opaque; a finite one is clamped into the limits.
 */
function opacityOf(value: unknown): number {
  return clampNumber(value, LIMITS.opacity.min, LIMITS.opacity.max, 1);
}

export function sanitizeWallpaper(value: unknown): Wallpaper {
  const get = readObject(value);
  if (get?.('type') === 'image') {
    const image = imageDataUrl(get('value'), LIMITS.wallpaperImageLength);
    if (image !== undefined) {
      return { type: 'image', value: image, opacity: opacityOf(get('opacity')) };
    }
  }
  // An image that failed above also ends at the default below, since its type is not 'preset'.
  if (get?.('type') === 'preset') {
    const preset = WALLPAPER_PRESETS.find((option) => option.id === get('value'));
    if (preset) return { type: 'preset', value: preset.id };
  }
  return { type: 'preset', value: 'sunrise' };
}

function sanitizeReminder(value: unknown, fallbackTime = '21:00'): Reminder {
  // Only a literal true enables a reminder. A bad time does not switch it off: enabled at '25:00'
  // becomes enabled at the fallback time.
  const get = readObject(value);
  return {
    enabled: get?.('enabled') === true,
    time: clockTimeOf(get?.('time')) ?? fallbackTime,
  };
}

/** The evening review when it is on and at 19:00. */
export const DEFAULT_EVENING_REVIEW: Reminder = { enabled: true, time: '19:00' };

export function sanitizeSettings(value: unknown): Settings {
  const get = readObject(value) ?? (() => undefined);
  const customIcon = imageDataUrl(get('customIcon'), LIMITS.iconLength);
  const dayStart = dayStartOf(get('dayStart'));
  const workdayMarks = workdayMarksOf(get('workdayMarks'));
  const groups = sanitizeGroups(get('groups'));
  // The first call only tests that an object is stored. An empty object gives a review that is off
  // at 19:00, while anything else leaves the member absent.
  const eveningReview =
    readObject(get('eveningReview')) &&
    sanitizeReminder(get('eveningReview'), DEFAULT_EVENING_REVIEW.time);
  return {
    wallpaper: sanitizeWallpaper(get('wallpaper')),
    customTags: uniqueTexts(get('customTags'), LIMITS.tagLength, LIMITS.customTagCount),
    theme: THEMES.find((theme) => theme === get('theme')) ?? 'auto',
    reminder: sanitizeReminder(get('reminder')),
    cardAlpha: opacityOf(get('cardAlpha')),
    ...(dayStart !== undefined && { dayStart }),
    ...(workdayMarks && { workdayMarks }),
    ...(groups && { groups }),
    ...(get('askMood') === false && { askMood: false }),
    ...(eveningReview && { eveningReview }),
    ...(customIcon !== undefined && { customIcon }),
  };
}
