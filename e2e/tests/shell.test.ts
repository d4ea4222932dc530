/*
 * Drives the app in a browser through its login screen, home and drawer, password change and touch
 * gestures, and checks what the user sees and which requests go out. Requests go to the service
 * unless a test puts a page.route in front of a script, so one flow runs against real and faked
 * replies. Routes and request counters act only from the moment they are set, which makes their
 * place before or after openLogin and signIn part of what a test means. Longer waits, such as the
 * five-second intro, are mostly run through page.clock, so a test states how much page time
 * passes. Locators are small functions of the page, shared by the groups that follow them.
 */
import { readFileSync } from 'node:fs';
import type { Page, Request } from '@playwright/test';
import { holdRequests } from '../harness/deferred.ts';
import { expect, HOME_MARK, openLogin, signIn, submitLogin, test, type Account } from '../harness/fixtures.ts';
import { cards, topPage } from '../harness/gestures.ts';
import { CLOSED_TEXT, SESSION_ENDED_TEXT, THROTTLED_TEXT, WAIT_TEXT } from '../harness/texts.ts';

/**
 * Read once at load from the app's own package.json, so the expected "Current Version" follows the
 * app. The path is resolved from this module's URL, so the working directory does not matter.
 */
const INSTALLED = (JSON.parse(readFileSync(new URL('../../app/package.json', import.meta.url), 'utf8')) as { version: string }).version;
const FAILURE_TEXT = 'မအောင်မြင်ပါ';
const SUCCESS_TEXT = 'အောင်မြင်ပါသည်';

const username = (page: Page) => page.getByRole('textbox', { name: 'Username' });
/**
 * Found by role and name, not by input type, so the same locator still matches after the eye has
 * turned the field into plain text. A string name matches any part of the accessible name,
 * ignoring case.
 */
const password = (page: Page) => page.getByRole('textbox', { name: 'Password' });
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login' });

/** Fakes one of the two public checks' replies. */
async function fakeReply(page: Page, script: 'app_update.php' | 'all_setting.php', body: unknown): Promise<void> {
  // Set this before openLogin, because both checks are sent while the login screen starts. The
  // pattern matches any host but ends at the script's name, so a request with a query string would
  // pass it by.
  await page.route(`**/api/${script}`, (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) }));
}

/** Counts the requests that reach a script. */
function countRequests(page: Page, script: string): () => number {
  // Requests made before this call are not counted, so the place of the call decides what the
  // number means. A request answered by page.route counts too, since the event fires when the page
  // issues it.
  let n = 0;
  page.on('request', (r: Request) => {
    // The pathname leaves out the query string, so a script counts the same with or without
    // parameters.
    if (new URL(r.url()).pathname.endsWith(`/api/${script}`)) n++;
  });
  // A function rather than a number: each call reads the current count, which also lets
  // expect.poll wait on it.
  return () => n;
}

