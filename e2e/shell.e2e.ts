/*
 * Drives the app through starting, saving, failing and navigating, and judges it both by the
 * screen and by what is left in storage. Tests that need prepared data keep one order: openBlank,
 * then writeKey, then openApp, so that the app's first read meets the planted value. Replacements
 * for IndexedDB's put go in as init scripts before any page is opened, since they take effect in
 * documents loaded afterwards. Downloads are compared with the stored text character for
 * character.
 */
import {
  CORRUPT_KEY,
  DATA_KEY,
  downloadedText,
  expect,
  openApp,
  openBlank,
  readDocument,
  readEntries,
  readKey,
  readStoredText,
  showTab,
  test,
  writeKey,
  isWideViewport,
} from './app';

test('a first start shows the loading screen, then today, with the demo document stored', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('main')).toBeVisible();
  const doc = await readDocument(page);
  expect(Array.isArray(doc.tasks) && doc.tasks.length > 0).toBe(true);
});

test.describe('a document of an earlier version', () => {
  for (const where of ['IndexedDB', 'localStorage'] as const) {
    test(`in ${where} is moved into parts once, and the earlier copy is kept`, async ({ page }) => {
      // Kept as one string because the last step compares the surviving copy with exactly this
      // text.
      const text = JSON.stringify({
        version: 1,
        tasks: [{ id: 'old', title: '旧版任务', repeat: 'daily', createdAt: 1, archived: false }],
        checkIns: [],
      });
      await openBlank(page);
      // The earlier document can lie in either store, so each run plants it in one place and later
      // reads it back from that same place.
      if (where === 'IndexedDB') await writeKey(page, DATA_KEY, text);
      else await page.evaluate((t) => localStorage.setItem('doumiaoce/data/v1', t), text);
      await openApp(page);
      await page.getByRole('button', { name: '完成「旧版任务」' }).click();
      // Shown beneath the check-in's prompt, which keeps it out of reach until it closes.
      await expect(
        page.getByRole('button', { name: '撤销「旧版任务」的完成', includeHidden: true }),
      ).toBeVisible();
      // The second start is the real test of "once": if the old text, which has no check-ins, were
      // moved again, the completion just made would be lost.
      await page.reload();
      // The first badge, still to be accepted, stands above it again.
      await expect(
        page.getByRole('button', { name: '撤销「旧版任务」的完成', includeHidden: true }),
      ).toBeVisible();
      // Zero would mean the old document had replaced the new one; two would mean the check-in had
      // been doubled.
      expect((await readDocument(page)).checkIns).toHaveLength(1);
      const kept =
        where === 'IndexedDB'
          ? await readKey(page, DATA_KEY)
          : await page.evaluate(() => localStorage.getItem('doumiaoce/data/v1'));
      expect(kept).toBe(text);
    });
  }
});

test.describe('on a phone', () => {
  // A phone's page: Chromium ends the largest-contentful-paint record differently there.
  test.use({ isMobile: true, hasTouch: true, deviceScaleFactor: 1.75 });
  test.skip(({ viewport }) => isWideViewport(viewport), 'a phone start');

  test('a cold start records a largest contentful paint among the today tab’s texts', async ({
    page,
  }) => {
    await openApp(page);
    // Buffered entries stay readable after recording ends; a scroll or an input ends it early.
    const candidatesInMain = () =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            // Each poll makes a new observer, and the buffered option hands it the entries
            // recorded before it existed.
            new PerformanceObserver((list) => {
              const entries = list.getEntries() as LargestContentfulPaint[]; // the observed type
              // An entry's element can be null, for instance once it has left the document; such
              // entries are not counted.
              resolve(entries.filter((entry) => entry.element?.closest('main')).length);
            }).observe({ type: 'largest-contentful-paint', buffered: true });
            // With no entries the observer stays silent, so the promise settles at 0 after a
            // second and the poll tries again. If the observer has already answered, this later
            // resolve has no effect.
            setTimeout(() => resolve(0), 1000);
          }),
      );
    await expect.poll(candidatesInMain, { timeout: 4000 }).toBeGreaterThan(0);
  });
});

test('an unreadable stored text is set aside and can be downloaded exactly', async ({ page }) => {
  const damaged = '{"tasks": [ this is not json';
  await openBlank(page);
  await writeKey(page, DATA_KEY, damaged);
  await openApp(page);
  const banner = page.getByRole('alert').filter({ hasText: '数据保护提醒' });
  await expect(banner).toBeVisible();
  expect(await readKey(page, CORRUPT_KEY)).toBe(damaged);
  // The wait for the download starts before the click; started afterwards, it could miss the
  // event.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    banner.getByRole('button', { name: '下载原始数据' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^doumiaoce-raw-\d+\.json$/);
  expect(await downloadedText(download)).toBe(damaged);
});

