/*
 * Runs the end-to-end tests in a phone-sized and a wide project, against a Vite preview of
 * dist-e2e that Playwright starts itself. One port, kept in the environment, ties together the
 * server command, the URL polled for readiness and the tests' base URL.
 */
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { CHROMIUM_FLAGS, findChromium } from './scripts/findChromium.mjs';

// Workers load this file again; the port chosen by the runner travels to them in the environment.
process.env.E2E_PORT ??= execFileSync(process.execPath, ['scripts/freePort.mjs']).toString();
const port = Number(process.env.E2E_PORT);

/**
 * With --strictPort Vite exits when the port is taken; moving to another one would leave baseURL
 * pointing at the wrong server.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: 4,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_FLAGS },
  },
  projects: [
    {
      name: 'phone',
      use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: false },
    },
    { name: 'wide', use: { viewport: { width: 1280, height: 800 } } },
  ],
  webServer: {
    command: `npx vite preview --outDir dist-e2e --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
