/*
 * Drives the app in a browser through its income and expense books, running the same cases for
 * both. A typical case seeds categories and entries through the service API, signs in, opens the
 * book from the drawer and acts on it by accessible roles and labels. Outcomes are read in three
 * places: the page itself, the requests it sent, and the rows the service now holds. The per-book
 * records carry field keys, script names and Burmese labels, so the case bodies name neither book.
 * Seeds and routes are put in before sign-in, so the page's first fetches already meet them.
 */
import { EXPENSE_KEYS, formatDateTime, formatRangeEnd, formatRangeStart, INCOME_KEYS } from '@tallyvane/contract';
import type { Page, Request } from '@playwright/test';
import type { Api, Row } from '@tallyvane/service/test-support';
import { cards, longPress } from '../harness/gestures.ts';
import { expect, signIn, test, type Account } from '../harness/fixtures.ts';

// The income and expense books run through the same cases.
const BOOKS = [
  {
    name: 'income', tile: 'Income', keys: INCOME_KEYS,
    listTitle: 'ဝင်ငွေစာရင်း', addTitle: 'ဝင်ငွေစာရင်း အသစ်ထည့်ရန်', editTitle: 'ဝင်ငွေစာရင်း ပြင်ရန်',
    categoriesTitle: 'ဝင်ငွေအမျိုးအစားများ', categoryHint: 'ဝင်ငွေအမျိုးအစား', notChosen: 'ဝင်ငွေအမျိုးအစား ရွေးချယ်ပါ...',
    statementHint: ' ဝင်ငွေအမျိုးအစား',
  },
  {
    name: 'expense', tile: 'Expenses', keys: EXPENSE_KEYS,
    listTitle: 'အသုံးစရိတ်စာရင်း', addTitle: 'အသုံးစရိတ်စာရင်း အသစ်ထည့်ရန်', editTitle: 'အသုံးစရိတ်စာရင်း ပြင်ရန်',
    categoriesTitle: 'အသုံးစရိတ်အမျိုးအစားများ', categoryHint: 'အသုံးစရိတ်အမျိုးအစား', notChosen: 'အသုံးစရိတ်အမျိုးအစား ရွေးချယ်ပါ...',
    statementHint: ' အသုံးစရိတ်အမျိုးအစား',
  },
];
type Book = (typeof BOOKS)[number];

/**
 * Labels and messages that read the same in both books; whatever differs by book belongs in BOOKS.
 * They are compared with the rendered text, so a wording change in the app has to be repeated
 * here.
 */
const TEXT = {
  desc: 'အကြောင်းအရာ', amount: 'ငွေပမာဏ', descMissing: 'အကြောင်းအရာ ထည့်ပါ...', amountMissing: 'ငွေပမာဏ ထည့်ပါ...',
  success: 'အောင်မြင်ပါသည်', failure: 'မအောင်မြင်ပါ', edit: 'ပြင်ရန်', delete: 'ဖျက်ရန်', empty: 'Data မရှိပါ...',
  namedConfirmSuffix: ' ကို ဖျက်ရန်သေချာပါက Yes ကိုနှိပ်ပါ။',
  categoryInUse: 'ဤအမျိုးအစားတွင် စာရင်းများ ရှိနေသေးသဖြင့် ဖျက်၍မရပါ။',
};

/**
 * Saves a category, then finds its id by reading the list back and matching the name. The name
 * must therefore be unique in the account: with a duplicate, the first match's id would be
 * returned. A name that is not in the list makes the last line throw.
 */
async function seedCategory(api: Api, b: Book, name: string): Promise<string> {
  const { category: c, scripts: s } = b.keys;
  await api.call(s.saveCategory, { [c.name]: name });
  const row = (await api.call(s.categories)).find((r) => r[c.name] === name);
  return row![c.id]!;
}

/** Seeds entries through the API in the order given. */
async function seedEntries(api: Api, b: Book, category: string, entries: { desc: string; amount: string; date: string }[]) {
  const k = b.keys.entry;
  // Each save is awaited before the next is sent, so the service receives the entries in array
  // order and not in a race.
  for (const e of entries) await api.call(b.keys.scripts.save, { [k.categoryId]: category, [k.desc]: e.desc, [k.amount]: e.amount, [k.date]: e.date });
}

