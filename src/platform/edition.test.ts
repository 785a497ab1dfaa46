import { describe, expect, it } from 'vitest';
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
});
