// The offline cache of the web edition: keeps the app's own files on the device so that the
// installed app starts without a network. Requests to other origins and non-GET requests never
// pass through it.
const CACHE_NAME = 'dmc-v3';
const PAGE_URL = new URL('index.html', self.registration.scope).href;
const CORE_URLS = [
  './',
  'index.html',
  'manifest.webmanifest',
  'pwa-192x192.png',
  'pwa-512x512.png',
  'apple-touch-icon.png',
].map((path) => new URL(path, self.registration.scope).href);

// The first visit loads its scripts before this worker controls the page, so they never pass
// through it; without storing them now, the first start offline would find no script at all.
function filesNamedBy(pageText) {
  const urls = new Set();
  for (const match of pageText.matchAll(/\s(?:src|href)="([^"]+)"/g)) {
    const url = new URL(match[1], PAGE_URL);
    url.hash = '';
    if (url.origin === self.location.origin && !CORE_URLS.includes(url.href)) urls.add(url.href);
  }
  return [...urls];
}

// Past the HTTP cache, so an installation never stores a stale copy.
function fresh(url) {
  return new Request(url, { cache: 'reload' });
}

async function install() {
  const cache = await caches.open(CACHE_NAME);
  await cache.addAll(CORE_URLS.map(fresh));
  const page = await cache.match(PAGE_URL, MATCH);
  if (page) await cache.addAll(filesNamedBy(await page.text()).map(fresh));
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

// The preview and many static servers answer with "Vary: Origin", and module scripts are
// requested with an Origin header that the stored requests lack; the app's own files never
// differ by origin, so that header must not turn a stored copy into a miss.
const MATCH = { ignoreVary: true };

async function cachedPage() {
  const cached = await (await caches.open(CACHE_NAME)).match(PAGE_URL, MATCH);
  return cached ?? Response.error();
}

function networkFirstPage(event) {
  const fetched = fetchWithCopy(event.request);
  event.waitUntil(storeCopy(fetched, PAGE_URL));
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
