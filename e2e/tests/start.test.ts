/*
 * Checks the waiting intro that the page shows by itself, by holding back the entry script or the
 * login request and looking at the page meanwhile. Where a request is held, the hold is set first,
 * the action that sends it follows, and release lets it go on. One test compares the intro's
 * element and animation before and after the app starts, one drives a paused clock, and one
 * follows the intro out of the page and back in.
 */
import type { Page, Request } from '@playwright/test';
import { holdRequests } from '../harness/deferred.ts';
import { expect, openLogin, submitLogin, test } from '../harness/fixtures.ts';
import { WAIT_TEXT } from '../harness/texts.ts';

const ENTRY_SCRIPT = '**/assets/index-*.js';
const username = (page: Page) => page.getByRole('textbox', { name: 'Username' });

/** Resolves once the app's code runs: its login screen sends the update check. */
const appStarted = (page: Page) => page.waitForRequest((r: Request) => r.url().endsWith('/api/app_update.php'));

/** Where the first ball of the served intro's triangle stands in its round, ms. */
const ballTime = (page: Page) => page.locator('#intro .tv-triangle-ball').first().evaluate((ball) => Number(ball.getAnimations()[0]?.currentTime ?? NaN));

test.describe('the intro from the first byte', () => {
  test('stands while the app\'s code is held back, its text in the inlined Padauk; the app keeps that very element and the balls run on', async ({ page }) => {
    const entry = await holdRequests(page, ENTRY_SCRIPT);
    // By default goto waits for the load event, which a held script can keep from coming; 'commit'
    // returns once the response has begun.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByText(WAIT_TEXT)).toBeVisible();
    await expect(page.getByRole('img', { name: 'Tallyvane' })).toHaveJSProperty('complete', true);
    // Nothing of the app has rendered yet.
    expect(await page.evaluate(() => document.getElementById('root')!.childElementCount)).toBe(0);
    // The intro's own face covers its text: nothing falls back to another font.
    expect(await page.evaluate((text) => document.fonts.check('16px "Padauk Intro"', text), WAIT_TEXT)).toBe(true);
    const served = await page.locator('#intro').elementHandle();
    await page.waitForTimeout(300);
    const before = await ballTime(page);
    // The wait is set up before the release, since a request sent before the wait exists would be
    // missed.
    const started = appStarted(page);
    entry.release();
    await started;
    await expect(page.getByText(WAIT_TEXT)).toBeVisible();
    expect(await served!.evaluate((el) => el.isConnected && el === document.getElementById('intro'))).toBe(true);
    // The same animation, further on: not restarted by the hand-over.
    expect(await ballTime(page)).toBeGreaterThan(before);
  });

  test('the five seconds count from navigation start, not from the code\'s arrival', async ({ page }) => {
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    const entry = await holdRequests(page, ENTRY_SCRIPT);
    await page.goto('/', { waitUntil: 'commit' });
    await page.clock.runFor(3_000);
    const started = appStarted(page);
    entry.release();
    await started;
    // 3000 + 1900 ms make 4900, just short of five seconds; the 200 ms below reach 5100 and bring
    // the form. Counted from the release, only 2100 ms would have passed by then.
    await page.clock.runFor(1_900);
    await expect(page.getByText(WAIT_TEXT)).toBeVisible();
    await expect(username(page)).toBeHidden();
    await page.clock.runFor(200);
    await expect(username(page)).toBeVisible();
  });

  test('the intro leaves the page with the form, and comes back for a sign-in\'s request', async ({ page, account }) => {
    await openLogin(page);
    await expect(username(page)).toBeVisible();
    await expect(page.locator('#intro')).toHaveCount(0);
    // Held open, the request keeps the sign-in pending long enough for the intro to be seen.
    const login = await holdRequests(page, '**/api/login_account.php');
    await submitLogin(page, account);
    await expect(page.getByText(WAIT_TEXT)).toBeVisible();
    login.release();
    await expect(page.locator('#intro')).toHaveCount(0);
  });
});
