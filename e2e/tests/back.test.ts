import type { Page } from '@playwright/test';
import type { Api } from '@tallyvane/service/test-support';
import { holdRequests } from '../harness/deferred.ts';
import { cards, longPress, topPage } from '../harness/gestures.ts';
import { expect, HOME_MARK, signIn, test } from '../harness/fixtures.ts';
import { WAIT_TEXT } from '../harness/texts.ts';

const INCOME = { tile: 'Income', title: 'ဝင်ငွေစာရင်း', addTitle: 'ဝင်ငွေစာရင်း အသစ်ထည့်ရန်', categoryHint: 'ဝင်ငွေအမျိုးအစား' };
const PAYABLE = { tile: 'Payable', title: 'ပေးရန်ရှိစာရင်း', addTitle: 'ပေးရန်ရှိစာရင်း အသစ်ထည့်ရန်' };
const DELETE = 'ဖျက်ရန်';
const SUCCESS = 'အောင်မြင်ပါသည်';
const LOGOUT_QUESTION = 'Account logout ထွက်မှာသေချာပါသလား ?';

const dialog = (page: Page) => page.getByRole('dialog');
const heading = (page: Page, title: string) => topPage(page).getByRole('heading', { name: title, exact: true });

async function seedIncome(api: Api, desc: string): Promise<void> {
  await api.call('save_income_category.php', { incat_name: 'လစာ' });
  const [category] = await api.call('all_income_category.php');
  await api.call('save_income.php', { in_category_id: category!.incat_id!, in_desc: desc, in_amount: '100', in_date: '2024-03-05 10:00:00.000' });
}

async function openBook(page: Page, tile: string, title: string): Promise<void> {
  await page.getByTestId('drawer-front').getByRole('button', { name: new RegExp(`^${tile}\\b`) }).click();
  await expect(heading(page, title)).toBeVisible();
  await expect(page.getByText(WAIT_TEXT)).toBeHidden();
}

async function openAddForm(page: Page, book: { tile: string; title: string }): Promise<void> {
  await openBook(page, book.tile, book.title);
  await topPage(page).getByRole('button', { name: 'Add', exact: true }).click();
}

/** Every write the app sends from now on (reads are GETs). */
function writes(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => void (r.method() === 'POST' && sent.push(new URL(r.url()).pathname)));
  return sent;
}

/** The browser's back, as the user gives it (Android's back button goes the same way). */
async function back(page: Page): Promise<void> {
  await page.goBack();
}

// Each kind of layer: how to reach it, how it shows, and what must still be there once back closed it.
const LAYERS = [
  {
    layer: 'the edit-or-delete chooser on the income list',
    open: async (page: Page) => {
      await openBook(page, INCOME.tile, INCOME.title);
      await longPress(page, cards(page).first());
    },
    shown: (page: Page) => dialog(page).getByRole('button', { name: DELETE }),
    beneath: (page: Page) => cards(page).filter({ hasText: 'kept' }),
  },
  {
    layer: 'the delete confirmation on the income list',
    open: async (page: Page) => {
      await openBook(page, INCOME.tile, INCOME.title);
      await longPress(page, cards(page).first());
      await dialog(page).getByRole('button', { name: DELETE }).click();
    },
    shown: (page: Page) => dialog(page).getByRole('button', { name: 'Yes' }),
    beneath: (page: Page) => cards(page).filter({ hasText: 'kept' }),
  },
  ...([['an entry form', INCOME], ['a debt form', PAYABLE]] as const).map(([form, book]) => ({
    layer: `the date picker of ${form}`,
    open: async (page: Page) => {
      await openAddForm(page, book);
      await topPage(page).getByRole('textbox', { name: 'Enter Date' }).click();
    },
    shown: (page: Page) => dialog(page).getByRole('button', { name: 'OK' }),
    beneath: (page: Page) => heading(page, book.addTitle),
  })),
  {
    layer: 'the open category drop-down of an entry form',
    open: async (page: Page) => {
      await openAddForm(page, INCOME);
      await page.getByRole('combobox', { name: INCOME.categoryHint }).click();
    },
    shown: (page: Page) => page.getByRole('option', { name: 'လစာ' }),
    beneath: (page: Page) => heading(page, INCOME.addTitle),
  },
  {
    layer: 'the payment dialog on a debt detail page',
    open: async (page: Page) => {
      await openBook(page, PAYABLE.tile, PAYABLE.title);
      await cards(page).filter({ hasText: 'Daw Mya' }).click();
      await page.getByRole('button', { name: 'Pay' }).click();
      await dialog(page).getByRole('textbox', { name: 'ငွေပမာဏ' }).fill('300');
    },
    shown: (page: Page) => dialog(page).getByRole('button', { name: 'Save' }),
    beneath: (page: Page) => heading(page, 'Daw Mya'),
  },
  {
    layer: 'the logout dialog on the home',
    open: async (page: Page) => {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('navigation').getByRole('button', { name: 'Logout' }).click();
    },
    shown: (page: Page) => page.getByText(LOGOUT_QUESTION),
    beneath: (page: Page) => page.getByText(HOME_MARK),
  },
];

