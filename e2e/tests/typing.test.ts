/*
 * Drives the app's forms through the browser and then, in most groups, asks the service what it
 * stored, so that the text in a field and the text saved are both checked. Data a test needs is
 * seeded through the api before signing in, and the page is then walked from the drawer or the add
 * form to the field under test. The tables of samples each produce one test per row, with the
 * expected text beside the typed one. Typing goes key by key where the conversion matters, and by
 * fill where only the final value does.
 */
import { INCOME_KEYS, PAYABLE_KEYS } from '@tallyvane/contract';
import type { Locator, Page } from '@playwright/test';
import { cards, topPage } from '../harness/gestures.ts';
import { openAddForm, openIncome, seedCategory } from '../harness/income.ts';
import { zoneNow } from '../harness/zone.ts';
import { ZAWGYI_SAMPLES as SAMPLES } from '../../app/test/support/zawgyi-samples.ts';
import { MONEY_WORDS } from '../../app/test/support/money-words.ts';
import { expect, openLogin, signIn, test } from '../harness/fixtures.ts';

// What people type, as they type it: Myanmar digits and grouped amounts, Zawgyi text, and
// messages that go once the field is right.

const top = topPage;
const { entry: e, scripts: s } = INCOME_KEYS;
const DESC = 'အကြောင်းအရာ';
const AMOUNT = 'ငွေပမာဏ';
/**
 * Without exact, a role name matches as a substring, so a label contained in a longer one could
 * find two fields.
 */
const field = (scope: Page | Locator, name: string) => scope.getByRole('textbox', { name, exact: true });

/** Types key by key, as a phone's keyboard does. */
const typeIn = (target: Locator, text: string) => target.pressSequentially(text);

test.describe('amounts as people type them', () => {
  // One value serves both checks, the field and the stored row: '၁,၂၅၀,၀၀၀' has to come out as
  // 1250000, its digits turned to Latin ones and its commas dropped.
  const TYPED = [
    { what: 'Myanmar digits', typed: '၇၅၀၀', shown: '7500' },
    { what: 'grouping commas', typed: '7,500', shown: '7500' },
    { what: 'a leading blank', typed: ' 7500', shown: '7500' },
    { what: 'Myanmar digits grouped by commas', typed: '၁,၂၅၀,၀၀၀', shown: '1250000' },
    { what: 'groups parted by blanks', typed: '1 000 000', shown: '1000000' },
  ];
  for (const t of TYPED) {
    test(`${t.what}: "${t.typed}" shows and is stored as ${t.shown}`, async ({ page, account, api }) => {
      await seedCategory(api);
      await signIn(page, account);
      await openAddForm(page);
      await field(top(page), DESC).fill('ဈေး');
      await typeIn(field(top(page), AMOUNT), t.typed);
      await expect(field(top(page), AMOUNT)).toHaveValue(t.shown);
      await top(page).getByRole('button', { name: 'Save' }).click();
      await expect(page.getByRole('status')).toHaveText('အောင်မြင်ပါသည်');
      // Comparing the whole list also proves that a single entry was saved, and that its amount
      // comes back as a string.
      expect((await api.call(s.all)).map((r) => r[e.amount])).toEqual([t.shown]);
    });
  }

  // A decimal is neither cut nor joined up: 7500.50 must not be saved as 7500 or as 750050, but
  // bring the message that asks for whole kyats.
  const REFUSED = [
    { what: 'a decimal point', typed: '7500.50', told: 'ဒသမ မပါဘဲ ကျပ်ပြည့်သာ ထည့်ပါ။' },
    { what: 'Myanmar digits with a decimal point', typed: '၇၅.၅', told: 'ဒသမ မပါဘဲ ကျပ်ပြည့်သာ ထည့်ပါ။' },
    { what: 'a minus sign', typed: '-500', told: '+ သို့မဟုတ် - လက္ခဏာ မထည့်ပါနှင့်။' },
    { what: 'a plus sign', typed: '+500', told: '+ သို့မဟုတ် - လက္ခဏာ မထည့်ပါနှင့်။' },
  ];
  for (const r of REFUSED) {
    test(`${r.what} ("${r.typed}"): refused under the field, no request sent`, async ({ page, account, api }) => {
      await seedCategory(api);
      await signIn(page, account);
      await openAddForm(page);
      let saves = 0;
      // Counts just the requests whose address contains the save script; others the page sends in
      // the meantime don't matter.
      page.on('request', (req) => void (req.url().includes(s.save) && saves++));
      await field(top(page), DESC).fill('ဈေး');
      await typeIn(field(top(page), AMOUNT), r.typed);
      await top(page).getByRole('button', { name: 'Save' }).click();
      await expect(top(page).getByText(r.told)).toBeVisible();
      // The message alone would not prove that nothing was sent, so a late request gets 300 ms to
      // show up before the count is read.
      await page.waitForTimeout(300);
      expect(saves).toBe(0);
      // The service's own list confirms it from the other side: no entry exists, whatever the
      // browser's counter saw.
      expect(await api.call(s.all)).toEqual([]);
      // A whole number takes the message away at once, and Save goes through.
      await field(top(page), AMOUNT).fill('7500');
      await expect(top(page).getByText(r.told)).toBeHidden();
      await top(page).getByRole('button', { name: 'Save' }).click();
      await expect(page.getByRole('status')).toHaveText('အောင်မြင်ပါသည်');
    });
  }

  test('the payment dialog refuses a decimal amount itself, and takes Myanmar digits', async ({ page, account, api }) => {
    // The call returns rows, and the first one is the new debt; its id is needed at the end to
    // read the payments back.
    const [debt] = await api.call('save_payable.php', { pab_name: 'ဦးဘ', pab_amount: '9000', pab_date: zoneNow(), pab_note: '' });
    await signIn(page, account);
    await page.getByTestId('drawer-front').getByRole('button', { name: /^Payable/ }).click();
    await cards(page).filter({ hasText: 'ဦးဘ' }).click();
    await top(page).getByRole('button', { name: 'Pay' }).click();
    const dialog = page.getByRole('dialog');
    // 100.5 is far below the 9000 owed, so the decimal point is what this amount is refused for.
    await typeIn(field(dialog, AMOUNT), '100.5');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.getByText('ဒသမ မပါဘဲ ကျပ်ပြည့်သာ ထည့်ပါ။')).toBeVisible();
    // Key-by-key typing adds to what a field holds instead of replacing it, so the refused amount
    // has to be cleared first.
    await field(dialog, AMOUNT).fill('');
    await typeIn(field(dialog, AMOUNT), '၁,၀၀၀');
    await expect(field(dialog, AMOUNT)).toHaveValue('1000');
    await expect(dialog.getByText('ဒသမ မပါဘဲ ကျပ်ပြည့်သာ ထည့်ပါ။')).toBeHidden();
    await dialog.getByRole('button', { name: 'Save' }).click();
    // Waiting for the dialog to close keeps the read below from running ahead of the save.
    await expect(dialog).toBeHidden();
    const paid = await api.call('all_payable_detail.php', { payable_id: debt!.pab_id! });
    expect(paid.map((p) => p[PAYABLE_KEYS.payment.amount])).toEqual(['1000']);
  });
});

