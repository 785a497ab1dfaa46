/*
 * Shows a picture behind a fixed-ratio frame, lets the user drag and zoom it, and hands the framed
 * part to its owner as a data URL. Opening decodes the picture in an effect; until that succeeds,
 * dragging, zooming and confirming are off. Zoom and offset are the only stored geometry: frame,
 * clamped offset and scale are derived on each render, and the preview and the cut use the same
 * values. Confirming encodes first and then waits for the owner, who closes the sheet.
 */
import type { PointerEvent } from 'react';
import { useEffect, useRef, useState } from 'react';
import { ModalSheet } from '../ui/ModalSheet';
import type { DecodedImage } from './cropCanvas';
import { canvasSurfaces, decodeImage } from './cropCanvas';
import type { OutputType } from './cropEncode';
import { encodeCrop } from './cropEncode';
import type { Offset } from './cropMath';
import {
  MAX_ZOOM,
  MIN_ZOOM,
  clampOffset,
  coverScale,
  cropSourceRect,
  cropViewport,
} from './cropMath';
import { useWindowSize } from './useWindowSize';

export const BAD_SIZE_TEXT = '图片尺寸异常，请换一张试试';
/**
 * Shown when decoding rejects; BAD_SIZE_TEXT is for a picture that decodes but reports a side of
 * zero.
 */
export const UNREADABLE_TEXT = '这张图片无法打开，请换一张 JPG / PNG 图片';

export type ImageCropperProps = {
  open: boolean;
  imageUrl: string;
  /** Width ÷ height of the cut. */
  aspect: number;
  title: string;
  outputType: OutputType;
  quality: number;
  /**
   * Neither this nor fixedSize is interpreted here; both travel to encodeCrop together with the
   * source rectangle.
   */
  maxLongSide?: number;
  fixedSize?: number;
  /** Resolves once the owner has dealt with the cut; the sheet stays until it closes it. */
  onConfirm: (dataUrl: string) => Promise<void>;
  onCancel: () => void;
};

/**
 * Where the pointer went down and the offset at that moment. Moves are measured from this start
 * rather than added up, so an overshoot past the edge does not build up an error.
 */
type Drag = { pointerId: number; startX: number; startY: number; origin: Offset };

/**
 * Offsets are screen pixels from the centred position; a positive x moves the picture right and
 * uncovers its left part.
 */
const CENTRE: Offset = { x: 0, y: 0 };

