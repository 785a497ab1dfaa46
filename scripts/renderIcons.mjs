// Draws every icon of the web edition and the Android launcher from the one source,
// scripts/icons/icon.svg:
//   node scripts/renderIcons.mjs
// The PNGs are committed, so a build never needs this script.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

const source = readFileSync(new URL('./icons/icon.svg', import.meta.url), 'utf8');
const publicDir = new URL('../public/', import.meta.url);
const androidRes = new URL('../android/app/src/main/res/', import.meta.url);

const SKY = /<rect width="512" height="512" fill="url\(#sky\)" \/>/;
const defs = /<defs>[\s\S]*<\/defs>/.exec(source)?.[0] ?? '';
const art = source.slice(source.search(SKY)).replace(SKY, '').replace('</svg>', '').trim();
const sky = '<rect width="512" height="512" fill="url(#sky)" />';

function svg(body, viewBox = '0 0 512 512', extraDefs = '') {
  const allDefs = defs.replace('<defs>', `<defs>${extraDefs}`);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${allDefs}${body}</svg>`;
}

function png(svgText, size) {
  return new Resvg(svgText, { fitTo: { mode: 'width', value: size } }).render().asPng();
}

// The 512 icon doubles as the maskable one, so the PNGs keep the full-bleed background; the
// favicon sits on browser chrome and gets rounded corners instead.
const PNGS = [
  ['pwa-192x192.png', 192],
  ['pwa-512x512.png', 512],
  ['apple-touch-icon.png', 180],
];

for (const [name, size] of PNGS) {
  writeFileSync(new URL(name, publicDir), png(source, size));
}

const favicon = source
  .replace(/\s*<!--[\s\S]*?-->/g, '')
  .replace(
    '<defs>',
    '<defs>\n    <clipPath id="round"><rect width="512" height="512" rx="112" /></clipPath>',
  )
  .replace(
    /<rect width="512" height="512" fill="url\(#sky\)" \/>[\s\S]*(?=<\/svg>)/,
    (art) => `<g clip-path="url(#round)">\n  ${art.trimEnd()}\n  </g>\n`,
  );
writeFileSync(new URL('favicon.svg', publicDir), favicon);

// Launcher icons are 48 dp; the adaptive icon's layers are 108 dp, of which launchers show the
// middle 72 dp at most, so the foreground widens its view until the whole 512 square fills
// exactly that middle, and the mark (inside radius 205) stays in every mask's safe circle.
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
const LAUNCHER = {
  ic_launcher: [
    48,
    svg(
      `<g clip-path="url(#corners)">${sky}${art}</g>`,
      undefined,
      '<clipPath id="corners"><rect width="512" height="512" rx="92" /></clipPath>',
    ),
  ],
  ic_launcher_round: [
    48,
    svg(
      `<g clip-path="url(#disc)">${sky}${art}</g>`,
      undefined,
      '<clipPath id="disc"><circle cx="256" cy="256" r="256" /></clipPath>',
    ),
  ],
  ic_launcher_foreground: [108, svg(art, '-128 -128 768 768')],
  ic_launcher_background: [108, svg(sky)],
};

for (const [density, scale] of DENSITIES) {
  const dir = new URL(`mipmap-${density}/`, androidRes);
  mkdirSync(dir, { recursive: true });
  for (const [name, [dp, svgText]] of Object.entries(LAUNCHER)) {
    writeFileSync(new URL(`${name}.png`, dir), png(svgText, dp * scale));
  }
}
console.log(`icons written to ${publicDir.pathname} and ${androidRes.pathname}`);
