export type Size = { width: number; height: number };
/** The image centre relative to the frame centre, in frame pixels (x rightwards, y downwards). */
export type Offset = { x: number; y: number };
export type SourceRect = { x: number; y: number; width: number; height: number };

const FRAME_MAX_WIDTH = 320;
const FRAME_SIDE_ROOM = 88;
const FRAME_MAX_HEIGHT_SHARE = 0.52;

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

const FIRST_QUALITY_STEP = 0.12;
const LOWEST_QUALITY = 0.45;
const SHRINK_MAX = 0.9;
const SHRINK_MIN = 0.55;
const SHRINK_MARGIN = 0.94;

/** The frame for a cut of width ÷ height `aspect`, fitted into the window beside the sheet's edges. */
export function cropViewport(aspect: number, window: Size): Size {
  let width = Math.min(FRAME_MAX_WIDTH, window.width - FRAME_SIDE_ROOM);
  let height = width / aspect;
  const maxHeight = FRAME_MAX_HEIGHT_SHARE * window.height;
  if (height > maxHeight) {
    height = maxHeight;
    width = height * aspect;
  }
  // A window narrower than the margins still gets a frame that can be drawn.
  return { width: Math.max(1, Math.round(width)), height: Math.max(1, Math.round(height)) };
}

/** The scale at which the image just covers the frame. */
export function coverScale(natural: Size, frame: Size): number {
  return Math.max(frame.width / natural.width, frame.height / natural.height);
}

function clampAxis(value: number, bound: number): number {
  return Math.min(Math.max(value, -bound), bound);
}

/** Keeps the frame inside the drawn image, so the dark background never shows in the cut. */
export function clampOffset(natural: Size, frame: Size, zoom: number, offset: Offset): Offset {
  const scale = coverScale(natural, frame) * zoom;
  const boundX = Math.max(0, (natural.width * scale - frame.width) / 2);
  const boundY = Math.max(0, (natural.height * scale - frame.height) / 2);
  return { x: clampAxis(offset.x, boundX), y: clampAxis(offset.y, boundY) };
}

/** The part of the source image, in source pixels, that the frame shows. */
export function cropSourceRect(
  natural: Size,
  frame: Size,
  zoom: number,
  offset: Offset,
): SourceRect {
  const { x, y } = clampOffset(natural, frame, zoom, offset);
  const scale = coverScale(natural, frame) * zoom;
  const width = frame.width / scale;
  const height = frame.height / scale;
  return {
    x: natural.width / 2 - x / scale - width / 2,
    y: natural.height / 2 - y / scale - height / 2,
    width,
    height,
  };
}

export type OutputRule = { fixedSize?: number; maxLongSide?: number };

/** The cut at its own resolution, unless the kind fixes the size or caps the longer side. */
export function cropOutputSize(rect: SourceRect, rule: OutputRule): Size {
  if (rule.fixedSize !== undefined) return { width: rule.fixedSize, height: rule.fixedSize };
  const width = Math.round(rect.width);
  const height = Math.round(rect.height);
  const longer = Math.max(width, height);
  if (rule.maxLongSide === undefined || longer <= rule.maxLongSide) return { width, height };
  const factor = rule.maxLongSide / longer;
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

/** The encoder quality of attempt `attempt` (0 = the first). */
export function encodeQuality(quality: number, attempt: number): number {
  return attempt === 0 ? quality : Math.max(LOWEST_QUALITY, quality - attempt * FIRST_QUALITY_STEP);
}

/** The next, smaller output after an encoding of `length` characters missed `limit`. */
export function shrinkSize(size: Size, limit: number, length: number): Size {
  const factor = Math.min(
    SHRINK_MAX,
    Math.max(SHRINK_MIN, Math.sqrt(limit / length) * SHRINK_MARGIN),
  );
  return {
    width: Math.max(1, Math.round(size.width * factor)),
    height: Math.max(1, Math.round(size.height * factor)),
  };
}
