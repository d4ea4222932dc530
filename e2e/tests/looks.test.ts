/*
 * Checks in a real browser how the screens look and respond: font families and letter case, button
 * sizes, clipped text, alignment, the pull gesture and the offline picture. Tests that need an
 * income entry seed it through the service's API before signing in, then go from the dashboard to
 * the income page. Styles and boxes are read inside the page, and lists of offenders are compared
 * with an empty list so that a failure names the elements at fault.
 */
import type { Locator, Page } from '@playwright/test';
import type { Api } from '@tallyvane/service/test-support';
import { cards, longPress, topPage } from '../harness/gestures.ts';
import { expect, openLogin, signIn, test } from '../harness/fixtures.ts';

const INCOME_TITLE = 'ဝင်ငွေစာရင်း';
/**
 * Must be wider than a row of the open drop-down: the statement test expects this name to be
 * really cut off, which a short one would not be.
 */
const LONG_NAME = 'အလွန်ရှည်လျားသော ဝင်ငွေအမျိုးအစားအမည် တစ်ခု ဖြစ်ပါသည် နောက်ထပ်စာလုံးများ ထပ်ထည့်ထားပါသည်';

/**
 * The category's id is read back from the list, and its first row is taken, so this suits an
 * account that has no other income category yet.
 */
async function seedIncome(api: Api, category: string): Promise<void> {
  await api.call('save_income_category.php', { incat_name: category });
  const [c] = await api.call('all_income_category.php');
  await api.call('save_income.php', { in_category_id: c!.incat_id!, in_desc: 'one', in_amount: '100', in_date: '2024-03-05 10:00:00.000' });
}

/**
 * Starts from the dashboard. Waiting for the heading on the top page means that later topPage()
 * lookups act on the income page and not on the one under it.
 */
async function openIncome(page: Page): Promise<void> {
  // The pattern lets the button's name go on after the word: "Income 100 Ks" matches, "Incomes"
  // does not.
  await page.getByTestId('drawer-front').getByRole('button', { name: /^Income\b/ }).click();
  await expect(topPage(page).getByRole('heading', { name: INCOME_TITLE, exact: true })).toBeVisible();
}

/** The buttons showing, each with its text, font, letter case and size. */
function buttonsOf(scope: Locator) {
  // evaluateAll reads once and does not wait: with no button on show it returns an empty list, so
  // callers check a count or the exact texts where that matters.
  return scope.locator('button:visible').evaluateAll((els) =>
    els.map((el) => {
      // textContent ignores CSS letter case, so a "Cancel" drawn in capitals still reads "Cancel".
      // Only the computed text-transform gives it away.
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return { text: el.textContent ?? '', font: s.fontFamily, transform: s.textTransform, width: r.width, height: r.height };
    }),
  );
}

/**
 * Only the first family counts, quoted or not: "Padauk, sans-serif" passes, "Roboto, Padauk"
 * fails.
 */
const isPadauk = (family: string) => /^"?Padauk"?/.test(family);

