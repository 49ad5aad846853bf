// Offline worker: keeps one whole build of the app's own files, so that after one visit the app
// starts with no connection. The build fills in its version and every file with its SHA-256.
//
// A build is installed only when every file fetched matches its hash: a file missing, changed, or
// of another build published meanwhile fails the install, and the build before keeps serving.
// A new build waits while a window of the one before is open, so that window goes on running its
// own build's code and data; it takes over at the next start, or at once when no such window is
// open. Recitations are never cached here; they live in the app's object store.

const VERSION = '__VERSION__';
const FILES = __FILES__;
const CACHE = 'lumar-' + VERSION;

async function sha256(res) {
  const digest = await crypto.subtle.digest('SHA-256', await res.clone().arrayBuffer());
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A copy of the file with this hash from any build kept here (an unchanged file is not fetched again). */
async function keptCopy(url, hash) {
  for (const name of await caches.keys()) {
    if (!name.startsWith('lumar-')) continue;
    const hit = await (await caches.open(name)).match(url);
    if (hit && (await sha256(hit)) === hash) return hit;
  }
  return null;
}

/** Puts one file of this build in its cache; fails when what the server gives is not that file. */
async function keep(cache, path, hash) {
  const url = new URL(path, self.location.href).href;
  const kept = await keptCopy(url, hash);
  if (kept) return cache.put(url, kept);
  // past the HTTP cache, so a file of the build before is never taken for one of this build
  const res = await fetch(new Request(url, { cache: 'reload' }));
  if (!res.ok || (await sha256(res)) !== hash) throw new Error(`${path} is not the file of build ${VERSION}`);
  return cache.put(url, res);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      Promise.all(Object.entries(FILES).map(([path, hash]) => keep(cache, path, hash))).catch(async (err) => {
        // no half build is left behind
        await caches.delete(CACHE);
        throw err;
      }),
    ),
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

/** This build's copy of a request (its page for any navigation), or null; never fails. */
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
  if (url.origin !== self.location.origin || url.pathname.includes('/audio/') || url.pathname.includes('/verses/')) return;
  event.respondWith(fromCache(req).then((hit) => hit || fetch(req)));
});
