/*
 * Checks how the built app starts: which theme shows before its script runs, and what its service
 * worker stores and serves. The theme tests seed the storage, hold the entry script back, look at
 * the page and then let the script go. The cache tests first wait until the worker controls the
 * page, then fake network answers through routes and read Cache Storage from inside the page.
 * Several end by removing the routes and reloading offline, which shows that what is stored can
 * still start the app.
 */
import type { BrowserContext, Page, Route } from '@playwright/test';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  DATA_KEY,
  expect,
  openApp,
  openBlank,
  snap,
  test,
  writeKey,
  isWideViewport,
  showTab,
} from './app';

/**
 * Functions passed to page.evaluate run in the browser and cannot see this constant, so some of
 * them repeat the name as a literal. All of these must change together with the name in the worker
 * script.
 */
const CACHE = 'dmc-v3';
/**
 * Written the way cachedPaths returns them, without the leading slash, so the empty entry is the
 * root page "/".
 */
const CORE = [
  '',
  'index.html',
  'manifest.webmanifest',
  'pwa-192x192.png',
  'pwa-512x512.png',
  'apple-touch-icon.png',
];
/**
 * Expects a leading slash, which callers must put back before testing a path from cachedPaths.
 * Other chunks, such as the stats screen, do not match.
 */
const ENTRY_SCRIPT = /\/assets\/index-[\w-]+\.js$/;
/**
 * The same colour as #0B1120, in the form getComputedStyle returns: 0B is 11, 11 is 17 and 20 is
 * 32.
 */
const NIGHT = 'rgb(11, 17, 32)';
// What the runner's preview server serves (playwright.config.ts).
const BUILD_DIR = 'dist-e2e';

type Start = {
  name: string;
  shot: string;
  system: 'light' | 'dark';
  mirror?: string;
  /** A whole document of an earlier version, kept in localStorage. */
  legacy?: string;
  /**
   * The theme expected while the script is held back and, when isKept is true, after the app has
   * started too.
   */
  isDark: boolean;
  /** Whether the app, once it has read the document, keeps what the pre-paint chose. */
  isKept: boolean;
};

test.describe('theme before the first paint', () => {
  test.describe.configure({ mode: 'parallel' });

  // The stored choice and the system setting disagree in the mirrored and legacy cases, so a pass
  // cannot come from the system alone. The text that does not parse expects light on a dark
  // system, unlike having nothing stored.
  const starts: Start[] = [
    {
      name: 'a mirrored "dark" on a light system',
      shot: 'mirror-dark',
      system: 'light',
      mirror: 'dark',
      isDark: true,
      isKept: true,
    },
    {
      name: 'an earlier version\'s document asking for "dark"',
      shot: 'legacy-dark',
      system: 'light',
      legacy: JSON.stringify({ version: 1, tasks: [], settings: { theme: 'dark' } }),
      isDark: true,
      isKept: true,
    },
    {
      name: 'a mirrored "light" on a dark system',
      shot: 'mirror-light',
      system: 'dark',
      mirror: 'light',
      isDark: false,
      isKept: true,
    },
    {
      name: 'nothing stored on a dark system',
      shot: 'system-dark',
      system: 'dark',
      isDark: true,
      isKept: true,
    },
    {
      name: 'a stored text that does not parse',
      shot: 'unreadable',
      system: 'dark',
      legacy: '{"settings":',
      isDark: false,
      isKept: false,
    },
  ];

  for (const start of starts) {
    test(`${start.name}: the page is ${start.isDark ? 'dark' : 'light'} before the app runs`, async ({
      page,
    }, testInfo) => {
      await page.emulateMedia({ colorScheme: start.system });
      // localStorage belongs to an origin, so a blank page of the app must be open before the
      // values are set.
      await openBlank(page);
      await page.evaluate(({ mirror, legacy }) => {
        if (mirror !== undefined) localStorage.setItem('doumiaoce/theme', mirror);
        if (legacy !== undefined) localStorage.setItem('doumiaoce/data/v1', legacy);
      }, start);
      if (start.mirror !== undefined) {
        // The mirror follows the stored document, so the app keeps what the pre-paint chose.
        const doc = { version: 1, settings: { theme: start.mirror } };
        await writeKey(page, DATA_KEY, JSON.stringify(doc));
      }

      // The app's script is held back, so whatever the page shows now is the pre-paint's doing.
      let release = () => {};
      // The executor runs at once, so release already holds the real resolver when the route
      // handler starts to wait for it.
      const held = new Promise<void>((resolve) => (release = resolve));
      const requested = new Promise<void>((resolve) => {
        void page.route(ENTRY_SCRIPT, async (route) => {
          resolve();
          await held;
          await route.continue();
        });
      });
      // The load event cannot fire while the entry script is held, so waiting for it would block
      // until the timeout. The request for that script then shows that the page has been parsed
      // that far.
      await page.goto('/', { waitUntil: 'commit' });
      await requested;
      await expect(page.getByLabel('豆苗册正在加载')).toBeVisible();
      // Read once instead of polled, because the class has to be there already. A light start
      // expects no class attribute at all, hence null.
      expect(await page.locator('html').getAttribute('class')).toBe(start.isDark ? 'dark' : null);
      // The system bars follow the same choice, not the page's orange.
      expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(
        start.isDark ? '#0B1120' : '#FFF3E4',
      );
      const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      if (start.isDark) await expect.poll(background).toBe(NIGHT);
      else await expect.poll(background).not.toBe(NIGHT);
      await snap(page, `${testInfo.project.name}-prepaint-${start.shot}`);

      release();
      await expect(page.locator('main')).toBeVisible();
      await expect(page.getByLabel('豆苗册正在加载')).toHaveCount(0);
      if (start.isKept) {
        // Matched by pattern, since the running app puts other classes on the root element as
        // well, such as fonts-in.
        const root = expect(page.locator('html'));
        await (start.isDark ? root.toHaveClass(/dark/) : root.not.toHaveClass(/dark/));
      }
    });
  }
});

