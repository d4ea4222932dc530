import { isNativePlatform } from './native.ts';

/** Opens a web link the platform's default way (a browser view); rejects when it cannot. */
export async function openUrl(url: string): Promise<void> {
  const failed = () => new Error(`Could not launch ${url}`);
  if (!isNativePlatform()) {
    if (!window.open(url, '_blank')) throw failed();
    return;
  }
  const { Browser } = await import('@capacitor/browser');
  await Browser.open({ url }).catch(() => {
    throw failed();
  });
}
