import type { BrowserContext, Page } from '@playwright/test';
import {
  DATA_KEY,
  expect,
  isWideViewport,
  openApp,
  openBlank,
  readDocument,
  readKey,
  test,
  writeKey,
} from './app';
import { focusSheet, focusTile, READING_DOC, TIMER_KEY } from './focusPage';

// The focus timer with two tabs of one profile, and under clocks that move.

type Sessions = { focusSessions: { date: string; minutes: number }[]; checkIns: unknown[] };

async function sessions(page: Page): Promise<Sessions> {
  return (await readDocument(page)) as unknown as Sessions; // the app's own normalised document
}

/** Counts this page's writes of the timer's key, whatever code path makes them. */
async function countTimerWrites(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    const counted = window as unknown as { __timerWrites: number };
    counted.__timerWrites = 0;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value: unknown, storeKey?: IDBValidKey) {
      if (storeKey === key) counted.__timerWrites += 1;
      return put.call(this, value, storeKey);
    };
  }, TIMER_KEY);
}

function timerWrites(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __timerWrites: number }).__timerWrites);
}

async function twoPages(context: BrowserContext, prepare: (page: Page) => Promise<void>) {
  const first = await context.newPage();
  const second = await context.newPage();
  for (const page of [first, second]) await prepare(page);
  await openBlank(first);
  await writeKey(first, DATA_KEY, JSON.stringify(READING_DOC));
  for (const page of [first, second]) await openApp(page);
  return [first, second] as const;
}

test('two tabs with the sheet open write the timer only for what changes, and follow each other', async ({
  context,
}) => {
  const [first, second] = await twoPages(context, countTimerWrites);
  await first.getByRole('button', { name: '专注「读书」' }).click();
  await focusTile(second).click();
  await expect(focusSheet(first).getByText('专注：读书')).toBeVisible();
  await expect(focusSheet(second).getByText('静心自由专注')).toBeVisible();
  // A second of a real clock: what a tab merely offers is its own, so nothing is written.
  await first.waitForTimeout(1000);
  expect((await timerWrites(first)) + (await timerWrites(second))).toBe(0);

  await focusSheet(second).getByRole('button', { name: '▶️ 开始专注' }).click();
  // The other tab's start wins over what this tab offered.
  await expect(focusSheet(first).getByText('专注进行中')).toBeVisible();
  const afterStart = (await timerWrites(first)) + (await timerWrites(second));
  expect(afterStart).toBe(1);
  await first.waitForTimeout(1000);
  expect((await timerWrites(first)) + (await timerWrites(second))).toBe(afterStart);

  await focusSheet(first).getByRole('button', { name: '⏸ 暂停' }).click();
  await expect(focusSheet(second).getByRole('button', { name: '▶️ 继续专注' })).toBeVisible();
  await focusSheet(first).getByRole('button', { name: '关闭' }).click();
  await focusSheet(second).getByRole('button', { name: '关闭' }).click();
  const settled = (await timerWrites(first)) + (await timerWrites(second));
  await first.waitForTimeout(1000);
  expect((await timerWrites(first)) + (await timerWrites(second))).toBe(settled);
  expect(settled).toBe(afterStart + 1);
});

/** A page the browser keeps in the background: hidden, its timers late and all at once. */
async function hidden(page: Page): Promise<void> {
  await page.clock.install({ time: new Date(2024, 4, 10, 9, 0, 0) });
  await page.addInitScript(() => {
    Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { get: () => true });
  });
}

test('two hidden tabs whose clocks jump past the end record it once, in every run of ten', async ({
  context,
  viewport,
}) => {
  test.skip(isWideViewport(viewport), 'who records an end does not depend on the window');
  test.setTimeout(240_000);
  const [first, second] = await twoPages(context, hidden);
  for (let round = 1; round <= 10; round += 1) {
    // Each page's fake clock runs its own timers at its own pace: set both alike before a round,
    // as one device's tabs read one clock.
    const times = await Promise.all([first, second].map((page) => page.evaluate(() => Date.now())));
    const common = Math.max(...times) + 1000;
    await Promise.all([first.clock.setSystemTime(common), second.clock.setSystemTime(common)]);
    await focusTile(first).click();
    await focusSheet(first).getByRole('button', { name: '5 分钟 · 破冰起步' }).click();
    await focusSheet(first).getByRole('button', { name: '▶️ 开始专注' }).click();
    await focusSheet(first).getByRole('button', { name: '收起' }).click();
    await focusSheet(first).getByRole('button', { name: '后台继续计时' }).click();
    await expect(focusTile(second)).toContainText('计时进行中');
    // Both throttled tabs wake at once past the end, and again past any lease a claim may have.
    await Promise.all([first.clock.runFor(301_000), second.clock.runFor(301_000)]);
    await Promise.all([first.clock.runFor(15_000), second.clock.runFor(15_000)]);
    await expect.poll(() => readKey(first, TIMER_KEY)).not.toContain('"pending"');
    await Promise.all([first.clock.runFor(15_000), second.clock.runFor(15_000)]);
    await expect(focusTile(first)).toContainText(`今日 ${5 * round}m`);
    expect((await sessions(first)).focusSessions, `run ${round}`).toHaveLength(round);
  }
  await Promise.all([first.clock.runFor(30_000), second.clock.runFor(30_000)]);
  expect((await sessions(second)).focusSessions).toHaveLength(10);
});
