import type { ThemeSetting, Wallpaper } from '../core/model';
import { WALLPAPER_PRESETS, wallpaperPresetOf } from '../core/wallpaperPresets';

export type TabId = 'today' | 'journal' | 'stats' | 'me';

export type ThemeModeDef = { mode: ThemeSetting; icon: string; label: string };

/** In cycle order. */
export const THEME_MODES: readonly ThemeModeDef[] = [
  { mode: 'auto', icon: '🌓', label: '跟随系统' },
  { mode: 'light', icon: '☀️', label: '浅色模式' },
  { mode: 'dark', icon: '🌙', label: '深色模式' },
];

export const DARK_THEME_COLOR = '#0B1120';
export const LIGHT_THEME_COLOR = '#FFF3E4';

const BASE_ANGLE = 165;
const TAB_TURNS: Record<TabId, number> = { today: 0, journal: 20, stats: 40, me: -35 };

export function themeModeOf(mode: ThemeSetting): ThemeModeDef {
  return THEME_MODES.find((def) => def.mode === mode) ?? (THEME_MODES[0] as ThemeModeDef);
}

export function nextThemeMode(mode: ThemeSetting): ThemeSetting {
  const index = THEME_MODES.findIndex((def) => def.mode === mode);
  return (THEME_MODES[(index + 1) % THEME_MODES.length] as ThemeModeDef).mode;
}

export function resolveDark(mode: ThemeSetting, systemPrefersDark: boolean): boolean {
  return mode === 'dark' || (mode === 'auto' && systemPrefersDark);
}

export function themeNotice(mode: ThemeSetting, systemPrefersDark: boolean): string {
  const def = themeModeOf(mode);
  const text = `${def.icon} 已切换外观：${def.label}`;
  return mode === 'auto' ? `${text}（当前系统为${systemPrefersDark ? '深色' : '浅色'}）` : text;
}

/** The preset gradient behind a tab, turned by the tab's angle; images fall back to "sunrise". */
export function tabBackground(wallpaper: Wallpaper, tab: TabId, isDark: boolean): string {
  const preset =
    (wallpaper.type === 'preset' ? wallpaperPresetOf(wallpaper.value) : undefined) ??
    WALLPAPER_PRESETS[0];
  const gradient = preset ? (isDark ? preset.dark : preset.light) : '';
  return gradient.replace(`${BASE_ANGLE}deg`, `${BASE_ANGLE + TAB_TURNS[tab]}deg`);
}

function luminanceOf(hex: string): number {
  const channels = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r = 0, g = 0, b = 0] = channels.map((value) =>
    value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * A preset whose light gradient is itself dark (星夜): under the light theme its cards need more
 * body and the words standing on it need the light ink, or neither reads. Photos are the user's
 * own choice and keep the cards as set.
 */
export function isDarkWallpaperInLight(wallpaper: Wallpaper, isDark: boolean): boolean {
  if (isDark || wallpaper.type !== 'preset') return false;
  const stops = wallpaperPresetOf(wallpaper.value)?.light.match(/#[0-9a-f]{6}/gi) ?? [];
  return stops.length > 0 && stops.every((stop) => luminanceOf(stop) < 0.18);
}
