export type Edition = 'web' | 'phone';

export type EditionBridge = { isNativePlatform(): boolean; getPlatform(): string };

/**
 * The native shell's part of the bridge, which the Android package puts on the page before any
 * script runs: read as the bridge's own core reads it, without fetching that core at start.
 */
const PAGE_BRIDGE: EditionBridge = {
  isNativePlatform: () => PAGE_BRIDGE.getPlatform() !== 'web',
  getPlatform: () => (Reflect.get(globalThis, 'androidBridge') ? 'android' : 'web'),
};

/** The phone edition is only the Android package; any other native shell runs as the web edition. */
export function detectEdition(capacitor: EditionBridge = PAGE_BRIDGE): Edition {
  return capacitor.isNativePlatform() && capacitor.getPlatform() === 'android' ? 'phone' : 'web';
}
