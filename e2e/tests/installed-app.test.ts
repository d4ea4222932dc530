import type { BrowserContext, Page } from '@playwright/test';
import { admin, startService } from '@tallyvane/service/test-support';
import { expect, HOME_MARK, submitLogin, test } from '../harness/fixtures.ts';
import { topPage } from '../harness/gestures.ts';
import { NEXT_BUILD_MARK, nextBuildProxy } from '../harness/next-build.ts';

const username = (page: Page) => page.getByRole('textbox', { name: 'Username' });
const NO_CONNECTION = 'No Internet Connection';

/** The profile's own first window, clock faked so that the five-second intro can be skipped. */
async function firstWindow(profile: BrowserContext): Promise<Page> {
  // A profile may open with a window of its own, which is used before a new one is made. The clock
  // has to be installed before the first load, so that the app's timers are created on it.
  const page = profile.pages()[0] ?? (await profile.newPage());
  await page.clock.install();
  return page;
}

/** Starts (or restarts) the app and lets the intro pass. */
async function start(page: Page, load: () => Promise<unknown>): Promise<void> {
  // Jumps 5.5 seconds, half a second past the end of the intro.
  await load();
  await page.clock.fastForward(5_500);
}

/** Opens the app until its worker is installed and controls the page, as on a second start. */
async function installWorker(page: Page, url = '/'): Promise<void> {
  // A page loaded before the worker was active is not controlled by it. So this waits until the
  // worker is ready, then reloads, and only the second load runs under it.
  await start(page, () => page.goto(url));
  await expect(username(page)).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready);
  await start(page, () => page.reload());
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** What build the worker controlling the page is: the next one answers with its mark. */
function controllingBuild(page: Page): Promise<unknown> {
  // Listens before it asks, so the reply cannot be missed. A worker that does not answer, or no
  // controller at all, gives "no answer" after two seconds instead of a hang.
  return page.evaluate(() => new Promise((resolve) => {
    navigator.serviceWorker.addEventListener('message', (e) => resolve(e.data));
    navigator.serviceWorker.controller?.postMessage('build?');
    setTimeout(() => resolve('no answer'), 2_000);
  }));
}

/** The paths of every file the page's caches keep. */
function keptPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) paths.push(...(await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname));
    return paths;
  });
}

