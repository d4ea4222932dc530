import { INCOME_KEYS } from '@tallyvane/contract';
import type { Page } from '@playwright/test';
import type { Api } from '@tallyvane/service/test-support';
import { accessibilityCheck } from '../harness/axe.ts';
import { cards, longPress, topPage } from '../harness/gestures.ts';
import { zoneNow } from '../harness/zone.ts';
import { expect, openLogin, signIn, test } from '../harness/fixtures.ts';

// What a screen reader, a keyboard and axe find on each screen of the app.

const top = topPage;
const dialog = (page: Page) => page.getByRole('dialog');
const drawerTile = (page: Page, name: string) => page.getByTestId('drawer-front').getByRole('button', { name: new RegExp(`^${name}`) });

async function seedBooks(api: Api): Promise<void> {
  const { entry: e, category: c, scripts: s } = INCOME_KEYS;
  await api.call(s.saveCategory, { [c.name]: 'လစာ' });
  const [cat] = await api.call(s.categories);
  await api.call(s.save, { [e.categoryId]: cat![c.id]!, [e.desc]: 'ဇန်နဝါရီ လစာ', [e.amount]: '500000', [e.date]: zoneNow() });
  await api.call('save_expense_category.php', { expcat_name: 'ဈေး' });
  const [debt] = await api.call('save_payable.php', { pab_name: 'ဦးဘ', pab_amount: '9000', pab_date: zoneNow(), pab_note: 'ဆန်ဖိုး' });
  await api.call('save_payable_detail.php', { payable_id: debt!.pab_id!, pabd_amount: '4000', pabd_date: zoneNow(), pabd_note: 'ပထမ' });
  await api.call('save_receivable.php', { rec_name: 'ဒေါ်မြ', rec_amount: '3000', rec_date: zoneNow(), rec_note: '' });
}

async function openTile(page: Page, name: string, title: string): Promise<void> {
  await drawerTile(page, name).click();
  await expect(top(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(top(page).getByRole('progressbar')).toHaveCount(0);
}

const openMenu = async (page: Page) => {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByTestId('drawer-front')).toHaveAttribute('data-open', 'true');
};
const openIncome = (page: Page) => openTile(page, 'Income', 'ဝင်ငွေစာရင်း');
const openPayable = (page: Page) => openTile(page, 'Payable', 'ပေးရန်ရှိစာရင်း');
const openReport = (page: Page) => openTile(page, 'Report', 'စာရင်းရှင်းတမ်း');
const openDetail = async (page: Page) => {
  await openPayable(page);
  await cards(page).filter({ hasText: 'ဦးဘ' }).click();
  await expect(cards(page).filter({ hasText: '4000 Ks' })).toBeVisible();
};
const press = (name: string) => async (page: Page) => void (await top(page).getByRole('button', { name, exact: true }).click());
const then = (...steps: ((page: Page) => Promise<void>)[]) => async (page: Page) => {
  for (const step of steps) await step(page);
};
const dialogShown = async (page: Page) => void (await expect(dialog(page)).toBeVisible());

interface Screen {
  name: string;
  /** Left out for the login screens, which come before a sign-in. */
  signedIn?: false;
  /** The name a screen reader hears for the dialog this screen is, if it is one. */
  dialog?: string;
  open: (page: Page) => Promise<void>;
}

const SCREENS: Screen[] = [
  { name: 'the sign-in form', signedIn: false, open: async (page) => {
    await openLogin(page);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  } },
  { name: 'the no-connection view', signedIn: false, open: async (page) => {
    await page.route('**/api/app_update.php', (r) => r.abort('internetdisconnected'));
    await openLogin(page);
    await expect(page.getByRole('button', { name: 'Try' })).toBeVisible();
  } },
  { name: 'the dashboard', open: async () => {} },
  { name: 'the drawer menu', open: openMenu },
  { name: 'the logout question', dialog: 'Logout', open: then(openMenu, async (page) => void (await page.getByRole('navigation').getByRole('button', { name: 'Logout' }).click()), dialogShown) },
  { name: 'the change-password form', open: then(openMenu, async (page) => void (await page.getByRole('navigation').getByRole('button', { name: 'Change Password' }).click())) },
  { name: 'the about page', open: then(openMenu, async (page) => void (await page.getByRole('navigation').getByRole('button', { name: 'About' }).click())) },
  { name: 'the income list', open: openIncome },
  { name: 'the edit-or-delete chooser', dialog: 'Edit or delete', open: then(openIncome, async (page) => longPress(page, cards(page).first()), dialogShown) },
  { name: 'the delete confirmation', dialog: 'ဖျက်ရန်', open: then(openIncome, async (page) => longPress(page, cards(page).first()), async (page) => void (await dialog(page).getByRole('button', { name: 'ဖျက်ရန်' }).click()), dialogShown) },
  { name: 'the income add form', open: then(openIncome, press('Add')) },
  { name: 'the date picker', dialog: 'Select date', open: then(openIncome, press('Add'), async (page) => void (await top(page).getByRole('textbox', { name: 'Enter Date' }).click()), dialogShown) },
  { name: 'the category list', open: then(openIncome, press('Add'), press('Add category')) },
  { name: 'the category drop-down', open: then(openIncome, press('Add'), async (page) => {
    await top(page).getByRole('combobox').click();
    await expect(page.getByRole('option', { name: 'လစာ' })).toBeVisible();
  }) },
  { name: 'the income statement', open: then(openIncome, press('Filter')) },
  { name: 'the export chooser', dialog: 'Export', open: then(openIncome, press('Filter'), press('Export'), dialogShown) },
  { name: 'the print page', open: then(openIncome, press('Filter'), press('Export'), async (page) => void (await dialog(page).getByRole('button', { name: 'Print' }).click())) },
  { name: 'the expense list and its empty text', open: (page) => openTile(page, 'Expenses', 'အသုံးစရိတ်စာရင်း') },
  { name: 'the expense category list', open: then((page) => openTile(page, 'Expenses', 'အသုံးစရိတ်စာရင်း'), press('Add'), press('Add category')) },
  { name: 'the payable list', open: openPayable },
  { name: 'the payable form', open: then(openPayable, press('Add')) },
  { name: 'the payment details', open: openDetail },
  { name: 'the payment dialog', dialog: 'Pay', open: then(openDetail, press('Pay'), dialogShown) },
  { name: 'the payable statement', open: then(openPayable, press('Filter')) },
  { name: 'the receivable details', open: async (page) => {
    await openTile(page, 'Receivable', 'ရရန်ရှိစာရင်း');
    await cards(page).filter({ hasText: 'ဒေါ်မြ' }).click();
    await expect(top(page).getByText('Data မရှိပါ...')).toBeVisible();
  } },
  { name: 'the report', open: openReport },
  { name: 'the chart', open: then(openReport, press('Chart'), async (page) => void (await expect(top(page).getByRole('img')).toBeVisible())) },
  ...[['Income', 'all_income.php'], ['Report', 'get_date_all_total.php']].map(([tile, script]) => ({
    name: `the could-not-load view (${tile})`, open: async (page: Page) => {
      await page.route(`**/api/${script}*`, (r) => r.fulfill({ status: 500, body: '[]' }));
      await drawerTile(page, tile!).click();
      await expect(top(page).getByRole('alert')).toBeVisible();
    },
  })),
];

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
    await page.getByRole('textbox', { name: 'Username' }).fill(account.name);
    await page.getByRole('textbox', { name: 'Password' }).fill(account.password);
    await page.getByRole('button', { name: 'Login' }).click();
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
