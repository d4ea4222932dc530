import type { Page } from '@playwright/test';
import { accessibilityCheck } from '../harness/axe.ts';
import { cards, longPress, topPage } from '../harness/gestures.ts';
import { dialog, openDetail, openIncome, openMenu, openPayable, press, SCREENS, seedBooks, then } from '../harness/screens.ts';
import { expect, openLogin, signIn, submitLogin, test } from '../harness/fixtures.ts';

// What a screen reader, a keyboard and axe find on each screen of the app.

const top = topPage;

test.describe('axe finds nothing but the prescribed colours', () => {
  // On the smallest phone, where more of each screen has to scroll.
  test.use({ viewport: { width: 320, height: 640 } });
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, account, api }) => {
      await seedBooks(api);
      if (screen.signedIn !== false) await signIn(page, account);
      await screen.open(page);
      // Let the dashboard's card run, the toast and the dialogs' transitions finish: axe sees the screen at rest.
      await page.clock.runFor(2_000);
      await page.waitForTimeout(600);
      const { failures, prescribedContrast } = await accessibilityCheck(page);
      for (const c of prescribedContrast) console.log(`contrast on ${screen.name}: ${c.foreground} on ${c.background} ${c.ratio}:1 ${c.text}`);
      expect(failures).toEqual([]);
    });
  }
});

test.describe('what a screen reader hears', () => {
  test('the document is Burmese; dates keep their English form', async ({ page, account, api }) => {
    await seedBooks(api);
    await signIn(page, account);
    await expect(page.locator('html')).toHaveAttribute('lang', 'my');
    await openIncome(page);
    await expect(cards(page).first()).toContainText(/\d{1,2}-\d{2}-\d{4} \((Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)\)/);
  });

  const DIALOGS: { name: string; open: (page: Page) => Promise<void> }[] = [
    ...SCREENS.flatMap((screen) => (screen.dialog ? [{ name: screen.dialog, open: screen.open }] : [])),
    { name: 'Edit payment', open: then(openDetail, async (page) => longPress(page, cards(page).first()), async (page) => void (await dialog(page).getByRole('button', { name: 'ပြင်ရန်' }).click())) },
  ];
  for (const d of DIALOGS) {
    test(`the dialog "${d.name}" is named`, async ({ page, account, api }) => {
      await seedBooks(api);
      await signIn(page, account);
      await d.open(page);
      await expect(page.getByRole('dialog', { name: d.name, exact: true })).toBeVisible();
    });
  }

  const FIELDS: { page: string; open: (page: Page) => Promise<void>; clears: string[] }[] = [
    { page: 'the income add form', open: then(openIncome, press('Add')), clears: ['Clear description', 'Clear amount'] },
    { page: 'the payable form', open: then(openPayable, press('Add')), clears: ['Clear name', 'Clear amount', 'Clear note'] },
    { page: 'the payment dialog', open: then(openDetail, press('Pay')), clears: ['Clear amount', 'Clear note'] },
    { page: 'the category form', open: then(openIncome, press('Add'), press('Add category'), press('Add')), clears: ['Clear category name'] },
    {
      page: 'the change-password form',
      open: then(openMenu, async (page) => void (await page.getByRole('navigation').getByRole('button', { name: 'Change Password' }).click())),
      clears: ['Clear old password', 'Clear new password', 'Clear confirmed password'],
    },
  ];
  for (const f of FIELDS) {
    test(`${f.page}: each clear cross is named by its field`, async ({ page, account, api }) => {
      await seedBooks(api);
      await signIn(page, account);
      await f.open(page);
      const scope = (await dialog(page).count()) > 0 ? dialog(page) : top(page);
      await expect(scope.getByRole('button', { name: /^Clear/ })).toHaveText(f.clears.map(() => ''));
      for (const name of f.clears) await expect(scope.getByRole('button', { name, exact: true })).toHaveCount(1);
    });
  }

  test('password fields say which password they hold', async ({ page, account }) => {
    await openLogin(page);
    await expect(page.getByRole('textbox', { name: 'Username' })).toHaveAttribute('autocomplete', 'username');
    await expect(page.getByRole('textbox', { name: 'Password' })).toHaveAttribute('autocomplete', 'current-password');
    await submitLogin(page, account);
    await openMenu(page);
    await page.getByRole('navigation').getByRole('button', { name: 'Change Password' }).click();
    const hints = { 'Old Password': 'current-password', 'New Password': 'new-password', 'Confirm Password': 'new-password' };
    for (const [label, hint] of Object.entries(hints)) await expect(top(page).getByLabel(label, { exact: true })).toHaveAttribute('autocomplete', hint);
  });
});