test.describe('login screen', () => {
  test('the intro holds for the first five seconds, then the form shows', async ({ page }) => {
    // Paused, the page's timers move only with runFor below.
    await page.clock.install();
    // The clock can only be moved forward to its pause, so the extra minute keeps the target ahead
    // of the time already reached. Both clock calls come before goto, so the app's timers are
    // created on the controlled clock.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.goto('/');
    await expect(page.getByText(WAIT_TEXT)).toBeVisible();
    await page.clock.runFor(4_900);
    await expect(page.getByText(WAIT_TEXT)).toBeVisible();
    await expect(username(page)).toBeHidden();
    // 4,900 ms plus 200 ms makes 5,100 ms, so the change from intro to form must fall within the
    // 200 ms around the five-second mark.
    await page.clock.runFor(200);
    await expect(username(page)).toBeVisible();
  });

  // A version below the installed one brings up the update view just as a higher one does, so the
  // app must not test for "newer" alone. A record with no name counts as different too and shows
  // an empty version.
  for (const [description, published, shown] of [
    ['a newer published version', '99.0.0', '99.0.0'],
    ['an older published version', '0.0.1', '0.0.1'],
    ['a record without its version name', undefined, ''],
  ] as const) {
    test(`${description} shows the update view`, async ({ page, baseURL }) => {
      // The reply is a list holding one record. For the undefined case the key is left out
      // entirely, not sent as null or as an empty string.
      await fakeReply(page, 'app_update.php', [published === undefined ? { up_id: '1' } : { up_id: '1', up_code_name: published }]);
      await openLogin(page);
      await expect(page.getByText('Update !')).toBeVisible();
      await expect(page.getByTestId('published-version')).toHaveText(shown);
      await expect(page.getByText(`Current Version: ${INSTALLED}`)).toBeVisible();
      await expect(username(page)).toBeHidden();
      // The package lies at a fixed place under the service, whatever the record says.
      const popup = page.waitForEvent('popup');
      // The wait for the popup is started before this click and awaited after it; started later,
      // it could miss a popup that opens at once.
      await page.getByRole('button', { name: 'Download' }).click();
      expect((await popup).url()).toBe(`${baseURL}/api/download/Tallyvane.apk`);
    });
  }

  // With both switches closed, 'all off' must win over 'users off'. In the second case all_desc is
  // still filled in, which shows that the switch decides and a leftover text does not.
  for (const [description, setting, headline, text] of [
    ['both switches closed: the whole-app notice', { user_close: 'close', user_desc: 'users off', all_close: 'close', all_desc: 'all off' }, '404 Not Found', 'all off'],
    ['the users switch alone', { user_close: 'close', user_desc: 'users off', all_close: 'open', all_desc: 'all off' }, 'App Close!', 'users off'],
  ] as const) {
    test(`closed: ${description}`, async ({ page }) => {
      await fakeReply(page, 'all_setting.php', [setting]);
      await openLogin(page);
      await expect(page.getByText(headline, { exact: true })).toBeVisible();
      await expect(page.getByText(text, { exact: true })).toBeVisible();
      await expect(username(page)).toBeHidden();
    });
  }

  test('"Close" with a capital closes nothing', async ({ page }) => {
    // The comparison is case-sensitive: the value 'close' closes the app in the cases above, while
    // 'Close' and 'CLOSE' leave it open.
    await fakeReply(page, 'all_setting.php', [{ user_close: 'Close', all_close: 'CLOSE', all_desc: 'x' }]);
    await openLogin(page);
    await expect(username(page)).toBeVisible();
  });

  test('the update view wins over the closed view', async ({ page }) => {
    await fakeReply(page, 'app_update.php', [{ up_code_name: '99.0.0' }]);
    await fakeReply(page, 'all_setting.php', [{ all_close: 'close', all_desc: 'all off' }]);
    await openLogin(page);
    await expect(page.getByText('Update !')).toBeVisible();
    // This check has meaning only after the update view is seen. toBeHidden also passes for an
    // element that does not exist yet, so on a page still loading it would prove nothing.
    await expect(page.getByText('404 Not Found')).toBeHidden();
  });

  test('the update and settings requests run once, one after the other', async ({ page }) => {
    const order: string[] = [];
    // Starts and finishes go into one list so that overlap shows: were the two requests sent
    // together, the settings path would stand before "done /api/app_update.php".
    page.on('request', (r) => order.push(new URL(r.url()).pathname));
    page.on('requestfinished', (r) => order.push(`done ${new URL(r.url()).pathname}`));
    await openLogin(page);
    await expect(username(page)).toBeVisible();
    // Fifteen more seconds of page time give any repeating timer the chance to send a check again,
    // which would add entries to the list.
    await page.clock.runFor(15_000);
    // Drops the page's own scripts, styles and other assets, whose number and order are of no
    // interest here.
    const api = order.filter((p) => p.includes('/api/'));
    expect(api).toEqual(['/api/app_update.php', 'done /api/app_update.php', '/api/all_setting.php', 'done /api/all_setting.php']);
  });

  test('both fields empty: both messages at once and no request', async ({ page }) => {
    const logins = countRequests(page, 'login_account.php');
    await openLogin(page);
    await loginButton(page).click();
    await expect(page.getByText('Username ထည့်ပါ...')).toBeVisible();
    await expect(page.getByText('Password ထည့်ပါ...')).toBeVisible();
    // Read after both messages are visible, so the click has been handled by the time the zero is
    // checked.
    expect(logins()).toBe(0);
  });

  test('the eye shows and hides the password', async ({ page }) => {
    await openLogin(page);
    await password(page).fill('se cret');
    await expect(password(page)).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password(page)).toHaveAttribute('type', 'text');
    // The button keeps its name in both states, so the same locator turns the password back into
    // dots.
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password(page)).toHaveAttribute('type', 'password');
  });

  test('a wrong password: the intro during the request, then the message with both texts kept', async ({ page, account }) => {
    // The login request is held until release, so the intro can be observed for certain. With a
    // quick reply it could be gone before the check below looks for it.
    const held = await holdRequests(page, '**/api/login_account.php');
    await openLogin(page);
    await submitLogin(page, { ...account, password: `${account.password}x` });
    await expect(page.getByText(WAIT_TEXT)).toBeVisible();
    held.release();
    await expect(page.getByText('Incorrect Username or Password')).toBeVisible();
    await expect(username(page)).toHaveValue(account.name);
    await expect(password(page)).toHaveValue(`${account.password}x`);
  });

  // The status alone does not choose the toast: a 429 whose body carries the code "throttled" gets
  // THROTTLED_TEXT, while a 429 with an empty list falls back to the general failure text.
  const REFUSED_LOGINS = [
    { name: 'a throttled login (429 with its reason)', status: 429, body: '[{"error":"wait","code":"throttled"}]', told: THROTTLED_TEXT },
    { name: 'a 429 that names no reason', status: 429, body: '[]', told: FAILURE_TEXT },
    { name: 'a closed service (403 with its reason)', status: 403, body: '[{"error":"closed","code":"closed"}]', told: CLOSED_TEXT },
    { name: 'a 500', status: 500, body: '[]', told: FAILURE_TEXT },
  ];
  for (const refusal of REFUSED_LOGINS) {
    test(`${refusal.name}: its own toast, never "wrong password" (nor the last one's line), the form kept`, async ({ page, account }) => {
      await openLogin(page);
      // This first login goes to the service with a wrong password and puts the "Incorrect" line
      // on screen. Without it, the later check that the line is gone would pass even if the app
      // never cleared it.
      await submitLogin(page, { ...account, password: `${account.password}x` });
      await expect(page.getByText('Incorrect Username or Password')).toBeVisible();
      // Set only now, so the first login is answered by the service and just the second one gets
      // the refusal.
      await page.route('**/api/login_account.php', (route) => route.fulfill({ status: refusal.status, contentType: 'application/json; charset=utf-8', body: refusal.body }));
      await submitLogin(page, account);
      await expect(page.getByRole('status')).toHaveText(refusal.told);
      await expect(page.getByText('Incorrect Username or Password')).toBeHidden();
      await expect(username(page)).toHaveValue(account.name);
      await expect(password(page)).toHaveValue(account.password);
    });
  }

  test("the service's throttled refusal never signs in: the form stays with what was typed, not read as a wrong password", async ({ page, account, baseURL }) => {
    // The real refusal, as the service sends it once a name has failed from one address.
    const post = (pass: string) => fetch(`${baseURL}/api/login_account.php`, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }, body: new URLSearchParams({ user_name: account.name, user_password: pass }).toString(),
    });
    // These posts leave from the test process, not from the page, so page routes do not touch
    // them.
    let refusal = await post('wrong');
    // At most six wrong passwords are sent in all: 'wrong', then 'wrong-0' to 'wrong-4'. The loop
    // ends at the first 429, and the next line fails the test if none came.
    for (let i = 0; i < 5 && refusal.status !== 429; i++) refusal = await post(`wrong-${i}`);
    expect(refusal.status).toBe(429);
    const body = await refusal.text();
    // Replays the captured body and retry-after header to the page. The page then submits the
    // right password and still meets this refusal, whatever the service would answer at that
    // moment.
    await page.route('**/api/login_account.php', (route) => route.fulfill({ status: 429, contentType: 'application/json; charset=utf-8', headers: { 'retry-after': refusal.headers.get('retry-after') ?? '' }, body }));
    await openLogin(page);
    // Started before the submit so the reply cannot slip past. Waiting for it matters because the
    // filled-in form already satisfies the checks below before the request is answered.
    const answered = page.waitForResponse('**/api/login_account.php');
    await submitLogin(page, account);
    await answered;
    // The form comes back after the intro; a sign-in would have put the home in its place.
    await expect(username(page)).toHaveValue(account.name);
    await expect(password(page)).toHaveValue(account.password);
    await expect(loginButton(page)).toBeVisible();
    await expect(page.getByText('Incorrect Username or Password')).toBeHidden();
    await expect(page.getByText(HOME_MARK)).toBeHidden();
  });

  test('a login request that fails: the form again with the failure toast', async ({ page, account }) => {
    // The request ends without any HTTP reply, so this takes the app's network-error path, unlike
    // the refusals above, which carry a status.
    await page.route('**/api/login_account.php', (route) => route.abort('connectionrefused'));
    await openLogin(page);
    await submitLogin(page, account);
    await expect(page.getByText(FAILURE_TEXT)).toBeVisible();
    await expect(username(page)).toHaveValue(account.name);
    await expect(password(page)).toHaveValue(account.password);
  });

  test('the network lost on the form: the no-connection view within 5 s; back: the form with what was typed', async ({ page, context }) => {
    await openLogin(page);
    await username(page).fill('ko aung');
    await password(page).fill('pw');
    // Goes offline only after both fields are filled, since the point is that their text outlives
    // the form being replaced by the no-connection view.
    await context.setOffline(true);
    await page.clock.runFor(5_000);
    await expect(page.getByText('No Internet Connection')).toBeVisible();
    await context.setOffline(false);
    await page.clock.runFor(5_000);
    await expect(username(page)).toHaveValue('ko aung');
    await expect(password(page)).toHaveValue('pw');
  });

  test('a failed update request: the no-connection view, whose Try sends both requests again', async ({ page, account }) => {
    let refuse = true;
    // The handler reads the flag on each request, so setting refuse to false lets the next one
    // through to the service without changing the route.
    await page.route('**/api/app_update.php', (route) => (refuse ? route.fulfill({ status: 500, body: '' }) : route.continue()));
    const settings = countRequests(page, 'all_setting.php');
    await openLogin(page);
    await expect(page.getByText('No Internet Connection')).toBeVisible();
    // The settings request waits for a good update reply, so a failed one leaves this count at
    // zero. After Try it is exactly one.
    expect(settings()).toBe(0);
    refuse = false;
    await page.getByRole('button', { name: 'Try' }).click();
    await expect(username(page)).toBeVisible();
    expect(settings()).toBe(1);
    await submitLogin(page, account);
    await expect(page.getByText(HOME_MARK)).toBeVisible();
  });
});

