/*
 * Checks the crop geometry with worked numbers, from the frame on screen through the cut in source
 * pixels to the output size and its shrink steps. The frames 203×439 and 302×302 that the phone
 * cases yield are fed into the source cuts, and the 888×1920 output is the start of the shrink
 * cases. Source positions are compared with a tolerance because they come from divisions, while
 * rounded sizes are compared exactly.
 */
import { describe, expect, test } from 'vitest';
import {
  clampOffset,
  coverScale,
  cropOutputSize,
  cropSourceRect,
  cropViewport,
  encodeQuality,
  shrinkSize,
} from './cropMath';

const PHONE = { width: 390, height: 844 };

describe('cropViewport', () => {
  // On the phone the width starts at 390 − 88 = 302. The wallpaper would then be about 654 high,
  // so the height is capped at 0.52 × 844 = 438.88 and the width recomputed as 202.8. In the
  // 60-wide window the width comes out at −28, and both sides are raised to 1.
  test.each([
    [
      'wallpaper on a phone: height capped at 438.88',
      PHONE,
      390 / 844,
      { width: 203, height: 439 },
    ],
    ['icon on a phone', PHONE, 1, { width: 302, height: 302 }],
    [
      'icon on a wide screen: width capped at 320',
      { width: 1280, height: 800 },
      1,
      { width: 320, height: 320 },
    ],
    [
      'wallpaper on a wide screen',
      { width: 1280, height: 800 },
      1280 / 800,
      { width: 320, height: 200 },
    ],
    ['a window narrower than the margins', { width: 60, height: 400 }, 1, { width: 1, height: 1 }],
  ])('%s', (_, window, aspect, frame) => {
    expect(cropViewport(aspect, window)).toEqual(frame);
  });
});

describe('cutting the source', () => {
  const wallpaperFrame = { width: 203, height: 439 };
  const iconFrame = { width: 302, height: 302 };

  test('a 4000×3000 photo as wallpaper: about 1387.2×3000, out 888×1920', () => {
    const natural = { width: 4000, height: 3000 };
    // The height ratio 439 / 3000 ≈ 0.146 beats the width ratio 203 / 4000 ≈ 0.051, so the full
    // height is used and the sides are cut: 203 / 0.1463 ≈ 1387.24.
    expect(coverScale(natural, wallpaperFrame)).toBeCloseTo(439 / 3000, 10);
    const rect = cropSourceRect(natural, wallpaperFrame, 1, { x: 0, y: 0 });
    expect(rect.width).toBeCloseTo(1387.24, 2);
    expect(rect.height).toBeCloseTo(3000, 6);
    expect(rect.x).toBeCloseTo((4000 - rect.width) / 2, 6);
    expect(rect.y).toBeCloseTo(0, 6);
    expect(cropOutputSize(rect, { maxLongSide: 1920 })).toEqual({ width: 888, height: 1920 });
  });

  test('a 1000×800 photo as icon: the centred 800×800 square, out 512×512', () => {
    // The scale is max(0.302, 0.3775) = 0.3775, so the frame covers 302 / 0.3775 = 800 source
    // pixels and leaves 100 on either side.
    const rect = cropSourceRect({ width: 1000, height: 800 }, iconFrame, 1, { x: 0, y: 0 });
    expect(rect.x).toBeCloseTo(100, 6);
    expect(rect.y).toBeCloseTo(0, 6);
    expect(rect.width).toBeCloseTo(800, 6);
    expect(rect.height).toBeCloseTo(800, 6);
    expect(cropOutputSize(rect, { fixedSize: 512 })).toEqual({ width: 512, height: 512 });
  });

  test('zoom 2 halves the cut around the same centre', () => {
    const natural = { width: 1000, height: 800 };
    const at1 = cropSourceRect(natural, iconFrame, 1, { x: 0, y: 0 });
    const at2 = cropSourceRect(natural, iconFrame, 2, { x: 0, y: 0 });
    expect(at2.width).toBeCloseTo(at1.width / 2, 6);
    expect(at2.height).toBeCloseTo(at1.height / 2, 6);
    // With a zero offset the centre of the cut is the centre of the picture, whatever the zoom.
    expect(at2.x + at2.width / 2).toBeCloseTo(500, 6);
    expect(at2.y + at2.height / 2).toBeCloseTo(400, 6);
  });

  test('moving the picture right brings its left part into the cut', () => {
    const natural = { width: 1000, height: 800 };
    // The offset is clamped to 37.75 frame pixels, which is 100 source pixels: 500 − 100 − 400 =
    // 0.
    const rect = cropSourceRect(natural, iconFrame, 1, { x: 1000, y: 0 });
    expect(rect.x).toBeCloseTo(0, 6);
  });

  // A bound is half of what the drawn picture has beyond the frame. At zoom 1 that is (377.5 −
  // 302) / 2 = 37.75 across and nothing down, so vertical drags are lost. At zoom 2 it is (755 −
  // 302) / 2 = 226.5 and (604 − 302) / 2 = 151.
  test.each([
    ['far right at zoom 1', 1, { x: 5000, y: 5000 }, { x: 37.75, y: 0 }],
    ['far left and up at zoom 1', 1, { x: -5000, y: -5000 }, { x: -37.75, y: 0 }],
    ['inside the bounds at zoom 2', 2, { x: 100, y: -50 }, { x: 100, y: -50 }],
    ['beyond the bounds at zoom 2', 2, { x: 900, y: -900 }, { x: 226.5, y: -151 }],
  ])('clampOffset %s', (_, zoom, proposed, expected) => {
    const natural = { width: 1000, height: 800 };
    const offset = clampOffset(natural, iconFrame, zoom, proposed);
    expect(offset.x).toBeCloseTo(expected.x, 6);
    expect(offset.y).toBeCloseTo(expected.y, 6);
  });

  // cropSourceRect clamps the offset itself, so callers may pass a raw drag. The 1e-6 margin
  // allows for floating-point error where the cut touches an edge.
  test.each([1, 1.5, 2.37, 4])('at zoom %s no drag makes the cut leave the picture', (zoom) => {
    const natural = { width: 4000, height: 3000 };
    for (const proposed of [
      { x: 1e6, y: 1e6 },
      { x: -1e6, y: -1e6 },
      { x: 1e6, y: -1e6 },
    ]) {
      const rect = cropSourceRect(natural, wallpaperFrame, zoom, proposed);
      expect(rect.x).toBeGreaterThanOrEqual(-1e-6);
      expect(rect.y).toBeGreaterThanOrEqual(-1e-6);
      expect(rect.x + rect.width).toBeLessThanOrEqual(4000 + 1e-6);
      expect(rect.y + rect.height).toBeLessThanOrEqual(3000 + 1e-6);
    }
  });
});

