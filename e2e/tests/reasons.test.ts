/*
 * Checks that a refused write shows the text belonging to its reason code in the toast, and that a
 * refused form keeps its input. Most refusals are injected with `page.route`, which answers in the
 * service's place; the tests of over-long and over-large input let the real service refuse. Routes
 * are set once the screen is open and before the button that sends the write, and they cover that
 * one script, so loading still uses real data. A 401 with `session_ended` is the exception to
 * keeping the form: it leads back to the login screen.
 */
import { INCOME_KEYS } from '@tallyvane/contract';
import type { Page, Route } from '@playwright/test';
import { longPress, topPage } from '../harness/gestures.ts';
import { openAddForm, seedCategory } from '../harness/income.ts';
import { zoneNow } from '../harness/zone.ts';
import { expect, signIn, test } from '../harness/fixtures.ts';
import { CLOSED_TEXT, SESSION_ENDED_TEXT, THROTTLED_TEXT } from '../harness/texts.ts';

// A refused save tells the user why, in Burmese, and keeps what they typed.

const FAILURE = 'မအောင်မြင်ပါ';
const top = topPage;
const { scripts: s } = INCOME_KEYS;
/**
 * Exact names keep similar fields apart, and the search is limited to the page on top.
 */
const field = (page: Page, name: string) => top(page).getByRole('textbox', { name, exact: true });

/**
 * Returns a route handler that answers at once, so the request never reaches the service and
 * nothing is written. The body is a list holding one error record.
 */
const refusal = (status: number, code: string) => (route: Route) =>
  route.fulfill({ status, contentType: 'application/json; charset=utf-8', body: JSON.stringify([{ error: 'refused', code }]) });

/**
 * Five rows share status 400 but expect different texts, so the text must follow the code and not
 * the status. The last row has a code the app does not know and falls back to `FAILURE`.
 */
const INJECTED = [
  { code: 'amount_not_whole', status: 400, told: 'ငွေပမာဏကို ကျပ်ပြည့် ဂဏန်းဖြင့်သာ ထည့်ပါ။' },
  { code: 'amount_too_large', status: 400, told: 'ငွေပမာဏ များလွန်းပါသည်။' },
  { code: 'text_too_long', status: 400, told: 'စာသား ရှည်လွန်းပါသည်။' },
  { code: 'bad_characters', status: 400, told: 'သုံး၍မရသော စာလုံးများ ပါနေပါသည်။' },
  { code: 'throttled', status: 429, told: THROTTLED_TEXT },
  { code: 'closed', status: 403, told: CLOSED_TEXT },
  { code: 'a_code_of_a_newer_service', status: 400, told: FAILURE },
];

test.describe('a save refused with a reason code', () => {
  for (const r of INJECTED) {
    test(`"${r.code}" (${r.status}): ${r.told}`, async ({ page, account, api }) => {
      await seedCategory(api);
      await signIn(page, account);
      await openAddForm(page);
      await page.route(`**/api/${s.save}`, refusal(r.status, r.code));
      await field(page, 'အကြောင်းအရာ').fill('ဈေးဖိုး');
      // A valid amount, so the refusal can come only from the injected reply.
      await field(page, 'ငွေပမာဏ').fill('7500');
      await top(page).getByRole('button', { name: 'Save' }).click();
      await expect(page.getByRole('status')).toHaveText(r.told);
      await expect(field(page, 'အကြောင်းအရာ')).toHaveValue('ဈေးဖိုး');
      await expect(field(page, 'ငွေပမာဏ')).toHaveValue('7500');
    });
  }
});

test.describe('the service\'s own refusals', () => {
  const LONG = 'က'.repeat(1001);
  // Each row breaks one limit and keeps the other field valid, so only one reason can apply.
  const TYPED = [
    { what: 'an amount past the largest', desc: 'ကား', amount: '10000000000000', told: 'ငွေပမာဏ များလွန်းပါသည်။' },
    { what: 'a description past its cap', desc: LONG, amount: '500', told: 'စာသား ရှည်လွန်းပါသည်။' },
  ];
  for (const t of TYPED) {
    test(`${t.what}: ${t.told}, nothing stored, the form kept`, async ({ page, account, api }) => {
      await seedCategory(api);
      await signIn(page, account);
      await openAddForm(page);
      await field(page, 'အကြောင်းအရာ').fill(t.desc);
      await field(page, 'ငွေပမာဏ').fill(t.amount);
      // No route is set here: the request goes to the real service.
      await top(page).getByRole('button', { name: 'Save' }).click();
      await expect(page.getByRole('status')).toHaveText(t.told);
      await expect(field(page, 'ငွေပမာဏ')).toHaveValue(t.amount);
      // Asks the service directly, past the page, after the toast has shown that the reply was
      // handled. An empty list means the refused save left no row.
      expect(await api.call(s.all)).toEqual([]);
    });
  }

  test('a debt\'s delete that the service refuses with a reason: told in the toast', async ({ page, account, api }) => {
    await api.call('save_payable.php', { pab_name: 'ဦးဘ', pab_amount: '9000', pab_date: zoneNow(), pab_note: '' });
    await signIn(page, account);
    await page.getByTestId('drawer-front').getByRole('button', { name: /^Payable/ }).click();
    // Only the delete is intercepted, so the seeded debt still loads from the service. The code
    // matters here only as one with a text of its own, different from `FAILURE`.
    await page.route('**/api/delete_payable.php', refusal(400, 'bad_characters'));
    await longPress(page, top(page).getByTestId('record-card').first());
    await page.getByRole('dialog').getByRole('button', { name: 'ဖျက်ရန်' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('status')).toHaveText('သုံး၍မရသော စာလုံးများ ပါနေပါသည်။');
  });
});

test.describe('the change of password', () => {
  const REFUSED = [
    { what: 'a new password too short', status: 400, code: 'password_too_short', told: 'Password တိုလွန်းပါသည်။' },
    { what: 'too many wrong old passwords', status: 429, code: 'throttled', told: THROTTLED_TEXT },
  ];
  for (const r of REFUSED) {
    test(`${r.what}: ${r.told}, the form kept`, async ({ page, account }) => {
      await signIn(page, account);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('navigation').getByRole('button', { name: 'Change Password' }).click();
      // The injected reply keeps the account's real password unchanged, and gives the throttled
      // case without many wrong attempts.
      await page.route('**/api/change_password.php', refusal(r.status, r.code));
      await field(page, 'Old Password').fill(account.password);
      // The two new passwords match, so a mismatch cannot be what stops the form from being sent.
      await field(page, 'New Password').fill('n');
      await field(page, 'Confirm Password').fill('n');
      await top(page).getByRole('button', { name: 'Change' }).click();
      await expect(page.getByRole('status')).toHaveText(r.told);
      await expect(field(page, 'New Password')).toHaveValue('n');
    });
  }
});

test('a write whose session has ended: the session-ended toast and a new login screen', async ({ page, account, api }) => {
  await seedCategory(api);
  await signIn(page, account);
  await openAddForm(page);
  await page.route(`**/api/${s.save}`, refusal(401, 'session_ended'));
  await field(page, 'အကြောင်းအရာ').fill('ဈေးဖိုး');
  await field(page, 'ငွေပမာဏ').fill('7500');
  await top(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('status')).toHaveText(SESSION_ENDED_TEXT);
  // Runs the timers due in the next 5.5 seconds on the page's clock; the login form is expected
  // after that, the same wait as after a fresh start in looks.test.ts.
  await page.clock.runFor(5_500);
  await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible();
});
