/*
 * Runs one set of tests over both debt books: payment details, the payment dialog, the list, the
 * forms, dates and the statement. The table of books supplies tiles, titles, field names and
 * scripts, so the tests name no book themselves. Records are seeded through the service's API,
 * then the page signs in and opens the book, and the results are read from the page, from the
 * requests it sent and from the service. Routes stand in for the service where a test needs a
 * failure, a late reply or odd data. Waits for a request are set up before the action that causes
 * it.
 */
import { PAYABLE_KEYS, RECEIVABLE_KEYS } from '@tallyvane/contract';
import type { Page, Request, Route } from '@playwright/test';
import type { Api } from '@tallyvane/service/test-support';
import { deferred } from '../harness/deferred.ts';
import { ZONE, zoneNow } from '../harness/zone.ts';
import { cards, longPress, topPage } from '../harness/gestures.ts';
import { expect, signIn, test, type Account } from '../harness/fixtures.ts';
import { WAIT_TEXT } from '../harness/texts.ts';

// Both debt books run through the same cases; each differs only in what this table says.
const BOOKS = [
  {
    name: 'payable', tile: 'Payable', title: 'ပေးရန်ရှိစာရင်း', statement: 'ပေးရန်ရှိစာရင်းစစ်ရန်', statementTotal: 'ပေးရန်ရှိစုစုပေါင်း', pay: 'Pay',
    debt: PAYABLE_KEYS.debt, payment: PAYABLE_KEYS.payment, scripts: PAYABLE_KEYS.scripts, paymentsOf: PAYABLE_KEYS.paymentsOf,
  },
  {
    name: 'receivable', tile: 'Receivable', title: 'ရရန်ရှိစာရင်း', statement: 'ရရန်ရှိစာရင်းစစ်ရန်', statementTotal: 'ရရန်ရှိစုစုပေါင်း', pay: 'Receive',
    debt: RECEIVABLE_KEYS.debt, payment: RECEIVABLE_KEYS.payment, scripts: RECEIVABLE_KEYS.scripts, paymentsOf: RECEIVABLE_KEYS.paymentsOf,
  },
] as const;
/**
 * A union of the table's rows, so a new book added to the table is accepted by the helpers without
 * a change here.
 */
type Book = (typeof BOOKS)[number];

/**
 * Row labels are matched as substrings. The label of the total is also the end of each book's
 * `statementTotal`.
 */
const PAID = 'ပေးပြီးငွေ';
const BALANCE = 'ကျန်ငွေ';
const TOTAL = 'စုစုပေါင်း';
const EMPTY = 'Data မရှိပါ...';
const SUCCESS = 'အောင်မြင်ပါသည်';
const FAILURE = 'မအောင်မြင်ပါ';
const EDIT = 'ပြင်ရန်';
const DELETE = 'ဖျက်ရန်';
const AMOUNT = 'ငွေပမာဏ';

/**
 * The Swedish locale writes dates as year-month-day, so 2024-03-05 splits into [2024, 3, 5], with
 * the leading zeros lost in `Number`. The day is the one in `ZONE`, which may differ from the day
 * on the machine running the tests.
 */
function zoneParts(): [year: number, month: number, day: number] {
  const [y, m, d] = new Date().toLocaleDateString('sv-SE', { timeZone: ZONE }).split('-').map(Number);
  return [y!, m!, d!];
}
/**
 * Today as the date fields show it: the month has two digits and the day does not, as in
 * 5-03-2024.
 */
function zoneToday(): string {
  const [y, m, d] = zoneParts();
  return `${d}-${String(m).padStart(2, '0')}-${y}`;
}

interface SeedDebt {
  name: string;
  /**
   * A string, as in the form requests, so that no amount passes through a JavaScript number on the
   * way.
   */
  amount: string;
  note?: string;
  /**
   * Left out, the debt is dated now in the app's zone and so falls within today's statement.
   */
  date?: string;
  /**
   * One payment is saved for each amount, in this order, with the note "paid" and the amount.
   */
  payments?: string[];
}

/**
 * Saves the debt and then its payments one by one, because each payment has to carry the id that
 * the service gave the debt. That id is returned for tests that compare it with a request or read
 * the payments back.
 */
async function seed(api: Api, book: Book, d: SeedDebt): Promise<string> {
  const k = book.debt;
  const [row] = await api.call(book.scripts.save, {
    [k.name]: d.name, [k.amount]: d.amount, [k.date]: d.date ?? zoneNow(), [k.note]: d.note ?? '',
  });
  const id = row?.[k.id];
  // Stops here with a clear message, rather than later in a test that would compare against
  // `undefined`.
  if (!id) throw new Error('seeded debt has no id');
  for (const amount of d.payments ?? []) {
    const p = book.payment;
    await api.call(book.scripts.savePayment, { [p.debtId]: id, [p.amount]: amount, [p.date]: zoneNow(), [p.note]: `paid ${amount}` });
  }
  return id;
}

/**
 * Asks the service directly, so a test can tell what was stored from what the page shows. It
 * rejects when the service answers 404, as it does once the debt is deleted.
 */
