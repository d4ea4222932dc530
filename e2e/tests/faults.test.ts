/*
 * Drives the app in a real browser while chosen requests are made to fail, and checks what the
 * user sees and how the app recovers. A table of data pages is crossed with a table of faults: a
 * test seeds a record through the API, signs in, intercepts the page's script, opens the page and
 * looks for the could-not-load view. Lifting the interception and pressing Try, or pulling down,
 * must then bring the seeded record. A second group blocks code chunks instead of data, so there
 * the missing piece is the screen itself. Interception has to be in place before the step that
 * triggers the request, or the real answer would get through.
 */
import { EXPENSE_KEYS, INCOME_KEYS } from '@tallyvane/contract';
import type { Page, Route } from '@playwright/test';
import type { Api } from '@tallyvane/service/test-support';
import { zoneNow } from '../harness/zone.ts';
import { pullDown, topPage } from '../harness/gestures.ts';
import { seedCategory } from '../harness/income.ts';
import { type Account, expect, HOME_MARK, openLogin, signIn, submitLogin, test } from '../harness/fixtures.ts';
import { SESSION_ENDED_TEXT } from '../harness/texts.ts';

// Every data page against every way its request can go wrong: none may stay on its loading view,
// and none may pass a failure off as an empty book.

const FAILURE = 'မအောင်မြင်ပါ';
const LOAD_FAILED = 'စာရင်းကို ဖွင့်၍ မရပါ။ အင်တာနက် မရှိခြင်း သို့မဟုတ် ဆာဗာက ပြန်မဖြေခြင်း ဖြစ်နိုင်ပါသည်။';
const EMPTY = 'Data မရှိပါ...';
/**
 * A fixed stamp for the debt and payment records. The statement and report seeds take zoneNow()
 * instead, and so does the entry seed, which a book's list, form and statement share.
 */
const NOW = '2026-12-01 10:00:00.000';

const top = topPage;