test('when the copy cannot be set aside, saves wait for the download, which stays reachable', async ({
  page,
  viewport,
}) => {
  // The set-aside copy is refused, as on a full disk; everything else is stored.
  await page.addInitScript((corruptKey) => {
    const put = IDBObjectStore.prototype.put;
    // A plain function, not an arrow, because put must run with the object store it was called on
    // as its this.
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      ...args: Parameters<typeof put>
    ) {
      // The second argument of put is the key. Only the set-aside key is refused, so planting the
      // damaged text under the main key below still succeeds.
      if (args[1] === corruptKey) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.apply(this, args);
    };
  }, CORRUPT_KEY);
  const damaged = '{"tasks": [ the only copy';
  await openBlank(page);
  await writeKey(page, DATA_KEY, damaged);
  await openApp(page);
  const banner = page.getByRole('alert').filter({ hasText: '数据保护提醒' });
  // Closing the notice does not make a copy, so the damaged text still exists in one place only.
  await banner.getByRole('button', { name: '知道了' }).click();
  await expect(banner).toHaveCount(0);

  // Changing the theme is a small edit that makes the app try to save; the save must be held back
  // and the notice must return.
  await page
    .getByRole('button', { name: /切换主题/ })
    .first()
    .click();
  await expect(
    page.getByRole('status').filter({ hasText: '原数据还没有备份，请先下载原始数据' }),
  ).toBeVisible();
  await expect(banner).toBeVisible();
  // Closed again so that the download has to be reached from the me tab instead.
  await banner.getByRole('button', { name: '知道了' }).click();

  await showTab(page, isWideViewport(viewport), 'me');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('main').getByRole('button', { name: '下载原始数据' }).click(),
  ]);
  expect(await downloadedText(download)).toBe(damaged);
  // Once the text has been downloaded, the offer goes away.
  await expect(page.getByRole('main').getByRole('button', { name: '下载原始数据' })).toHaveCount(0);
});

test('a value under the main key that is not text is set aside, not seeded over', async ({
  page,
}) => {
  // Stored as an object, not as JSON text, which is what sets this case apart from a damaged
  // string.
  const foreign = { tasks: [{ id: 't1', title: '别的代码写的' }] };
  await openBlank(page);
  await writeKey(page, DATA_KEY, foreign);
  await openApp(page);
  await expect(page.getByRole('alert').filter({ hasText: '数据保护提醒' })).toBeVisible();
  expect(await readKey(page, CORRUPT_KEY)).toBe(JSON.stringify(foreign));
  // The value has been moved, not copied: it is now JSON text under the set-aside key, and the
  // main key is empty.
  expect(await readKey(page, DATA_KEY)).toBeUndefined();
});

test('a store that refuses writes shows the storage notice and keeps the old document', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      ...args: Parameters<typeof put>
    ) {
      // A flag checked on each write lets the test start the app normally and turn refusals on
      // later in the same page.
      if (sessionStorage.getItem('refuse-writes') === 'yes') {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.apply(this, args);
    };
  });
  await openApp(page);
  // Taken after the start has finished its own writes and before the refused one, as the state to
  // return to.
  const before = await readEntries(page);
  await page.evaluate(() => sessionStorage.setItem('refuse-writes', 'yes'));
  await page
    .getByRole('button', { name: /切换主题|外观/ })
    .first()
    .click();
  await expect(
    page
      .getByRole('status')
      .filter({ hasText: '本地存储空间不足，保存失败。请先导出备份，或换一张体积更小的壁纸。' }),
  ).toBeVisible();
  // sessionStorage outlives a reload, so the flag has to go first or the next start would be
  // refused its writes too.
  await page.evaluate(() => sessionStorage.removeItem('refuse-writes'));
  await page.reload();
  await expect(page.locator('main')).toBeVisible();
  expect(await readEntries(page)).toEqual(before);
});

test('a drawing failure shows the crash screen, whose download holds the stored text', async ({
  page,
}) => {
  await openApp(page);
  // Read while the app still works, to compare with what the crash screen hands out.
  const stored = await readStoredText(page);
  await page.goto('/#render-failure');
  // Going to an address that differs only in its hash does not load the page again, so the reload
  // is what starts the app with the failure switched on.
  await page.reload();
  await expect(page.getByText('页面遇到了问题')).toBeVisible();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '下载原始数据备份' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^doumiaoce-emergency-\d+\.json$/);
  expect(await downloadedText(download)).toBe(stored);
  // Removes the hash without navigating; otherwise the reload button would start the app into the
  // same failure.
  await page.evaluate(() => history.replaceState(null, '', '/'));
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.locator('main')).toBeVisible();
});

