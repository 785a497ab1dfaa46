import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Date rules must hold in zones with and without daylight saving, so the
// calendar-sensitive suites run again under two such zones.
const ZONE_SENSITIVE = ['src/core/**/*.test.ts', 'src/progress/**/*.test.ts'];

export default defineConfig({
  plugins: [react(), tailwindcss()],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2022' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/testSetup.ts'],
          env: { TZ: 'Asia/Shanghai' },
        },
      },
      ...['America/New_York', 'Europe/Berlin'].map((zone) => ({
        extends: true as const,
        test: {
          name: zone,
          environment: 'jsdom',
          include: ZONE_SENSITIVE,
          setupFiles: ['src/testSetup.ts'],
          env: { TZ: zone },
        },
      })),
    ],
  },
});