/** Opens a dashboard tile and waits for its page's title. */
async function tile(page: Page, name: string, title: string): Promise<void> {
  // The pattern is anchored at the start only, so a tile whose accessible name goes on after the
  // label still matches. The label goes into the pattern unescaped and must hold no regex
  // characters.
  await page.getByTestId('drawer-front').getByRole('button', { name: new RegExp(`^${name}`) }).click();
  // Waiting for the title here means that later top(page) lookups act on the opened page and not
  // on the one it covers.
  await expect(top(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
}

/**
 * A test runs seed, then open, then loaded. Since open also runs while the script is failing, it
 * may wait for the title but not for data from that script. The refresh test calls loaded three
 * times on one page, so loaded must leave the page as it found it.
 */
interface DataPage {
  name: string;
  /** The page's title, which stays through a failure. */
  title: string | RegExp;
  /** The script whose reply the page waits on. */
  script: string;
  /** Seeds one record, so a recovered page has something to show. */
  seed: (api: Api) => Promise<void>;
  open: (page: Page) => Promise<void>;
  /** Passes once the page shows what its answered request brought. */
  loaded: (page: Page) => Promise<void>;
}

/**
 * Builds a loaded check for a text. Without first(), Playwright's strict mode would fail as soon
 * as the text stood in two places.
 */
const shows = (text: string) => async (page: Page) => expect(top(page).getByText(text).first()).toBeVisible();

/** The income and expense books differ here only in names. */
const ENTRY_BOOKS = [
  { book: 'income', tile: 'Income', title: 'ဝင်ငွေစာရင်း', addTitle: 'ဝင်ငွေစာရင်း အသစ်ထည့်ရန်', statementTitle: /^Total - /, keys: INCOME_KEYS },
  { book: 'expense', tile: 'Expenses', title: 'အသုံးစရိတ်စာရင်း', addTitle: 'အသုံးစရိတ်စာရင်း အသစ်ထည့်ရန်', statementTitle: /^Total - /, keys: EXPENSE_KEYS },
] as const;

/**
 * The tile label is renamed to name because the tile() helper is called below and would otherwise
 * be shadowed.
 */
function entryPages({ book, tile: name, title, addTitle, statementTitle, keys: { entry: e, category: c, scripts: s } }: (typeof ENTRY_BOOKS)[number]): DataPage[] {
  const seed = async (api: Api) => {
    await api.call(s.saveCategory, { [c.name]: 'ဈေး' });
    // An entry refers to its category by id, so the category just saved is read back to learn it.
    // The first row is taken; with no row the seed throws and the test fails before the browser
    // opens anything.
    const [cat] = await api.call(s.categories);
    await api.call(s.save, { [e.categoryId]: cat![c.id]!, [e.desc]: 'ငါးပိ', [e.amount]: '777', [e.date]: zoneNow() });
  };
  const openList = (page: Page) => tile(page, name, title);
  return [
    { name: `${book} list`, title, script: s.all, seed, open: openList, loaded: shows('ငါးပိ') },
    {
      name: `${book} add form`, title: addTitle, script: s.categories, seed, loaded: async (page) => {
        // The categories show only inside the opened menu, so the check opens it, looks for the
        // seeded option and closes it again.
        await top(page).getByRole('combobox').click();
        await expect(page.getByRole('option', { name: 'ဈေး' })).toBeVisible();
        await page.keyboard.press('Escape');
        // The menu's backdrop, fading out, would take the next pull.
        await expect(page.locator('.MuiBackdrop-root')).toHaveCount(0);
      },
      open: async (page) => {
        await openList(page);
        await top(page).getByRole('button', { name: 'Add', exact: true }).click();
      },
    },
    {
      name: `${book} statement`, title: statementTitle, script: s.statement, seed, loaded: shows('ငါးပိ'),
      // The way in leads through the list, whose own script is a different one and still answers,
      // so only the statement's request meets the fault.
      open: async (page) => {
        await openList(page);
        await top(page).getByRole('button', { name: 'Filter' }).click();
      },
    },
  ];
}


const seedPayable = async (api: Api) => {
  await api.call('save_payable.php', { pab_name: 'ဦးဘ', pab_amount: '9000', pab_date: NOW, pab_note: 'note' });
};

const PAGES: DataPage[] = [
  ...ENTRY_BOOKS.flatMap(entryPages),
  {
    name: 'payable list', title: 'ပေးရန်ရှိစာရင်း', script: 'all_payable.php', seed: seedPayable,
    open: (page) => tile(page, 'Payable', 'ပေးရန်ရှိစာရင်း'),
    loaded: shows('ဦးဘ'),
  },
  {
    name: 'payable statement', title: 'ပေးရန်ရှိစာရင်းစစ်ရန်', script: 'get_date_payable.php',
    // The void drops the service's reply so that the function fits the Promise<void> that seed
    // declares.
    seed: async (api) => void (await api.call('save_payable.php', { pab_name: 'ဦးဘ', pab_amount: '9000', pab_date: zoneNow(), pab_note: '' })),
    open: async (page) => {
      await tile(page, 'Payable', 'ပေးရန်ရှိစာရင်း');
      await top(page).getByRole('button', { name: 'Filter' }).click();
    },
    loaded: shows('ဦးဘ'),
  },
  {
    name: 'receivable list', title: 'ရရန်ရှိစာရင်း', script: 'all_receivable.php',
    seed: async (api) => void (await api.call('save_receivable.php', { rec_name: 'ဒေါ်မြ', rec_amount: '4000', rec_date: NOW, rec_note: '' })),
    open: (page) => tile(page, 'Receivable', 'ရရန်ရှိစာရင်း'),
    loaded: shows('ဒေါ်မြ'),
  },
  {
    name: 'payment details', title: 'ဦးဘ', script: 'all_payable_detail.php',
    seed: async (api) => {
      await seedPayable(api);
      // The payment needs the debt's id, which is read back from the list. Its amount, 1234,
      // differs from the debt's 9000, so finding "1234 Ks" proves that the payment itself was
      // loaded.
      const [debt] = await api.call('all_payable.php');
      await api.call('save_payable_detail.php', { payable_id: debt!.pab_id!, pabd_amount: '1234', pabd_date: NOW, pabd_note: 'first' });
    },
    open: async (page) => {
      await tile(page, 'Payable', 'ပေးရန်ရှိစာရင်း');
      // This row comes from all_payable.php, which the interception of all_payable_detail.php does
      // not match, so it can be clicked even while the details fail.
      await top(page).getByText('ဦးဘ').click();
    },
    loaded: shows('1234 Ks'),
  },
  {
    // A failed report shows its cards at 0 Ks: only the seeded figure tells a recovered one.
    name: 'report', title: 'စာရင်းရှင်းတမ်း', script: 'get_date_all_total.php',
    seed: async (api) => void (await api.call('save_payable.php', { pab_name: 'ဦးဘ', pab_amount: '4321', pab_date: zoneNow(), pab_note: '' })),
    open: (page) => tile(page, 'Report', 'စာရင်းရှင်းတမ်း'),
    loaded: shows('4321 Ks'),
  },
];

interface Fault {
  name: string;
  answer: (route: Route) => Promise<void>;
}

/**
 * The refresh test picks the first entry by position, so status 500 should stay first. Its body is
 * a valid empty list: a page that ignored the status would show an empty book, which the "no data"
 * check catches.
 */
const FAULTS: Fault[] = [
  { name: 'status 500', answer: (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '[]' }) },
  { name: 'a time-out', answer: (r) => r.abort('timedout') },
  { name: 'an aborted connection', answer: (r) => r.abort('connectionreset') },
  { name: 'a body that is not JSON', answer: (r) => r.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: '<html>busy</html>' }) },
  {
    name: 'a body in a wrong charset',
    // Buffer.from writes UTF-8 bytes while the header declares UTF-16LE. The bytes are sound JSON
    // with one record, so only a reader that honours the declared charset sees garbage and reports
    // a failure.
    answer: (r) => r.fulfill({ status: 200, headers: { 'content-type': 'application/json; charset=utf-16le' }, body: Buffer.from('[{"pab_name":"ဦးဘ"}]') }),
  },
];

