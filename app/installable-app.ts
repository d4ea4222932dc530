import type { Plugin, Rolldown } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { PAGES_FILES } from './src/platform/offline-pages.ts';
import { COLORS } from './src/widgets/colors.ts';

/** Where the service worker and the manifest sit in the build; neither name carries a hash. */
export const SERVICE_WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';

/**
 * Besides the entry's own files: the page, its icon, the manifest's icon Chromium fetches at every
 * start (the larger ones only at install), and Padauk's regular subsets the gate views' texts use.
 */
const SHELL_FILES = [/^index\.html$/, /^favicon\.ico$/, /^icons\/icon-192\.png$/, /^assets\/padauk-(latin|myanmar)-400-normal-[\w-]+\.woff2$/];
const FONT = /\.(woff2?|ttf)$/;
// What a browser fetches of the build, in the shell or among the pages' files: the WOFF copies are
// for browsers without WOFF2.
const FETCHED = ['html', 'js', 'css', 'png', 'jpg', 'gif', 'svg', 'ico', 'woff2', 'ttf'];
const isFetched = (file: string) => FETCHED.some((extension) => file.endsWith(`.${extension}`));

/** The entry chunk with every chunk it imports statically, and their styles and pictures (fonts: SHELL_FILES says which). */
function entryFiles(bundle: Rolldown.OutputBundle): Set<string> {
  const files = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (files.has(fileName) || chunk?.type !== 'chunk') return;
    files.add(fileName);
    for (const file of [...chunk.viteMetadata!.importedCss, ...chunk.viteMetadata!.importedAssets]) if (!FONT.test(file)) files.add(file);
    chunk.imports.forEach(visit);
  };
  for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) visit(chunk.fileName);
  return files;
}

/**
 * Splits the build in two: the shell (what the login screen shows, at any of its views), which
 * the worker precaches once the sign-in form shows, and the pages' files, listed in
 * PAGES_FILES for the app to keep after a sign-in. A first visit that never signs in so costs
 * only the shell.
 */
function shellAndPages(): { plugin: Plugin; inShell: (url: string) => boolean } {
  let shell = new Set<string>();
  const inShell = (url: string) => shell.has(url) || SHELL_FILES.some((pattern) => pattern.test(url));
  const plugin: Plugin = {
    name: 'tallyvane-shell-and-pages',
    apply: 'build',
    generateBundle(_, bundle) {
      shell = entryFiles(bundle);
      const pages = Object.keys(bundle).filter((file) => file.startsWith('assets/') && !inShell(file) && isFetched(file));
      this.emitFile({ type: 'asset', fileName: PAGES_FILES, source: JSON.stringify(pages) });
    },
  };
  return { plugin, inShell };
}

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
export function installableApp(): Plugin[] {
  const { plugin, inShell } = shellAndPages();
  return [plugin, ...VitePWA({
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
      globPatterns: [`**/*.{${FETCHED.join(',')}}`],
      manifestTransforms: [(entries) => ({ manifest: entries.filter((entry) => inShell(entry.url)), warnings: [] })],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api\//],
      runtimeCaching: [
        { urlPattern: ({ url }) => url.pathname.startsWith('/api/'), handler: 'NetworkOnly' },
        // The hashed files (each name carries its hash) are answered from any cache, and kept in
        // the pages' cache on their first use, by public/sw-previous-release.js.
      ],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      importScripts: ['sw-previous-release.js'],
      inlineWorkboxRuntime: true,
    },
    // The browser fetches the manifest's icons itself when it needs them.
    includeManifestIcons: false,
  })];
}
