import { INCOME_KEYS } from '@tallyvane/contract';
import type { Page } from '@playwright/test';
import type { Api } from '@tallyvane/service/test-support';
import { cards, longPress, topPage } from './gestures.ts';
import { seedCategory } from './income.ts';
import { zoneNow } from './zone.ts';
import { expect, openLogin } from './fixtures.ts';

// Every screen of the app, each with how to reach it over a small seeded book: the accessibility
// and the small-screen suites go over them all.

const top = topPage;
export const dialog = (page: Page) => page.getByRole('dialog');
const drawerTile = (page: Page, name: string) => page.getByTestId('drawer-front').getByRole('button', { name: new RegExp(`^${name}`) });

export async function seedBooks(api: Api): Promise<void> {
  const { entry: e, scripts: s } = INCOME_KEYS;
  await api.call(s.save, { [e.categoryId]: await seedCategory(api), [e.desc]: 'ဇန်နဝါရီ လစာ', [e.amount]: '500000', [e.date]: zoneNow() });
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

export const openMenu = async (page: Page) => {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByTestId('drawer-front')).toHaveAttribute('data-open', 'true');
};
export const openIncome = (page: Page) => openTile(page, 'Income', 'ဝင်ငွေစာရင်း');
export const openPayable = (page: Page) => openTile(page, 'Payable', 'ပေးရန်ရှိစာရင်း');
const openReport = (page: Page) => openTile(page, 'Report', 'စာရင်းရှင်းတမ်း');
export const openDetail = async (page: Page) => {
  await openPayable(page);
  await cards(page).filter({ hasText: 'ဦးဘ' }).click();
  await expect(cards(page).filter({ hasText: '4000 Ks' })).toBeVisible();
};
export const press = (name: string) => async (page: Page) => void (await top(page).getByRole('button', { name, exact: true }).click());
export const then = (...steps: ((page: Page) => Promise<void>)[]) => async (page: Page) => {
  for (const step of steps) await step(page);
};
const dialogShown = async (page: Page) => void (await expect(dialog(page)).toBeVisible());

export interface Screen {
  name: string;
  /** Left out for the login screens, which come before a sign-in. */
  signedIn?: false;
  /** The name a screen reader hears for the dialog this screen is, if it is one. */
  dialog?: string;
  open: (page: Page) => Promise<void>;
}

export const SCREENS: Screen[] = [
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