test.describe('a message under a field goes as soon as the field is right', () => {
  test('the debt form: each message leaves with its own field', async ({ page, account }) => {
    await signIn(page, account);
    await page.getByTestId('drawer-front').getByRole('button', { name: /^Payable/ }).click();
    await top(page).getByRole('button', { name: 'Add', exact: true }).click();
    // Saving the untouched form brings up both messages at once, which lets the steps below show
    // that filling one field leaves the other's message standing.
    await top(page).getByRole('button', { name: 'Save' }).click();
    await expect(top(page).getByText('အမည် ထည့်ပါ...')).toBeVisible();
    await expect(top(page).getByText('ငွေပမာဏ ထည့်ပါ...')).toBeVisible();
    await field(top(page), 'အမည်').fill('ဦးဘ');
    await expect(top(page).getByText('အမည် ထည့်ပါ...')).toBeHidden();
    await expect(top(page).getByText('ငွေပမာဏ ထည့်ပါ...')).toBeVisible();
    await field(top(page), AMOUNT).fill('500');
    await expect(top(page).getByText('ငွေပမာဏ ထည့်ပါ...')).toBeHidden();
    // Emptied again, the field gets its message back.
    await top(page).getByRole('button', { name: 'Clear name' }).click();
    await expect(top(page).getByText('အမည် ထည့်ပါ...')).toBeVisible();
  });

  test('the sign-in form: the message leaves once the field is filled', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Username ထည့်ပါ...')).toBeVisible();
    await expect(page.getByText('Password ထည့်ပါ...')).toBeVisible();
    // Only the first field is filled: its message has to go while the password's stays.
    await page.getByRole('textbox', { name: 'Username' }).fill('ko');
    await expect(page.getByText('Username ထည့်ပါ...')).toBeHidden();
    await expect(page.getByText('Password ထည့်ပါ...')).toBeVisible();
  });
});

