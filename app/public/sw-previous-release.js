// Part of the service worker (sw.js imports it). A new build's worker may take over while a
// window still runs the build before (another window, when one start's gate let it in): that
// window still loads its books' code by the old hashed names, which the new worker's precache has
// dropped and the server may no longer have. So each worker, as it installs, keeps a copy of the
// files the worker before it served, and answers those names from the copy until the next build
// replaces it.
const PREVIOUS_RELEASE = 'tallyvane-previous-release';
// Where the app keeps the pages' files after a sign-in (PAGES_CACHE, src/platform/offline-pages.ts).
const PAGES = 'tallyvane-pages';
const isPrecache = (name) => name.startsWith('workbox-precache-');
const isHashedFile = (url) => new URL(url).pathname.includes('/assets/');

self.addEventListener('install', (event) => {
  event.waitUntil((async () => {
    const names = await caches.keys();
    await caches.delete(PREVIOUS_RELEASE);
    const kept = await caches.open(PREVIOUS_RELEASE);
    // The shell's files in the precache, and the pages' files the app kept or met on first use.
    for (const name of names.filter((n) => isPrecache(n) || n === PAGES)) {
      const from = await caches.open(name);
      for (const request of await from.keys()) {
        if (!isHashedFile(request.url)) continue;
        const response = await from.match(request);
        if (response) await kept.put(request, response);
      }
    }
  })());
});

// Before the precache's own route: a hashed file is the same under its name in any cache. One
// met for the first time is kept with the pages' files.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin || !isHashedFile(request.url)) return;
  event.respondWith(caches.match(request).then((kept) => kept ?? fetch(request).then((response) => {
    if (response.ok) {
      const copy = response.clone();
      // The worker lives on until the copy is kept.
      event.waitUntil(caches.open(PAGES).then((cache) => cache.put(request, copy)));
    }
    return response;
  })));
});
