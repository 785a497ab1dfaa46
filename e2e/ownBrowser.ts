import type { Browser } from '@playwright/test';
import { chromium } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { findChromium } from '../scripts/findChromium.mjs';
import { CHROMIUM_FLAGS } from '../scripts/findChromium.mjs';

export type OwnBrowser = { browser: Browser; process: ChildProcess };

/**
 * A Chromium started by hand on a given profile folder, in its own process group, so that a
 * test can kill it the hard way and start it again on the same profile.
 */
export async function startOwnBrowser(profileDir: string): Promise<OwnBrowser> {
  const args = [
    ...CHROMIUM_FLAGS,
    '--headless',
    '--remote-debugging-port=0',
    `--user-data-dir=${profileDir}`,
    'about:blank',
  ];
  // Chromium refuses to start as root without this; the project's users are never root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const child = spawn(findChromium(), args, {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (match?.[1]) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`chromium exited early (${code}): ${seen}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  return { browser, process: child };
}

export async function killHard(own: OwnBrowser): Promise<void> {
  const pid = own.process.pid;
  if (pid === undefined) return;
  const exited = new Promise((resolve) => own.process.once('exit', resolve));
  process.kill(-pid, 'SIGKILL');
  await exited;
}
