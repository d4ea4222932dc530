import { defineConfig } from '@playwright/test';
import { cpus } from 'node:os';
import { chromiumPath } from './harness/chromium.ts';
import { ZONE } from './harness/zone.ts';

export default defineConfig({
  testDir: 'tests',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: true,
  workers: Math.max(2, Math.min(6, Math.floor(cpus().length / 2))),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      // This machine's network is closed: Chromium's background calls would only fail.
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: ZONE,
    // The worker takes its first window at once, and requests it makes are past page.route: the
    // tests that play faults need the page's own requests. The profile fixture (installed-app)
    // allows it again.
    serviceWorkers: 'block',
    trace: 'off',
  },
});