test.describe('the screens', () => {
  test('every text is Padauk: the dashboard cards too, in its bold face', async ({ page, account }) => {
    await signIn(page, account);
    // This local list hides the imported cards() helper for the rest of the test.
    const cards = await buttonsOf(page.getByTestId('dashboard-card'));
    // The count comes first because the font check below would also pass on an empty list.
    expect(cards).toHaveLength(5);
    expect(cards.filter((c) => !isPadauk(c.font))).toEqual([]);
    // A computed font family only tells what was asked for. The document's font set tells whether
    // the bold face, weight 700, has really been loaded.
    const boldLoaded = () => page.evaluate(() => {
      let loaded = false;
      document.fonts.forEach((f) => void (loaded ||= /Padauk/.test(f.family) && f.weight === '700' && f.status === 'loaded'));
      return loaded;
    });
    // Fonts load in the background, so the answer is asked for until it turns true.
    await expect.poll(boldLoaded).toBe(true);
    const titles = await page.getByTestId('dashboard-card').getByText('Income', { exact: true }).evaluate((el) => getComputedStyle(el).fontFamily);
    expect(isPadauk(titles)).toBe(true);
  });

  test('button labels show as written, and the dialogs\' buttons are 44 px tap targets', async ({ page, account, api }) => {
    // Seeded before signing in, so that the income page has a card to press and delete further
    // down.
    await seedIncome(api, 'လစာ');
    await openLogin(page);
    await expect(page.getByRole('button', { name: 'Login' })).toHaveText('Login');
    expect((await buttonsOf(page.locator('body'))).filter((b) => b.transform !== 'none')).toEqual([]);
    await signIn(page, account);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'Logout' }).click();
    const logout = await buttonsOf(page.getByRole('dialog'));
    expect(logout.map((b) => [b.text, b.transform])).toEqual([['Cancel', 'none'], ['Logout', 'none']]);
    // Cancelling keeps the session, which the income steps below still need.
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();

    await openIncome(page);
    await longPress(page, cards(page).first());
    await page.getByRole('dialog').getByRole('button', { name: 'ဖျက်ရန်' }).click();
    const confirm = await buttonsOf(page.getByRole('dialog'));
    expect(confirm.map((b) => b.text)).toEqual(['Yes', 'No']);
    // Both sides must reach 44 px: a button 60 wide and 40 high would be listed here.
    expect(confirm.filter((b) => b.transform !== 'none' || b.width < 44 || b.height < 44)).toEqual([]);

    // A write's reply is read to its end: the browser logs no cancelled request.
    const failed: string[] = [];
    // Attached before the delete is confirmed, as events that fired earlier are not replayed.
    page.on('requestfailed', (r) => failed.push(`${r.url()} ${r.failure()?.errorText}`));
    const deleted = page.waitForResponse('**/delete_income.php');
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    // The response promise settles when the headers arrive; finished() waits for the body as well,
    // so a request cut off halfway has been recorded by the time the list is compared.
    await (await deleted).finished();
    await expect(cards(page)).toHaveCount(0);
    expect(failed).toEqual([]);

    await topPage(page).getByRole('button', { name: 'Add', exact: true }).click();
    await topPage(page).getByRole('textbox', { name: 'Enter Date' }).click();
    await expect(page.getByRole('dialog').getByRole('button', { name: 'OK' })).toBeVisible();
    // The dialog has other buttons too, so only the two actions are picked out by their text.
    const picker = (await buttonsOf(page.getByRole('dialog'))).filter((b) => ['Cancel', 'OK'].includes(b.text));
    expect(picker.map((b) => [b.text, b.transform, b.height >= 44])).toEqual([['Cancel', 'none', true], ['OK', 'none', true]]);
  });

  test('the statement: a 44 px check box, "…" on long names in the open drop-down, a readable raised label', async ({ page, account, api }) => {
    await seedIncome(api, LONG_NAME);
    await signIn(page, account);
    await openIncome(page);
    await topPage(page).getByRole('button', { name: 'Filter' }).click();
    const byCategory = topPage(page).getByRole('checkbox', { name: 'By category' });
    // The panel opens over a frame or two; a box is only measured once it shows.
    await expect(byCategory).toBeVisible();
    const box = await byCategory.boundingBox();
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);
    await byCategory.check();
    const select = page.getByRole('combobox', { name: 'ဝင်ငွေအမျိုးအစား' });
    await select.click();
    const name = page.getByRole('option').locator('span', { hasText: LONG_NAME });
    // The ellipsis style alone proves nothing when the text fits. A scrollWidth above clientWidth,
    // say 600 over 300, shows that the name is cut.
    const shown = await name.evaluate((el) => ({ overflow: getComputedStyle(el).textOverflow, cut: el.scrollWidth > el.clientWidth, right: el.getBoundingClientRect().right }));
    expect(shown).toMatchObject({ overflow: 'ellipsis', cut: true });
    expect(shown.right).toBeLessThanOrEqual(page.viewportSize()!.width);
    await name.click();

    // With a choice made, the label stands raised, half over the coloured panel.
    const label = topPage(page).locator('label', { hasText: 'ဝင်ငွေအမျိုးအစား' });
    const look = await label.evaluate((el) => {
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return { color: s.color, background: s.backgroundColor, clipped: el.scrollWidth > el.clientWidth, left: r.left, right: r.right };
    });
    // Black on opaque white keeps the label readable across the panel's edge; a transparent
    // background would read as rgba(0, 0, 0, 0) and fail.
    expect(look).toMatchObject({ color: 'rgb(0, 0, 0)', background: 'rgb(255, 255, 255)', clipped: false });
    expect(look.left).toBeGreaterThanOrEqual(0);
    expect(look.right).toBeLessThanOrEqual(page.viewportSize()!.width);
  });

  test('the debt statement\'s totals start where the rows below them do', async ({ page, account }) => {
    await signIn(page, account);
    await page.getByTestId('drawer-front').getByRole('button', { name: /^Payable/ }).click();
    await topPage(page).getByRole('button', { name: 'Filter' }).click();
    await expect(topPage(page).getByText('Start Date')).toBeVisible();
    // A range around the contents measures the text itself, so the padding of a cell does not
    // count. Rounding lets 23.6 and 24.4 pass as the same edge.
    const textLeft = (l: Locator) => l.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return Math.round(range.getBoundingClientRect().left);
    });
    const total = await textLeft(topPage(page).getByRole('cell', { name: 'ပေးရန်ရှိစုစုပေါင်း' }));
    const start = await textLeft(topPage(page).getByText('Start Date', { exact: true }));
    expect(total).toBe(start);
  });

  test('a pull shows the refresh sign while the finger is down', async ({ page, account, api }) => {
    await seedIncome(api, 'လစာ');
    await signIn(page, account);
    await openIncome(page);
    const area = (await topPage(page).getByTestId('pull-to-refresh').boundingBox())!;
    // The mouse plays the finger: it goes down 15 px below the area's top and moves 100 px further
    // in six steps. The button stays down until the sign has been seen.
    await page.mouse.move(area.x + area.width / 2, area.y + 15);
    await page.mouse.down();
    await page.mouse.move(area.x + area.width / 2, area.y + 115, { steps: 6 });
    await expect(topPage(page).getByTestId('pull-indicator')).toBeVisible();
    await page.mouse.up();
    await expect(topPage(page).getByTestId('pull-indicator')).toHaveCount(0);
  });

  test('the no-connection picture shows though the network is gone', async ({ page, context }) => {
    // Installed before the page loads, so that the page's own timers run on the test's clock.
    await page.clock.install();
    // Held once the form shows: the network may go any time after that.
    const held = page.waitForResponse(/no_wifi/);
    await page.goto('/');
    // Jumps over the opening wait in one go, without sitting through 5.5 real seconds.
    await page.clock.fastForward(5_500);
    await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible();
    await held;
    await context.setOffline(true);
    // Unlike the jump above, this runs the timers due within the five seconds in turn, so repeated
    // checks get to happen.
    await page.clock.runFor(5_000);
    await expect(page.getByText('No Internet Connection')).toBeVisible();
    const picture = page.locator('img[src*="no_wifi"]');
    // A picture that failed to load is also "complete", but its natural width is 0, so the width
    // has to be positive.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  });
});
