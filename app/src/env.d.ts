/** The app's version name, from its package.json at build time. */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** Service base URL, ending in "/"; defaults to `<origin>/api/`. */
  readonly VITE_SERVICE_BASE_URL?: string;
}
