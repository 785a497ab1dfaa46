import { LIMITS } from '../core/limits';

export const CARD_ALPHA_MIN_PCT = alphaPercent(LIMITS.opacity.min);
export const CARD_ALPHA_MAX_PCT = alphaPercent(LIMITS.opacity.max);

export function alphaPercent(cardAlpha: number): number {
  return Math.floor(cardAlpha * 100 + 0.5);
}

export function clampAlphaPercent(percent: number): number {
  return Math.min(CARD_ALPHA_MAX_PCT, Math.max(CARD_ALPHA_MIN_PCT, percent));
}

/** The hero panel stays more opaque than the cards, so its figures read over any wallpaper. */
export function heroAlpha(cardAlpha: number): number {
  return 0.6 + 0.4 * cardAlpha;
}
