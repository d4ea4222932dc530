import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { admin, Api, type RunningService, startService } from '@tallyvane/service/test-support';

export interface Account {
  name: string;
  password: string;
}

interface TestFixtures {
  /** A fresh account of this test's own, made with the admin command. */
  account: Account;
  /** The real API, signed in as `account`. */
  api: Api;
  /**
   * A browser with a profile on disk, as on a phone: installing, and keeping a service worker
   * across starts, need one. Same settings as the other tests' browser.
   */
  profile: BrowserContext;
}

interface WorkerFixtures {
  service: RunningService;
}

let accounts = 0;

export const test = base.extend<TestFixtures, WorkerFixtures>({
  service: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern.
    async ({}, use) => {
      const service = await startService();
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
  account: async ({ service }, use, testInfo) => {
    const account = {
      name: `user${testInfo.workerIndex}_${++accounts}_${randomBytes(3).toString('hex')}`,
      password: `pw-${randomBytes(6).toString('base64url')}`,
    };
    admin(service.databaseUrl, ['account', 'add', account.name], `${account.password}\n`);
    await use(account);
  },
  api: async ({ service, account }, use) => {
    await use(await Api.signIn(service.url, account.name, account.password));
  },
  profile: async ({ playwright, launchOptions, baseURL, viewport, isMobile, hasTouch, locale, timezoneId }, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'tallyvane-profile-'));
    // The worker allowed here, which the suite's other browsers block.
    const context = await playwright.chromium.launchPersistentContext(dir, { ...launchOptions, baseURL, viewport, isMobile, hasTouch, locale, timezoneId, serviceWorkers: 'allow' });
    await use(context);
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  },
});

export { expect };

/** The home's header line under the user's name: the sign-in has landed. */
export const HOME_MARK = 'ဝင်ငွေ/ထွက်ငွေ စာရင်း';

/**
 * Opens the app on its login form. The clock is faked so the five-second intro passes at once; it
 * keeps running on its own afterwards.
 */
export async function openLogin(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await page.clock.fastForward(5_500);
}

/** Fills the login form already showing and presses Login; what comes of it is the caller's to wait for. */
export async function submitLogin(page: Page, account: Account): Promise<void> {
  await page.getByRole('textbox', { name: 'Username' }).fill(account.name);
  await page.getByRole('textbox', { name: 'Password' }).fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Opens the app and signs in through the login form. */
export async function signIn(page: Page, account: Account): Promise<void> {
  await openLogin(page);
  await submitLogin(page, account);
  await expect(page.getByText(HOME_MARK)).toBeVisible();
}
