import type { Download, Locator, Page } from '@playwright/test';
import { test as base, expect } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';

import { readEntries, readStoredText, writeDocument } from './pageStorage';

/** Where earlier versions kept the whole document: a start moves it into parts. */
export const DATA_KEY = 'doumiaoce/data/v1';
export const CORRUPT_KEY = 'doumiaoce/data/corrupt';

type Fixtures = { foreignRequests: string[]; policyViolations: string[] };
type PolicyReporter = { __reportPolicyViolation(text: string): void };

/**
 * Every test fails when any request leaves the app's own origin, and when the page's content
 * security policy refuses anything (reported as an event, or only in the console, as for some
 * refusals inside workers).
 */
export const test = base.extend<Fixtures>({
  policyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeFunction('__reportPolicyViolation', (text: string) => violations.push(text));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          // The binding that exposeFunction has just put on the window.
          const page = window as unknown as PolicyReporter;
          page.__reportPolicyViolation(`${event.effectiveDirective} refused ${event.blockedURI}`);
        });
      });
      page.on('console', (message) => {
        if (/Content[- ]Security[- ]Policy/i.test(message.text())) violations.push(message.text());
      });
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
  foreignRequests: [
    async ({ page, baseURL }, use) => {
      const origin = new URL(baseURL ?? 'http://127.0.0.1/').origin;
      const foreign: string[] = [];
      page.context().on('request', (request) => {
        const url = request.url();
        if (/^(data|blob):/.test(url)) return;
        if (new URL(url).origin !== origin) foreign.push(url);
      });
      await use(foreign);
      expect(foreign, 'requests to other origins').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };

/** A page of the app's origin that runs none of the app, for preparing storage before a start. */
export async function openBlank(page: Page): Promise<void> {
  await page.route('**/__blank', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto('/__blank');
}

export async function readKey(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate(
    (k) =>
      new Promise<string | undefined>((resolve, reject) => {
        const open = indexedDB.open('doumiaoce', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('kv').objectStore('kv').get(k);
          request.onsuccess = () => {
            const value: unknown = request.result;
            open.result.close();
            resolve(typeof value === 'string' ? value : undefined);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    key,
  );
}

/** Stores `value` as it is; a value that is not text models what other code may leave behind. */
export async function writeKey(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([k, t]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('doumiaoce', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('kv', 'readwrite');
          transaction.objectStore('kv').put(t, k);
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [key, value] as const,
  );
}

export { readEntries, readStoredText, writeDocument };

export async function readDocument(page: Page): Promise<Record<string, unknown>> {
  const text = await readStoredText(page);
  expect(text, 'a stored document').toBeDefined();
  return JSON.parse(text ?? '{}') as Record<string, unknown>; // assembled from the app's own JSON parts
}

/** Starts the app and waits until the today tab has replaced the loading screen. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('main')).toBeVisible();
  await expect(page.getByLabel('豆苗册正在加载')).toHaveCount(0);
}

export async function downloadedText(download: Download): Promise<string> {
  const path = await download.path();
  return readFileSync(path, 'utf8');
}

/** Screenshots land in an ignored folder, to be looked at, never compared. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync('e2e-artifacts', { recursive: true });
  await page.screenshot({ path: `e2e-artifacts/${name}.png`, fullPage: false });
}

export type TabName = 'today' | 'journal' | 'stats' | 'me';

/** The tab buttons: the bottom bar on phones, the header from the wide layout up. */
const TAB_LABELS: Record<TabName, { phone: string; wide?: string }> = {
  today: { phone: '今日', wide: '今日打卡' },
  journal: { phone: '手账', wide: '手账' },
  stats: { phone: '统计', wide: '成长统计' },
  me: { phone: '我的', wide: '我的空间' },
};

export function isWideViewport(viewport: { width: number } | null): boolean {
  return (viewport?.width ?? 0) >= 1024;
}

/** Shows `tab`; answers false where the layout has no such tab. */
export async function showTab(page: Page, isWide: boolean, tab: TabName): Promise<boolean> {
  const label = isWide ? TAB_LABELS[tab].wide : TAB_LABELS[tab].phone;
  if (!label) return false;
  const name = new RegExp(label);
  if (isWide) await clickInHeader(page.locator('header').getByRole('button', { name }));
  else await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name }).click();
  await expect(page.locator('main')).toBeVisible();
  return true;
}

/**
 * Clicks a control of the wide header where it stands on the screen, as a hand would. The header
 * is sticky, and a locator's click first scrolls its target into view: while late font faces
 * reflow the page, Chromium may measure the button at its place at the top of the document and
 * scroll the whole page up there, which then looks as if the app had lost the user's place.
 */
async function clickInHeader(control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  await expect(control).toBeEnabled();
  const middle = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });
  await control.page().mouse.click(middle.x, middle.y);
}

/** Opens the diary book or the note wall: from the header when wide, else from the today tab. */
export async function openOverlay(
  page: Page,
  isWide: boolean,
  name: '岁月日记' | '灵感便签',
): Promise<Locator> {
  if (isWide) {
    await clickInHeader(page.locator('header').getByRole('button', { name }));
  } else {
    await showTab(page, false, 'today');
    await page
      .getByRole('button', { name: new RegExp(name) })
      .first()
      .click();
  }
  const overlay = page.locator(
    `[data-native-overlay="${name === '岁月日记' ? 'diary' : 'notes'}"]`,
  );
  await expect(overlay).toBeVisible();
  return overlay;
}