/**
 * The drawer's state is read from data-open on this front layer, not from the menu itself.
 */
const front = (page: Page) => page.getByTestId('drawer-front');
const menu = (page: Page) => page.getByRole('navigation');

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  // Waiting for the open state here lets callers use the menu's entries straight away.
  await expect(front(page)).toHaveAttribute('data-open', 'true');
}

async function logout(page: Page): Promise<void> {
  await openDrawer(page);
  await menu(page).getByRole('button', { name: 'Logout' }).click();
  // Both the drawer and the dialog have a button named Logout. Each click is scoped to its
  // container, because a locator that matches two elements makes Playwright throw.
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
}

/** The fonts Chromium drew an element's own text in, with how many glyphs each. */
async function drawnFonts(page: Page, text: string): Promise<{ familyName: string; isCustomFont: boolean; glyphCount: number }[]> {
  // The DevTools session has its own node ids and cannot take a Playwright locator, so the element
  // is marked with an attribute that both sides can find. The first match is used when the text
  // occurs more than once.
  await page.getByText(text, { exact: true }).first().evaluate((el) => el.setAttribute('data-font-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  // The CSS domain depends on the DOM domain, so DOM has to be enabled first.
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-font-probe]' });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  // A mark left behind would make the next call's querySelector find this element again instead of
  // the new one.
  await page.evaluate(() => document.querySelector('[data-font-probe]')?.removeAttribute('data-font-probe'));
  await cdp.detach();
  return fonts;
}

test.describe('home', () => {
  test('Burmese is drawn in the app\'s own Padauk: the intro, the home\'s header and its cards', async ({ page, account }) => {
    // The list must hold exactly one font. One glyph drawn in a fallback adds a second entry and
    // fails the match, and isCustomFont tells the app's loaded font from a Padauk installed on the
    // machine.
    const inPadauk = (text: string) =>
      // Until a subset has loaded, the text shows in a fallback (font-display: swap); then it must switch.
      expect.poll(async () => (await drawnFonts(page, text)).filter((f) => f.glyphCount > 0), { message: text })
        .toEqual([expect.objectContaining({ familyName: 'Padauk', isCustomFont: true })]);
    await page.clock.install();
    // Font polling takes real time, during which a running clock could end the intro. The pause
    // keeps it on screen, and resume below lets it finish so that signIn can reach the form.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.goto('/');
    await inPadauk(WAIT_TEXT);
    await page.clock.resume();
    await signIn(page, account);
    // The header's text, and a card's bold title inside a button.
    await inPadauk(HOME_MARK);
    await inPadauk('ဝင်ငွေစာရင်း');
  });

  test('shows the name in both headers and the five cards in order', async ({ page, account }) => {
    await signIn(page, account);
    await expect(front(page).getByText(account.name)).toBeVisible();
    // Given a list, toHaveText checks the number of cards, their order and each full text. The
    // English and Burmese titles run together because nothing separates them in the text content.
    await expect(front(page).getByTestId('dashboard-card')).toHaveText([
      'Incomeဝင်ငွေစာရင်း', 'Expensesထွက်ငွေစာရင်း', 'Payableပေးရန်ရှိစာရင်း', 'Receivableရရန်ရှိစာရင်း', 'Reportစာရင်းရှင်းတမ်း',
    ]);
    await openDrawer(page);
    await expect(menu(page).getByText(account.name)).toBeVisible();
    // The leading empty string is the drawer's Back button, which has an accessible name but no
    // text of its own.
    await expect(menu(page).getByRole('button')).toHaveText(['', 'Income', 'Expenses', 'Payable', 'Receivable', 'Report', 'Change Password', 'About', 'Logout']);
  });

  test('the drawer opens and closes by button, back arrow, entry and drag; the dashboard takes no taps while open', async ({ page, account }) => {
    await signIn(page, account);
    await openDrawer(page);
    // force skips Playwright's check that the button can receive the click; without it the click
    // would wait for the button to be reachable. The drawer has to stay open.
    await page.getByRole('button', { name: 'Menu' }).click({ force: true });
    await expect(front(page)).toHaveAttribute('data-open', 'true');
    await menu(page).getByRole('button', { name: 'Back' }).click();
    await expect(front(page)).toHaveAttribute('data-open', 'false');

    // An entry closes the drawer before it opens its page; back shows the dashboard, drawer closed.
    await openDrawer(page);
    await menu(page).getByRole('button', { name: 'About' }).click();
    await expect(page.getByText('Version - 2.0')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText(HOME_MARK)).toBeVisible();
    await expect(front(page)).toHaveAttribute('data-open', 'false');

    // Measured while the drawer is closed. Both drags use this one box, so their positions count
    // from the closed dashboard's left edge even after the front has moved.
    const box = (await front(page).boundingBox())!;
    const drag = async (fromX: number, toX: number) => {
      const y = box.y + box.height / 2;
      await page.mouse.move(fromX, y);
      await page.mouse.down();
      // Ten even steps give the page a moving pointer instead of one jump. The first drag covers
      // 260 pixels, so it moves 26 at a time: 66, 92 and so on up to 300 from the edge.
      for (let i = 1; i <= 10; i++) await page.mouse.move(fromX + ((toX - fromX) * i) / 10, y);
      await page.mouse.up();
    };
    await drag(box.x + 40, box.x + 300);
    await expect(front(page)).toHaveAttribute('data-open', 'true');
    await expect(page.getByText('Version - 2.0')).toBeHidden();
    await drag(box.x + 320, box.x + 20);
    await expect(front(page)).toHaveAttribute('data-open', 'false');
  });

  test('logout Cancel changes nothing', async ({ page, account }) => {
    await signIn(page, account);
    await openDrawer(page);
    await menu(page).getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Account logout ထွက်မှာသေချာပါသလား ?')).toBeVisible();
    // Asking to log out already closes the drawer, before the dialog is answered, so Cancel leads
    // back to a closed one.
    await expect(front(page)).toHaveAttribute('data-open', 'false');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page.getByText(HOME_MARK)).toBeVisible();
    await expect(front(page)).toHaveAttribute('data-open', 'false');
  });

  test('after logout: a new login screen with its intro and both requests again, and back does not return', async ({ page, account }) => {
    await signIn(page, account);
    // Counted from after the sign-in, so the update check of the first login screen is left out
    // and the new screen's check makes exactly one.
    const updates = countRequests(page, 'app_update.php');
    const logouts = countRequests(page, 'logout_account.php');
    await logout(page);
    await expect(page.getByText(WAIT_TEXT)).toBeVisible();
    // 5,500 ms takes the page past the five-second intro with half a second to spare.
    await page.clock.runFor(5_500);
    await expect(username(page)).toBeVisible();
    expect(updates()).toBe(1);
    expect(logouts()).toBe(1);
    // An error from the navigation itself is ignored, because the test only asks whether the home
    // comes back.
    await page.goBack().catch(() => {});
    await expect(page.getByText(HOME_MARK)).toBeHidden();
  });

  test('a session the service has ended: the session-ended toast and a new login screen', async ({ page, account }) => {
    await signIn(page, account);
    // The trailing star also matches a query string after the script's name. The route is set
    // after signing in, so the session appears to end only when the report is opened.
    await page.route('**/api/get_date_all_total.php*', (route) => route.fulfill({ status: 401, contentType: 'application/json; charset=utf-8', body: '[]' }));
    await front(page).getByRole('button', { name: /Report/ }).click();
    await expect(page.getByText(SESSION_ENDED_TEXT)).toBeVisible();
    await page.clock.runFor(5_500);
    await expect(username(page)).toBeVisible();
    await page.goBack().catch(() => {});
    await expect(page.getByText(HOME_MARK)).toBeHidden();
  });
});

