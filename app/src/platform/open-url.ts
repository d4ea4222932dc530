import { androidShell, isNativePlatform } from './native.ts';

/** Opens a web link the platform's default way (a browser view, the phone's browser in the shell); rejects when it cannot. */
export async function openUrl(url: string): Promise<void> {
  const failed = () => new Error(`Could not launch ${url}`);
  const shell = androidShell();
  if (shell) {
    if (!shell.openUrl(url)) throw failed();
    return;
  }
  if (!isNativePlatform()) {
    if (!window.open(url, '_blank')) throw failed();
    return;
  }
  const { Browser } = await import('@capacitor/browser');
  await Browser.open({ url }).catch(() => {
    throw failed();
  });
}