// Encoding a large photo blocks the page; the busy button is drawn first.
function nextPaint(): Promise<void> {
  // A frame callback runs before the paint, so the timeout inside it is what lands after it.
  // Hidden pages get no frame callbacks, and waiting for one there would leave the button busy.
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function' || document.hidden) setTimeout(resolve, 0);
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

export function ImageCropper(props: ImageCropperProps) {
  const { open, imageUrl, aspect, title } = props;
  const windowSize = useWindowSize();
  const [image, setImage] = useState<DecodedImage>();
  const [error, setError] = useState<string>();
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const [offset, setOffset] = useState<Offset>(CENTRE);
  const [isSaving, setSaving] = useState(false);
  // A ref, because the handlers need the drag at once and a change to it alters nothing on screen.
  const dragRef = useRef<Drag | undefined>(undefined);

  // Every opening, and every new picture, starts from a clean, centred frame.
  const [session, setSession] = useState({ open, imageUrl });
  if (session.open !== open || session.imageUrl !== imageUrl) {
    // Setting state while rendering makes React render again before showing anything, so the old
    // picture is not displayed under the new session. The session must be stored here as well, or
    // the condition would stay true and loop.
    setSession({ open, imageUrl });
    setImage(undefined);
    setError(undefined);
    setZoom(MIN_ZOOM);
    setOffset(CENTRE);
  }

  useEffect(() => {
    if (!open) return;
    // A decode cannot be called back, so the cleanup marks its result as stale. Otherwise a slow
    // earlier picture could replace the one now chosen.
    let isCurrent = true;
    decodeImage(imageUrl).then(
      (decoded) => {
        if (!isCurrent) return;
        // Only pictures with two positive sides become image, so the scaling below has no zero
        // side to deal with.
        if (decoded.width > 0 && decoded.height > 0) setImage(decoded);
        else setError(BAD_SIZE_TEXT);
      },
      () => {
        if (isCurrent) setError(UNREADABLE_TEXT);
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [open, imageUrl]);

  // Taken at every drawing, so the frame follows a rotated or resized window.
  const frame = cropViewport(aspect, windowSize);
  // The stored offset may date from another window size, so it is clamped again for the current
  // frame. Drag, zoom and cut all start from this value and not from the raw offset.
  const shown = image ? clampOffset(image, frame, zoom, offset) : CENTRE;
  // Screen pixels per picture pixel. A 1000 × 800 picture in a 302 px square has 302 ÷ 800 =
  // 0.3775 at zoom 1 and is drawn 377.5 × 302.
  const scale = image ? coverScale(image, frame) * zoom : 1;

  function startDrag(event: PointerEvent<HTMLDivElement>): void {
    if (!image) return;
    // Not every engine offers capture (jsdom has none); without it the drag stays on the frame.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    dragRef.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      origin: shown,
    };
  }

  function moveDrag(event: PointerEvent<HTMLDivElement>): void {
    const drag = dragRef.current;
    // A hovering mouse sends moves too, and so can another finger; only the pointer that started
    // the drag counts.
    if (!image || !drag || drag.pointerId !== event.pointerId) return;
    setOffset(
      clampOffset(image, frame, zoom, {
        x: drag.origin.x + event.clientX - drag.startX,
        y: drag.origin.y + event.clientY - drag.startY,
      }),
    );
  }

  function endDrag(): void {
    // Release, cancel and lost capture all lead here, and one gesture can raise two of them;
    // clearing twice does no harm.
    dragRef.current = undefined;
  }

  function changeZoom(next: number): void {
    setZoom(next);
    // Uses next because zoom still holds the old value in this render. Zooming out narrows the
    // allowed offset: from 226.5 px at zoom 2 to 37.75 px at zoom 1 for the 1000 × 800 picture
    // above.
    if (image) setOffset(clampOffset(image, frame, next, shown));
  }

  async function confirm(): Promise<void> {
    if (!image || error !== undefined || isSaving) return;
    setSaving(true);
    try {
      await nextPaint();
      // Rectangle, zoom and frame are those of the render in which the button was pressed, so
      // changes made during the wait do not reach this cut.
      const result = encodeCrop(
        {
          rect: cropSourceRect(image, frame, zoom, shown),
          type: props.outputType,
          quality: props.quality,
          fixedSize: props.fixedSize,
          maxLongSide: props.maxLongSide,
        },
        canvasSurfaces(image.source, props.outputType),
      );
      // Awaiting the owner keeps the button busy until the save is settled. An encoding error
      // lands over the frame and blocks confirming until the picture changes or the sheet is
      // opened anew.
      if (result.ok) await props.onConfirm(result.dataUrl);
      else setError(result.error);
    } finally {
      setSaving(false);
    }
  }

  // The img position is worked out from the frame's centre: at the right-hand limit, left is 302 ÷
  // 2 + 37.75 − 377.5 ÷ 2 = 0. The img and the border take no pointer events, so the frame
  // receives them, and touch-none stops the browser from scrolling instead of dragging.
  return (
    <ModalSheet open={open} onClose={props.onCancel} closeOnBackdrop={false} label={title}>
      <div className="space-y-4">
        <h2 className="text-lg font-bold">{title}</h2>
        <div
          data-testid="crop-frame"
          onPointerDown={startDrag}
          onPointerMove={moveDrag}
          onPointerUp={endDrag}
          onPointerCancel={endDrag}
          onLostPointerCapture={endDrag}
          className={`relative mx-auto touch-none overflow-hidden rounded-2xl bg-slate-900 select-none ${
            image ? 'cursor-grab active:cursor-grabbing' : ''
          }`}
          style={{ width: frame.width, height: frame.height }}
        >
          {image && (
            <img
              src={imageUrl}
              alt=""
              draggable={false}
              className="pointer-events-none absolute max-w-none"
              style={{
                width: image.width * scale,
                height: image.height * scale,
                left: frame.width / 2 + shown.x - (image.width * scale) / 2,
                top: frame.height / 2 + shown.y - (image.height * scale) / 2,
              }}
            />
          )}
          <div
            aria-hidden="true"
            className="pointer-events-none absolute inset-0 rounded-2xl border-2 border-white/90"
          />
          {error !== undefined && (
            <p
              role="alert"
              className="absolute inset-0 flex items-center justify-center bg-slate-900/70 p-4 text-center text-sm font-semibold text-white"
            >
              {error}
            </p>
          )}
        </div>
        <div className="flex items-center gap-3">
          <span className="muted shrink-0 text-sm">缩小</span>
          <input
            type="range"
            aria-label="缩放"
            min={MIN_ZOOM}
            max={MAX_ZOOM}
            step={0.01}
            value={zoom}
            disabled={!image}
            onChange={(event) => changeZoom(Number(event.currentTarget.value))}
            className="h-11 min-w-0 flex-1 accent-accent"
          />
          <span className="muted shrink-0 text-sm">放大</span>
        </div>
        <p className="muted text-center text-xs">拖动调整位置，按原图分辨率裁切输出</p>
        <div className="grid grid-cols-2 gap-2">
          <button type="button" className="btn-ghost" onClick={props.onCancel}>
            取消
          </button>
          <button
            type="button"
            className="btn-primary"
            disabled={!image || error !== undefined || isSaving}
            aria-busy={isSaving}
            onClick={() => void confirm()}
          >
            ✓ 就用这样
          </button>
        </div>
      </div>
    </ModalSheet>
  );
}
