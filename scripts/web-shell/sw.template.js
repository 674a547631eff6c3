/* global self, caches, fetch, URL, Request */
// The app shell's service worker. scripts/web-shell/write-service-worker.mjs fills in the build's
// id and file list: each build keeps its files in a cache of its own, so a page is always drawn by
// one build. The page (index.html) and the other files whose names carry no digest of their content
// (the manifest, the icons) are asked of the network first and taken from this build's cache only
// without one, so a page from the network never meets an earlier build's copy of them; the files
// named by their content come from the cache. When a new build's worker is installed it takes over
// at once and deletes the caches of earlier builds.
const BUILD_ID = '__BUILD_ID__';
// eslint-disable-next-line no-undef -- filled in when the build is written
const SHELL_FILES = __SHELL_FILES__;
const CACHE = `orvanta-shell-${BUILD_ID}`;
const CACHE_PREFIX = 'orvanta-shell-';
const PAGE = '/index.html';
const SERVICE_PATHS = ['/api/', '/sandbox/', '/web/'];

const shellPaths = new Set(SHELL_FILES);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL_FILES.map((file) => new Request(file, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

/** The page from the network; this build's copy when there is no network. */
async function page(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const cached = await caches.match(PAGE, { cacheName: CACHE });
    if (cached) return cached;
    throw error;
  }
}

// Names ending in a digest of the content before the extension: "index-<32 hex>.js", "logo.<32 hex>.png".
const CONTENT_NAMED = /[.-][0-9a-f]{32}\.\w+$/;

/** A file of this build from its cache; from the network when the cache lost it. */
async function shellFile(request, path) {
  const cached = await caches.match(path, { cacheName: CACHE });
  return cached || fetch(request);
}

/** A file whose name may stay across builds: the network's copy; this build's without a network. */
async function namedFile(request, path) {
  try {
    return await fetch(request);
  } catch (error) {
    const cached = await caches.match(path, { cacheName: CACHE });
    if (cached) return cached;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // The service's own paths (its calls and the pages it shows in frames) are never the shell's.
  if (SERVICE_PATHS.some((prefix) => url.pathname.startsWith(prefix))) return;
  if (request.mode === 'navigate') {
    // Only the window's own page is the app; a frame's page is left to the network.
    if (request.destination === 'document') event.respondWith(page(request));
    return;
  }
  let path;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    return;
  }
  if (!shellPaths.has(path)) return;
  event.respondWith(CONTENT_NAMED.test(path) ? shellFile(request, path) : namedFile(request, path));
});
