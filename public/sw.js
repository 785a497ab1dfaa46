// The offline cache of the web edition: keeps the app's own files on the device so that the
// installed app starts without a network. Requests to other origins and non-GET requests never
// pass through it.
const CACHE_NAME = 'dmc-v3';
const scoped = (path) => new URL(path, self.registration.scope).href;
const PAGE_URL = scoped('index.html');
const CORE_URLS = [
  './',
  'index.html',
  'manifest.webmanifest',
  'pwa-192x192.png',
  'pwa-512x512.png',
  'apple-touch-icon.png',
].map(scoped);
// Written by the build: every script and style sheet of the app, the lazily loaded ones too.
const FILE_LIST_URL = scoped('offline-files.json');

// The preview and many static servers answer with "Vary: Origin", and module scripts are
// requested with an Origin header that the stored requests lack; the app's own files never
// differ by origin, so that header must not turn a stored copy into a miss.
const MATCH = { ignoreVary: true };

// Past the HTTP cache, so an installation never stores a stale copy.
function fresh(url) {
  return new Request(url, { cache: 'reload' });
}

/** The app's own files that the page names directly (pre-paint script, entry, styles, favicon). */
function filesNamedBy(pageText) {
  const urls = new Set();
  for (const match of pageText.matchAll(/\s(?:src|href)="([^"]+)"/g)) {
    const url = new URL(match[1], PAGE_URL);
    url.hash = '';
    if (url.origin === self.location.origin) urls.add(url.href);
  }
  return [...urls];
}

async function listedFiles() {
  try {
    const response = await fetch(fresh(FILE_LIST_URL));
    if (!response.ok) return [];
    const names = await response.json();
    return Array.isArray(names) ? names.filter((name) => typeof name === 'string').map(scoped) : [];
  } catch {
    return [];
  }
}

const BUILT_CODE = /\/assets\/[^/]+\.(js|css)$/;

/**
 * The cache keeps its name from build to build, so without this every update would leave the
 * previous build's scripts behind for good. Only the scripts and styles of an earlier build go:
 * the font slices are shared by every build and stay.
 */
async function dropEarlierBuilds(cache, listed) {
  if (listed.size === 0) return;
  const requests = await cache.keys();
  await Promise.all(
    requests
      .filter((request) => BUILT_CODE.test(request.url) && !listed.has(request.url))
      .map((request) => cache.delete(request, MATCH)),
  );
}

/**
 * The first visit loads its scripts before this worker controls the page, so they never pass
 * through it, and lazily loaded chunks are fetched only when first used: without storing them
 * here, an offline start could meet a file it has never seen. Each file is stored on its own, so
 * one that fails is fetched again at the next start instead of failing all the others.
 */
async function storeAppFiles(cache, pageText, onlyMissing) {
  const listed = await listedFiles();
  const urls = new Set([...filesNamedBy(pageText), ...listed]);
  for (const url of CORE_URLS) urls.delete(url);
  await Promise.all(
    [...urls].map(async (url) => {
      if (onlyMissing && (await cache.match(url, MATCH))) return;
      await cache.add(fresh(url)).catch(() => undefined);
    }),
  );
  await dropEarlierBuilds(cache, new Set(listed));
}

async function install() {
  const cache = await caches.open(CACHE_NAME);
  await cache.addAll(CORE_URLS.map(fresh));
  const page = await cache.match(PAGE_URL, MATCH);
  if (page) await storeAppFiles(cache, await page.text(), false);
}

async function activate() {
  const names = await caches.keys();
  await Promise.all(names.filter((name) => name !== CACHE_NAME).map((name) => caches.delete(name)));
  await self.clients.claim();
}

/** The network's answer, with a copy taken before the page can read its body. */
function fetchWithCopy(request) {
  return fetch(request).then((response) => ({
    response,
    copy: response.ok ? response.clone() : undefined,
  }));
}

function storeCopy(fetched, key) {
  return fetched
    .then(async ({ copy }) => {
      if (copy) await (await caches.open(CACHE_NAME)).put(key, copy);
    })
    .catch(() => undefined);
}

async function cachedPage() {
  const cached = await (await caches.open(CACHE_NAME)).match(PAGE_URL, MATCH);
  return cached ?? Response.error();
}

/**
 * A fresh page may name a newer build, whose files this worker (unchanged, so never installed
 * again) has not stored yet: they are fetched while the page starts, so the next start offline
 * finds them.
 */
function storePageAndItsFiles(fetched) {
  return fetched
    .then(async ({ copy }) => {
      if (!copy) return;
      const cache = await caches.open(CACHE_NAME);
      const text = await copy.clone().text();
      await cache.put(PAGE_URL, copy);
      await storeAppFiles(cache, text, true);
    })
    .catch(() => undefined);
}

function networkFirstPage(event) {
  const fetched = fetchWithCopy(event.request);
  event.waitUntil(storePageAndItsFiles(fetched));
  event.respondWith(fetched.then(({ response }) => response, cachedPage));
}

function cacheFirstWithRefresh(event) {
  const request = event.request;
  const fetched = fetchWithCopy(request);
  event.waitUntil(storeCopy(fetched, request));
  event.respondWith(
    caches
      .open(CACHE_NAME)
      .then((cache) => cache.match(request, MATCH))
      .then((cached) => cached ?? fetched.then(({ response }) => response)),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(install());
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(activate());
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  if (new URL(request.url).origin !== self.location.origin) return;
  if (request.mode === 'navigate') networkFirstPage(event);
  else cacheFirstWithRefresh(event);
});