/**
 * An active worker does not yet control a page that was loaded without it; control arrives with
 * the controllerchange event. The check and the listener run without an await between them, so the
 * event cannot slip past.
 */
async function waitForControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => {
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true });
    });
  });
}

function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(() => caches.keys());
}

/**
 * Turns each stored address into its path without the leading slash, so /assets/a.js becomes
 * assets/a.js and the root becomes an empty string. Query strings are dropped.
 */
function cachedPaths(page: Page, name = CACHE): Promise<string[]> {
  return page.evaluate(async (cacheName) => {
    const requests = await (await caches.open(cacheName)).keys();
    return requests.map((request) => new URL(request.url).pathname.slice(1)).sort();
  }, name);
}

/**
 * Gives undefined when nothing is stored under the path, which lets a test poll for a removal.
 * Vary is ignored because a plain address carries none of the headers the entry was first
 * requested with.
 */
function cachedText(page: Page, path: string): Promise<string | undefined> {
  return page.evaluate(async (url) => {
    const response = await (await caches.open('dmc-v3')).match(url, { ignoreVary: true });
    return response?.text();
  }, path);
}

/**
 * Cache checks come after this: until the worker has control, the page's requests do not pass
 * through it.
 */
async function startOnline(page: Page): Promise<void> {
  await openApp(page);
  await waitForControl(page);
}

/**
 * The reload has no network behind it, so a visible main area means that the page and its scripts
 * came from the cache. Tests with faked answers remove their routes first, so that none of those
 * can stand in for the cache.
 */
async function startOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('main')).toBeVisible();
  await expect(page.getByLabel('豆苗册正在加载')).toHaveCount(0);
}

