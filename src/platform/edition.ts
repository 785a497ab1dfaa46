import { Capacitor } from '@capacitor/core';

export type Edition = 'web' | 'phone';

export type EditionBridge = Pick<typeof Capacitor, 'isNativePlatform' | 'getPlatform'>;

/** The phone edition is only the Android package; any other native shell runs as the web edition. */
export function detectEdition(capacitor: EditionBridge = Capacitor): Edition {
  return capacitor.isNativePlatform() && capacitor.getPlatform() === 'android' ? 'phone' : 'web';
}
