// The style sheet is read as a file: the test runner hands style imports over empty.
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { WALLPAPER_PRESETS } from '../src/core/wallpaperPresets';
import { CARD_ALPHA_MIN_PCT } from '../src/ui/cardAlpha';

// The tokens as the style sheet gives them, measured where they are read: on a card at its most
// see-through over every stop of every wallpaper gradient of the theme.

// Tests run from the project's root.
const STYLE_SHEET = readFileSync('src/index.css', 'utf8');

function tokensOf(selector: string): Record<string, string> {
  const start = STYLE_SHEET.indexOf(`\n${selector} {`);
  const block = STYLE_SHEET.slice(start, STYLE_SHEET.indexOf('}', start));
  return Object.fromEntries(
    [...block.matchAll(/--([\w-]+):\s*(#[0-9a-f]{6});/gi)].map((m) => [m[1], m[2]]),
  );
}

function channels(hex: string): number[] {
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
}

function luminance(rgb: number[]): number {
  const [r = 0, g = 0, b = 0] = rgb.map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function ratio(a: number[], b: number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

function cardOver(stop: string, card: number[], alpha: number): number[] {
  const under = channels(stop);
  return card.map((value, index) => value * alpha + (under[index] ?? 0) * (1 - alpha));
}

function stopsOf(gradient: string): string[] {
  return gradient.match(/#[0-9a-f]{6}/gi) ?? [];
}

const LIGHT = tokensOf(':root');
const DARK = { ...LIGHT, ...tokensOf(':root.dark') };
const ALPHA = CARD_ALPHA_MIN_PCT / 100;
const WHITE = [255, 255, 255];
const SLATE_900 = [15, 23, 42];

// Under the light theme a dark wallpaper (星夜) holds its cards at a floor of their own.
const DARK_WALLPAPER_FLOOR = Number(/--card-alpha-floor:\s*([\d.]+)/.exec(STYLE_SHEET)?.[1]);
const isNight = (preset: (typeof WALLPAPER_PRESETS)[number]) => preset.id === 'night';

describe.each([
  ['light', LIGHT, WHITE, WALLPAPER_PRESETS.filter((p) => !isNight(p)).map((p) => p.light), ALPHA],
  [
    'light on 星夜',
    LIGHT,
    WHITE,
    WALLPAPER_PRESETS.filter(isNight).map((p) => p.light),
    DARK_WALLPAPER_FLOOR,
  ],
  ['dark', DARK, SLATE_900, WALLPAPER_PRESETS.map((p) => p.dark), ALPHA],
] as const)(
  'the %s theme on its cards at their lowest transparency',
  (_, tokens, card, gradients, alpha) => {
    const backgrounds = gradients.flatMap(stopsOf).map((stop) => cardOver(stop, card, alpha));

    test.each([
      ['ink', 4.5],
      ['ink-soft', 4.5],
      ['accent-ink', 4.5],
      ['accent', 3],
    ])('--%s stands %s:1 off every one', (name, least) => {
      const colour = tokens[name];
      expect(colour, `--${name} in the style sheet`).toBeDefined();
      const worst = Math.min(...backgrounds.map((bg) => ratio(channels(colour ?? ''), bg)));
      expect(worst).toBeGreaterThanOrEqual(least);
    });
  },
);

test('white on the filled accent reads at 4.5:1', () => {
  expect(ratio(WHITE, channels(LIGHT['accent-fill'] ?? ''))).toBeGreaterThanOrEqual(4.5);
});
