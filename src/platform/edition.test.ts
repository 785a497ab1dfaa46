/*
 * Covers how the edition is chosen, first from an injected bridge and then from the global that
 * the default bridge reads. Both conditions must hold for the phone edition: a native shell and
 * the android platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { detectEdition } from './edition';

describe('detectEdition', () => {
  it.each([
    { isNative: true, platform: 'android', edition: 'phone' },
    { isNative: true, platform: 'ios', edition: 'web' },
    { isNative: false, platform: 'web', edition: 'web' },
    { isNative: false, platform: 'android', edition: 'web' },
  ])('native $isNative on $platform is the $edition edition', ({ isNative, platform, edition }) => {
    expect(detectEdition({ isNativePlatform: () => isNative, getPlatform: () => platform })).toBe(
      edition,
    );
  });

  it.each([
    { name: 'the Android shell', bridge: {}, edition: 'phone' },
    { name: 'a browser', bridge: undefined, edition: 'web' },
  ])('on its own it reads what $name put on the page: $edition', ({ bridge, edition }) => {
    // The global is read at each call, so stubbing it after the import works; an empty object is
    // enough because only truthiness counts.
    vi.stubGlobal('androidBridge', bridge);
    try {
      expect(detectEdition()).toBe(edition);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
