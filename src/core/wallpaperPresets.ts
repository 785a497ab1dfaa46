/** The preset wallpapers: a gradient for the light theme and one for the dark, at one angle. */
import type { WallpaperPresetId } from './model';

/**
 * `light` and `dark` hold finished CSS gradient values, and in each preset below both use the same
 * stop positions, so only the colours differ between them.
 */
export type WallpaperPreset = {
  id: WallpaperPresetId;
  name: string;
  light: string;
  dark: string;
};

/**
 * Takes only the stop list and fixes the angle for the whole set: '#EDF9F3 0%, #CFEEE1 55%,
 * #AEDDCB 100%' becomes 'linear-gradient(165deg, #EDF9F3 0%, #CFEEE1 55%, #AEDDCB 100%)'.
 */
function gradient(stops: string): string {
  return `linear-gradient(165deg, ${stops})`;
}

/**
 * Ids must stay unique, because the lookup below stops at the first match and would never reach a
 * second entry.
 */
export const WALLPAPER_PRESETS: readonly WallpaperPreset[] = [
  {
    id: 'sunrise',
    name: '晨光',
    light: gradient('#FFF3E4 0%, #FFDFC0 48%, #FFC08A 100%'),
    dark: gradient('#0B1120 0%, #1E1B2E 48%, #2D1B1E 100%'),
  },
  {
    id: 'peach',
    name: '蜜桃',
    light: gradient('#FFEDEF 0%, #FFD9C6 55%, #FFC3A4 100%'),
    dark: gradient('#0F1021 0%, #231729 55%, #311924 100%'),
  },
  {
    id: 'cream',
    name: '奶油',
    light: gradient('#FFF9EC 0%, #FFEECF 60%, #FBE3B8 100%'),
    dark: gradient('#0C121E 0%, #1B2234 60%, #262328 100%'),
  },
  {
    id: 'mint',
    name: '薄荷',
    light: gradient('#EDF9F3 0%, #CFEEE1 55%, #AEDDCB 100%'),
    dark: gradient('#07151A 0%, #0E262B 55%, #12302B 100%'),
  },
  {
    id: 'bamboo',
    name: '竹影',
    light: gradient('#F2F8EE 0%, #DCEFD3 52%, #BCE0B4 100%'),
    dark: gradient('#091614 0%, #132820 52%, #183124 100%'),
  },
  {
    id: 'ocean',
    name: '海盐',
    light: gradient('#EDF6FF 0%, #D2E8FF 52%, #B1D4FA 100%'),
    dark: gradient('#071120 0%, #0E2138 52%, #152C4A 100%'),
  },
  {
    id: 'dusk',
    name: '暮色',
    light: gradient('#F4E9FF 0%, #EBD7F9 50%, #F8D6C6 100%'),
    dark: gradient('#100E24 0%, #211938 50%, #2E1D32 100%'),
  },
  {
    id: 'night',
    name: '星夜',
    light: gradient('#273456 0%, #313E68 55%, #3F3664 100%'),
    dark: gradient('#060913 0%, #11182D 55%, #1E1B38 100%'),
  },
];

/**
 * Accepts any value, so an id need not be checked first; one that strictly equals no preset id,
 * null included, gives undefined, which callers must handle.
 */
export function wallpaperPresetOf(id: unknown): WallpaperPreset | undefined {
  return WALLPAPER_PRESETS.find((preset) => preset.id === id);
}
