import {
  WALLPAPER_PRESETS,
  type Reminder,
  type Settings,
  type ThemeSetting,
  type Wallpaper,
} from './model';
import { clampNumber, readObject, uniqueTexts } from './normalizeFields';
import { clockTimeOf, dayStartOf } from './normalizeSchedule';

const ICON_MAX = 800000;
const WALLPAPER_IMAGE_MAX = 1200000;
const THEMES: readonly ThemeSetting[] = ['light', 'dark', 'auto'];

/** A picture too long for its slot is dropped, never cut: a cut data URL is a broken picture. */
function imageDataUrl(value: unknown, max: number): string | undefined {
  return typeof value === 'string' && value.startsWith('data:image/') && value.length <= max
    ? value
    : undefined;
}

export function sanitizeWallpaper(value: unknown): Wallpaper {
  const get = readObject(value);
  if (get?.('type') === 'image') {
    const image = imageDataUrl(get('value'), WALLPAPER_IMAGE_MAX);
    if (image !== undefined) {
      return { type: 'image', value: image, opacity: clampNumber(get('opacity'), 0.3, 1, 1) };
    }
  }
  if (get?.('type') === 'preset') {
    const preset = WALLPAPER_PRESETS.find((option) => option.id === get('value'));
    if (preset) return { type: 'preset', value: preset.id };
  }
  return { type: 'preset', value: 'sunrise' };
}

function sanitizeReminder(value: unknown): Reminder {
  const get = readObject(value);
  return {
    enabled: get?.('enabled') === true,
    time: clockTimeOf(get?.('time')) ?? '21:00',
  };
}

export function sanitizeSettings(value: unknown): Settings {
  const get = readObject(value) ?? (() => undefined);
  const customIcon = imageDataUrl(get('customIcon'), ICON_MAX);
  const dayStart = dayStartOf(get('dayStart'));
  return {
    wallpaper: sanitizeWallpaper(get('wallpaper')),
    customTags: uniqueTexts(get('customTags'), 12, 40),
    theme: THEMES.find((theme) => theme === get('theme')) ?? 'auto',
    reminder: sanitizeReminder(get('reminder')),
    cardAlpha: clampNumber(get('cardAlpha'), 0.3, 1, 1),
    ...(dayStart !== undefined && { dayStart }),
    ...(customIcon !== undefined && { customIcon }),
  };
}
