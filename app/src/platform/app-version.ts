import { androidShell, isNativePlatform } from './native.ts';

/** The installed app's version name: the package's on Android, the build's own on the web. */
export async function installedVersion(): Promise<string> {
  const shell = androidShell();
  if (shell) return shell.version();
  if (!isNativePlatform()) return __APP_VERSION__;
  const { App } = await import('@capacitor/app');
  return (await App.getInfo()).version;
}
