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

// A captive portal or a misconfigured server answers 200 with whatever it likes; a script stored
// from an HTML answer would keep every later start on the loading screen, a font slice or an icon
// stored from one would never draw again. So every file is kept only with the media type of its
// kind, compared whole (never a word found somewhere in the header), and a page only when it is
// this app's page.
const SCRIPT_TYPES = new Set([
  'text/javascript',
  'application/javascript',
  'application/x-javascript',
  'text/ecmascript',
  'application/ecmascript',
]);
const TYPE_OF_KIND = {
  script: (type) => SCRIPT_TYPES.has(type),
  style: (type) => type === 'text/css',
  font: (type) => type.startsWith('font/') || /^application\/(x-)?font-[\w.+-]+$/.test(type),
  image: (type) => type.startsWith('image/'),
  manifest: (type) => type === 'application/manifest+json' || type === 'application/json',
  page: (type) => type === 'text/html',
  // Whatever else the app names: never a stranger's page in its place.
  other: (type) => type !== 'text/html',
};
const KIND_OF_EXTENSION = [
  [/\.m?js$/, 'script'],
  [/\.css$/, 'style'],
  [/\.(woff2?|ttf|otf)$/, 'font'],
  [/\.(png|jpe?g|gif|webp|avif|svg|ico)$/, 'image'],
  [/\.(webmanifest|json)$/, 'manifest'],
  [/(\.html|\/)$/, 'page'],
];
// How long a start waits for the network before the cached page is served instead.
const NAVIGATION_PATIENCE_MS = 3000;

function kindOf(url) {
  const path = new URL(url).pathname;
  return KIND_OF_EXTENSION.find(([pattern]) => pattern.test(path))?.[1] ?? 'other';
}

/** "Text/HTML; charset=utf-8" is "text/html": the type before any parameter, in lower case. */
function mediaTypeOf(response) {
  return (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
}

function isStorable(url, response) {
  return response.ok && TYPE_OF_KIND[kindOf(url)](mediaTypeOf(response));
}

/** The module scripts a page starts from; the app's page names its entry this way. */
function entryScriptsOf(pageText) {
  const urls = [];
  for (const match of pageText.matchAll(/<script\b[^>]*\btype="module"[^>]*>/g)) {
    const src = /\ssrc="([^"]+)"/.exec(match[0]);
    if (!src) continue;
    const url = new URL(src[1], PAGE_URL);
    if (url.origin === self.location.origin && kindOf(url.href) === 'script') urls.push(url.href);
  }
  return urls;
}

function isHtml(response) {
  return mediaTypeOf(response) === 'text/html';
}

/** Fetches and stores one file, only when the answer is what such a file must be. */
async function storeChecked(cache, url) {
  try {
    const response = await fetch(fresh(url));
    if (!isStorable(url, response)) return false;
    await cache.put(url, response);
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether `pageText` is the app's page, with its entry scripts stored: a page is kept only
 * together with the scripts it starts from, so a good page and its entry are never replaced
 * by a page that could not start.
 */
async function isStartablePage(cache, pageText) {
  const entries = entryScriptsOf(pageText);
  if (entries.length === 0) return false;
  for (const url of entries) {
    if (await cache.match(url, MATCH)) continue;
    if (!(await storeChecked(cache, url))) return false;
  }
  return true;
}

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
      await storeChecked(cache, url);
    }),
  );
  await dropEarlierBuilds(cache, new Set(listed));
}

const PAGE_URLS = new Set([scoped('./'), PAGE_URL]);

/**
 * Only when every core entry is stored, the pages as the app's own, is the installation done:
 * a failed one is tried again at the next start, never left holding a stranger's page.
 */
async function install() {
  const cache = await caches.open(CACHE_NAME);
  const answers = await Promise.all(
    CORE_URLS.map(async (url) => {
      const response = await fetch(fresh(url));
      if (!isStorable(url, response)) throw new Error(`${url} could not be stored`);
      return { url, response };
    }),
  );
  const pageTexts = [];
  for (const { url, response } of answers) {
    if (!PAGE_URLS.has(url)) continue;
    const text = await response.clone().text();
    if (!isHtml(response) || !(await isStartablePage(cache, text))) {
      throw new Error(`${url} is not the app's page`);
    }
    pageTexts.push(text);
  }
  await Promise.all(answers.map(({ url, response }) => cache.put(url, response)));
  await storeAppFiles(cache, pageTexts[0] ?? '', false);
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

function storeCopy(fetched, request) {
  return fetched
    .then(async ({ copy }) => {
      if (copy && isStorable(request.url, copy)) {
        await (await caches.open(CACHE_NAME)).put(request, copy);
      }
    })
    .catch(() => undefined);
}

async function cachedPage() {
  return (await caches.open(CACHE_NAME)).match(PAGE_URL, MATCH);
}

/**
 * A fresh page may name a newer build, whose files this worker (unchanged, so never installed
 * again) has not stored yet: they are fetched while the page starts, so the next start offline
 * finds them.
 */
function storePageAndItsFiles(fetched) {
  return fetched
    .then(async ({ copy }) => {
      if (!copy || !isHtml(copy)) return;
      const cache = await caches.open(CACHE_NAME);
      const text = await copy.clone().text();
      if (!(await isStartablePage(cache, text))) return;
      await cache.put(PAGE_URL, copy);
      await storeAppFiles(cache, text, true);
    })
    .catch(() => undefined);
}

/**
 * The network's page when it comes in time; past the patience, or when the network fails, the
 * cached page. A late answer still refreshes the cache for the next start.
 */
async function pageAnswer(fetched) {
  const network = fetched.then(({ response }) => response);
  const late = new Promise((resolve) => setTimeout(resolve, NAVIGATION_PATIENCE_MS, 'late'));
  const first = await Promise.race([network.catch(() => 'failed'), late]);
  // A server in trouble answers fast with its own error page; the app serves better.
  const isAnswer = first !== 'late' && first !== 'failed';
  if (isAnswer && first.status < 500) return first;
  const cached = await cachedPage();
  if (cached) return cached;
  if (isAnswer) return first;
  return first === 'failed' ? Response.error() : network.catch(() => Response.error());
}

function networkFirstPage(event) {
  const fetched = fetchWithCopy(event.request);
  event.waitUntil(storePageAndItsFiles(fetched));
  event.respondWith(pageAnswer(fetched));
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
