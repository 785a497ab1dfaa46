import type { FontFaces, FontFamily, FontRole } from '../platform/fontFaces';

/** On the root, it switches the page's stacks from the system's faces to the web faces. */
export const FONTS_IN_CLASS = 'fonts-in';

const ROLES: readonly FontRole[] = ['sans', 'serif', 'num'];

/** A run of shown text with the family stack and weight its element draws it in. */
export type TextSample = { text: string; family: string; weight: number };

/** The text one face must hold before the switch, as `document.fonts.load` takes it. */
export type FaceText = { font: string; text: string };

/** The weight the browser's matching picks among `weights` for `wanted`. */
export function matchWeight(weights: readonly number[], wanted: number): number {
  const sorted = [...weights].sort((a, b) => a - b);
  const below = sorted.filter((weight) => weight < wanted).reverse();
  const above = sorted.filter((weight) => weight > wanted);
  if (sorted.includes(wanted)) return wanted;
  let order: number[];
  if (wanted >= 400 && wanted <= 500) {
    const toFiveHundred = above.filter((weight) => weight <= 500);
    order = [...toFiveHundred, ...below, ...above.filter((weight) => weight > 500)];
  } else order = wanted < 400 ? [...below, ...above] : [...above, ...below];
  return order[0] ?? wanted;
}

function stackKey(stack: string): string {
  return stack.replace(/["'\s]/g, '').toLowerCase();
}

/**
 * Groups the shown text by the web face that will draw it once the families are switched in:
 * an element's stack (still the system's, before the switch) tells its role, its weight the face.
 */
export function textByFace(
  samples: Iterable<TextSample>,
  stacks: Readonly<Record<FontRole, string>>,
  families: readonly FontFamily[],
): FaceText[] {
  const roleOf = new Map(
    ROLES.filter((role) => stacks[role].trim() !== '').map((role) => [
      stackKey(stacks[role]),
      role,
    ]),
  );
  const chars = new Map<string, Set<string>>();
  for (const sample of samples) {
    const role = roleOf.get(stackKey(sample.family));
    const family = families.find((candidate) => candidate.role === role);
    if (!family) continue;
    const font = `${matchWeight(family.weights, sample.weight)} 16px "${family.name}"`;
    let set = chars.get(font);
    if (!set) chars.set(font, (set = new Set()));
    for (const char of sample.text.replace(/\s/g, '')) set.add(char);
  }
  return [...chars]
    .filter(([, set]) => set.size > 0)
    .map(([font, set]) => ({ font, text: [...set].join('') }));
}

// An engine without the visibility test still leaves out the hidden tabs.
function isShown(element: Element): boolean {
  return element.checkVisibility ? element.checkVisibility() : !element.closest('[hidden]');
}

/** The text the page shows now, with each element's computed stack and weight. */
function shownText(document: Document): TextSample[] {
  const view = document.defaultView;
  if (!view) return [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const samples: TextSample[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    const text = node.textContent ?? '';
    if (!element || text.trim() === '') continue;
    if (!isShown(element)) continue;
    const style = view.getComputedStyle(element);
    samples.push({ text, family: style.fontFamily, weight: Number(style.fontWeight) || 400 });
  }
  return samples;
}

/**
 * Adds the faces' style sheets, loads the slices the shown text needs in each family and
 * weight, then switches all families in at once. A failure (offline before the faces were ever
 * seen) keeps the system's faces, which show every word as well.
 */
export async function switchFontsIn(faces: FontFaces, document: Document = window.document) {
  try {
    await faces.load();
    const root = document.documentElement;
    const rootStyle = getComputedStyle(root);
    const stacks = {
      sans: rootStyle.getPropertyValue('--font-sans'),
      serif: rootStyle.getPropertyValue('--font-serif'),
      num: rootStyle.getPropertyValue('--font-num'),
    };
    const needed = textByFace(shownText(document), stacks, faces.families);
    await Promise.all(needed.map(({ font, text }) => document.fonts.load(font, text)));
    root.classList.add(FONTS_IN_CLASS);
  } catch {
    // The system's faces stay.
  }
}
