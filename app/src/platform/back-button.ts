import { androidShell, isNativePlatform } from './native.ts';

/**
 * Calls `handler` on Android's back button; when it returns false (nothing left to close) the
 * app goes to the background. On the web the browser's own back goes through history instead.
 */
export function onHardwareBack(handler: () => boolean): () => void {
  if (androidShell()) return onShellBack(handler);
  if (!isNativePlatform()) return () => {};
  let remove: (() => void) | undefined;
  let removed = false;
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', () => {
      if (!handler()) void App.minimizeApp();
    }).then((h) => {
      remove = () => void h.remove();
      if (removed) remove();
    }),
  );
  return () => {
    removed = true;
    remove?.();
  };
}

const shellHandlers = new Set<() => boolean>();

/**
 * The shell asks `tallyvaneBack()` on each press and sends the app to the background when it
 * answers false. Every handler hears the press, as Capacitor's listeners do.
 */
function onShellBack(handler: () => boolean): () => void {
  const entry = () => handler();
  shellHandlers.add(entry);
  (globalThis as { tallyvaneBack?: () => boolean }).tallyvaneBack = () => [...shellHandlers].map((h) => h()).includes(true);
  return () => void shellHandlers.delete(entry);
}
