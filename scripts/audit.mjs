// Bundles the TypeScript audit for Node with Vite, then runs it. Never part of the tests.
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

const outDir = 'node_modules/.audit';
await build({
  configFile: false,
  logLevel: 'warn',
  build: {
    ssr: 'scripts/audit/entry.ts',
    outDir,
    emptyOutDir: true,
    target: 'node20',
    rollupOptions: { output: { entryFileNames: 'entry.mjs' } },
  },
});
await import(pathToFileURL(`${outDir}/entry.mjs`).href);
