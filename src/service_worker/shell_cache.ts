import type { WorkerScope } from './worker_scope.ts';

const PREFIX = 'velmora-shell-';

/**
 * Keeps the built app (every file of the build but source maps) in one cache per build, so a second
 * start works without the network up to the point where data is needed. Pages are fetched from the
 * network first, so a new build shows at once; assets, whose names carry their content hash, come
 * from the cache. Everything else (the backend, photos) passes by untouched.
 */
export function installShellCache(scope: WorkerScope, files: readonly string[], buildId: string): void {
  const name = `${PREFIX}${buildId}`;
  const cached = new Set(files);

  scope.addEventListener('install', (event) => {
    event.waitUntil(
      caches
        .open(name)
        .then((cache) => cache.addAll([...files]))
        .then(() => scope.skipWaiting()),
    );
  });

  scope.addEventListener('activate', (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((keys) =>
          Promise.all(
            keys.filter((key) => key.startsWith(PREFIX) && key !== name).map((key) => caches.delete(key)),
          ),
        )
        .then(() => scope.clients.claim()),
    );
  });

  scope.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== scope.location.origin) return;
    if (request.mode === 'navigate') {
      event.respondWith(
        fetch(request).catch(
          async () => (await caches.match('/index.html', { cacheName: name })) ?? Response.error(),
        ),
      );
    } else if (cached.has(url.pathname)) {
      event.respondWith(caches.match(url.pathname, { cacheName: name }).then((hit) => hit ?? fetch(request)));
    }
  });
}