// Eleven pages, with five faults and two further tests apiece, make 77 tests.
for (const p of PAGES) {
  test.describe(p.name, () => {
    for (const fault of FAULTS) {
      test(`${fault.name}: the failure toast and the could-not-load view, never "no data"; Try recovers`, async ({ page, account, api }) => {
        await p.seed(api);
        await signIn(page, account);
        // The trailing star lets the pattern match the script with a query string too.
        await page.route(`**/api/${p.script}*`, fault.answer);
        await p.open(page);
        await expect(page.getByRole('status').filter({ hasText: FAILURE })).toBeVisible();
        await expect(top(page).getByRole('progressbar')).toHaveCount(0);
        await expect(top(page).getByRole('alert')).toContainText(LOAD_FAILED);
        // toBeHidden also passes for a text that is simply not there yet; it counts here because
        // the alert above has already shown that the request settled.
        await expect(top(page).getByText(EMPTY)).toBeHidden();
        await expect(top(page).getByRole('heading', { name: p.title })).toBeVisible();

        // The pattern must be the same string that was given to route; from here on requests reach
        // the service again.
        await page.unroute(`**/api/${p.script}*`);
        await top(page).getByRole('alert').getByRole('button', { name: 'Try' }).click();
        await p.loaded(page);
        await expect(top(page).getByRole('progressbar')).toHaveCount(0);
        await expect(top(page).getByRole('alert')).toHaveCount(0);
      });
    }

    test('a failed refresh keeps what was on show under the could-not-load view; a pull recovers', async ({ page, account, api }) => {
      await p.seed(api);
      await signIn(page, account);
      await p.open(page);
      // The record has to be on show before the fault starts, or there would be nothing for the
      // failed refresh to keep.
      await p.loaded(page);
      await page.route(`**/api/${p.script}*`, FAULTS[0]!.answer);
      await pullDown(page, top(page).getByTestId('pull-to-refresh'));
      await expect(top(page).getByRole('alert')).toContainText(LOAD_FAILED);
      // Same check as before the fault, now with the alert standing: the 500's empty list must not
      // have replaced the record.
      await p.loaded(page);

      await page.unroute(`**/api/${p.script}*`);
      await pullDown(page, top(page).getByTestId('pull-to-refresh'));
      // The alert's going is what proves the recovery, since the loaded check would pass on the
      // kept record alone.
      await expect(top(page).getByRole('alert')).toHaveCount(0);
      await p.loaded(page);
    });

    test('a 401: the session-ended toast and a new login screen', async ({ page, account, api }) => {
      await p.seed(api);
      await signIn(page, account);
      await page.route(`**/api/${p.script}*`, (r) => r.fulfill({ status: 401, contentType: 'application/json', body: '[]' }));
      // The page may be gone before its own title could be seen: the 401 replaces everything.
      const opening = p.open(page).catch(() => undefined);
      await expect(page.getByRole('status').filter({ hasText: SESSION_ENDED_TEXT })).toBeVisible();
      // Lets the opening steps finish or fail before the test goes on, so that none of them acts
      // on the login screen later.
      await opening;
      // Skips the five-second intro ahead of the login form, with half a second to spare.
      await page.clock.fastForward(5_500);
      await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible();
      // One page in all: the signed-in pages must be gone, not lying under the login screen.
      await expect(page.locator('.tv-page')).toHaveCount(1);
    });
  });
}