async function openChangePassword(page: Page, account: Account): Promise<void> {
  await signIn(page, account);
  await openDrawer(page);
  await menu(page).getByRole('button', { name: 'Change Password' }).click();
}

/**
 * Here exact is needed: matched loosely, as in the login screen's password locator, the name
 * "Password" would fit all three fields of this page.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

async function fillChange(page: Page, oldPassword: string, newPassword: string, confirm: string): Promise<void> {
  await field(page, 'Old Password').fill(oldPassword);
  await field(page, 'New Password').fill(newPassword);
  await field(page, 'Confirm Password').fill(confirm);
  await page.getByRole('button', { name: 'Change' }).click();
}

test.describe('change password', () => {
  test('all three empty: the three messages at once and no request', async ({ page, account }) => {
    const changes = countRequests(page, 'change_password.php');
    await openChangePassword(page, account);
    await page.getByRole('button', { name: 'Change' }).click();
    for (const message of ['Password အဟောင်း ထည့်ပါ...', 'Password အသစ် ထည့်ပါ...', 'Password အသစ်ပြန်ထည့်ပါ...']) {
      await expect(page.getByText(message)).toBeVisible();
    }
    expect(changes()).toBe(0);
  });

  test('the clear buttons, each named by its field, empty their own field', async ({ page, account }) => {
    await openChangePassword(page, account);
    await field(page, 'Old Password').fill('a');
    await field(page, 'New Password').fill('b');
    await field(page, 'Confirm Password').fill('c');
    await page.getByRole('button', { name: 'Clear old password' }).click();
    await expect(field(page, 'Old Password')).toHaveValue('');
    // Each field holds a different letter, so a button that emptied or changed its neighbour would
    // show up here.
    await expect(field(page, 'New Password')).toHaveValue('b');
    await page.getByRole('button', { name: 'Clear confirmed password' }).click();
    await expect(field(page, 'Confirm Password')).toHaveValue('');
    await expect(field(page, 'New Password')).toHaveValue('b');
  });

  test('a new and a confirm password that differ by a trailing blank: refused, no request', async ({ page, account }) => {
    const changes = countRequests(page, 'change_password.php');
    await openChangePassword(page, account);
    // The two values differ only in the ninth character, a blank. Trimming either one before
    // comparing would let the change through.
    await fillChange(page, account.password, 'new-pass', 'new-pass ');
    await expect(page.getByText('Password အသစ်၂ခုတူအောင်ထည့်ပါ။')).toBeVisible();
    expect(changes()).toBe(0);
    await expect(field(page, 'Confirm Password')).toHaveValue('new-pass ');
  });

  test('a wrong old password (the service says 403): the old-password toast, the form kept', async ({ page, account }) => {
    await openChangePassword(page, account);
    // The same letters in upper case must count as wrong, so the old password is compared with
    // regard to case. This needs an account password with at least one lower-case letter.
    await fillChange(page, account.password.toUpperCase(), 'new-pass', 'new-pass');
    await expect(page.getByText('Password အဟောင်းမှားနေပါသည်။')).toBeVisible();
    await expect(field(page, 'Old Password')).toHaveValue(account.password.toUpperCase());
    await expect(field(page, 'New Password')).toHaveValue('new-pass');
  });

  test('success: the toast, the login screen with its intro, where the new password works and the old one fails', async ({ page, account }) => {
    await openChangePassword(page, account);
    // The blank and the Burmese letter must come through both the change request and the later
    // login unchanged, or the new password would not sign in.
    const fresh = `${account.password}-new ဝ`;
    await fillChange(page, account.password, fresh, fresh);
    await expect(page.getByText(SUCCESS_TEXT)).toBeVisible();
    await expect(page.getByText(WAIT_TEXT)).toBeVisible();
    await page.clock.runFor(5_500);
    await submitLogin(page, account);
    await expect(page.getByText('Incorrect Username or Password')).toBeVisible();
    // Only the password is filled again, since a failed login leaves the name in its field.
    await password(page).fill(fresh);
    await loginButton(page).click();
    await expect(page.getByText(HOME_MARK)).toBeVisible();
  });

  test('after a successful change, back does not return to the home', async ({ page, account }) => {
    await openChangePassword(page, account);
    await fillChange(page, account.password, 'another-pass', 'another-pass');
    // Waiting for the intro makes sure the change has gone through and the login screen has taken
    // over before back is tried.
    await expect(page.getByText(WAIT_TEXT)).toBeVisible();
    await page.goBack().catch(() => {});
    await expect(page.getByText(HOME_MARK)).toBeHidden();
  });
});

/** A finger on the screen, through Chromium's own touch input. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, holdMs = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Touch points are sent as whole pixels. A drag from 30 to 330 moves 37.5 per step, so its first
  // move lands on 67.5 and is sent as 68.
  const at = (p: { x: number; y: number }) => [{ x: Math.round(p.x), y: Math.round(p.y) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  // The hold passes in real time and comes before any movement, as in a long press. With the
  // default of 0 the drag starts at once.
  if (holdMs) await page.waitForTimeout(holdMs);
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at({ x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 }) });
  }
  // The end of a touch is sent with an empty list, meaning that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('touch', () => {
  test('a horizontal finger drag opens and closes the drawer', async ({ page, account }) => {
    await signIn(page, account);
    const box = (await front(page).boundingBox())!;
    const y = box.y + box.height * 0.75;
    await touchDrag(page, { x: 30, y }, { x: 330, y });
    await expect(front(page)).toHaveAttribute('data-open', 'true');
    await touchDrag(page, { x: 330, y }, { x: 20, y });
    await expect(front(page)).toHaveAttribute('data-open', 'false');
  });

  test('a finger pull at the top of a list fetches it again; a finger held on a card opens its chooser', async ({ page, account, api }) => {
    // Saved through the service before the list is opened, so its first fetch already contains the
    // card that is looked for below.
    await api.call('save_payable.php', { pab_name: 'ဦးဘ', pab_amount: '9000', pab_date: '2026-12-01 10:00:00.000', pab_note: '' });
    await signIn(page, account);
    // Set before the list is opened so that the first fetch counts as one and the pull has to
    // bring the second.
    const lists = countRequests(page, 'all_payable.php');
    await front(page).getByRole('button', { name: /^Payable/ }).click();
    const card = cards(page).filter({ hasText: 'ဦးဘ' });
    await expect(card).toBeVisible();
    expect(lists()).toBe(1);

    const area = (await topPage(page).getByTestId('pull-to-refresh').boundingBox())!;
    // Pulls straight down by 170 pixels, starting 30 below the top edge of the area.
    await touchDrag(page, { x: area.x + area.width / 2, y: area.y + 30 }, { x: area.x + area.width / 2, y: area.y + 200 });
    await expect.poll(lists).toBe(2);
    await expect(card).toBeVisible();

    const cardBox = (await card.boundingBox())!;
    const middle = { x: cardBox.x + cardBox.width / 2, y: cardBox.y + cardBox.height / 2 };
    // Start and end are the same point, so the eight moves go nowhere and the touch is a 700 ms
    // press followed by a lift.
    await touchDrag(page, middle, middle, 700);
    // The lift does not close the chooser it opened.
    await page.waitForTimeout(300);
    await expect(page.getByRole('button', { name: 'ပြင်ရန်' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'ဖျက်ရန်' })).toBeVisible();
  });
});

test('the dashboard cards slide in one after another from 300 ms and all stand at 1300 ms', async ({ page, account }) => {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.goto('/');
  // Runs the paused clock past the intro so that the form is there for submitLogin.
  await page.clock.runFor(5_500);
  await submitLogin(page, account);
  await expect(page.getByText(HOME_MARK)).toBeVisible();
  // Within this test the name hides the imported cards helper and stands for the dashboard's five
  // cards.
  const cards = front(page).getByTestId('dashboard-card');
  // All cards are read in a single call, so the values belong to the same moment. Computed opacity
  // is a string, hence Number.
  const opacities = () => cards.evaluateAll((els) => els.map((el) => Number(getComputedStyle(el).opacity)));
  // The clock has stood still since the home appeared, so no card has started to show yet.
  expect(await opacities()).toEqual([0, 0, 0, 0, 0]);
  // At 450 ms the first two cards have begun to show and the last three are still fully
  // transparent, which is what proves the stagger.
  await page.clock.runFor(300 + 150);
  const early = await opacities();
  expect(early[0]).toBeGreaterThan(0);
  expect(early[1]).toBeGreaterThan(0);
  expect(early.slice(2)).toEqual([0, 0, 0]);
  // Brings the total to 1,450 ms, beyond the 1,300 ms at which the last card has to be in place.
  await page.clock.runFor(1_000);
  expect(await opacities()).toEqual([1, 1, 1, 1, 1]);
});
