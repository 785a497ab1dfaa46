import { useState } from 'react';
import {
  CARD_ALPHA_MAX_PCT,
  CARD_ALPHA_MIN_PCT,
  alphaPercent,
  clampAlphaPercent,
  heroAlpha,
} from './meFigures';

function showAlphaOnPage(alpha: number): void {
  const style = document.documentElement.style;
  style.setProperty('--card-alpha', String(alpha));
  style.setProperty('--hero-alpha', String(heroAlpha(alpha)));
}

export function CardAlphaSlider({
  stored,
  onSave,
}: {
  stored: number;
  onSave: (cardAlpha: number) => Promise<boolean>;
}) {
  const [percent, setPercent] = useState(() => alphaPercent(stored));
  // Follows the stored value whenever it changes (for instance after a restore).
  const [seenStored, setSeenStored] = useState(stored);
  if (seenStored !== stored) {
    setSeenStored(stored);
    setPercent(alphaPercent(stored));
  }

  function move(value: number): void {
    setPercent(value);
    showAlphaOnPage(value / 100);
  }

  function release(): void {
    const alpha = clampAlphaPercent(percent) / 100;
    if (alpha !== stored) void onSave(alpha);
  }

  return (
    <div className="space-y-2">
      <div className="flex items-center justify-between">
        <label htmlFor="me-card-alpha" className="font-semibold">
          🪟 卡片通透度
        </label>
        <span className="num chip">{percent}%</span>
      </div>
      <input
        id="me-card-alpha"
        type="range"
        aria-label="卡片通透度"
        min={CARD_ALPHA_MIN_PCT}
        max={CARD_ALPHA_MAX_PCT}
        step={5}
        value={percent}
        onChange={(event) => move(Number(event.currentTarget.value))}
        onPointerUp={release}
        onKeyUp={release}
        onBlur={release}
        className="h-11 w-full accent-accent"
      />
      <p className="muted text-xs">
        调低后卡片变通透，能看见壁纸从卡片下面透出来；30% 时最透，100% 为完全不透明
      </p>
    </div>
  );
}
