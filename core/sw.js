// Offline worker: keeps the app's own files so that, after one visit, the app starts with no
// connection. Recitations are never cached here; they live in the app's object store.
// The build fills in the version (a hash of the built files) and the file list.

const VERSION = '__VERSION__';
const FILES = __FILES__;
const CACHE = 'lumar-' + VERSION;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      // past the HTTP cache, so a new build never keeps a file of the one before
      .then((cache) => cache.addAll(FILES.map((f) => new Request(f, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('lumar-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

/** The cached copy of a request (the page itself for any navigation), or null; never fails. */
async function fromCache(req) {
  try {
    const cache = await caches.open(CACHE);
    const hit = await cache.match(req, { ignoreSearch: true });
    if (hit) return hit;
    if (req.mode === 'navigate') return (await cache.match('./')) || null;
  } catch {
    // a cache that cannot be read: the network answers
  }
  return null;
}

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin || url.pathname.includes('/audio/')) return;
  event.respondWith(fromCache(req).then((hit) => hit || fetch(req)));
});
