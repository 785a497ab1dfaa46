/*
 * Wires a percent slider to the card transparency setting: moves repaint the page through CSS
 * variables, and saving goes through onSave.
 */
import { PercentSlider } from '../ui/PercentSlider';
import { heroAlpha } from '../ui/cardAlpha';

// The page follows the slider at once; the document only learns the value on release.
function showAlphaOnPage(alpha: number): void {
  // Set on the root element, both properties are inherited by the whole page. The hero value is
  // derived from the same alpha, so the two move together.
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
  return (
    <PercentSlider
      id="me-card-alpha"
      label="🪟 卡片通透度"
      name="卡片通透度"
      stored={stored}
      onSave={onSave}
      onMove={showAlphaOnPage}
      hint={
        <p className="muted text-xs">
          调低后卡片变通透，能看见壁纸从卡片下面透出来；30% 时最透，100% 为完全不透明
        </p>
      }
    />
  );
}