test.describe('record cards by keyboard and screen reader', () => {
  const firstCard = (page: Page) => cards(page).first();
  const DELETE_QUESTION = 'ဖျက်ရန်သေချာပါက Yes ကိုနှိပ်ပါ။';
  const CARDS: { book: string; open: (page: Page) => Promise<void>; edited: RegExp }[] = [
    { book: 'an income entry', open: openIncome, edited: /^ဝင်ငွေစာရင်း ပြင်ရန်$/ },
    { book: 'a debt', open: openPayable, edited: /ပြင်ရန်$/ },
    { book: 'a payment', open: openDetail, edited: /^Edit payment$/ },
  ];
  for (const c of CARDS) {
    test(`${c.book}: the card takes focus; Tab reaches Edit, then Delete, each doing its own`, async ({ page, account, api }) => {
      await seedBooks(api);
      await signIn(page, account);
      await c.open(page);
      const card = firstCard(page);
      // Screen readers find both actions on the card without any gesture.
      await expect(card.getByRole('button', { name: 'Edit', exact: true })).toHaveCount(1);
      await expect(card.getByRole('button', { name: 'Delete', exact: true })).toHaveCount(1);
      await card.focus();
      await expect(card).toBeFocused();
      await page.keyboard.press('Tab');
      const edit = card.getByRole('button', { name: 'Edit', exact: true });
      await expect(edit).toBeFocused();
      await expect(edit).toBeInViewport();
      await page.keyboard.press('Tab');
      await expect(card.getByRole('button', { name: 'Delete', exact: true })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(dialog(page)).toContainText(DELETE_QUESTION);
      await dialog(page).getByRole('button', { name: 'No' }).click();
      await expect(dialog(page)).toHaveCount(0);

      await firstCard(page).focus();
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      const editDialog = page.getByRole('dialog', { name: c.edited });
      const editHeading = top(page).getByRole('heading', { name: c.edited });
      await expect(editDialog.or(editHeading)).toBeVisible();
    });
  }

  test('the long press still opens the chooser, and a press on the card\'s own buttons is not a tap', async ({ page, account, api }) => {
    await seedBooks(api);
    await signIn(page, account);
    await openPayable(page);
    await longPress(page, firstCard(page));
    await expect(page.getByRole('dialog', { name: 'Edit or delete' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    // The card's own Delete, pressed by pointer once Tab has shown it, asks only its question.
    await firstCard(page).focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await firstCard(page).getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(dialog(page)).toContainText(DELETE_QUESTION);
    await dialog(page).getByRole('button', { name: 'No' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(top(page).getByRole('heading', { name: 'ဦးဘ' })).toBeHidden();
    await expect(top(page).getByRole('heading', { name: 'ပေးရန်ရှိစာရင်း', exact: true })).toBeVisible();
    // Enter on the card is its tap: the debt's detail page.
    await firstCard(page).focus();
    await page.keyboard.press('Enter');
    await expect(top(page).getByRole('heading', { name: 'ဦးဘ' })).toBeVisible();
  });
});

test('the toast lets a tap through to the Back under it', async ({ page, account, api }) => {
  await seedBooks(api);
  await signIn(page, account);
  await openIncome(page);
  await page.route('**/api/all_income_category.php*', (r) => r.fulfill({ status: 500, body: '[]' }));
  await press('Add')(page);
  const toast = page.getByRole('status');
  await expect(toast).toBeVisible();
  await expect(top(page).getByRole('alert')).toBeVisible();
  // Once the toast has slid in (500 ms).
  await page.waitForTimeout(600);
  const back = top(page).getByRole('button', { name: 'Back' });
  const [t, b] = [await toast.boundingBox(), await back.boundingBox()];
  const [x, y] = [b!.x + b!.width / 2, b!.y + b!.height / 2];
  // The toast covers the Back arrow: a tap there lands inside the toast's box.
  expect(x >= t!.x && x <= t!.x + t!.width && y >= t!.y && y <= t!.y + t!.height).toBe(true);
  await page.mouse.click(x, y);
  await expect(top(page).getByRole('heading', { name: 'ဝင်ငွေစာရင်း', exact: true })).toBeVisible();
  await expect(toast).toBeVisible();
});
