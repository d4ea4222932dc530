import { isNativePlatform } from './native.ts';

/**
 * Calls `handler` on Android's back button; when it returns false (nothing left to close) the
 * app goes to the background. On the web the browser's own back goes through history instead.
 */
export function onHardwareBack(handler: () => boolean): () => void {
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