test.describe('Zawgyi in, Unicode stored', () => {
  for (const sample of SAMPLES) {
    // Both encodings of a sample must end in the same Unicode text. The Unicode run guards the
    // other direction: text that is already right must not be converted again.
    for (const [encoding, typed] of [['Zawgyi', sample.zawgyi], ['Unicode', sample.unicode]] as const) {
      test(`a description typed in ${encoding} (${sample.what}) shows and is stored in Unicode`, async ({ page, account, api }) => {
        await seedCategory(api);
        await signIn(page, account);
        await openAddForm(page);
        await typeIn(field(top(page), DESC), typed);
        await expect(field(top(page), DESC)).toHaveValue(sample.unicode);
        await field(top(page), AMOUNT).fill('500');
        await top(page).getByRole('button', { name: 'Save' }).click();
        await expect(page.getByRole('status')).toHaveText('အောင်မြင်ပါသည်');
        expect((await api.call(s.all)).map((r) => r[e.desc])).toEqual([sample.unicode]);
      });
    }
  }

  test('everyday Unicode words typed key by key show as typed, and one is stored as typed', async ({ page, account, api }) => {
    await seedCategory(api);
    await signIn(page, account);
    await openAddForm(page);
    const desc = field(top(page), DESC);
    // The word lists are flattened into one and typed in the same open form, each word after
    // clearing the one before.
    for (const word of Object.values(MONEY_WORDS).flat()) {
      await desc.fill('');
      await typeIn(desc, word);
      // With single keys the field passes through every half-typed form of the word; if one of
      // those were taken for Zawgyi and converted, the finished word would differ here.
      await expect(desc).toHaveValue(word);
    }
    await desc.fill('');
    // Only this word is saved, so the stored list must hold it alone, however many were typed
    // above.
    await typeIn(desc, 'ကြက်ဥဖိုး');
    await field(top(page), AMOUNT).fill('500');
    await top(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('status')).toHaveText('အောင်မြင်ပါသည်');
    expect((await api.call(s.all)).map((r) => r[e.desc])).toEqual(['ကြက်ဥဖိုး']);
  });

  // Each open starts from the signed-in app and returns the fields to type in. They have to be on
  // screen together, because the caller fills them one after another without navigating again.
  const FIELDS: { where: string; open: (page: Page) => Promise<Locator[]> }[] = [
    {
      where: 'a category name',
      open: async (page) => {
        await openIncome(page);
        // 'Add' is pressed on two different pages on this path, with 'Add category' between them;
        // exact keeps the short name from matching the longer one.
        await top(page).getByRole('button', { name: 'Add', exact: true }).click();
        await top(page).getByRole('button', { name: 'Add category' }).click();
        await top(page).getByRole('button', { name: 'Add', exact: true }).click();
        return [field(top(page), 'ဝင်ငွေအမျိုးအစား')];
      },
    },
    {
      where: 'a debt\'s name and note',
      open: async (page) => {
        await page.getByTestId('drawer-front').getByRole('button', { name: /^Payable/ }).click();
        await top(page).getByRole('button', { name: 'Add', exact: true }).click();
        return [field(top(page), 'အမည်'), field(top(page), 'မှတ်ချက်')];
      },
    },
    {
      where: 'a payment\'s note',
      open: async (page) => {
        await page.getByTestId('drawer-front').getByRole('button', { name: /^Payable/ }).click();
        // Relies on the debt of this name that the loop below seeds before signing in.
        await cards(page).filter({ hasText: 'ဦးဘ' }).click();
        await top(page).getByRole('button', { name: 'Pay' }).click();
        return [field(page.getByRole('dialog'), 'မှတ်ချက်')];
      },
    },
  ];
  for (const f of FIELDS) {
    test(`${f.where} typed in Zawgyi shows in Unicode`, async ({ page, account, api }) => {
      // Seeded for each case, though only the payment's note needs a debt to open.
      await api.call('save_payable.php', { pab_name: 'ဦးဘ', pab_amount: '9000', pab_date: zoneNow(), pab_note: '' });
      await signIn(page, account);
      for (const target of await f.open(page)) {
        await typeIn(target, SAMPLES[1]!.zawgyi);
        await expect(target).toHaveValue(SAMPLES[1]!.unicode);
      }
    });
  }

  test('a search typed in Zawgyi finds what was stored in Unicode', async ({ page, account, api }) => {
    const id = await seedCategory(api);
    // Saved one after another, as each call is awaited. Only the first description contains the
    // word searched for below, so a working search has one entry to keep and one to drop.
    for (const desc of ['ကျောင်းလခ', 'ဈေးဝယ်စရိတ် Tea 500']) await api.call(s.save, { [e.categoryId]: id, [e.desc]: desc, [e.amount]: '500', [e.date]: zoneNow() });
    await signIn(page, account);
    await openIncome(page);
    // Seeing both cards first makes the later count of one mean that the search narrowed the list,
    // not that it was still loading.
    await expect(cards(page)).toHaveCount(2);
    const search = top(page).getByRole('textbox', { name: 'Search' });
    // The Zawgyi spelling is turned into ကျောင်း in the search box itself, and that is how
    // ကျောင်းလခ begins, so the stored Unicode text matches.
    await typeIn(search, 'ေက်ာင္း');
    await expect(search).toHaveValue('ကျောင်း');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('ကျောင်းလခ');
  });
});
