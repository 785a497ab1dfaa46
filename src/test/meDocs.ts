import type { AppData, Reminder } from '../core/model';
import { buildSeedDocument } from '../core/seed';

export const PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
export const ICON = 'data:image/png;base64,iVBORw0KGgo=';

/** The demo document with every setting a backup must carry changed from its default. */
export function dressedSeed(
  reminder: Reminder = { enabled: false, time: '21:00' },
  now: number = Date.now(),
): AppData {
  const seed = buildSeedDocument(now);
  return {
    ...seed,
    settings: {
      ...seed.settings,
      wallpaper: { type: 'image', value: PHOTO, opacity: 0.6 },
      customIcon: ICON,
      theme: 'dark',
      cardAlpha: 0.75,
      reminder,
    },
  };
}
