/*
 * A range input that works on a local draft in whole percent while the owner keeps the saved
 * strength as a fraction. Dragging changes the draft only; `release` turns it back into a fraction
 * and hands it to `onSave`. When `stored` changes from outside, the draft is taken from it again.
 */
import { useState } from 'react';
import {
  CARD_ALPHA_MAX_PCT,
  CARD_ALPHA_MIN_PCT,
  alphaPercent,
  clampAlphaPercent,
} from './meFigures';

/** The photo wallpaper's strength; moving only changes the figure, releasing saves a change. */
export function WallpaperStrengthSlider({
  stored,
  onSave,
}: {
  stored: number;
  onSave: (opacity: number) => Promise<boolean>;
}) {
  const [percent, setPercent] = useState(() => alphaPercent(stored));
  const [seenStored, setSeenStored] = useState(stored);
  // Setting state during render makes React render again at once, without first showing the old
  // figure as an effect would. Recording `stored` as seen ends the repetition; without it the
  // condition would stay true.
  if (seenStored !== stored) {
    setSeenStored(stored);
    setPercent(alphaPercent(stored));
  }

  // Pointer, keyboard and blur all end here, so one gesture can call it more than once. The
  // comparison drops calls that change nothing: with 0.7 stored and the draft clamped to 70, 70 /
  // 100 equals 0.7 and nothing is saved.
  function release(): void {
    const opacity = clampAlphaPercent(percent) / 100;
    if (opacity !== stored) void onSave(opacity);
  }

  return (
    <div className="space-y-2">
      <div className="flex items-center justify-between">
        <label htmlFor="me-wallpaper-strength" className="font-semibold">
          照片浓度
        </label>
        <span className="num chip">{percent}%</span>
      </div>
      <input
        id="me-wallpaper-strength"
        type="range"
        aria-label="照片浓度"
        min={CARD_ALPHA_MIN_PCT}
        max={CARD_ALPHA_MAX_PCT}
        step={5}
        value={percent}
        onChange={(event) => setPercent(Number(event.currentTarget.value))}
        onPointerUp={release}
        onKeyUp={release}
        onBlur={release}
        className="h-11 w-full accent-accent"
      />
    </div>
  );
}