test('the theme follows the system live in auto mode and cycles with notices', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openApp(page);
  const html = page.locator('html');
  await expect(html).not.toHaveClass(/dark/);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(html).toHaveClass(/dark/);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0B1120');
  // Back to a light system before the button is used. From auto, the first press chooses light and
  // the second dark.
  await page.emulateMedia({ colorScheme: 'light' });
  const themeButton = page.getByRole('button', { name: /切换主题|外观/ }).first();
  await themeButton.click();
  await expect(
    page.getByRole('status').filter({ hasText: '☀️ 已切换外观：浅色模式' }),
  ).toBeVisible();
  await themeButton.click();
  await expect(
    page.getByRole('status').filter({ hasText: '🌙 已切换外观：深色模式' }),
  ).toBeVisible();
  // The system is still light here, so the dark class can only come from the chosen setting.
  await expect(html).toHaveClass(/dark/);
  expect((await readDocument(page)).settings).toMatchObject({ theme: 'dark' });
});

test('the back button closes the sheet, then the overlay, then returns to today, then closes the app', async ({
  page,
  viewport,
}) => {
  test.skip(isWideViewport(viewport), 'a phone journey');
  await openApp(page);
  // One call stands for one press of the back button, delivered as a window event.
  const back = () => page.evaluate(() => window.dispatchEvent(new Event('e2e:back')));

  await page
    .getByRole('button', { name: /更多操作$/ })
    .first()
    .click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await back();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: /灵感便签/ }).click();
  await expect(page.locator('[data-native-overlay="notes"]')).toBeVisible();
  await back();
  await expect(page.locator('[data-native-overlay]')).toHaveCount(0);

  const nav = page.getByRole('navigation', { name: '主导航' });
  await nav.getByRole('button', { name: /统计/ }).click();
  await expect(page.getByRole('heading', { name: '成长统计' })).toBeVisible();
  await back();
  await expect(page.getByRole('heading', { name: '成长统计' })).toHaveCount(0);
  // The third press may only return to today; leaving the app takes a fourth. Without this check,
  // an app that did both at once would pass.
  await expect(page.locator('html')).not.toHaveAttribute('data-app-exited', 'true');
  await back();
  await expect(page.locator('html')).toHaveAttribute('data-app-exited', 'true');
});

test('tabs open at their top; today keeps its place only across a trip through the bar', async ({
  page,
  viewport,
}) => {
  const isWide = isWideViewport(viewport);
  await openBlank(page);
  // No badge yet, so the me tab offers its button back to today.
  await writeKey(page, DATA_KEY, JSON.stringify({ version: 1 }));
  await openApp(page);
  // The web faces switch in once, after the first paint; a place measured before that switch
  // would be measured on another layout.
  await expect(page.locator('html')).toHaveClass(/fonts-in/, { timeout: 15_000 });
  const scrollY = () => page.evaluate(() => Math.round(window.scrollY));
  const scrollDown = async () => {
    await page.evaluate(() => window.scrollTo(0, 600));
    // The browser may nudge the place a little as late content settles above it.
    await expect.poll(scrollY).toBeGreaterThan(500);
  };

  await scrollDown();
  // The place actually reached is kept, not the 600 asked for, since the page may have shifted.
  // From 590, anything between 566 and 614 is accepted on return.
  const left = await scrollY();
  await showTab(page, isWide, 'me');
  expect(await scrollY()).toBe(0);
  // Scrolls the me tab too, so that finding stats at 0 shows a reset and not a position carried
  // over.
  await page.evaluate(() => window.scrollTo(0, 300));
  await showTab(page, isWide, 'stats');
  expect(await scrollY()).toBe(0);
  await showTab(page, isWide, 'today');
  // Within a few pixels: late font faces may still reflow the page under the browser's anchor.
  await expect
    .poll(async () => Math.abs((await scrollY()) - left), { timeout: 2000 })
    .toBeLessThanOrEqual(24);

  // This time today is reached by a button inside the page instead of the bar, and it must open at
  // its top although it was left scrolled down.
  await showTab(page, isWide, 'me');
  await page.getByRole('button', { name: '🎯 去今日页打个卡' }).click();
  await expect(page.getByRole('heading', { name: '🎯 今日待完成' })).toBeVisible();
  expect(await scrollY()).toBe(0);
});
