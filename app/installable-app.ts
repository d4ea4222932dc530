import { VitePWA } from 'vite-plugin-pwa';
import { COLORS } from './src/widgets/colors.ts';

/** Where the service worker and the manifest sit in the build; neither name carries a hash. */
export const SERVICE_WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';

/**
 * The installable web app: its manifest, and a service worker that keeps the app's own files for
 * starts without a network. The service's replies are never kept, so no figure is ever shown
 * from a stale reply. A new build's worker waits until every window of the app has closed, so
 * it takes over at the next start and never in the middle of a form (the login screen's gate
 * may let it in sooner, see platform/offline-cache.ts, which also registers it). The first
 * worker takes the window that installed it at once, so that visit's later code is kept too.
 * Each worker keeps the build before's code for a window still running it
 * (public/sw-previous-release.js).
 */
export function installableApp() {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    filename: SERVICE_WORKER_FILE,
    manifestFilename: MANIFEST_FILE,
    manifest: {
      id: '/',
      name: 'Tallyvane',
      short_name: 'Tallyvane',
      lang: 'my',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: COLORS.primary,
      background_color: COLORS.white,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,png,jpg,gif,svg,ico,woff2,ttf}'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api\//],
      runtimeCaching: [{ urlPattern: ({ url }) => url.pathname.startsWith('/api/'), handler: 'NetworkOnly' }],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      importScripts: ['sw-previous-release.js'],
      inlineWorkboxRuntime: true,
    },
    // The icons are in the precache through the patterns above already.
    includeManifestIcons: false,
  });
}