const payments = (api: Api, book: Book, id: string) => api.call(book.scripts.payments, { [book.paymentsOf]: id });

async function openBook(page: Page, account: Account, book: Book): Promise<void> {
  await signIn(page, account);
  // Counting the list's fetches starts only after its first one has been answered.
  const listed = page.waitForResponse(`**/${book.scripts.all}*`);
  await page.getByTestId('drawer-front').getByRole('button', { name: new RegExp(`^${book.tile}`) }).click();
  await expect(page.getByRole('heading', { name: book.title, exact: true })).toBeVisible();
  // The title can show before the list is answered, so both are awaited; the wait itself began
  // before the tile was pressed.
  await listed;
}

const top = topPage;
/**
 * `hasText` ignores case and matches any part of the card, so the text may be a name, a note or an
 * amount.
 */
const card = (page: Page, text: string) => cards(page).filter({ hasText: text });
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Reads the second cell of each labelled row. The assertions retry until the text matches, so this
 * also serves as the wait for the figures to be worked out again after a change.
 */
async function expectFigures(page: Page, total: string, paid: string, balance: string): Promise<void> {
  for (const [label, value] of [[TOTAL, total], [PAID, paid], [BALANCE, balance]] as const) {
    await expect(top(page).getByRole('row').filter({ hasText: label }).getByRole('cell').nth(1)).toHaveText(value);
  }
}

/** The form fields of a request body the app sent. */
function bodyOf(request: Request): Record<string, string> {
  // A request without a body gives an empty object, and a field sent twice keeps its last value.
  return Object.fromEntries(new URLSearchParams(request.postData() ?? ''));
}

/** Counts the requests to a script from now on. */
function counter(page: Page, script: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    // Compares the path only, so a query string makes no difference, and the slash keeps a script
    // whose name merely ends the same way from being counted.
    if (new URL(r.url()).pathname.endsWith(`/${script}`)) n += 1;
  });
  // A function rather than a number, because the count goes on rising after this returns.
  return () => n;
}

