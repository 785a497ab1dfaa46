/*
 * Starts the development server as a child process on a free port, polls it until it answers, then
 * loads the page and expects the today tab's heading. The finally block stops the server whether
 * the checks pass or fail.
 */
import { expect, test } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';
import { execFileSync, spawn } from 'node:child_process';

// The development server runs React's double effects; the built app alone never shows them.
test('the development server starts the app and shows the today tab', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'one viewport proves the start');
  test.setTimeout(120_000);
  const port = execFileSync(process.execPath, ['scripts/freePort.mjs']).toString();
  const server: ChildProcess = spawn('npm', ['run', 'dev', '--', '--port', port, '--strictPort'], {
    detached: true,
    stdio: 'ignore',
  });
  try {
    const url = `http://127.0.0.1:${port}/`;
    await expect(async () => {
      const response = await page.request.get(url);
      expect(response.ok()).toBe(true);
    }).toPass({ timeout: 60_000 });
    await page.goto(url);
    await expect(page.getByRole('heading', { name: '🎯 今日待完成' })).toBeVisible({
      timeout: 60_000,
    });
  } finally {
    // A detached child leads its own process group, so the negative pid signals npm together with
    // the server it started.
    if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
  }
});
