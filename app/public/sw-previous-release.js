// Part of the service worker (sw.js imports it). A new build's worker may take over while a
// window still runs the build before (another window, when one start's gate let it in): that
// window still loads its books' code by the old hashed names, which the new worker's precache has
// dropped and the server may no longer have. So each worker, as it installs, keeps a copy of the
// files the worker before it served, and answers those names from the copy until the next build
// replaces it.
const PREVIOUS_RELEASE = 'tallyvane-previous-release';
const isPrecache = (name) => name.startsWith('workbox-precache-');
const isHashedFile = (url) => new URL(url).pathname.includes('/assets/');

self.addEventListener('install', (event) => {
  event.waitUntil((async () => {
    const precache = (await caches.keys()).find(isPrecache);
    await caches.delete(PREVIOUS_RELEASE);
    if (!precache) return;
    const [from, kept] = await Promise.all([caches.open(precache), caches.open(PREVIOUS_RELEASE)]);
    for (const request of await from.keys()) {
      if (!isHashedFile(request.url)) continue;
      const response = await from.match(request);
      if (response) await kept.put(request, response);
    }
  })());
});

// Before the precache's own route: a hashed file is the same under its name in any cache.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin || !isHashedFile(request.url)) return;
  event.respondWith(caches.match(request).then((kept) => kept ?? fetch(request)));
});