// Registers each test below once for each row of the table, with the book's name in the title to
// tell them apart.
for (const book of BOOKS) {
  test.describe(`the ${book.name} book`, () => {
    test.describe('payment details', () => {
      // `figures` holds total, paid and balance in the order `expectFigures` takes them. For the
      // second case 700 + 500 = 1200 is paid on 1000, so the balance is -200 and is not cut off at
      // 0.
      const cases = [
        { case: 'partly paid', amount: '100000', payments: ['30000', '20000'], figures: ['100000 Ks', '50000 Ks', '50000 Ks'] },
        { case: 'paid beyond the debt', amount: '1000', payments: ['700', '500'], figures: ['1000 Ks', '1200 Ks', '-200 Ks'] },
        { case: 'nothing paid yet', amount: '75000', payments: [], figures: ['75000 Ks', '0 Ks', '75000 Ks'] },
      ];
      for (const c of cases) {
        test(`shows the figures of a debt ${c.case}`, async ({ page, account, api }) => {
          await seed(api, book, { name: 'Ko Aung', amount: c.amount, payments: c.payments });
          await openBook(page, account, book);
          await card(page, 'Ko Aung').click();
          await expect(page.getByRole('heading', { name: 'Ko Aung' })).toBeVisible();
          await expectFigures(page, ...(c.figures as [string, string, string]));
          // With no payments the page says so instead of showing cards; otherwise there is one
          // card for each payment.
          if (c.payments.length === 0) await expect(top(page).getByText(EMPTY)).toBeVisible();
          else await expect(cards(page)).toHaveCount(c.payments.length);
        });
      }

      // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: it would round to
      // ...992 and the sum would end in 984. The exact sum is 18014398509481986, and 5 minus that
      // is -18014398509481981. The third payment has a null amount, adds nothing and shows as 0
      // Ks.
      test('sums beyond 2^53 exactly; an absent payment amount shows and counts as 0', async ({ page, account, api }) => {
        await seed(api, book, { name: 'Big One', amount: '5' });
        const p = book.payment;
        // Figures beyond what the service accepts, as another service might send them.
        await page.route(`**/${book.scripts.payments}*`, (route) => route.fulfill({
          status: 200, contentType: 'application/json',
          body: JSON.stringify([
            { [p.id]: '1', [p.amount]: '9007199254740993', [p.date]: '2024-03-05 10:00:00.000', [p.note]: 'a' },
            { [p.id]: '2', [p.amount]: '9007199254740993', [p.date]: '2024-03-05 10:00:00.000', [p.note]: 'b' },
            { [p.id]: '3', [p.amount]: null, [p.date]: '2024-03-05 10:00:00.000', [p.note]: 'c' },
          ]),
        }));
        await openBook(page, account, book);
        await card(page, 'Big One').click();
        await expectFigures(page, '5 Ks', '18014398509481986 Ks', '-18014398509481981 Ks');
        // The note "c" picks out the card of the payment without an amount.
        await expect(card(page, 'c')).toContainText('0 Ks');
      });

      test('accepts a payment above the balance, sent with the debt id and the user, and turns the balance negative', async ({ page, account, api }) => {
        const id = await seed(api, book, { name: 'Daw Mya', amount: '1000', payments: ['700'] });
        await openBook(page, account, book);
        await card(page, 'Daw Mya').click();
        await expectFigures(page, '1000 Ks', '700 Ks', '300 Ks');

        await page.getByRole('button', { name: book.pay }).click();
        // Pressed with the amount still empty: the dialog must complain and stay open, since the
        // same dialog is filled in next.
        await dialog(page).getByRole('button', { name: 'Save' }).click();
        await expect(dialog(page).getByText('ငွေပမာဏ ထည့်ပါ...')).toBeVisible();

        await dialog(page).getByRole('textbox', { name: AMOUNT }).fill('500');
        const sent = page.waitForRequest(`**/${book.scripts.savePayment}`);
        await dialog(page).getByRole('button', { name: 'Save' }).click();
        const body = bodyOf(await sent);
        // `toMatchObject` lets the body hold further fields; only the debt, the amount and the
        // user are pinned down here.
        expect(body).toMatchObject({ [book.payment.debtId]: id, [book.payment.amount]: '500', user_id: api.userId });
        await expect(page.getByRole('status').filter({ hasText: SUCCESS })).toBeVisible();
        await expect(dialog(page)).toBeHidden();
        // 700 + 500 = 1200 paid on 1000 leaves -200, so the page took the new payment into its
        // figures.
        await expectFigures(page, '1000 Ks', '1200 Ks', '-200 Ks');
      });

      test('edits a payment without the user, and a later "Pay" starts afresh', async ({ page, account, api }) => {
        const id = await seed(api, book, { name: 'U Hla', amount: '9000', payments: ['4000'] });
        // Read before the edit, so that the id and the stored date can be compared with what the
        // form sends back.
        const [payment] = await payments(api, book, id);
        await openBook(page, account, book);
        await card(page, 'U Hla').click();
        await expectFigures(page, '9000 Ks', '4000 Ks', '5000 Ks');

        // Cancel throws the typed values away.
        await longPress(page, cards(page).first());
        await dialog(page).getByRole('button', { name: EDIT }).click();
        await expect(dialog(page).getByRole('textbox', { name: AMOUNT })).toHaveValue('4000');
        await dialog(page).getByRole('textbox', { name: AMOUNT }).fill('123');
        await dialog(page).getByRole('button', { name: 'Cancel' }).click();
        await expect(dialog(page)).toBeHidden();
        await page.getByRole('button', { name: book.pay }).click();
        // Neither the stored 4000 nor the abandoned 123 may turn up in a new payment; it starts
        // with no amount and today's date.
        await expect(dialog(page).getByRole('textbox', { name: AMOUNT })).toHaveValue('');
        await expect(dialog(page).getByRole('textbox', { name: 'Enter Date' })).toHaveValue(zoneToday());
        await dialog(page).getByRole('button', { name: 'Cancel' }).click();

        await longPress(page, cards(page).first());
        await dialog(page).getByRole('button', { name: EDIT }).click();
        await dialog(page).getByRole('textbox', { name: AMOUNT }).fill('6000');
        const sent = page.waitForRequest(`**/${book.scripts.editPayment}`);
        await dialog(page).getByRole('button', { name: 'Save' }).click();
        const body = bodyOf(await sent);
        // `toEqual` demands exactly these fields, so an extra one fails the test. The note was not
        // touched and goes back as seeded.
        expect(body).toEqual({
          [book.payment.id]: payment?.[book.payment.id],
          [book.payment.amount]: '6000',
          // The untouched date goes back as it is stored.
          [book.payment.date]: payment?.[book.payment.date],
          [book.payment.note]: 'paid 4000',
        });
        expect(body).not.toHaveProperty('user_id');
        await expectFigures(page, '9000 Ks', '6000 Ks', '3000 Ks');
      });

      test('deletes a payment and works the figures out again', async ({ page, account, api }) => {
        await seed(api, book, { name: 'Ma Su', amount: '500', payments: ['100', '250'] });
        await openBook(page, account, book);
        await card(page, 'Ma Su').click();
        await expectFigures(page, '500 Ks', '350 Ks', '150 Ks');
        // The amount picks the second payment. Once it is gone, 100 is paid and 500 - 100 = 400
        // remains.
        await longPress(page, card(page, '250 Ks'));
        await dialog(page).getByRole('button', { name: DELETE }).click();
        await dialog(page).getByRole('button', { name: 'Yes' }).click();
        await expect(page.getByRole('status').filter({ hasText: SUCCESS })).toBeVisible();
        await expectFigures(page, '500 Ks', '100 Ks', '400 Ks');
        await expect(cards(page)).toHaveCount(1);
      });
    });

    test.describe('payment dialog while its request runs', () => {
      test('blocks a second "Save", and the page takes the reply in after the dialog was closed', async ({ page, account, api }) => {
        const id = await seed(api, book, { name: 'Slow Reply', amount: '800' });
        await openBook(page, account, book);
        await card(page, 'Slow Reply').click();
        await expect(top(page).getByText(EMPTY)).toBeVisible();

        // The save's request waits on this promise, which lets the test act while the dialog has
        // no reply yet.
        const held = deferred();
        let saves = 0;
        // Counts each save as it leaves the page, before holding it, so a second press that got
        // through would be seen even though nothing has been answered.
        await page.route(`**/${book.scripts.savePayment}`, async (route) => {
          saves += 1;
          await held.promise;
          await route.continue();
        });
        await page.getByRole('button', { name: book.pay }).click();
        await dialog(page).getByRole('textbox', { name: AMOUNT }).fill('300');
        const save = dialog(page).getByRole('button', { name: 'Save' });
        await save.click();
        await expect(save).toBeDisabled();
        // The dialog hides the page from the accessibility tree, so look for the loading text itself.
        await expect(top(page).getByText(WAIT_TEXT)).toBeVisible();
        // Closes the dialog while the save is held. The request is not withdrawn: the payment is
        // still stored, and the page must show it.
        await dialog(page).getByRole('button', { name: 'Cancel' }).click();
        await expect(dialog(page)).toBeHidden();
        held.resolve();
        await expect(page.getByRole('status').filter({ hasText: SUCCESS })).toBeVisible();
        await expectFigures(page, '800 Ks', '300 Ks', '500 Ks');
        // Checked on both sides: one request left the page, and the service holds one payment.
        expect(saves).toBe(1);
        expect(await payments(api, book, id)).toHaveLength(1);
      });

      // `told` is the toast expected for each kind of failure. No reply and a bare 500 give the
      // general failure text, while a refusal with a code gives a text of its own.
      const FAILED_SAVES = [
        { name: 'no reply', answer: (r: Route) => r.abort('internetdisconnected'), told: FAILURE },
        { name: 'a 500', answer: (r: Route) => r.fulfill({ status: 500, body: '' }), told: FAILURE },
        {
          name: 'a refusal with its reason',
          // The toast is worded from the refusal but does not show the English `error` text; the
          // expected message is in the app's language.
          answer: (r: Route) => r.fulfill({ status: 400, contentType: 'application/json', body: '[{"error":"too large","code":"amount_too_large"}]' }),
          told: 'ငွေပမာဏ များလွန်းပါသည်။',
        },
      ];
      for (const failure of FAILED_SAVES) {
        test(`${failure.name}: the dialog stays open with what was typed, and Save again sends it`, async ({ page, account, api }) => {
          const id = await seed(api, book, { name: 'No Network', amount: '800', payments: ['100'] });
          await openBook(page, account, book);
          await card(page, 'No Network').click();
          await expectFigures(page, '800 Ks', '100 Ks', '700 Ks');
          // Set after the seeding and the first figures, so only the save from the dialog is
          // answered with the failure.
          await page.route(`**/${book.scripts.savePayment}`, failure.answer);
          await page.getByRole('button', { name: book.pay }).click();
          await dialog(page).getByRole('textbox', { name: AMOUNT }).fill('300');
          await dialog(page).getByRole('textbox', { name: 'မှတ်ချက်' }).fill('second part');
          await dialog(page).getByRole('button', { name: 'Save' }).click();
          await expect(page.getByRole('status').filter({ hasText: failure.told })).toBeVisible();
          await expect(dialog(page).getByRole('textbox', { name: AMOUNT })).toHaveValue('300');
          await expect(dialog(page).getByRole('textbox', { name: 'မှတ်ချက်' })).toHaveValue('second part');
          await expect(dialog(page).getByRole('button', { name: 'Save' })).toBeEnabled();
          // Only the seeded payment is stored, because the failed request was answered by the
          // route and never reached the service.
          expect(await payments(api, book, id)).toHaveLength(1);

          // From here the save goes to the real service. Nothing is typed again, so the second
          // press proves that the dialog kept its values.
          await page.unroute(`**/${book.scripts.savePayment}`);
          await dialog(page).getByRole('button', { name: 'Save' }).click();
          await expect(dialog(page)).toBeHidden();
          // 100 + 300 = 400 is paid on 800, which leaves 400.
          await expectFigures(page, '800 Ks', '400 Ks', '400 Ks');
          expect(await payments(api, book, id)).toHaveLength(2);
        });
      }
    });

    test.describe('the list', () => {
      test('searches names in any case; tap and long press act on the match under the finger', async ({ page, account, api }) => {
        // Each note contains "ko", so a search that also looked at notes would find all four
        // debts. Only "Ko Tun" and "KO Zaw" match by name.
        for (const name of ['Ko Tun', 'Ma Hnin', 'KO Zaw', 'Ma Thida']) await seed(api, book, { name, amount: '100', note: 'ko in the note' });
        await openBook(page, account, book);
        await expect(cards(page)).toHaveCount(4);
        await page.getByRole('textbox', { name: 'Search' }).fill('ko');
        await expect(cards(page)).toHaveCount(2);
        const second = cards(page).nth(1);
        // The order of the list is not assumed: the name is read from the second match. Opening
        // that record shows that a tap uses the place in the filtered list, not the same place in
        // the full one.
        const secondName = (await second.textContent())?.includes('Ko Tun') ? 'Ko Tun' : 'KO Zaw';

        await second.click();
        await expect(page.getByRole('heading', { name: secondName })).toBeVisible();
        await page.getByRole('button', { name: 'Back' }).click();
        // The list is not fetched again, so the search still stands.
        await expect(cards(page)).toHaveCount(2);

        await longPress(page, cards(page).nth(1));
        await dialog(page).getByRole('button', { name: EDIT }).click();
        await expect(page.getByRole('textbox', { name: 'အမည်' })).toHaveValue(secondName);
        await page.getByRole('button', { name: 'Back' }).click();
        // The standing search is applied to the fresh list.
        await expect(cards(page)).toHaveCount(2);
        await page.getByRole('textbox', { name: 'Search' }).fill('nobody');
        await expect(cards(page)).toHaveCount(0);
        // The empty-list text is for a book without debts; a search that finds nothing must not
        // show it.
        await expect(top(page).getByText(EMPTY)).toBeHidden();
      });

      test('fetches again after "No" and after leaving the add form, not after the detail page', async ({ page, account, api }) => {
        await seed(api, book, { name: 'Keep Me', amount: '10' });
        await openBook(page, account, book);
        await expect(cards(page)).toHaveCount(1);
        // Both counters start after the first list has been fetched, so they see only what the
        // steps below cause.
        const lists = counter(page, book.scripts.all);
        const deletes = counter(page, book.scripts.remove);
        await card(page, 'Keep Me').click();
        await page.getByRole('button', { name: 'Back' }).click();
        await expect(cards(page)).toHaveCount(1);
        // Coming back from the detail page changed nothing in the list, so no fetch is expected.
        expect(lists()).toBe(0);

        await longPress(page, card(page, 'Keep Me'));
        await dialog(page).getByRole('button', { name: DELETE }).click();
        const refetch = page.waitForRequest(`**/${book.scripts.all}*`);
        await dialog(page).getByRole('button', { name: 'No' }).click();
        await refetch;
        await expect(cards(page)).toHaveCount(1);
        await expect(page.getByRole('status')).toBeHidden();
        // "No" fetches the list but sends no delete and, as checked just before, shows no toast.
        expect(deletes()).toBe(0);

        await page.getByRole('button', { name: 'Add' }).click();
        await page.getByRole('textbox', { name: 'အမည်' }).fill('Never Saved');
        const again = page.waitForRequest(`**/${book.scripts.all}*`);
        await page.getByRole('button', { name: 'Back' }).click();
        await again;
        await expect(cards(page)).toHaveCount(1);
        // One fetch after "No" and one after leaving the add form make 2; the visit to the detail
        // page added none.
        expect(lists()).toBe(2);
      });

      test('a failed delete shows the failure toast and the list as the service holds it', async ({ page, account, api }) => {
        await seed(api, book, { name: 'Stays', amount: '10' });
        await openBook(page, account, book);
        await expect(cards(page)).toHaveCount(1);
        // Meanwhile another device adds a debt: the fetch after the failure shows it.
        await seed(api, book, { name: 'Added Meanwhile', amount: '20' });
        // The route answers in the service's place, so the debt is not deleted there and has to be
        // in the list fetched next.
        await page.route(`**/${book.scripts.remove}`, (route) => route.fulfill({ status: 500, body: '' }));
        await longPress(page, card(page, 'Stays'));
        await dialog(page).getByRole('button', { name: DELETE }).click();
        await dialog(page).getByRole('button', { name: 'Yes' }).click();
        await expect(page.getByRole('status').filter({ hasText: FAILURE })).toBeVisible();
        // Two cards can only come from a new fetch, since the page had listed one when the second
        // debt was added.
        await expect(cards(page)).toHaveCount(2);
        await expect(card(page, 'Stays')).toBeVisible();
      });

      test('deleting a debt removes its payments on the service', async ({ page, account, api }) => {
        const id = await seed(api, book, { name: 'Settled', amount: '300', payments: ['100', '200'] });
        await openBook(page, account, book);
        await longPress(page, card(page, 'Settled'));
        await dialog(page).getByRole('button', { name: DELETE }).click();
        await dialog(page).getByRole('button', { name: 'Yes' }).click();
        await expect(page.getByRole('status').filter({ hasText: SUCCESS })).toBeVisible();
        await expect(top(page).getByText(EMPTY)).toBeVisible();
        expect(await api.call(book.scripts.all)).toEqual([]);
        // The payments are asked for by the id of the deleted debt, and the service answers 404
        // instead of an empty list.
        await expect(payments(api, book, id)).rejects.toThrow(/404/);
      });
    });

    test.describe('the forms', () => {
      test('add validates, then saves with the user; edit sends the id and the user', async ({ page, account, api }) => {
        await openBook(page, account, book);
        // Waits for the empty list to be shown before going to the form.
        await expect(top(page).getByText(EMPTY)).toBeVisible();
        await page.getByRole('button', { name: 'Add' }).click();
        await page.getByRole('button', { name: 'Save' }).click();
        await expect(page.getByText('အမည် ထည့်ပါ...')).toBeVisible();
        // Both messages appear after one press, so validation does not stop at the first empty
        // field.
        await expect(page.getByText('ငွေပမာဏ ထည့်ပါ...')).toBeVisible();

        await page.getByRole('textbox', { name: 'အမည်' }).fill('New Debt');
        await page.getByRole('textbox', { name: AMOUNT }).fill('4500');
        await expect(page.getByRole('textbox', { name: AMOUNT })).toHaveAttribute('inputmode', 'numeric');
        const saved = page.waitForRequest(`**/${book.scripts.save}`);
        await page.getByRole('button', { name: 'Save' }).click();
        const body = bodyOf(await saved);
        // The note was left empty and is still sent, as an empty string.
        expect(body).toMatchObject({ [book.debt.name]: 'New Debt', [book.debt.amount]: '4500', [book.debt.note]: '', user_id: api.userId });
        await expect(card(page, 'New Debt')).toBeVisible();

        await longPress(page, card(page, 'New Debt'));
        await dialog(page).getByRole('button', { name: EDIT }).click();
        const note = page.getByRole('textbox', { name: 'မှတ်ချက်' });
        await note.fill('changed');
        await page.getByRole('button', { name: 'Clear name' }).click();
        await expect(page.getByRole('textbox', { name: 'အမည်' })).toHaveValue('');
        await page.getByRole('textbox', { name: 'အမည်' }).fill('Renamed');
        const edited = page.waitForRequest(`**/${book.scripts.edit}`);
        await page.getByRole('button', { name: 'Edit' }).click();
        // The account holds this one debt, and an edit keeps its id, so it does not matter whether
        // this read comes before or after the edit is stored.
        const [stored] = await api.call(book.scripts.all);
        expect(bodyOf(await edited)).toMatchObject({ [book.debt.id]: stored?.[book.debt.id], [book.debt.name]: 'Renamed', [book.debt.note]: 'changed', user_id: api.userId });
        await expect(card(page, 'Renamed')).toBeVisible();
      });
    });

    test.describe('a failed save', () => {
      test('keeps every value in the form, and a second press sends again', async ({ page, account, api }) => {
        await openBook(page, account, book);
        let answered = 0;
        // The first save gets a 500 from the route and later ones go through to the service, so
        // the second press needs no change of route.
        await page.route(`**/${book.scripts.save}`, (route) => (++answered === 1 ? route.fulfill({ status: 500, body: '' }) : route.continue()));
        await page.getByRole('button', { name: 'Add' }).click();
        await page.getByRole('textbox', { name: 'အမည်' }).fill('Retry');
        // The comma is dropped from the field: 1,250 is shown and sent as 1250.
        await page.getByRole('textbox', { name: AMOUNT }).fill('1,250');
        await page.getByRole('textbox', { name: 'မှတ်ချက်' }).fill(' spaced ');
        await page.getByRole('button', { name: 'Save' }).click();
        await expect(page.getByRole('status').filter({ hasText: FAILURE })).toBeVisible();
        await expect(page.getByRole('textbox', { name: 'အမည်' })).toHaveValue('Retry');
        await expect(page.getByRole('textbox', { name: AMOUNT })).toHaveValue('1250');
        // The spaces around the note are kept, both in the field and in the second request.
        await expect(page.getByRole('textbox', { name: 'မှတ်ချက်' })).toHaveValue(' spaced ');
        const sent = page.waitForRequest(`**/${book.scripts.save}`);
        await page.getByRole('button', { name: 'Save' }).click();
        expect(bodyOf(await sent)).toMatchObject({ [book.debt.amount]: '1250', [book.debt.note]: ' spaced ' });
        await expect(card(page, 'Retry')).toBeVisible();
        expect(answered).toBe(2);
        // Two requests but one record: the first never reached the service.
        expect(await api.call(book.scripts.all)).toHaveLength(1);
      });
    });

    test.describe('dates', () => {
      test('a picked day is sent at midnight; a dismissed picker changes nothing', async ({ page, account }) => {
        await openBook(page, account, book);
        await page.getByRole('button', { name: 'Add' }).click();
        const date = page.getByRole('textbox', { name: 'Enter Date' });
        await expect(date).toHaveValue(zoneToday());
        const [y, m, d] = zoneParts();
        // Picks a day of this month other than today, so that a change is visible: on the 17th it
        // takes 1, and on the 1st it takes 2.
        const day = d > 1 ? 1 : 2;
        await date.click();
        // Exact, because "1" would otherwise also match cells such as 10 or 21.
        await page.getByRole('gridcell', { name: String(day), exact: true }).click();
        await page.getByRole('button', { name: 'Cancel' }).click();
        // A day was chosen in the picker, but "Cancel" leaves the field at today.
        await expect(date).toHaveValue(zoneToday());
        await date.click();
        await page.getByRole('gridcell', { name: String(day), exact: true }).click();
        await page.getByRole('button', { name: 'OK' }).click();
        await expect(date).toHaveValue(`${day}-${String(m).padStart(2, '0')}-${y}`);

        await page.getByRole('textbox', { name: 'အမည်' }).fill('Dated');
        await page.getByRole('textbox', { name: AMOUNT }).fill('1');
        const saved = page.waitForRequest(`**/${book.scripts.save}`);
        await page.getByRole('button', { name: 'Save' }).click();
        // The request pads both month and day, unlike the field: 1-03-2024 on the page is sent as
        // 2024-03-01 00:00:00.000.
        expect(bodyOf(await saved)[book.debt.date]).toBe(`${y}-${String(m).padStart(2, '0')}-${String(day).padStart(2, '0')} 00:00:00.000`);
      });

      test('an untouched date-only debt is sent back as that day at midnight', async ({ page, account, api }) => {
        // The debt really exists, so the edit sent later reaches a record the service knows; only
        // the list's reply is replaced.
        const id = await seed(api, book, { name: 'Date Only', amount: '5' });
        // A service that keeps dates without a time of day.
        await page.route(`**/${book.scripts.all}*`, (route) => route.fulfill({
          status: 200, contentType: 'application/json',
          body: JSON.stringify([{ [book.debt.id]: id, [book.debt.name]: 'Date Only', [book.debt.amount]: '5', [book.debt.date]: '2024-03-05', [book.debt.note]: null }]),
        }));
        await openBook(page, account, book);
        await expect(card(page, 'Date Only')).toContainText('5-03-2024 (Tuesday)');
        await longPress(page, card(page, 'Date Only'));
        await dialog(page).getByRole('button', { name: EDIT }).click();
        await expect(page.getByRole('textbox', { name: 'Enter Date' })).toHaveValue('5-03-2024');
        const edited = page.waitForRequest(`**/${book.scripts.edit}`);
        await page.getByRole('button', { name: 'Edit' }).click();
        // The missing time is filled in as midnight without moving the day, and the null note goes
        // back as an empty string.
        expect(bodyOf(await edited)).toMatchObject({ [book.debt.id]: id, [book.debt.date]: '2024-03-05 00:00:00.000', [book.debt.note]: '' });
        await expect(page.getByRole('status').filter({ hasText: SUCCESS })).toBeVisible();
      });

      test("the statement's range follows a picked day only once \"Check\" is pressed", async ({ page, account }) => {
        await openBook(page, account, book);
        await page.getByRole('button', { name: 'Filter' }).click();
        await expect(page.getByRole('heading', { name: book.statement })).toBeVisible();
        const [y, m, d] = zoneParts();
        // Keeps the range in order whatever today is. After the 1st, the start moves back to day
        // 1; on the 1st itself, the end moves on to day 2, since a start on day 2 would lie after
        // the end. The start of a range carries 00:00:00 and the end 23:59:59.
        const [field, day, key, time] = d > 1 ? ['Start Date', 1, 'start_date', '00:00:00'] as const : ['End Date', 2, 'end_date', '23:59:59'] as const;
        // Opening the statement makes a run of its own, so counting begins once the page is shown.
        const runs = counter(page, book.scripts.statement);
        await page.getByRole('textbox', { name: field }).click();
        await page.getByRole('gridcell', { name: String(day), exact: true }).click();
        await page.getByRole('button', { name: 'OK' }).click();
        await expect(page.getByRole('textbox', { name: field })).toHaveValue(`${day}-${String(m).padStart(2, '0')}-${y}`);
        expect(runs()).toBe(0);
        const asked = page.waitForRequest(`**/${book.scripts.statement}*`);
        await page.getByRole('button', { name: 'Check' }).click();
        // Month and day go into the query without padding, as in 2024-3-1 00:00:00, unlike the
        // dates the forms send.
        expect(new URL((await asked).url()).searchParams.get(key)).toBe(`${y}-${m}-${day} ${time}`);
      });
    });

    test.describe('the statement', () => {
      test("shows today's debts and totals, hides them with the arrow, and runs again after the detail page", async ({ page, account, api }) => {
        await seed(api, book, { name: 'Today One', amount: '1000', payments: ['400'] });
        // Dated years before today, so it must be absent from both the cards and the totals; its 5
        // would otherwise show in the balance.
        await seed(api, book, { name: 'Old One', amount: '5', date: '2020-01-01 09:00:00.000' });
        await openBook(page, account, book);
        const lists = counter(page, book.scripts.all);
        const statements = counter(page, book.scripts.statement);
        const start = page.waitForRequest(`**/${book.scripts.statement}*`);
        await page.getByRole('button', { name: 'Filter' }).click();
        const query = new URL((await start).url()).searchParams;
        const [y, m, d] = zoneParts();
        expect(query.get('start_date')).toBe(`${y}-${m}-${d} 00:00:00`);
        expect(query.get('end_date')).toBe(`${y}-${m}-${d} 23:59:59`);
        await expect(page.getByRole('heading', { name: book.statement })).toBeVisible();
        await expect(cards(page)).toHaveCount(1);
        // 1000 - 400 = 600, from the debt of today alone.
        await expect(top(page).getByRole('row').filter({ hasText: BALANCE }).getByRole('cell').nth(1)).toHaveText('600 Ks');
        await expect(top(page).getByRole('row').filter({ hasText: PAID }).getByRole('cell').nth(1)).toHaveText('400 Ks');

        await page.getByRole('button', { name: 'Hide filter' }).click();
        // The arrow hides the totals but leaves "Check" in place, so a run can still be started.
        await expect(top(page).getByRole('row')).toHaveCount(0);
        await expect(page.getByRole('button', { name: 'Check' })).toBeVisible();
        await page.getByRole('button', { name: 'Show filter' }).click();

        await card(page, 'Today One').click();
        await page.getByRole('button', { name: book.pay }).click();
        await dialog(page).getByRole('textbox', { name: AMOUNT }).fill('600');
        await dialog(page).getByRole('button', { name: 'Save' }).click();
        // 400 + 600 settles the 1000. The figures are awaited before leaving, so the payment is
        // stored when the statement runs again.
        await expectFigures(page, '1000 Ks', '1000 Ks', '0 Ks');
        const before = statements();
        await page.getByRole('button', { name: 'Back' }).click();
        await expect(top(page).getByRole('row').filter({ hasText: BALANCE }).getByRole('cell').nth(1)).toHaveText('0 Ks');
        // Exactly one more run for one return from the detail page.
        expect(statements()).toBe(before + 1);
        // The list under the statement is not fetched while the statement is open; it catches up
        // once, when the statement is left.
        expect(lists()).toBe(0);

        await page.getByRole('button', { name: 'Back' }).click();
        await expect(page.getByRole('heading', { name: book.title, exact: true })).toBeVisible();
        await expect.poll(lists).toBe(1);
      });

      test('shows "... Ks" while the totals have no record and "0 Ks" for an absent field', async ({ page, account }) => {
        await openBook(page, account, book);
        // Handed out one for each run: first no record at all, then a record without fields. Any
        // further run would get an empty list again.
        const replies = [[], [{}]];
        await page.route(`**/${book.scripts.statementTotal}*`, (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(replies.shift() ?? []) }));
        await page.getByRole('button', { name: 'Filter' }).click();
        await expect(top(page).getByText(EMPTY)).toBeVisible();
        // The three cells are the total, the paid amount and the balance, shown as unknown rather
        // than as zero.
        await expect(top(page).getByRole('cell', { name: '... Ks' })).toHaveCount(3);
        await page.getByRole('button', { name: 'Check' }).click();
        await expect(top(page).getByRole('cell', { name: '0 Ks', exact: true })).toHaveCount(3);
      });

      test('"Check" during a run starts another, and the page ends with the range on show', async ({ page, account, api }) => {
        await seed(api, book, { name: 'Checked', amount: '250' });
        const held = deferred();
        let asked = 0;
        // Set after the late reply has been handed over, so the test knows when it can start
        // looking for harm from it.
        let staleSent = false;
        await page.route(`**/${book.scripts.statement}*`, async (route) => {
          // Only the first run is held; the one started by "Check" goes to the service and answers
          // first.
          if (++asked > 1) return route.continue();
          // The first run's reply comes last, and would show a record the service no longer has.
          await held.promise;
          await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify([{ [book.debt.id]: '999', [book.debt.name]: 'Stale' }]) });
          staleSent = true;
        });
        await openBook(page, account, book);
        await page.getByRole('button', { name: 'Filter' }).click();
        await expect(top(page).getByText(WAIT_TEXT)).toBeVisible();
        await page.getByRole('button', { name: 'Check' }).click();
        // The second run's card is on show while the first run is still held, so "Check" did not
        // wait for it.
        await expect(cards(page)).toHaveCount(1);
        held.resolve();
        await expect.poll(() => staleSent).toBe(true);
        // The late reply has been sent, but the page may need a moment to act on it; checking at
        // once could pass too early.
        await page.waitForTimeout(300);
        await expect(card(page, 'Stale')).toHaveCount(0);
        await expect(card(page, 'Checked')).toBeVisible();
        await expect(top(page).getByRole('row').filter({ hasText: BALANCE }).getByRole('cell').nth(1)).toHaveText('250 Ks');
      });

      test('deletes a debt and runs again', async ({ page, account, api }) => {
        await seed(api, book, { name: 'Goes', amount: '70' });
        await seed(api, book, { name: 'Remains', amount: '30' });
        await openBook(page, account, book);
        await page.getByRole('button', { name: 'Filter' }).click();
        // 70 + 30 = 100 before the delete. Afterwards the balance must be 30, which shows that the
        // totals were fetched again and not only the cards.
        await expect(top(page).getByRole('row').filter({ hasText: book.statementTotal }).getByRole('cell').nth(1)).toHaveText('100 Ks');
        await longPress(page, card(page, 'Goes'));
        await dialog(page).getByRole('button', { name: DELETE }).click();
        await dialog(page).getByRole('button', { name: 'Yes' }).click();
        await expect(cards(page)).toHaveCount(1);
        await expect(top(page).getByRole('row').filter({ hasText: BALANCE }).getByRole('cell').nth(1)).toHaveText('30 Ks');
      });
    });
  });
}
