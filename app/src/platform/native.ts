interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

/**
 * Whether the app runs inside the Android package. Capacitor's native bridge defines
 * `window.Capacitor` before any script of the app runs, so the check needs no `@capacitor/core`
 * and the web build's first screen does not load it; the plugins bring it when they are used.
 */
export const isNativePlatform = (): boolean =>
  (globalThis as { Capacitor?: CapacitorBridge }).Capacitor?.isNativePlatform?.() === true;
