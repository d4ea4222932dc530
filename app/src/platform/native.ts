interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

/**
 * What the Android shell (the package built with Debian's tools, app/android-shell/) puts on
 * `window.TallyvaneAndroid` before any script runs. Its calls are synchronous.
 */
export interface AndroidShell {
  version(): string;
  connected(): boolean;
  /** False when no app on the phone opens the address. */
  openUrl(url: string): boolean;
  /** Hands the text, as UTF-8, to the share sheet; false when it could not. */
  share(name: string, text: string): boolean;
}

/** The shell's bridge, when the app runs in the shell. */
export const androidShell = (): AndroidShell | null => (globalThis as { TallyvaneAndroid?: AndroidShell }).TallyvaneAndroid ?? null;

/**
 * Whether the app runs inside an Android package: the shell, or the Capacitor one, whose native
 * bridge defines `window.Capacitor` before any script of the app runs. So the check needs no
 * `@capacitor/core` and the web build's first screen does not load it; the plugins bring it when
 * they are used.
 */
export const isNativePlatform = (): boolean =>
  androidShell() !== null || (globalThis as { Capacitor?: CapacitorBridge }).Capacitor?.isNativePlatform?.() === true;