/** A PNG's width and height, from its header. */
function pngSize(bytes: Buffer): string {
  // The letters follow one leading signature byte. Eight signature bytes, a four-byte length and a
  // four-byte chunk type put the width at offset 16 and the height at 20, both big-endian.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** An .ico's image sizes, from its directory. */
function icoSizes(bytes: Buffer): number[] {
  expect([bytes.readUInt16LE(0), bytes.readUInt16LE(2)]).toEqual([0, 1]);
  // The image count is at offset 4 and the 16-byte entries start at 6, each opening with its
  // width. Two images therefore have their widths at 6 and 22. A width of 256 does not fit in a
  // byte and is stored as 0, hence the fallback.
  return Array.from({ length: bytes.readUInt16LE(4) }, (_, i) => bytes.readUInt8(6 + 16 * i) || 256);
}

test.describe('installed from the browser', () => {
  test('the manifest and its icons as Chromium reads them, and nothing that keeps it from installing', async ({ profile }) => {
    const page = await firstWindow(profile);
    await start(page, () => page.goto('/'));
    await expect(username(page)).toBeVisible();
    const cdp = await profile.newCDPSession(page);

    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? '{}') as { icons: { src: string; sizes: string; purpose: string }[]; theme_color: string };
    expect(manifest).toMatchObject({
      name: 'Tallyvane',
      short_name: 'Tallyvane',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#2196F3',
      background_color: '#FFFFFF',
    });
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(manifest.theme_color);

    const icons = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
    expect(icons).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      const res = await page.request.get(new URL(icon.src, url).href);
      expect(res.status(), icon.src).toBe(200);
      expect(res.headers()['content-type']).toBe('image/png');
      expect(pngSize(await res.body()), icon.src).toBe(icon.sizes);
    }

    const favicon = await page.request.get(await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => link.href));
    expect(new URL(favicon.url()).pathname).toBe('/favicon.ico');
    expect(favicon.status()).toBe(200);
    expect(icoSizes(await favicon.body())).toEqual([16, 32]);

    await expect.poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
  });

  test('the worker registers only once the sign-in form shows, under the CSP, and controls that first visit at once', async ({ profile }) => {
    const page = await firstWindow(profile);
    const violations: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    await page.goto('/');
    const registrations = () => page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length));
    // The intro stands for five seconds; the first paint has nothing to share the line with.
    await page.clock.fastForward(4_000);
    expect(await registrations()).toBe(0);
    await page.clock.fastForward(1_500);
    await expect(username(page)).toBeVisible();
    await expect.poll(registrations).toBe(1);
    // The books' code this visit loads later comes from the kept files, not the network.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/);

    await start(page, () => page.reload());
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/);
    await expect(username(page)).toBeVisible();
    expect(violations).toEqual([]);
  });

  test('started offline: its own no-connection view and picture, no service reply from a cache, and Try brings the form once online', async ({ profile }) => {
    const page = await firstWindow(profile);
    await installWorker(page);

    await profile.setOffline(true);
    await start(page, () => page.reload());
    await expect(page.getByText(NO_CONNECTION)).toBeVisible();
    const picture = page.locator('img[src*="no_wifi"]');
    await expect(picture).toBeVisible();
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    // The update check answered a moment ago while online; offline it must fail, not replay.
    const offlineUpdate = await page.evaluate(() => fetch('/api/app_update.php').then((r) => `answered ${r.status}`, () => 'failed'));
    expect(offlineUpdate).toBe('failed');
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) urls.push(...(await (await caches.open(name)).keys()).map((r) => r.url));
      return urls;
    });
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.filter((u) => new URL(u).pathname.startsWith('/api/'))).toEqual([]);

    await profile.setOffline(false);
    await page.getByRole('button', { name: 'Try' }).click();
    await expect(username(page)).toBeVisible();
  });

  test('the worker keeps only the login screen until a sign-in; then the pages\' files, which a start offline finds', async ({ profile, account }) => {
    const page = await firstWindow(profile);
    await installWorker(page);
    const pages = (await page.evaluate(() => fetch('/pages-files.json').then((r) => r.json()))) as string[];
    expect(pages.some((file) => file.includes('home_page'))).toBe(true);
    expect((await keptPaths(page)).filter((path) => pages.includes(path.slice(1)))).toEqual([]);

    await submitLogin(page, account);
    await expect(page.getByText(HOME_MARK)).toBeVisible();
    await expect.poll(async () => {
      const kept = await keptPaths(page);
      return pages.filter((file) => !kept.includes(`/${file}`));
    }).toEqual([]);

    // Offline, a page's code comes from the worker: the chart's chunk, never fetched online.
    await profile.setOffline(true);
    const chart = pages.find((file) => file.includes('pie-chart'))!;
    expect(await page.evaluate((file) => fetch(`/${file}`).then((r) => r.status, () => 'failed'), chart)).toBe(200);
    await profile.setOffline(false);
  });

  test('a new build waits for the next start: the open form keeps what was typed, the next start runs the new build', async ({ profile, service }) => {
    const proxy = await nextBuildProxy(service.url);
    try {
      const page = await firstWindow(profile);
      await installWorker(page, proxy.url);
      await username(page).fill('half typed');

      proxy.deploy();
      const states = await page.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        await registration.update();
        const next = (registration.installing ?? registration.waiting)!;
        const seen = [next.state];
        next.addEventListener('statechange', () => seen.push(next.state));
        await new Promise<void>((resolve) => {
          const installDone = () => next.state !== 'installing' && resolve();
          next.addEventListener('statechange', installDone);
          installDone();
        });
        // Long enough for a worker that skipped waiting to have taken over.
        await new Promise((r) => setTimeout(r, 1_000));
        return { seen, waiting: registration.waiting === next };
      });
      expect(states.seen.at(-1)).toBe('installed');
      expect(states.waiting).toBe(true);
      await expect(username(page)).toHaveValue('half typed');

      // The next start: every window of the app closed, then the browser lets the new worker in.
      await page.close();
      const restarted = await profile.newPage();
      const cdp = await profile.newCDPSession(restarted);
      const versions = new Map<string, string>();
      cdp.on('ServiceWorker.workerVersionUpdated', ({ versions: updated }) => {
        for (const v of updated) versions.set(v.versionId, v.status);
      });
      await cdp.send('ServiceWorker.enable');
      await expect.poll(() => [...versions.values()].filter((status) => status !== 'redundant')).toEqual(['activated']);
      await restarted.goto(proxy.url);
      expect(await controllingBuild(restarted)).toBe(NEXT_BUILD_MARK);
    } finally {
      await proxy.close();
    }
  });

  test('a window still on the build before opens a book whose code the new build dropped, once the new worker has taken over', async ({ profile, service, account }) => {
    const proxy = await nextBuildProxy(service.url);
    try {
      const old = await firstWindow(profile);
      await installWorker(old, proxy.url);
      await submitLogin(old, account);
      await expect(old.getByText(HOME_MARK)).toBeVisible();
      // A window in use has its build's pages kept, which the app does after a sign-in.
      await expect.poll(async () => (await keptPaths(old)).some((path) => path.startsWith('/assets/income_page-'))).toBe(true);

      // The new build has renamed the income book's code: the old name is gone from the server,
      // and the browser's own cache of downloads has let it go too.
      proxy.deploy(/^\/assets\/income_page-/);
      await (await profile.newCDPSession(old)).send('Network.clearBrowserCache');
      const other = await profile.newPage();
      await other.goto(proxy.url);
      // The other window lets the new worker in at once, as a start's gate does.
      await other.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        await registration.update();
        const next = (registration.installing ?? registration.waiting)!;
        await new Promise<void>((resolve) => {
          const installed = () => next.state === 'installed' && resolve();
          next.addEventListener('statechange', installed);
          installed();
        });
        const taken = new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
        next.postMessage({ type: 'SKIP_WAITING' });
        await taken;
      });
      expect(await controllingBuild(old)).toBe(NEXT_BUILD_MARK);

      await old.getByTestId('drawer-front').getByRole('button', { name: /^Income/ }).click();
      await expect(topPage(old).getByRole('heading', { name: 'ဝင်ငွေစာရင်း', exact: true })).toBeVisible();
    } finally {
      await proxy.close();
    }
  });

  test('a kept build that the update check finds outdated takes the newer build at the gate, once', async ({ profile }) => {
    // A service of this test's own: what it publishes must not reach the other tests.
    const service = await startService();
    const proxy = await nextBuildProxy(service.url);
    try {
      const page = await firstWindow(profile);
      await installWorker(page, proxy.url);
      let starts = 0;
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) starts++;
      });

      proxy.deploy();
      admin(service.databaseUrl, ['publish', '9.9.9']);
      await start(page, () => page.reload());
      await expect.poll(() => starts, { timeout: 20_000 }).toBe(2);
      expect(await controllingBuild(page)).toBe(NEXT_BUILD_MARK);

      // The next build is older than 9.9.9 too: its gate shows the update view and stays there.
      await page.clock.fastForward(5_500);
      await expect(page.getByText('Update !')).toBeVisible();
      await page.waitForTimeout(1_000);
      expect(starts).toBe(2);
    } finally {
      await proxy.close();
      await service.stop();
    }
  });
});