describe('output size and the shrink steps', () => {
  // The sides are rounded before the cap is applied. The sliver's 0.2 rounds to 0, stays 0 after
  // scaling, and is then raised to 1.
  test.each([
    [
      'its own resolution under the cap',
      { maxLongSide: 1920 },
      1000.4,
      700.5,
      { width: 1000, height: 701 },
    ],
    ['the longer side capped', { maxLongSide: 1920 }, 1387.24, 3000, { width: 888, height: 1920 }],
    ['a sliver kept at least 1 wide', { maxLongSide: 1920 }, 0.2, 6000, { width: 1, height: 1920 }],
    ['fixed, whatever the cut', { fixedSize: 512 }, 90, 90, { width: 512, height: 512 }],
  ])('%s', (_, rule, width, height, expected) => {
    expect(cropOutputSize({ x: 0, y: 0, width, height }, rule)).toEqual(expected);
  });

  test('the quality steps from 0.82', () => {
    const steps = [0, 1, 2, 3, 4, 5, 6].map((attempt) => encodeQuality(0.82, attempt));
    // From attempt 4 on, the subtraction falls below the floor: 0.82 − 4 × 0.12 = 0.34, so 0.45 is
    // used.
    [0.82, 0.7, 0.58, 0.46, 0.45, 0.45, 0.45].forEach((quality, attempt) =>
      expect(steps[attempt]).toBeCloseTo(quality, 10),
    );
  });

  // The factor is held between 0.55 and 0.9. The cap makes a near miss shrink noticeably; the
  // floor stops one very long encoding from collapsing the size in a single step.
  test.each([
    ['just over the limit: at most 0.9', 1_150_001, { width: 799, height: 1728 }],
    [
      'four times the limit: √0.25 × 0.94 = 0.47, at least 0.55',
      4_600_000,
      { width: 488, height: 1056 },
    ],
    ['twice the limit: √0.5 × 0.94 ≈ 0.665', 2_300_000, { width: 590, height: 1276 }],
  ])('shrinkSize %s', (_, length, expected) => {
    expect(shrinkSize({ width: 888, height: 1920 }, 1_150_000, length)).toEqual(expected);
  });

  test('shrinking never reaches 0', () => {
    // The raw factor is about 0.0001, so the floor of 0.55 applies, and 0.55 rounds back up to 1.
    expect(shrinkSize({ width: 1, height: 1 }, 10, 1e9)).toEqual({ width: 1, height: 1 });
  });
});
