import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

// Date rules must hold in zones with and without daylight saving, so the
// calendar-sensitive suites run again under two such zones.
const ZONE_SENSITIVE = [
  'src/core/**/*.test.ts',
  'src/progress/**/*.test.ts',
  'src/store/**/*.test.ts',
  'src/history/**/*.test.ts',
  'src/me/backupCare.test.ts',
];

// The first visit runs its scripts before the offline cache controls the page, and every chunk
// that the code imports on demand (the tabs other than today, the cropper, the confetti, the font
// styles, the Capacitor web plugins) is fetched only when first used: the cache stores every file
// of this list on installation, so an offline start never meets one it has not seen. The font
// slices stay out: there are hundreds, and each is stored once it is used.
const OFFLINE_FILE_LIST = 'offline-files.json';
const FONT_FILE = /\.(woff2?|ttf|otf)$/;

function offlineFileList(): Plugin {
  return {
    name: 'offline-file-list',
    apply: 'build',
    enforce: 'post',
    // Last, after the build has dropped the empty script of a chunk that holds only styles: a
    // listed file that is never written would be answered by the preview's fallback page.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const files = Object.keys(bundle)
          .filter(
            (name) => name.startsWith('assets/') && !FONT_FILE.test(name) && !name.endsWith('.map'),
          )
          .sort();
        this.emitFile({
          type: 'asset',
          fileName: OFFLINE_FILE_LIST,
          source: JSON.stringify(files),
        });
      },
    },
  };
}

// Every engine that runs this build reads woff2, so the woff copies would only fill the download.
// The screens speak Chinese with Latin letters and digits; faces for other scripts are left to the
// system's fonts, and the numbers' face needs only its Latin slice.
const FONT_PACKAGE_CSS = /[\\/]@fontsource[\\/].+\.css$/;
const UNUSED_FACE = /-(cyrillic|cyrillic-ext|greek|greek-ext|vietnamese|latin-ext)-\d+-normal \*\//;
const WOFF_SOURCE = /,\s*url\([^)]*\.woff\)\s*format\('woff'\)/g;

function lightFontFaces(): Plugin {
  return {
    name: 'light-font-faces',
    enforce: 'pre',
    transform(code, id) {
      if (!FONT_PACKAGE_CSS.test(id)) return undefined;
      // Each face follows its own comment line naming the slice.
      return code
        .split(/(?=\/\* )/)
        .filter((face) => !UNUSED_FACE.test(face.slice(0, face.indexOf('\n'))))
        .map((face) => face.replace(WOFF_SOURCE, ''))
        .join('');
    },
  };
}

export default defineConfig({
  plugins: [lightFontFaces(), react(), tailwindcss(), offlineFileList()],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    // The engines that matter preload modules themselves; one that does not still loads each
    // chunk when it is imported, only a little later, so the polyfill would only weigh on the
    // first script.
    modulePreload: { polyfill: false },
    // A font inlined as a data: address would break the page's font-src 'self' policy.
    assetsInlineLimit: (file) => (FONT_FILE.test(file) ? false : undefined),
  },
  test: {
    // Component tests drive whole screens through several steps; on a loaded machine one such
    // journey can outlast the default 5 s without anything being wrong.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/testSetup.ts'],
          env: { TZ: 'Asia/Shanghai' },
        },
      },
      {
        extends: true,
        test: { name: 'native', environment: 'node', include: ['scripts/**/*.test.ts'] },
      },
      ...['America/New_York', 'Europe/Berlin'].map((zone) => ({
        extends: true as const,
        test: {
          name: zone,
          environment: 'jsdom',
          include: ZONE_SENSITIVE,
          setupFiles: ['src/test/testSetup.ts'],
          env: { TZ: zone },
        },
      })),
    ],
  },
});