test.describe('offline cache', () => {
  // With service workers blocked no registration becomes ready, and startOnline would wait until
  // the test times out.
  test.use({ serviceWorkers: 'allow' });

  test('the first visit stores the app, and an offline start opens it with its data', async ({
    page,
    context,
    viewport,
  }) => {
    await startOnline(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(
      /\/sw\.js$/,
    );
    expect(await cacheNames(page)).toEqual([CACHE]);
    const listed = await page.evaluate(async () => {
      const response = await fetch('/offline-files.json');
      return (await response.json()) as string[]; // the build's own list of file names
    });
    // Keeps the next check meaningful: an empty list would add nothing to what must be stored. The
    // hash in the file name changes with the build, hence the pattern.
    expect(listed).toContainEqual(expect.stringMatching(/^assets\/StatsScreen-.*\.js$/));
    const stored = await cachedPaths(page);
    expect(stored).toEqual(expect.arrayContaining([...CORE, ...listed, 'prepaint.js']));

    // The task is added online and must still be there after the offline reload, so the stored
    // data is tested along with the stored files.
    const title = '离线也要喝水';
    const field = page.getByRole('textbox', { name: '新任务名称' });
    await field.fill(title);
    await field.press('Enter');
    await expect(page.getByRole('button', { name: `完成「${title}」` })).toBeVisible();

    await startOffline(page, context);
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await page.getByRole('button', { name: `完成「${title}」` }).click();
    const prompt = page.getByRole('dialog', { name: '完成啦！🎉' });
    await prompt.getByRole('button', { name: '跳过' }).click();
    await expect(prompt).toHaveCount(0);
    await expect(page.getByRole('button', { name: `撤销「${title}」的完成` })).toBeVisible();

    // The stats tab was never opened online: its chunk must come from the installation.
    await showTab(page, isWideViewport(viewport), 'stats');
    await expect(
      page.getByRole('img', { name: '近 90 天打卡热力图' }).locator('svg'),
    ).toBeVisible();
  });

  test('a changed file is served from the cache once more, and the new one from the next start', async ({
    page,
    context,
  }) => {
    await startOnline(page);
    // Set on the context, because requests made by the service worker itself do not go through the
    // page's routes.
    await context.route('**/prepaint.js', async (route) => {
      const response = await route.fetch();
      const body = `${await response.text()}\ndocument.documentElement.dataset.build = 'next';\n`;
      await route.fulfill({ response, body });
    });

    await page.reload();
    await expect(page.locator('main')).toBeVisible();
    expect(await page.locator('html').getAttribute('data-build')).toBeNull();
    // The refresh runs in the background. Without this wait the second reload could come before
    // the new file is stored and show the old one again.
    await expect.poll(() => cachedText(page, '/prepaint.js')).toContain("dataset.build = 'next'");

    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-build', 'next');
  });

  test('a start online drops the scripts of an earlier build and keeps the rest', async ({
    page,
  }) => {
    await startOnline(page);
    // Plants two files the current build does not have, one named like an entry script and one
    // like a font. Only the script may go.
    await page.evaluate(async () => {
      const cache = await caches.open('dmc-v3');
      await cache.put('/assets/index-earlierbuild.js', new Response('// an earlier build'));
      await cache.put('/assets/font-slice-earlier.woff2', new Response('font'));
    });
    await page.reload();
    await expect(page.locator('main')).toBeVisible();
    // The cleaning happens in the background, so its result is polled. The font is looked up
    // afterwards, when a cleaning that took too much would show.
    await expect.poll(() => cachedText(page, '/assets/index-earlierbuild.js')).toBeUndefined();
    const stored = await cachedPaths(page);
    expect(stored).toContain('assets/font-slice-earlier.woff2');
    expect(stored).toContainEqual(expect.stringMatching(/^assets\/StatsScreen-.*\.js$/));
  });

  // A server error falls back to the cached app, while a 404 is a real answer about the address
  // and is passed on.
  for (const { status, isApp } of [
    { status: 503, isApp: true },
    { status: 500, isApp: true },
    { status: 404, isApp: false },
  ]) {
    test(`a navigation answered with ${status} ${isApp ? 'starts the cached app' : 'shows that answer'}, leaving the cached page as it was`, async ({
      page,
      context,
    }) => {
      await startOnline(page);
      // Kept to compare with after the failed navigation; the check for the root element makes
      // sure it is the app's page and not undefined.
      const page0 = await cachedText(page, '/index.html');
      expect(page0).toContain('<div id="root">');

      await context.route(
        (url) => url.pathname === '/',
        (route) =>
          route.fulfill({ status, contentType: 'text/html; charset=utf-8', body: '维护中' }),
      );
      const answer = await page.goto('/');
      if (isApp) {
        // The route answers 503 or 500, so a status of 200 can only belong to the page the worker
        // took from the cache.
        expect(answer?.status()).toBe(200);
        await expect(page.locator('main')).toBeVisible();
      } else {
        expect(answer?.status()).toBe(status);
        await expect(page.locator('body')).toHaveText('维护中');
      }
      expect(await cachedText(page, '/index.html')).toBe(page0);

      // Otherwise the route would go on answering "/" during the offline start.
      await context.unrouteAll();
      await startOffline(page, context);
    });
  }

  test('a portal answering the fonts and icons with its page replaces none, and offline they still draw', async ({
    page,
    context,
  }) => {
    await startOnline(page);
    // Under the worker's control the faces the screen uses pass through it and are stored.
    await page.reload();
    await expect(page.locator('main')).toBeVisible();
    // The faces the screen shows are asked for after the first paint, and switched in once in.
    await expect(page.locator('html')).toHaveClass(/fonts-in/, { timeout: 15_000 });
    const isFont = (path: string) => /\.woff2$/.test(path);
    // The fonts are stored after their answers arrive, so their number is polled. At least one is
    // needed, or the later checks would cover no font.
    await expect
      .poll(async () => (await cachedPaths(page)).filter(isFont).length)
      .toBeGreaterThan(0);
    const fonts = (await cachedPaths(page)).filter(isFont);
    // Reads the content type of each stored answer. A lost entry gives "missing", which begins
    // with neither "font/" nor "image/", so the final check also catches files that were deleted.
    const typesOf = (paths: string[]) =>
      page.evaluate(async (list) => {
        const cache = await caches.open('dmc-v3');
        const answers = await Promise.all(
          list.map((path) => cache.match(`/${path}`, { ignoreVary: true })),
        );
        return answers.map((answer) => answer?.headers.get('content-type') ?? 'missing');
      }, paths);
    expect(new Set(await typesOf([...fonts, 'favicon.svg', 'pwa-192x192.png']))).not.toContain(
      'text/html',
    );

    // Sent with status 200, so the content type is what tells this answer from a real font or
    // icon.
    const portal = '<!doctype html><title>登录 Wi-Fi</title><form>请先登录</form>';
    await context.route(/\.(woff2|svg|png)$/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: portal }),
    );
    // A marked pre-paint script shows when this start's background refreshes have been stored.
    await context.route('**/prepaint.js', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: `${await response.text()}\n// refreshed` });
    });
    await page.reload();
    await expect(page.locator('main')).toBeVisible();
    // Comparing the types before this marker is stored could pass merely because the refresh had
    // not run yet.
    await expect.poll(() => cachedText(page, '/prepaint.js')).toContain('// refreshed');
    const types = await typesOf([...fonts, 'favicon.svg', 'pwa-192x192.png']);
    expect(types.every((type) => type.startsWith('font/') || type.startsWith('image/'))).toBe(true);

    await context.unrouteAll();
    await startOffline(page, context);
    // The web faces are asked for after the first paint and switched in once they are in.
    await expect(page.locator('html')).toHaveClass(/fonts-in/, { timeout: 15_000 });
    // Faces the page does not use stay "unloaded", so the check asks for at least one loaded face
    // and no failed one, not for all of them to be loaded.
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      const statuses: FontFaceLoadStatus[] = [];
      document.fonts.forEach((face) => statuses.push(face.status));
      return statuses;
    });
    expect(faces).toContain('loaded');
    expect(faces).not.toContain('error');
  });

  test('wrong kinds of answers are never stored: a portal page and a script sent as HTML', async ({
    page,
    context,
  }) => {
    await startOnline(page);
    const page0 = await cachedText(page, '/index.html');
    const entry = (await cachedPaths(page)).find((path) => ENTRY_SCRIPT.test(`/${path}`));
    expect(entry).toBeDefined();
    const entry0 = await cachedText(page, `/${entry}`);

    const portal = '<!doctype html><title>登录 Wi-Fi</title><form>请先登录</form>';
    const answerPortal = (route: Route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: portal });
    // Named, like the handler, because unroute needs the same matcher and handler to remove this
    // route and leave the script's route in place.
    const isPage = (url: URL) => url.pathname === '/' || url.pathname === '/index.html';
    await context.route(isPage, answerPortal);
    await context.route(ENTRY_SCRIPT, answerPortal);
    await page.goto('/');
    // The portal page must still reach the user, who has to log in there; it just must not be
    // stored.
    await expect(page.locator('body')).toContainText('请先登录');
    // Give the background refresh its chance to do harm.
    await page.waitForTimeout(500);
    // The expected result is no change, which leaves nothing to poll for, so the comparison
    // follows a fixed pause.
    expect(await cachedText(page, '/index.html')).toBe(page0);
    expect(await cachedText(page, `/${entry}`)).toBe(entry0);

    // Online again with only the script still answered wrongly: the app starts from the cache.
    await context.unroute(isPage, answerPortal);
    await page.goto('/');
    await expect(page.locator('main')).toBeVisible();
    await page.waitForTimeout(500);
    expect(await cachedText(page, `/${entry}`)).toBe(entry0);
    await context.unrouteAll();
    await startOffline(page, context);
  });

  test('a navigation the network holds for 15 seconds starts from the cached page', async ({
    page,
    context,
  }) => {
    await startOnline(page);
    await context.route(
      (url) => url.pathname === '/',
      async (route) => {
        // The navigation has 6 seconds to commit and the app 4 more to appear. That is 10 at most,
        // less than the 15 the network is held, so the page cannot have come from the network.
        await new Promise((resolve) => setTimeout(resolve, 15_000));
        // The request may be gone by the time the timer ends, and the failure to continue it then
        // means nothing to the test.
        await route.continue().catch(() => undefined);
      },
    );
    await page.goto('/', { waitUntil: 'commit', timeout: 6000 });
    await expect(page.locator('main')).toBeVisible({ timeout: 4000 });
    // The handler can still be sleeping here, and an error it throws later must not fail a
    // finished test.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('a new version of the worker takes over at once and deletes the older caches', async ({
    page,
    context,
  }, testInfo) => {
    await openBlank(page);
    // Planted before the app is opened, so the older cache already exists when the worker is
    // installed.
    await page.evaluate(async () => {
      await (await caches.open('dmc-v2')).put('/old.txt', new Response('old'));
    });
    await startOnline(page);
    await expect.poll(() => cacheNames(page)).toEqual([CACHE]);
    // The web faces are fetched through the worker after the first paint; a new worker waits for
    // the old one's fetches before it takes over, so the update starts once they are in.
    await expect(page.locator('html')).toHaveClass(/fonts-in/, { timeout: 15_000 });

    // The browser fetches worker scripts past the runner's routes, so the next version is a file
    // of its own beside the built one; a new script address for the same scope is an update.
    const source = await readFile(join(BUILD_DIR, 'sw.js'), 'utf8');
    // replace() returns the text unchanged when it finds no match. Without this check the next
    // worker would keep the old cache name, and the failure would appear much later.
    expect(source).toContain(`'${CACHE}'`);
    // Projects and parallel workers share the build folder, so each gets a file name of its own.
    const nextName = `sw-next-${testInfo.project.name}-${testInfo.workerIndex}.js`;
    const nextPath = join(BUILD_DIR, nextName);
    await writeFile(nextPath, source.replace(`'${CACHE}'`, "'dmc-v4'"));
    try {
      const controller = await page.evaluate(async (scriptUrl) => {
        // Listening starts before the registration, so a worker that takes over quickly is not
        // missed.
        const changed = new Promise((resolve) => {
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true });
        });
        await navigator.serviceWorker.register(scriptUrl);
        await changed;
        return navigator.serviceWorker.controller?.scriptURL;
      }, `/${nextName}`);
      expect(controller).toMatch(new RegExp(`/${nextName}$`));
      // Equality covers both halves: the new cache exists and the one before it is gone. The
      // offline start below then has only the new cache to run from.
      await expect.poll(() => cacheNames(page)).toEqual(['dmc-v4']);
      expect(await cachedPaths(page, 'dmc-v4')).toEqual(expect.arrayContaining(CORE));
      await startOffline(page, context);
    } finally {
      // Runs after a failed check too, so that no extra worker stays in the build folder. With
      // force, a file already gone is no error.
      await rm(nextPath, { force: true });
    }
  });
});
