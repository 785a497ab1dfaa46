import type { Edition } from './edition';

/** The part of the page's type that a web face takes over once it has arrived. */
export type FontRole = 'sans' | 'serif' | 'num';

export type FontFamily = { role: FontRole; name: string; weights: readonly number[] };

/**
 * The app's own font faces. `load` adds their style sheets, which fetch no font file yet: each
 * slice is fetched when text that needs it is laid out in the family, or asked for by name.
 */
export type FontFaces = { families: readonly FontFamily[]; load(): Promise<void> };

const LATIN: readonly FontFamily[] = [
  { role: 'num', name: 'Plus Jakarta Sans', weights: [500, 600, 700] },
];

const CJK: readonly FontFamily[] = [
  { role: 'sans', name: 'Noto Sans SC', weights: [400, 500, 600, 700] },
  { role: 'serif', name: 'Noto Serif SC', weights: [500, 600] },
];

/**
 * The web edition brings the Chinese faces of the design with it. The phone's system already
 * holds the same design ("Noto Sans CJK SC", named in the page's stacks), so the phone edition
 * ships and loads only the numbers' Latin face.
 */
export function fontFacesFor(edition: Edition): FontFaces {
  if (edition === 'phone') {
    return { families: LATIN, load: () => import('./latinFaces').then(() => undefined) };
  }
  return {
    families: [...CJK, ...LATIN],
    load: () => Promise.all([import('./cjkFaces'), import('./latinFaces')]).then(() => undefined),
  };
}
