import { androidShell, isNativePlatform } from './native.ts';

/**
 * Whether the phone has a network connection of any kind. Ethernet, VPN and a desktop browser's
 * link count too: only mobile or Wi-Fi would lock those users out.
 */
export async function isConnected(): Promise<boolean> {
  const shell = androidShell();
  if (shell) return shell.connected();
  if (!isNativePlatform()) return navigator.onLine;
  const { Network } = await import('@capacitor/network');
  return (await Network.getStatus()).connected;
}
