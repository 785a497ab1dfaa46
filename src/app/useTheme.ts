import { useEffect, useState } from 'react';
import type { ThemeSetting } from '../core/model';
import type { Appearance } from '../platform/appearance';
import { heroAlpha } from '../ui/cardAlpha';
import { DARK_THEME_COLOR, LIGHT_THEME_COLOR, resolveDark } from './theme';

/**
 * Applies the resolved theme to the page once the mode is known, and again on every change of
 * the mode or of the system preference. While loading (no mode) the page keeps the pre-paint.
 */
export function useTheme(mode: ThemeSetting | undefined, appearance: Appearance): boolean {
  const [isDark, setDark] = useState(() => document.documentElement.classList.contains('dark'));
  useEffect(() => {
    if (mode === undefined) return undefined;
    const apply = (systemDark: boolean) => {
      const dark = resolveDark(mode, systemDark);
      document.documentElement.classList.toggle('dark', dark);
      appearance.setThemeColor(dark ? DARK_THEME_COLOR : LIGHT_THEME_COLOR);
      setDark(dark);
    };
    apply(appearance.prefersDark());
    return appearance.onChange(apply);
  }, [mode, appearance]);
  return isDark;
}

/** The page-wide transparency every card and the hero panel read. */
export function useCardAlpha(cardAlpha: number): void {
  useEffect(() => {
    const style = document.documentElement.style;
    style.setProperty('--card-alpha', String(cardAlpha));
    style.setProperty('--hero-alpha', String(heroAlpha(cardAlpha)));
  }, [cardAlpha]);
}

/** Marks the page while the light theme shows a dark wallpaper, for the style sheet's tones. */
export function useWallpaperTone(isDarkWallpaper: boolean): void {
  useEffect(() => {
    document.documentElement.toggleAttribute('data-dark-wallpaper', isDarkWallpaper);
  }, [isDarkWallpaper]);
}