/**
 * Renames the book's own column keys to common ones, so both books can share the same
 * expectations. The service's order is kept, and the cases rely on it being newest first when they
 * read element 0.
 */
const stored = async (api: Api, b: Book) => {
  const k = b.keys.entry;
  return (await api.call(b.keys.scripts.all)).map((r: Row) => ({ id: r[k.id], category: r[k.categoryId], desc: r[k.desc], amount: r[k.amount], date: r[k.date] }));
};

async function openBook(page: Page, b: Book) {
  // The button's name has to begin with the tile word and may go on after it; the word boundary
  // stops "Income" from matching a longer word with the same start.
  await page.getByTestId('drawer-front').getByRole('button', { name: new RegExp(`^${b.tile}\\b`) }).click();
  await expect(page.getByRole('heading', { name: b.listTitle, exact: true })).toBeVisible();
}

/** Signs in with one category "လစာ" and opens the add form with it chosen. */
async function openAddFormWithCategory(page: Page, account: Account, api: Api, b: Book) {
  // The category is saved before the page loads anything, so the drop-down already offers it when
  // the form opens.
  await seedCategory(api, b, 'လစာ');
  await signIn(page, account);
  await openBook(page, b);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await chooseCategory(page, b.categoryHint, 'လစာ');
}

/**
 * An exact name is needed because Playwright otherwise matches any label that contains the text.
 */
const form = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
/**
 * Parses a URL-encoded body into an object. A request without a body gives an empty object, and a
 * repeated field keeps its last value.
 */
const sentForm = (req: Request) => Object.fromEntries(new URLSearchParams(req.postData() ?? ''));
const sentQuery = (req: Request) => Object.fromEntries(new URL(req.url()).searchParams);

/** The page's wall-clock time (its own time zone) as a local Date here, for the contract's text forms. */
async function pageNow(page: Page): Promise<Date> {
  const parts = await page.evaluate(() => {
    const d = new Date();
    return [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()] as const;
  });
  // Only the clock's digits cross over from the browser, not the instant, and they are read here
  // in the test runner's zone. 23:30 in the browser thus stays 23:30 here even when the two zones
  // differ, and formatting the Date gives the text the page itself would show.
  return new Date(...parts);
}

async function chooseCategory(page: Page, hint: string, name: string) {
  await page.getByRole('combobox', { name: hint }).click();
  await page.getByRole('option', { name, exact: true }).click();
}

/** Requests to a script, in the order sent. */
function recorder(page: Page, script: string) {
  // The returned array is live: the listener goes on adding to it after this function returns.
  // Call it before the action to be observed, since earlier requests are not seen. Matching on the
  // path alone ignores any query string, and the leading slash stops a script whose name merely
  // ends the same way from matching.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(`/${script}`)) seen.push(r);
  });
  return seen;
}

