/*
 * Checks the pure theme functions with tables of inputs and results: the cycle of modes, how a
 * mode and the system preference resolve to dark or light, the notice text, the gradient behind
 * each tab, and which wallpapers count as dark under the light theme. No page or store is needed,
 * since every function answers from its arguments alone.
 */
import { describe, expect, test } from 'vitest';
import type { ThemeSetting, Wallpaper } from '../core/model';
import { wallpaperPresetOf } from '../core/wallpaperPresets';
import type { TabId } from './theme';
import {
  isDarkWallpaperInLight,
  nextThemeMode,
  resolveDark,
  tabBackground,
  themeNotice,
} from './theme';

describe('theme modes', () => {
  // The three rows close the cycle: 'dark' is at index 2, and (2 + 1) % 3 leads back to index 0,
  // 'auto'.
  test.each<[ThemeSetting, ThemeSetting]>([
    ['auto', 'light'],
    ['light', 'dark'],
    ['dark', 'auto'],
  ])('after %s comes %s', (mode, next) => {
    expect(nextThemeMode(mode)).toBe(next);
  });

  // The first two rows set the system preference against the mode, to show that an explicit mode
  // wins; only 'auto' follows the system.
  test.each<[ThemeSetting, boolean, boolean]>([
    ['dark', false, true],
    ['light', true, false],
    ['auto', true, true],
    ['auto', false, false],
  ])('%s with system dark %s resolves dark %s', (mode, system, dark) => {
    expect(resolveDark(mode, system)).toBe(dark);
  });

  // Only 'auto' adds the bracketed system state, so the explicit modes are given a contrary system
  // value that must not show in the text.
  test.each<[ThemeSetting, boolean, string]>([
    ['dark', false, '🌙 已切换外观：深色模式'],
    ['light', true, '☀️ 已切换外观：浅色模式'],
    ['auto', false, '🌓 已切换外观：跟随系统（当前系统为浅色）'],
    ['auto', true, '🌓 已切换外观：跟随系统（当前系统为深色）'],
  ])('notice for %s (system dark %s)', (mode, system, text) => {
    expect(themeNotice(mode, system)).toBe(text);
  });
});

describe('tabBackground', () => {
  const ocean: Wallpaper = { type: 'preset', value: 'ocean' };
  // The angles are the base of 165 plus the tab's turn: stats 165 + 40 = 205, journal 165 + 20 =
  // 185, me 165 - 35 = 130, and today stays at 165. The image row has no gradient of its own and
  // expects the first preset, 'sunrise'.
  test.each<[Wallpaper, TabId, boolean, 'ocean' | 'sunrise', 'light' | 'dark', number]>([
    [ocean, 'stats', false, 'ocean', 'light', 205],
    [ocean, 'today', true, 'ocean', 'dark', 165],
    [ocean, 'journal', false, 'ocean', 'light', 185],
    [ocean, 'me', false, 'ocean', 'light', 130],
    [
      { type: 'image', value: 'data:image/jpeg;base64,AA', opacity: 1 },
      'stats',
      false,
      'sunrise',
      'light',
      205,
    ],
  ])(
    '%o on %s (dark %s) uses %s %s at %i degrees',
    (wallpaper, tab, dark, preset, variant, angle) => {
      // The expected text is built from the preset itself, so its colours can change without
      // touching this test, but its gradients must keep the literal '165deg' for the turn to
      // apply. An unknown preset gives undefined here, which fails against the returned string.
      const expected = wallpaperPresetOf(preset)?.[variant].replace('165deg', `${angle}deg`);
      expect(tabBackground(wallpaper, tab, dark)).toBe(expected);
    },
  );
});

/**
 * The same wallpaper is used in both themes: in light, each colour stop of its light gradient has
 * to fall below the luminance limit, while in dark the function returns false before looking at
 * any colour.
 */
const NIGHT: Wallpaper = { type: 'preset', value: 'night' };
test.each<[string, Wallpaper, boolean, boolean]>([
  ['星夜 in light', NIGHT, false, true],
  ['星夜 in dark', NIGHT, true, false],
  ['晨光 in light', { type: 'preset', value: 'sunrise' }, false, false],
  ['海盐 in light', { type: 'preset', value: 'ocean' }, false, false],
  [
    'a photo in light',
    { type: 'image', value: 'data:image/jpeg;base64,AAAA', opacity: 1 },
    false,
    false,
  ],
])(
  '%s (dark theme: %s) counts as a dark wallpaper in light: %s',
  (_name, wallpaper, dark, expected) => {
    expect(isDarkWallpaperInLight(wallpaper, dark)).toBe(expected);
  },
);
