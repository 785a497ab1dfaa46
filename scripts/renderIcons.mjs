// Draws every icon of the web edition from the one source, scripts/icons/icon.svg:
//   node scripts/renderIcons.mjs
// The PNGs are committed, so a build never needs this script.
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';

const source = readFileSync(new URL('./icons/icon.svg', import.meta.url), 'utf8');
const publicDir = new URL('../public/', import.meta.url);

// The 512 icon doubles as the maskable one, so the PNGs keep the full-bleed background; the
// favicon sits on browser chrome and gets rounded corners instead.
const PNGS = [
  ['pwa-192x192.png', 192],
  ['pwa-512x512.png', 512],
  ['apple-touch-icon.png', 180],
];

for (const [name, size] of PNGS) {
  const png = new Resvg(source, { fitTo: { mode: 'width', value: size } }).render().asPng();
  writeFileSync(new URL(name, publicDir), png);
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
console.log(`icons written to ${publicDir.pathname}`);