for (const b of BOOKS) {
  test.describe(`the ${b.name} book`, () => {
    const { entry: k, category: c, scripts: s } = b.keys;

    test('an entry added through the form shows first in the list, dated the moment the form opened', async ({ page, account, api }) => {
      const category = await seedCategory(api, b, 'လစာ');
      // The 2020 entry gives the new one something to be sorted ahead of; with an empty list,
      // "shows first" would prove nothing.
      await seedEntries(api, b, category, [{ desc: 'older', amount: '1', date: '2020-01-01 08:00:00.000' }]);
      await signIn(page, account);
      await openBook(page, b);
      const before = formatDateTime(await pageNow(page));
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await expect(page.getByRole('heading', { name: b.addTitle })).toBeVisible();
      // Taken once the form is on show but before any field is filled. Together with the reading
      // made before the press it brackets the moment of opening, so a date stamped at Save would
      // fall after the bracket and fail the last check.
      const after = formatDateTime(await pageNow(page));
      await chooseCategory(page, b.categoryHint, 'လစာ');
      await form(page, TEXT.desc).fill('Salary MARCH');
      await form(page, TEXT.amount).fill('150000');
      await expect(form(page, TEXT.amount)).toHaveAttribute('inputmode', 'numeric');
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByRole('status')).toHaveText(TEXT.success);
      await expect(page.getByRole('heading', { name: b.listTitle, exact: true })).toBeVisible();
      await expect(cards(page).first()).toContainText('Salary MARCH');
      await expect(cards(page).first()).toContainText('150000 Ks');
      const [newest] = await stored(api, b);
      expect(newest).toMatchObject({ category, desc: 'Salary MARCH', amount: '150000' });
      // The dates are year-first text, so comparing them as strings compares them in time. Putting
      // both results in one pair, with a message holding the three values, lets a failure show
      // which bound was missed.
      expect([before <= newest!.date!, newest!.date! <= after], `${before} ≤ ${newest!.date} ≤ ${after}`).toEqual([true, true]);
    });

    test('a picked date is sent as midnight of that day', async ({ page, account, api }) => {
      await openAddFormWithCategory(page, account, api, b);
      await form(page, TEXT.desc).fill('picked');
      await form(page, TEXT.amount).fill('5');
      await page.getByRole('textbox', { name: 'Enter Date' }).click();
      // Every month has a 15th, so this cell exists whenever the test is run.
      await page.getByRole('gridcell', { name: '15', exact: true }).click();
      await page.getByRole('button', { name: 'OK' }).click();
      const now = await pageNow(page);
      // The picker is left on the month it opened at, so the expected month is the current one on
      // the page's clock. getMonth counts from 0: in March it gives 2, which becomes "03".
      const month = String(now.getMonth() + 1).padStart(2, '0');
      await expect(page.getByRole('textbox', { name: 'Enter Date' })).toHaveValue(`15-${month}-${now.getFullYear()}`);
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByRole('heading', { name: b.listTitle, exact: true })).toBeVisible();
      // The time the form opened at must be gone: picking a day replaces the whole value and not
      // just its date part.
      expect((await stored(api, b))[0]?.date).toBe(`${now.getFullYear()}-${month}-15 00:00:00.000`);
    });

    test('a fresh form\'s Save shows all three messages and sends nothing', async ({ page, account }) => {
      // Recording starts before sign-in, so the empty array at the end covers the whole visit.
      // That check comes after the three messages are visible, when the press has already been
      // handled.
      const saves = recorder(page, s.save);
      await signIn(page, account);
      await openBook(page, b);
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByRole('button', { name: 'Save' }).click();
      for (const message of [b.notChosen, TEXT.descMissing, TEXT.amountMissing]) await expect(page.getByText(message)).toBeVisible();
      expect(saves).toEqual([]);
    });

    test('a search in small letters finds capitals and never matches the amount or the date; no match is not an empty list', async ({ page, account, api }) => {
      const category = await seedCategory(api, b, 'လစာ');
      await seedEntries(api, b, category, [
        { desc: 'RENT for May', amount: '2024', date: '2024-05-05 10:00:00.000' },
        { desc: 'tea', amount: '300', date: '2024-05-06 10:00:00.000' },
      ]);
      await signIn(page, account);
      await openBook(page, b);
      const search = page.getByRole('textbox', { name: 'Search' });
      await search.fill('rent');
      await expect(cards(page)).toHaveCount(1);
      await expect(cards(page)).toContainText('RENT for May');
      // None of these texts is in a description, yet each belongs to something else about the
      // entries: 2024 is an amount and the year, 300 an amount, 05 a month and day, Sunday the
      // weekday of 5 May 2024, and Ks the currency suffix. A search that looked at more than the
      // description would leave a card standing.
      for (const text of ['2024', '300', 'Sunday', '05', 'Ks']) {
        await search.fill(text);
        await expect(cards(page)).toHaveCount(0);
        // The "no data" text is kept for a book without entries. Two entries exist here and are
        // merely filtered out, so it must stay hidden.
        await expect(page.getByText(TEXT.empty)).toBeHidden();
      }
      await search.fill('');
      await expect(cards(page)).toHaveCount(2);
    });

    test('with a search standing, a long press on the second card edits that entry, and no stale card remains', async ({ page, account, api }) => {
      const category = await seedCategory(api, b, 'လစာ');
      // Newest first: Banana, Cherry, Apple.
      await seedEntries(api, b, category, [
        { desc: 'Apple', amount: '1', date: '2024-05-01 10:00:00.000' },
        { desc: 'Cherry', amount: '2', date: '2024-05-02 10:00:00.000' },
        { desc: 'Banana', amount: '3', date: '2024-05-03 10:00:00.000' },
      ]);
      await signIn(page, account);
      await openBook(page, b);
      // "a" keeps Banana and Apple and hides Cherry. The second card on show is then the third
      // entry of the full list, so code that used the card's position as an index into the
      // unfiltered list would open Cherry instead of Apple.
      await page.getByRole('textbox', { name: 'Search' }).fill('a');
      await expect(cards(page)).toHaveCount(2);
      await expect(cards(page).nth(1)).toContainText('Apple');
      await longPress(page, cards(page).nth(1));
      await page.getByRole('button', { name: TEXT.edit }).click();
      await expect(page.getByRole('heading', { name: b.editTitle })).toBeVisible();
      await expect(form(page, TEXT.desc)).toHaveValue('Apple');
      await form(page, TEXT.desc).fill('Plum');
      await page.getByRole('button', { name: 'Edit' }).click();
      await expect(page.getByRole('heading', { name: b.listTitle, exact: true })).toBeVisible();
      // The search is still "a" after the return, and "Plum" has no such letter, so the edited
      // card has to leave the list and Banana remains alone.
      await expect(cards(page)).toHaveCount(1);
      await expect(cards(page)).toContainText('Banana');
      expect((await stored(api, b)).map((e) => e.desc)).toEqual(['Banana', 'Cherry', 'Plum']);
    });

    test('an entry whose date holds a day only is sent back as that day at midnight', async ({ page, account, api }) => {
      const category = await seedCategory(api, b, 'လစာ');
      await seedEntries(api, b, category, [{ desc: 'day only', amount: '7', date: '2024-03-05 10:00:00.000' }]);
      // An older service may hand out bare dates; the list reply is rewritten to one.
      await page.route(`**/api/${s.all}*`, async (route) => {
        // The real service is still asked, so the ids and the other fields are genuine and the
        // later edit refers to a stored row. Only the date is replaced.
        const rows = (await (await route.fetch()).json()) as Row[];
        await route.fulfill({ json: rows.map((r) => ({ ...r, [k.date]: '2024-03-05' })) });
      });
      await signIn(page, account);
      await openBook(page, b);
      await expect(cards(page).first()).toContainText('5-03-2024 (Tuesday)');
      await longPress(page, cards(page).nth(0));
      await page.getByRole('button', { name: TEXT.edit }).click();
      await expect(page.getByRole('textbox', { name: 'Enter Date' })).toHaveValue('5-03-2024');
      // The wait is set up before the press, because a request sent before anyone waits for it
      // would be missed.
      const sent = page.waitForRequest((r) => r.url().endsWith(`/${s.edit}`));
      await page.getByRole('button', { name: 'Edit' }).click();
      // toEqual also rejects extra fields, so this fixes the whole body of an edit. The stored row
      // has 10:00, but the page was given a bare day, and that day at midnight is what it must
      // send.
      expect(sentForm(await sent)).toEqual({ [k.id]: expect.any(String), [k.categoryId]: category, [k.desc]: 'day only', [k.amount]: '7', [k.date]: '2024-03-05 00:00:00.000' });
      // The list comes back through the rewriting route before the page may close.
      await expect(cards(page)).toHaveText([/day only/]);
    });

    test('the plus button\'s category page adds a category the drop-down then offers, and the choice stays', async ({ page, account, api }) => {
      await openAddFormWithCategory(page, account, api, b);
      await form(page, TEXT.desc).fill('kept');
      await page.getByRole('button', { name: 'Add category' }).click();
      await expect(page.getByRole('heading', { name: b.categoriesTitle })).toBeVisible();
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await form(page, b.categoryHint).fill('Bonus');
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByRole('heading', { name: b.categoriesTitle })).toBeVisible();
      await expect(page.getByText('Bonus', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      // The half-filled form has to outlive the trip to the category pages: the choice and the
      // description are both checked after Back, before the drop-down is opened again.
      await expect(page.getByRole('combobox', { name: b.categoryHint })).toHaveText('လစာ');
      await expect(form(page, TEXT.desc)).toHaveValue('kept');
      await page.getByRole('combobox', { name: b.categoryHint }).click();
      // The text list fixes the order as well as the content: the newly added category comes
      // first.
      await expect(page.getByRole('option')).toHaveText(['Bonus', 'လစာ']);
    });

    test('a refused save keeps every field, and a second press sends again', async ({ page, account, api }) => {
      // The route below reads this flag on each request, so flipping it later lets the second
      // press through without touching the route. While it is true the request is answered in the
      // browser and does not reach the service.
      let refuse = true;
      const saves = recorder(page, s.save);
      await page.route(`**/api/${s.save}`, (route) => (refuse ? route.fulfill({ status: 500, json: [] }) : route.continue()));
      await openAddFormWithCategory(page, account, api, b);
      await form(page, TEXT.desc).fill('retry me');
      await form(page, TEXT.amount).fill('12');
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByRole('status')).toHaveText(TEXT.failure);
      await expect(page.getByRole('combobox', { name: b.categoryHint })).toHaveText('လစာ');
      await expect(form(page, TEXT.desc)).toHaveValue('retry me');
      await expect(form(page, TEXT.amount)).toHaveValue('12');
      refuse = false;
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByRole('heading', { name: b.listTitle, exact: true })).toBeVisible();
      // Two sends, both with the first one's body. As the body carries the date, this also shows
      // that the entry keeps its original moment when it is sent again.
      expect(saves.map((r) => sentForm(r))).toEqual([sentForm(saves[0]!), sentForm(saves[0]!)]);
      // One stored row, although two requests were sent: the refused one left nothing behind.
      expect((await stored(api, b)).map((e) => e.desc)).toEqual(['retry me']);
    });

    test('a statement asks for today in every category, then sends the choice only while ticked', async ({ page, account, api }) => {
      const category = await seedCategory(api, b, 'လစာ');
      const asked = recorder(page, s.statement);
      const totals = recorder(page, s.statementTotal);
      await signIn(page, account);
      await openBook(page, b);
      await page.getByRole('button', { name: 'Filter' }).click();
      // Digits in the title mean that a total has arrived, so the first statement request must
      // already be in the recorder when it is read below.
      await expect(page.getByRole('heading', { name: /^Total - \d+ Ks$/ })).toBeVisible();
      const today = await pageNow(page);
      // The id "0" asks for every category. The range is built from the page's own clock, so the
      // test holds when the runner is in another time zone.
      expect(sentQuery(asked[0]!)).toMatchObject({ [k.categoryId]: '0', start_date: formatRangeStart(today), end_date: formatRangeEnd(today) });
      // Presses Check and returns the category id sent to each of the two scripts. It counts on
      // one total request per run: with one run done, both recorders hold 1, and the run is
      // complete when the totals reach 2. The statement request goes out before the total, so its
      // last entry belongs to the same run.
      const check = async () => {
        const before = asked.length;
        await page.getByRole('button', { name: 'Check' }).click();
        await expect(page.getByRole('button', { name: 'Check' })).toBeVisible();
        await expect.poll(() => totals.length).toBe(before + 1);
        return [sentQuery(asked.at(-1)!)[k.categoryId], sentQuery(totals.at(-1)!)[k.categoryId]];
      };
      const box = page.getByRole('checkbox', { name: 'By category' });
      await box.check();
      // The box is ticked but nothing is chosen yet, so the run still asks for every category.
      expect(await check()).toEqual(['0', '0']);
      await chooseCategory(page, b.statementHint.trim(), 'လစာ');
      await box.uncheck();
      expect(await check()).toEqual(['0', '0']);
      await box.check();
      // Unticking put the choice aside without forgetting it: ticking the box again sends the
      // category picked earlier, with no second choice made.
      expect(await check()).toEqual([category, category]);
    });

    test('a total reply without a record titles the statement "Total - ... Ks"', async ({ page, account }) => {
      // An empty list is a successful reply that has no total in it, which differs from a failed
      // request.
      await page.route(`**/api/${s.statementTotal}*`, (route) => route.fulfill({ json: [] }));
      await signIn(page, account);
      await openBook(page, b);
      await page.getByRole('button', { name: 'Filter' }).click();
      await expect(page.getByRole('button', { name: 'Check' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Total - ... Ks' })).toBeVisible();
    });

    test('a delete from the statement fetches entries, categories and total again', async ({ page, account, api }) => {
      const category = await seedCategory(api, b, 'လစာ');
      // Both entries are dated now, so they fall within today's range, which the statement opens
      // with: 10 + 5 gives the 15 in the title.
      const now = await pageNow(page);
      await seedEntries(api, b, category, [
        { desc: 'keep', amount: '10', date: formatDateTime(now) },
        { desc: 'drop', amount: '5', date: formatDateTime(now) },
      ]);
      await signIn(page, account);
      await openBook(page, b);
      await page.getByRole('button', { name: 'Filter' }).click();
      await expect(page.getByRole('heading', { name: 'Total - 15 Ks' })).toBeVisible();
      await page.getByRole('button', { name: 'Hide filter' }).click();
      await expect(page.getByRole('button', { name: 'Check' })).toBeHidden();
      // Recording begins after the first run has finished and the filter is hidden, so the list
      // holds just what the delete sets off.
      const order: string[] = [];
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (path.startsWith('/api/')) order.push(path.slice('/api/'.length));
      });
      await longPress(page, cards(page).filter({ hasText: 'drop' }));
      await page.getByRole('button', { name: TEXT.delete }).click();
      await page.getByRole('button', { name: 'Yes' }).click();
      // The title falls from 15 to 10 when the new total arrives. That is the last of the expected
      // requests, so the order is complete when it is compared.
      await expect(page.getByRole('heading', { name: 'Total - 10 Ks' })).toBeVisible();
      expect(order).toEqual([s.remove, s.statement, s.categories, s.statementTotal]);
      await expect(cards(page)).toHaveText([/keep/]);
    });

    test('the delete confirmation of a nameless category reads the suffix alone; a category in use is not deleted', async ({ page, account, api }) => {
      const category = await seedCategory(api, b, 'လစာ');
      await seedEntries(api, b, category, [{ desc: 'uses it', amount: '1', date: '2024-05-01 10:00:00.000' }]);
      await page.route(`**/api/${s.categories}*`, async (route) => {
        const rows = (await (await route.fetch()).json()) as Row[];
        // The extra row has no name and exists in the reply alone. It is appended, so it is row 1
        // and the real category stays row 0.
        await route.fulfill({ json: [...rows, { [c.id]: '999999', [c.name]: null }] });
      });
      await signIn(page, account);
      await openBook(page, b);
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByRole('button', { name: 'Add category' }).click();
      const rows = page.getByTestId('category-row');
      await expect(rows).toHaveCount(2);
      await rows.nth(1).getByRole('button', { name: 'Delete' }).click();
      await expect(page.getByRole('dialog')).toContainText(TEXT.namedConfirmSuffix);
      // toContainText evens out white space and accepts text around the match. The raw text
      // content is compared as well, so that the suffix's leading space is kept and a printed
      // "null" in front of it would fail.
      expect(await page.getByRole('dialog').locator('.MuiDialogContent-root').textContent()).toBe(TEXT.namedConfirmSuffix);
      await page.getByRole('button', { name: 'No' }).click();
      await rows.nth(0).getByRole('button', { name: 'Delete' }).click();
      await expect(page.getByRole('dialog')).toContainText(`လစာ${TEXT.namedConfirmSuffix}`);
      await page.getByRole('button', { name: 'Yes' }).click();
      // An entry still uses this category, so the service refuses the delete; the page shows the
      // reason and both rows stay.
      await expect(page.getByRole('status')).toHaveText(TEXT.categoryInUse);
      await expect(rows).toHaveCount(2);
    });
  });
}