test.describe('back closes the top layer first', () => {
  for (const c of LAYERS) {
    test(`${c.layer}: gone, nothing sent, and the page beneath still there`, async ({ page, account, api }) => {
      await seedIncome(api, 'kept');
      await api.call('save_payable.php', { pab_name: 'Daw Mya', pab_amount: '1000', pab_date: '2024-03-05 10:00:00.000', pab_note: '' });
      await signIn(page, account);
      await c.open(page);
      await expect(c.shown(page)).toBeVisible();
      const sent = writes(page);
      await back(page);
      await expect(c.shown(page)).toBeHidden();
      await expect(c.beneath(page)).toBeVisible();
      // Time for a stray request to show.
      await page.waitForTimeout(300);
      expect(sent).toEqual([]);
    });
  }

  test('the drawer closes first; the home stays', async ({ page, account }) => {
    await signIn(page, account);
    const front = page.getByTestId('drawer-front');
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(front).toHaveAttribute('data-open', 'true');
    await back(page);
    await expect(front).toHaveAttribute('data-open', 'false');
    await expect(page.getByText(HOME_MARK)).toBeVisible();
    // Then a book opened from the drawer closes by one back.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation').getByRole('button', { name: INCOME.tile }).click();
    await expect(heading(page, INCOME.title)).toBeVisible();
    await back(page);
    await expect(page.getByText(HOME_MARK)).toBeVisible();
  });

  test('a second back after a layer closes the page itself', async ({ page, account, api }) => {
    await seedIncome(api, 'kept');
    await signIn(page, account);
    await openBook(page, INCOME.tile, INCOME.title);
    await longPress(page, cards(page).first());
    await expect(dialog(page)).toBeVisible();
    await back(page);
    await expect(dialog(page)).toBeHidden();
    await back(page);
    await expect(page.getByText(HOME_MARK)).toBeVisible();
  });

  test('back on a debt list\'s delete confirmation counts as "No": the list is fetched again', async ({ page, account, api }) => {
    await api.call('save_payable.php', { pab_name: 'Daw Mya', pab_amount: '1000', pab_date: '2024-03-05 10:00:00.000', pab_note: '' });
    await signIn(page, account);
    await openBook(page, PAYABLE.tile, PAYABLE.title);
    await longPress(page, cards(page).first());
    await dialog(page).getByRole('button', { name: DELETE }).click();
    const sent = writes(page);
    const refetch = page.waitForRequest('**/all_payable.php*');
    await back(page);
    await refetch;
    await expect(dialog(page)).toBeHidden();
    await expect(cards(page).filter({ hasText: 'Daw Mya' })).toBeVisible();
    expect(sent).toEqual([]);
  });

  test('while the delete runs, back waits for it as a tap outside would; the reply closes the dialog over the list', async ({ page, account, api }) => {
    await seedIncome(api, 'going');
    await signIn(page, account);
    await openBook(page, INCOME.tile, INCOME.title);
    const held = await holdRequests(page, '**/delete_income.php');
    await longPress(page, cards(page).first());
    await dialog(page).getByRole('button', { name: DELETE }).click();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(dialog(page).getByRole('button', { name: 'Yes' })).toBeDisabled();
    await back(page);
    await page.waitForTimeout(300);
    await expect(dialog(page)).toBeVisible();
    held.release();
    await expect(page.getByRole('status').filter({ hasText: SUCCESS })).toBeVisible();
    await expect(dialog(page)).toBeHidden();
    await expect(heading(page, INCOME.title)).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    // The next back leaves the list.
    await back(page);
    await expect(page.getByText(HOME_MARK)).toBeVisible();
  });
});

test.describe('a write whose reply lands after its form was left', () => {
  test('the list beneath fetches again on success and shows the new record under the toast', async ({ page, account, api }) => {
    await seedIncome(api, 'kept');
    await signIn(page, account);
    await openBook(page, INCOME.tile, INCOME.title);
    const held = await holdRequests(page, '**/save_income.php');
    await topPage(page).getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('combobox', { name: INCOME.categoryHint }).click();
    await page.getByRole('option', { name: 'လစာ' }).click();
    await topPage(page).getByRole('textbox', { name: 'အကြောင်းအရာ' }).fill('late');
    await topPage(page).getByRole('textbox', { name: 'ငွေပမာဏ' }).fill('5');
    await topPage(page).getByRole('button', { name: 'Save' }).click();
    await back(page);
    await expect(heading(page, INCOME.title)).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    const refetch = page.waitForRequest('**/all_income.php*');
    held.release();
    await refetch;
    await expect(page.getByRole('status').filter({ hasText: SUCCESS })).toBeVisible();
    await expect(cards(page).filter({ hasText: 'late' })).toBeVisible();
    await expect(cards(page)).toHaveCount(2);
  });
});
