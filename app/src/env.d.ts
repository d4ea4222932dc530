/** The app's version name, from its package.json at build time. */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** Service base URL, ending in "/"; defaults to `<origin>/api/`. */
  readonly VITE_SERVICE_BASE_URL?: string;
}

declare module 'myanmar-tools' {
  export class ZawgyiDetector {
    /** Between 0 (sure Unicode) and 1 (sure Zawgyi); -Infinity for text without Burmese letters. */
    getZawgyiProbability(input: string): number;
  }
  export class ZawgyiConverter {
    zawgyiToUnicode(input: string): string;
  }
}
