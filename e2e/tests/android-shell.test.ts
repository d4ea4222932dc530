import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect } from '@playwright/test';
import { admin, REPO_ROOT, type RunningService, selfSignedCertificate, startService } from '@tallyvane/service/test-support';

interface Shipped {
  service: RunningService;
  /** The package `npm run apk` built for this service, which serves it from its download folder. */
  apk: string;
  /** The package's assets/public/: the app as the shell serves it. */
  app: string;
}

const ORIGIN = 'https://localhost';

const test = base.extend<object, { shipped: Shipped }>({
  shipped: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern.
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'tallyvane-shell-'));
      const { cert, key } = selfSignedCertificate(dir);
      const service = await startService({
        env: { TALLYVANE_TLS_CERT: cert, TALLYVANE_TLS_KEY: key, TALLYVANE_APP_ORIGINS: ORIGIN, TALLYVANE_DOWNLOAD_DIR: dir },
      });
      const built = spawnSync('node', ['scripts/android-apk.mjs', dir], {
        cwd: REPO_ROOT, encoding: 'utf8', env: { ...process.env, VITE_SERVICE_BASE_URL: `${service.url}/api/`, TALLYVANE_KEYSTORE: '' },
      });
      if (built.status !== 0) throw new Error(built.stderr);
      execFileSync('unzip', ['-q', join(dir, 'Tallyvane.apk'), 'assets/public/*', '-d', join(dir, 'unzipped')]);
      await use({ service, apk: join(dir, 'Tallyvane.apk'), app: join(dir, 'unzipped/assets/public') });
      await service.stop();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

// The test's service listens on loopback, which Chromium keeps from other sites unless allowed; a
// phone reaches the service at its public address.
test.use({ ignoreHTTPSErrors: true, permissions: ['local-network-access'] });

test.describe('the packaged app at the shell\'s origin', () => {
  test('finds the service, and its update gate downloads the package the service serves', async ({ page, shipped, request }) => {
    admin(shipped.service.databaseUrl, ['publish', '99.0.0']);
    // As the shell serves the package's assets, and its bridge, which opens links in the browser.
    await page.route(`${ORIGIN}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      return route.fulfill({ path: join(shipped.app, path === '/' ? 'index.html' : path) });
    });
    await page.addInitScript(() => {
      const opened: string[] = [];
      Object.assign(window, {
        opened,
        TallyvaneAndroid: { version: () => '1.0.0', connected: () => true, openUrl: (url: string) => opened.push(url) > 0, share: () => false },
      });
    });
    await page.clock.install();
    await page.goto(`${ORIGIN}/`);
    await page.clock.fastForward(5_500);

    await expect(page.getByText('Update !')).toBeVisible();
    await expect(page.getByTestId('published-version')).toHaveText('99.0.0');
    await page.getByRole('button', { name: 'Download' }).click();
    const link = `${shipped.service.url}/api/download/Tallyvane.apk`;
    await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([link]);

    const download = await request.get(link);
    expect(download.status()).toBe(200);
    expect(download.headers()['content-type']).toBe('application/vnd.android.package-archive');
    expect(Buffer.compare(await download.body(), readFileSync(shipped.apk))).toBe(0);
  });
});
