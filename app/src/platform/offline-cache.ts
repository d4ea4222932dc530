import { isNativePlatform } from './native.ts';
import { PAGES_CACHE, PAGES_FILES } from './offline-pages.ts';

let registered = false;

// Web builds only: the Android package carries its files itself.
const serviceWorkers = (): ServiceWorkerContainer | null =>
  import.meta.env.PROD && !isNativePlatform() && 'serviceWorker' in navigator ? navigator.serviceWorker : null;

/**
 * Installs the service worker that keeps the app's files for starts without a network. Called
 * once the sign-in form shows, so its downloads never compete with the first paint.
 */
export function keepAppForOffline(): void {
  const workers = serviceWorkers();
  if (registered || !workers) return;
  registered = true;
  // Without the worker the app still runs; it only cannot start offline.
  workers.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL }).catch(() => {
    registered = false;
  });
}

/**
 * After a sign-in: puts the pages' files into the cache the worker answers them from, so the kept
 * build has every page (most come from the browser's own cache by then). Files of earlier builds
 * leave that cache here. The shell the worker precaches holds only what the login screen shows.
 */
export async function keepPagesForOffline(): Promise<void> {
  if (!serviceWorkers() || !('caches' in window)) return;
  const base = new URL(import.meta.env.BASE_URL, document.baseURI);
  const reply = await fetch(new URL(PAGES_FILES, base), { cache: 'no-cache' });
  if (!reply.ok) return;
  const wanted = new Set(((await reply.json()) as string[]).map((file) => new URL(file, base).href));
  const cache = await caches.open(PAGES_CACHE);
  const kept = new Set((await cache.keys()).map((request) => request.url));
  await Promise.all([...kept].filter((url) => !wanted.has(url)).map((url) => cache.delete(url)));
  await cache.addAll([...wanted].filter((url) => !kept.has(url)));
}

function installed(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const settle = () => {
      if (worker.state === 'installed' || worker.state === 'activated') resolve(true);
      else if (worker.state === 'redundant') resolve(false);
    };
    worker.addEventListener('statechange', settle);
    settle();
  });
}

/**
 * The kept build is older than the one the service publishes: when the service has a newer
 * build, its worker takes over now and the app starts again on it. Called only at the login
 * screen's gate, where no form is open. Resolves false when there is no newer build to take.
 */
export async function takeNewerBuild(): Promise<boolean> {
  const workers = serviceWorkers();
  const registration = await workers?.getRegistration();
  if (!workers || !registration?.active) return false;
  await registration.update().catch(() => {});
  const next = registration.installing ?? registration.waiting;
  if (!next || !(await installed(next))) return false;
  workers.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  next.postMessage({ type: 'SKIP_WAITING' });
  return true;
}