// A first visit's blip: no service worker has kept the files yet (the suite's browser has none).
test.describe('code that fails to load', () => {
  const CODE: { name: string; chunk: string; open: (page: Page, account: Account) => Promise<void>; opened: (page: Page) => Promise<void> }[] = [
    {
      name: 'a book\'s page',
      chunk: 'income_page',
      // Clicks the tile directly instead of using tile(), which would wait for a title that cannot
      // appear while the page's code is blocked.
      open: async (page, account) => {
        await signIn(page, account);
        await page.getByTestId('drawer-front').getByRole('button', { name: /^Income/ }).click();
      },
      opened: async (page) => void (await expect(top(page).getByRole('heading', { name: 'ဝင်ငွေစာရင်း', exact: true })).toBeVisible()),
    },
    {
      name: 'the home, after the sign-in',
      chunk: 'home_page',
      open: async (page, account) => {
        await openLogin(page);
        await submitLogin(page, account);
      },
      opened: async (page) => void (await expect(page.getByText(HOME_MARK)).toBeVisible()),
    },
  ];
  for (const c of CODE) {
    test(`${c.name}: the could-not-load view, never a blank screen; Try opens it`, async ({ page, account }) => {
      const chunk = `**/assets/${c.chunk}-*.js`;
      let tries = 0;
      // Counts the request, then returns the promise of the abort, which Playwright awaits.
      await page.route(chunk, (r) => (tries++, r.abort('internetdisconnected')));
      await c.open(page, account);
      const alert = top(page).getByRole('alert');
      await expect(alert).toContainText(LOAD_FAILED);
      // Compared against a snapshot and not a fixed number, because the first opening may have
      // asked for the chunk more than once.
      const before = tries;
      await alert.getByRole('button', { name: 'Try' }).click();
      // Still blocked: Try asked for the code again and the failure shows again; it is not kept once the network is back.
      await expect.poll(() => tries).toBeGreaterThan(before);
      await expect(alert).toContainText(LOAD_FAILED);
      await page.unroute(chunk);
      await alert.getByRole('button', { name: 'Try' }).click();
      await c.opened(page);
      await expect(top(page).getByRole('alert')).toHaveCount(0);
    });
  }

  test('the date picker: its could-not-load view in a dialog; Try shows the picker', async ({ page, account, api }) => {
    await seedCategory(api);
    await signIn(page, account);
    await page.route('**/assets/date-picker-dialog-*.js', (r) => r.abort('internetdisconnected'));
    await tile(page, 'Income', 'ဝင်ငွေစာရင်း');
    await top(page).getByRole('button', { name: 'Add', exact: true }).click();
    await top(page).getByRole('textbox', { name: 'Enter Date' }).click();
    // Looked up without a name, as the failure view stands in this dialog first; the name "Select
    // date" and the OK button at the end identify the real picker.
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('alert')).toContainText(LOAD_FAILED);
    await page.unroute('**/assets/date-picker-dialog-*.js');
    await dialog.getByRole('button', { name: 'Try' }).click();
    await expect(page.getByRole('dialog', { name: 'Select date' }).getByRole('button', { name: 'OK' })).toBeVisible();
  });
});
