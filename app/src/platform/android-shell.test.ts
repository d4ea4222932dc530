import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installedVersion } from './app-version.ts';
import { onHardwareBack } from './back-button.ts';
import { isNativePlatform, type AndroidShell } from './native.ts';
import { isConnected } from './network.ts';
import { openUrl } from './open-url.ts';
import { shareTextFile } from './share-file.ts';

// The app in the shell: each platform piece goes to the shell's bridge, never to Capacitor or
// the browser's own ways. The bridge's Android side is run on a JVM by app/android-shell/test/.
const FILE = { name: 'income-2026-12-01-2026-12-31.csv', type: 'text/csv;charset=utf-8', text: '\uFEFFဝင်ငွေ,1\r\n' };
const global = globalThis as { TallyvaneAndroid?: AndroidShell; tallyvaneBack?: () => boolean };

describe('the app in the Android shell', () => {
  let shell: { [K in keyof AndroidShell]: ReturnType<typeof vi.fn> };
  beforeEach(() => {
    shell = { version: vi.fn(() => '2.3.4'), connected: vi.fn(() => true), openUrl: vi.fn(() => true), share: vi.fn(() => true) };
    global.TallyvaneAndroid = shell as unknown as AndroidShell;
  });
  afterEach(() => {
    delete global.TallyvaneAndroid;
    vi.restoreAllMocks();
  });

  // So the service worker stays out too: the package carries the app's files itself.
  it('counts as the Android package', () => {
    expect(isNativePlatform()).toBe(true);
    delete global.TallyvaneAndroid;
    expect(isNativePlatform()).toBe(false);
  });

  it("gives the package's version and connectivity", async () => {
    expect(await installedVersion()).toBe('2.3.4');
    shell.connected.mockReturnValue(false);
    expect(await isConnected()).toBe(false);
  });

  it("opens a link in the phone's browser, and rejects when no app opens it", async () => {
    const open = vi.spyOn(window, 'open');
    await openUrl('https://books.example/api/download/Tallyvane.apk');
    expect(shell.openUrl).toHaveBeenCalledWith('https://books.example/api/download/Tallyvane.apk');
    shell.openUrl.mockReturnValue(false);
    await expect(openUrl('mailto:a@example.com')).rejects.toThrow('Could not launch mailto:a@example.com');
    expect(open).not.toHaveBeenCalled();
  });

  it('hands an export to the share sheet by name and text, and rejects when it could not', async () => {
    await shareTextFile(FILE);
    expect(shell.share).toHaveBeenCalledWith(FILE.name, FILE.text);
    shell.share.mockReturnValue(false);
    await expect(shareTextFile(FILE)).rejects.toThrow(`Could not share ${FILE.name}`);
  });

  it('answers the back button with whether a handler used it, until the handler is removed', () => {
    const handler = vi.fn(() => true);
    const remove = onHardwareBack(handler);
    expect(global.tallyvaneBack?.()).toBe(true);
    handler.mockReturnValue(false);
    expect(global.tallyvaneBack?.()).toBe(false);
    remove();
    handler.mockClear();
    expect(global.tallyvaneBack?.()).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });
});
