// Bundles the TypeScript benchmark for Node with Vite, then runs it, then the start-up of the built
// app in Chromium. Never part of the tests.
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { runStartupBench } from './startup.mjs';

const outDir = 'node_modules/.bench';
await build({
  configFile: false,
  logLevel: 'warn',
  build: {
    ssr: true,
    outDir,
    emptyOutDir: true,
    target: 'node20',
    rollupOptions: {
      input: { entry: 'bench/entry.ts', heavyDocument: 'bench/heavyDocument.ts' },
      output: { entryFileNames: '[name].mjs' },
    },
  },
});
await import(pathToFileURL(`${outDir}/entry.mjs`).href);
const { buildHeavyDocument } = await import(pathToFileURL(`${outDir}/heavyDocument.mjs`).href);
await runStartupBench({ heavyDocument: (today) => JSON.stringify(buildHeavyDocument(today)) });
