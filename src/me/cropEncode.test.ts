/*
 * Runs the encodeCrop retry loop against fake drawing surfaces, so no canvas or real picture is
 * needed. A test chooses the length of the data URL each attempt answers; encodeCrop compares it
 * with the limit and derives the next size from it, and the recorded attempts show the path taken.
 * The expected sizes rest on a limit of 1,150,000 characters for JPEG and 760,000 for PNG, so
 * changing those limits or the shrink constants changes the numbers here.
 */
import { describe, expect, test } from 'vitest';
import type { Size } from './cropMath';
import type { EncodeRequest, OutputType, SurfaceFactory } from './cropEncode';
import { NO_SURFACE_TEXT, STILL_TOO_BIG_TEXT, encodeCrop } from './cropEncode';

type Attempt = Size & { quality: number; type: OutputType };

/**
 * A surface that records every attempt and answers a data URL whose length the test chooses
 * from the attempt's size and quality.
 */
function fakeSurfaces(lengthOf: (attempt: Attempt, index: number) => number) {
  const attempts: Attempt[] = [];
  const factory: SurfaceFactory = (size) => ({
    draw: () => undefined,
    encode(type, quality) {
      const attempt = { ...size, quality, type };
      // The index is read before the push, so the first attempt is number 0.
      const length = lengthOf(attempt, attempts.length);
      attempts.push(attempt);
      const head = `data:${type};base64,`;
      // The head counts towards the length and passes the "data:image/" check. The floor of 0
      // matters because repeat throws on a negative count, which encodeCrop would report as a
      // missing surface.
      return head + 'A'.repeat(Math.max(0, length - head.length));
    },
  });
  return { attempts, factory };
}

/**
 * The long side is capped: 1920 / 3000 = 0.64, and the rounded width 1387 × 0.64 = 887.68 gives
 * 888.
 */
const WALLPAPER: EncodeRequest = {
  rect: { x: 1306.4, y: 0, width: 1387.24, height: 3000 },
  type: 'image/jpeg',
  quality: 0.82,
  maxLongSide: 1920,
};
const ICON: EncodeRequest = {
  rect: { x: 100, y: 0, width: 800, height: 800 },
  type: 'image/png',
  quality: 0.82,
  fixedSize: 512,
};

describe('encodeCrop', () => {
  test('a cut that fits at once is encoded once, at the full output size and quality', () => {
    // Exactly the limit still fits, since the comparison is "at most".
    const { attempts, factory } = fakeSurfaces(() => 1_150_000);
    const result = encodeCrop(WALLPAPER, factory);
    expect(result.ok).toBe(true);
    expect(attempts).toEqual([{ width: 888, height: 1920, quality: 0.82, type: 'image/jpeg' }]);
  });

  test('a noisy wallpaper is encoded again smaller and at lower quality until it fits', () => {
    // Each factor is √(limit / length) × 0.94: 2,300,000 gives 0.665, so 888 becomes 590;
    // 1,300,000 gives 0.884, so 590 becomes 522.
    const lengths = [2_300_000, 1_300_000, 1_100_000];
    const { attempts, factory } = fakeSurfaces((_, index) => lengths[index] ?? 0);
    const result = encodeCrop(WALLPAPER, factory);
    expect(result.ok && result.dataUrl.length).toBe(1_100_000);
    expect(attempts.map(({ width, height }) => [width, height])).toEqual([
      [888, 1920],
      [590, 1276],
      [522, 1128],
    ]);
    expect(attempts.map((a) => a.quality)).toEqual([
      0.82,
      expect.closeTo(0.7, 10),
      expect.closeTo(0.58, 10),
    ]);
  });

  test('seven misses end with the too-big error, each at the next quality step', () => {
    // One character too many gives 0.94, which is capped at 0.9 per step. The width is still 472
    // after seven attempts, above 320, so the early acceptance does not apply.
    const { attempts, factory } = fakeSurfaces(() => 1_150_001);
    expect(encodeCrop(WALLPAPER, factory)).toEqual({ ok: false, error: STILL_TOO_BIG_TEXT });
    expect(attempts.map((a) => a.width)).toEqual([888, 799, 719, 647, 582, 524, 472]);
    const qualities = [0.82, 0.7, 0.58, 0.46, 0.45, 0.45, 0.45];
    attempts.forEach((attempt, index) =>
      expect(attempt.quality).toBeCloseTo(qualities[index] ?? Number.NaN, 10),
    );
  });

  test('the shrinking stops early once the shorter side is at most 320 pixels', () => {
    // The factor would be about 0.34 but is held at 0.55. At 268 wide the result is accepted
    // although it is far over the limit.
    const { attempts, factory } = fakeSurfaces(() => 9_000_000);
    const result = encodeCrop(WALLPAPER, factory);
    expect(result.ok && result.dataUrl.length).toBe(9_000_000);
    expect(attempts.map(({ width, height }) => [width, height])).toEqual([
      [888, 1920],
      [488, 1056],
      [268, 581],
    ]);
  });

  test('an icon whose PNG exceeds 760000 characters ends smaller than 512×512', () => {
    // √(760,000 / 800,000) × 0.94 ≈ 0.916 is capped at 0.9, and 512 × 0.9 = 460.8 rounds to 461.
    const { attempts, factory } = fakeSurfaces((_, index) => (index === 0 ? 800_000 : 700_000));
    expect(encodeCrop(ICON, factory).ok).toBe(true);
    expect(attempts.map(({ width, height, type }) => [width, height, type])).toEqual([
      [512, 512, 'image/png'],
      [461, 461, 'image/png'],
    ]);
  });

  test.each([
    ['offers no surface', (() => undefined) satisfies SurfaceFactory],
    [
      'throws while encoding (a tainted surface)',
      (() => ({
        draw: () => undefined,
        encode: () => {
          throw new Error('SecurityError');
        },
      })) satisfies SurfaceFactory,
    ],
    [
      'answers an empty data URL (a surface too large)',
      (() => ({ draw: () => undefined, encode: () => 'data:,' })) satisfies SurfaceFactory,
    ],
  ])('a device that %s cannot process the picture', (_, factory) => {
    // All three failures give the same error at once, without a retry at a smaller size.
    expect(encodeCrop(WALLPAPER, factory)).toEqual({ ok: false, error: NO_SURFACE_TEXT });
  });
});
