import { LIMITS } from '../core/limits';
import type { OutputRule, Size, SourceRect } from './cropMath';
import { cropOutputSize, encodeQuality, shrinkSize } from './cropMath';

export type OutputType = 'image/jpeg' | 'image/png';

/** A drawing surface of a fixed size: draws a part of the picture over all of itself, then encodes. */
export type CropSurface = {
  draw(rect: SourceRect): void;
  encode(type: OutputType, quality: number): string;
};

/** Answers undefined when the device offers no drawing surface. */
export type SurfaceFactory = (size: Size) => CropSurface | undefined;

export type EncodeRequest = OutputRule & {
  rect: SourceRect;
  type: OutputType;
  quality: number;
};

export type EncodeResult = { ok: true; dataUrl: string } | { ok: false; error: string };

export const NO_SURFACE_TEXT = '当前设备无法处理这张图片，请换一张';
export const STILL_TOO_BIG_TEXT = '图片处理后仍然太大，请换一张尺寸更小的图片';

// The icon (PNG) and the wallpaper stay below the document's own caps, so the rest still fits.
const PNG_LENGTH_LIMIT = LIMITS.iconLength - 40000;
const OTHER_LENGTH_LIMIT = LIMITS.wallpaperImageLength - 50000;
const MAX_ATTEMPTS = 7;
// Small enough that a picture this narrow is accepted whatever its length.
const SMALLEST_SHRINK_SIDE = 320;

export function lengthLimitOf(type: OutputType): number {
  return type === 'image/png' ? PNG_LENGTH_LIMIT : OTHER_LENGTH_LIMIT;
}

/**
 * Encodes the cut, smaller and at lower quality on each attempt, until it fits its slot in the
 * document. An encoder that refuses (a tainted or oversized surface answers "data:,") is reported
 * as a device that cannot process the picture, never handed on as a broken picture.
 */
export function encodeCrop(request: EncodeRequest, makeSurface: SurfaceFactory): EncodeResult {
  const limit = lengthLimitOf(request.type);
  let size = cropOutputSize(request.rect, request);
  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt += 1) {
    const surfaceSize = { width: Math.max(1, size.width), height: Math.max(1, size.height) };
    let dataUrl: string;
    try {
      const surface = makeSurface(surfaceSize);
      if (!surface) return { ok: false, error: NO_SURFACE_TEXT };
      surface.draw(request.rect);
      dataUrl = surface.encode(request.type, encodeQuality(request.quality, attempt));
    } catch {
      return { ok: false, error: NO_SURFACE_TEXT };
    }
    if (!dataUrl.startsWith('data:image/')) return { ok: false, error: NO_SURFACE_TEXT };
    const isSmallEnough = Math.min(surfaceSize.width, surfaceSize.height) <= SMALLEST_SHRINK_SIDE;
    if (dataUrl.length <= limit || isSmallEnough) return { ok: true, dataUrl };
    size = shrinkSize(surfaceSize, limit, dataUrl.length);
  }
  return { ok: false, error: STILL_TOO_BIG_TEXT };
}
