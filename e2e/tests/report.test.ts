/*
 * Tests the overall report and its chart, from the request the page sends to the pixels on the
 * canvas. Totals come either from real entries seeded through the API, or from a routed reply when
 * a test needs odd values, failures or a delay. Tests then open the report, read all cards as
 * nested lists of text and compare them with the ten expected values; chart tests go on to the
 * chart page and read its spoken label, the list beside it and single pixels. Routes and seeding
 * must come before the fetch they are meant to affect.
 */
import type { Page, Route } from '@playwright/test';
import { pullDown } from '../harness/gestures.ts';
import { deferred } from '../harness/deferred.ts';
import { expect, signIn, test } from '../harness/fixtures.ts';

/**
 * The trailing part takes in the query string, which carries the start and end dates.
 */
const REPORT_SCRIPT = '**/api/get_date_all_total.php?*';
const TITLE = 'စာရင်းရှင်းတမ်း';

// The cards as [label, value] rows, card by card.
const cardRows = (v: [string, string, string, string, string, string, string, string, string, string]) => [
  [['ဝင်ငွေစုစုပေါင်း', v[0]], ['အသုံးစရိတ်စုစုပေါင်း', v[1]], ['လက်ကျန်ငွေ', v[2]]],
  [['ရရန်ရှိအကြွေး', v[3]], ['အကြွေးပြန်ရငွေ', v[4]], ['ရရန်ရှိကျန်ငွေ', v[5]]],
  [['ပေးရန်ရှိအကြွေး', v[6]], ['အကြွေးပေးပြီးငွေ', v[7]], ['ပေးရန်ရှိကျန်ငွေ', v[8]]],
  [['လက်ကျန်ငွေ', v[9]]],
];

/**
 * Gives tables, then rows, then cell texts, leaving out rows hidden from screen readers. It reads
 * once without waiting, so the page must have settled first or the call must be polled.
 */
async function shownCards(page: Page): Promise<string[][][]> {
  return page.getByRole('table').evaluateAll((tables) =>
    tables.map((t) => Array.from(t.querySelectorAll('tr:not([aria-hidden])'), (tr) => Array.from(tr.querySelectorAll('td')).map((td) => td.textContent ?? ''))),
  );
}

/** The browser's calendar day (the phone's wall clock), as the service's date-time text at noon. */
async function browserToday(page: Page): Promise<{ year: number; month: number; day: number; noon: string }> {
  // Runs inside the page because the test runner may be in another time zone and so on another
  // day. Noon lies well within the 00:00:00 to 23:59:59 range the report asks for. The numbers
  // come back without padding, while the noon text has it: month 3 against "-03-".
  return page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return {
      year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(),
      noon: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 12:00:00.000`,
    };
  });
}

/** What seeding needs of the harness's API client. */
interface Api {
  /**
   * Each reply is a list of rows whose values are text or null, hence the "!" marks where seeding
   * relies on a row and its id being there.
   */
  call(script: string, params?: Record<string, string>): Promise<Record<string, string | null>[]>;
}

/**
 * Amounts are text, as the API takes them. A field left out writes nothing; received and paid are
 * payments against a debt, not debts themselves.
 */
interface Books {
  income?: string;
  expense?: string;
  receivable?: string;
  received?: string;
  payable?: string;
  paid?: string;
}

/** Real entries, debts and payments on the given date; a payment goes against a debt of that book made for it. */
async function seed(api: Api, date: string, books: Books): Promise<void> {
  // An empty text is skipped like a missing one, but "0" is not empty and would be saved.
  if (books.income) {
    await api.call('save_income_category.php', { incat_name: 'လစာ' });
    // The new id is looked up in the list, and its first row is used, so the account should have
    // no earlier category.
    const [cat] = await api.call('all_income_category.php');
    await api.call('save_income.php', { in_category_id: cat!.incat_id!, in_desc: 'လစာ', in_amount: books.income, in_date: date });
  }
  if (books.expense) {
    await api.call('save_expense_category.php', { expcat_name: 'စားသောက်' });
    const [cat] = await api.call('all_expense_category.php');
    await api.call('save_expense.php', { exp_category_id: cat!.expcat_id!, exp_desc: 'ထမင်း', exp_amount: books.expense, exp_date: date });
  }
  const debt = async (book: 'payable' | 'receivable', amount: string | undefined, paid: string | undefined) => {
    // The two books differ only in their field prefixes: for payable, the debt uses pab_name and
    // pab_amount and the payment pabd_amount and pabd_date.
    const [k, d] = book === 'payable' ? (['pab', 'pabd'] as const) : (['rec', 'recd'] as const);
    if (amount) await api.call(`save_${book}.php`, { [`${k}_name`]: 'ကိုကို', [`${k}_amount`]: amount, [`${k}_date`]: date, [`${k}_note`]: '' });
    // A payment does not need a debt in the same call: it can go against one seeded earlier, as in
    // the test of overpaid receivables.
    if (!paid) return;
    // The payment goes to the first debt listed. With no debt there, the lookup below throws and
    // the test stops at the seeding.
    const [owed] = await api.call(`all_${book}.php`);
    await api.call(`save_${book}_detail.php`, { [`${book}_id`]: owed![`${k}_id`]!, [`${d}_amount`]: paid, [`${d}_date`]: date, [`${d}_note`]: '' });
  };
  // One book after the other, and within a book the debt before its payment, since the payment
  // needs the debt's id.
  await debt('receivable', books.receivable, books.received);
  await debt('payable', books.payable, books.paid);
}

/** Opens the report from its dashboard card, or from its drawer entry. */
async function openReport(page: Page, via: 'card' | 'drawer' = 'card'): Promise<void> {
  if (via === 'drawer') {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'Report' }).click();
  } else {
    await page.getByText(TITLE, { exact: true }).click();
  }
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  // Callers read the cells straight after this, so the loading view has to be gone first.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/**
 * Works from the report page, and only when it holds a record: with an empty reply the Chart
 * button is disabled and the click would wait in vain.
 */
async function openChart(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Chart' }).click();
  await expect(page.getByRole('heading', { name: `${TITLE} Chart` })).toBeVisible();
}

/** What a screen reader hears for the chart (every share), and the figures listed beside it rather than on an arc. */
async function chartTexts(page: Page): Promise<{ heard: string | null; offChart: string[] }> {
  // This does not wait for the list, and an error while reading it counts as no items, so callers
  // poll until the texts are the expected ones.
  const offChart = await page.getByRole('list', { name: 'Beside the chart' }).getByRole('listitem').allTextContents().catch(() => []);
  return { heard: await page.getByRole('img').getAttribute('aria-label'), offChart };
}

/** The colour drawn at `deg` degrees clockwise from the top, `r` CSS pixels from the chart's centre. */
function pixelAt(page: Page, deg: number, r: number): Promise<number[]> {
  // A canvas can have more pixels than its CSS size, and k converts between them. Sine for x and
  // minus cosine for y put 0 degrees at the top and turn clockwise. On a 300 by 300 canvas with k
  // = 2, 90 degrees at radius 70 gives x = (150 + 70) * 2 = 440 and y = 150 * 2 = 300.
  return page.locator('canvas').evaluate((c: HTMLCanvasElement, [deg, r]) => {
    const k = c.width / c.clientWidth;
    const rad = (deg * Math.PI) / 180;
    const x = Math.round((c.clientWidth / 2 + r * Math.sin(rad)) * k);
    const y = Math.round((c.clientHeight / 2 - r * Math.cos(rad)) * k);
    return [...c.getContext('2d')!.getImageData(x, y, 1, 1).data];
  }, [deg, r] as const);
}

/**
 * Red, green, blue and opacity, as getImageData returns them. They are compared exactly, so probes
 * must stay clear of the blended pixels at a section's edge.
 */
const GREEN = [0x4c, 0xaf, 0x50, 255];
const RED = [0xf4, 0x43, 0x36, 255];
const TEAL = [0x00, 0x96, 0x88, 255];
/**
 * Fully transparent: a spot of the canvas on which nothing was painted.
 */
const NOTHING = [0, 0, 0, 0];

/**
 * Returns a route handler that gives the same successful reply to each request, whatever dates it
 * asks for.
 */
const fulfilJson = (body: unknown) => (route: Route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) });

test.describe('overall report', () => {
  test('a fresh report asks for today only and shows the service totals with the balances worked out', async ({ page, account, api }) => {
    await signIn(page, account);
    const today = await browserToday(page);
    // Seeded before the report opens, so that its first fetch already finds these entries.
    await seed(api, today.noon, { income: '5000', expense: '7000', receivable: '3000', received: '1000', payable: '4000', paid: '500' });

    // Listening starts before the page is opened; the request could otherwise be gone before
    // anyone waits for it.
    const asked = page.waitForRequest(REPORT_SCRIPT);
    await openReport(page);
    const url = new URL((await asked).url());
    // The request has no padding at all, such as 2024-3-5, while the date fields below pad only
    // the month: 5-03-2024.
    const day = `${today.year}-${today.month}-${today.day}`;
    expect([url.searchParams.get('start_date'), url.searchParams.get('end_date')]).toEqual([`${day} 00:00:00`, `${day} 23:59:59`]);

    const field = `${today.day}-${String(today.month).padStart(2, '0')}-${today.year}`;
    await expect(page.getByRole('textbox', { name: 'Start Date' })).toHaveValue(field);
    await expect(page.getByRole('textbox', { name: 'End Date' })).toHaveValue(field);
    // Income less expenses is 5000 - 7000 = -2000; still to receive is 3000 - 1000 = 2000; still
    // to pay is 4000 - 500 = 3500. The last card takes off what was lent and adds what was
    // borrowed: -2000 - 2000 + 3500 = -500.
    expect(await shownCards(page)).toEqual(cardRows(['5000 Ks', '7000 Ks', '-2000 Ks', '3000 Ks', '1000 Ks', '2000 Ks', '4000 Ks', '500 Ks', '3500 Ks', '-500 Ks']));

    // The chart shows the same figures as cards 1 to 3: income, expenses and the two outstanding
    // balances; the two smaller neighbours are listed beside it, where their labels stay readable.
    await openChart(page);
    // The shares are of 5000 + 7000 + 2000 + 3500 = 17500, so income is 5000 / 17500 = 28.57%. The
    // cash balance of -2000 has no part in it.
    await expect.poll(() => chartTexts(page)).toEqual({
      heard: 'ဝင်ငွေ 28.57%, 5000 Ks; အသုံးစရိတ် 40.00%, 7000 Ks; ရရန်ရှိကျန်ငွေ 11.43%, 2000 Ks; ပေးရန်ရှိကျန်ငွေ 20.00%, 3500 Ks',
      offChart: ['ရရန်ရှိကျန်ငွေ 11.43%', 'ပေးရန်ရှိကျန်ငွေ 20.00%'],
    });
    // Back on the report nothing is fetched again.
    let fetched = 0;
    // Counts only from here on, so the report's first fetch is not included.
    page.on('request', (r) => void (r.url().includes('get_date_all_total.php') && fetched++));
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
    expect(await shownCards(page)).toEqual(cardRows(['5000 Ks', '7000 Ks', '-2000 Ks', '3000 Ks', '1000 Ks', '2000 Ks', '4000 Ks', '500 Ks', '3500 Ks', '-500 Ks']));
    expect(fetched).toBe(0);
  });

  // With nothing above zero there is no sum to divide by, and the zero figures read 0.00%. In the
  // second case 10 - 25 = -15 is still to pay, and a negative figure is given as an amount instead
  // of a share.
  for (const c of [
    { case: 'every field absent', record: {}, beside: ['ဝင်ငွေ 0.00%', 'အသုံးစရိတ် 0.00%', 'ရရန်ရှိကျန်ငွေ 0.00%', 'ပေးရန်ရှိကျန်ငွေ 0.00%'] },
    { case: 'only a negative figure', record: { payable_total: '10', payable_detail_total: '25' }, beside: ['ဝင်ငွေ 0.00%', 'အသုံးစရိတ် 0.00%', 'ရရန်ရှိကျန်ငွေ 0.00%', 'ပေးရန်ရှိကျန်ငွေ -15 Ks'] },
  ]) {
    test(`nothing to draw (${c.case}): the empty-list text in the chart's place, the figures under it`, async ({ page, account }) => {
      await page.route(REPORT_SCRIPT, fulfilJson([c.record]));
      await signIn(page, account);
      await openReport(page);
      await openChart(page);
      await expect(page.getByText('Data မရှိပါ...')).toBeVisible();
      await expect(page.locator('canvas')).toHaveCount(0);
      await expect(page.getByRole('list', { name: 'Beside the chart' }).getByRole('listitem')).toHaveText(c.beside);
    });
  }

  test('a record with every field absent shows 0 Ks in all ten cells', async ({ page, account }) => {
    // One empty record is not the same as an empty list: here there is a record, and its missing
    // fields count as 0.
    await page.route(REPORT_SCRIPT, fulfilJson([{}]));
    await signIn(page, account);
    await openReport(page);
    expect(await shownCards(page)).toEqual(cardRows(['0 Ks', '0 Ks', '0 Ks', '0 Ks', '0 Ks', '0 Ks', '0 Ks', '0 Ks', '0 Ks', '0 Ks']));
  });

  test('until a reply comes, and after a failed one, every cell shows "... Ks"', async ({ page, account }) => {
    // The handler reads this variable at each request, so a later change decides the next reply.
    // The failed reply carries a usable record too, which shows that the status is heeded and not
    // just the body.
    let status = 500;
    await page.route(REPORT_SCRIPT, (route) => route.fulfill({ status, contentType: 'application/json', body: JSON.stringify([{ income_total: '5' }]) }));
    await signIn(page, account);
    await openReport(page);
    await expect(page.getByRole('status')).toHaveText('မအောင်မြင်ပါ');
    const pending = '... Ks';
    expect(await shownCards(page)).toEqual(cardRows([pending, pending, pending, pending, pending, pending, pending, pending, pending, pending]));
    status = 200;
    await page.getByRole('button', { name: 'Check' }).click();
    // Polled, because the old "... Ks" cells may stay until the new reply is in. The fields
    // missing from the record turn into 0, and income of 5 makes both balances 5.
    await expect.poll(() => shownCards(page)).toEqual(cardRows(['5 Ks', '0 Ks', '5 Ks', '0 Ks', '0 Ks', '0 Ks', '0 Ks', '0 Ks', '0 Ks', '5 Ks']));
  });

  test('a failed Check after a good one keeps the figures on show, and the export names their range', async ({ page, account }) => {
    let status = 200;
    await page.route(REPORT_SCRIPT, (route) => route.fulfill({ status, contentType: 'application/json', body: JSON.stringify([{ income_total: '5' }]) }));
    await signIn(page, account);
    const today = await browserToday(page);
    await openReport(page);
    const shown = cardRows(['5 Ks', '0 Ks', '5 Ks', '0 Ks', '0 Ks', '0 Ks', '0 Ks', '0 Ks', '0 Ks', '5 Ks']);
    expect(await shownCards(page)).toEqual(shown);

    // The failing run asks for a range that leaves today out.
    const [field, pickedDay] = today.day > 1 ? ['End Date', 1] : ['Start Date', 2];
    // On the 15th the end becomes the 1st; on the 1st the start becomes the 2nd. Either way the
    // picked day is not today, lies in the month already open, and makes the range end before it
    // begins.
    await page.getByRole('textbox', { name: field }).click();
    await page.getByRole('gridcell', { name: String(pickedDay), exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    status = 500;
    const asked = page.waitForRequest(REPORT_SCRIPT);
    await page.getByRole('button', { name: 'Check' }).click();
    const url = new URL((await asked).url());
    // The space at the end matters: without it, day 1 would also match days 10 to 19.
    expect(url.searchParams.get(field === 'End Date' ? 'end_date' : 'start_date')).toContain(`${today.year}-${today.month}-${pickedDay} `);

    await expect(page.getByRole('status')).toHaveText('မအောင်မြင်ပါ');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('alert').getByRole('button', { name: 'Try' })).toBeVisible();
    // The failed run must not blank the cells: they still hold the figures of the last good reply.
    expect(await shownCards(page)).toEqual(shown);

    // The file name pads both month and day, unlike the request. It carries today twice because
    // the figures on show were fetched for today, not for the range picked since.
    const day = `${today.year}-${String(today.month).padStart(2, '0')}-${String(today.day).padStart(2, '0')}`;
    // Waited for before the export is clicked, so that a quick download is not missed.
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'CSV', exact: true }).click();
    expect((await downloaded).suggestedFilename()).toBe(`report-${day}-${day}.csv`);
  });

  test('raw cells show the service texts unchanged and amounts past 2^53 balance exactly', async ({ page, account }) => {
    // The income is 2^53 + 1, which a JavaScript number cannot hold: it would round down and give
    // a balance one too low. "0001" counts as 1, so the balance is 9007199254740992. "12.5", null
    // and "abc" count as 0, which leaves 0 to receive and the whole payable amount to pay. The
    // last card is then 9007199254740992 + 9223372036854775807 = 9232379236109516799.
    await page.route(REPORT_SCRIPT, fulfilJson([{
      income_total: '9007199254740993', expense_total: '0001', receivable_total: '12.5', receivable_detail_total: null,
      payable_total: '9223372036854775807', payable_detail_total: 'abc',
    }]));
    await signIn(page, account);
    await openReport(page);
    // A text that is not a whole number is shown as sent and counts as 0.
    expect(await shownCards(page)).toEqual(cardRows([
      '9007199254740993 Ks', '0001 Ks', '9007199254740992 Ks', '12.5 Ks', '0 Ks', '0 Ks',
      '9223372036854775807 Ks', 'abc Ks', '9223372036854775807 Ks', '9232379236109516799 Ks',
    ]));
  });

  test('changing the dates without Check changes neither the cards nor what the chart receives', async ({ page, account, api }) => {
    await signIn(page, account);
    const today = await browserToday(page);
    await seed(api, today.noon, { income: '500' });
    await openReport(page);
    // Card 0, row 0 is the income total, the only figure seeded here, so it alone shows which
    // range is on display.
    expect((await shownCards(page))[0]![0]).toEqual(['ဝင်ငွေစုစုပေါင်း', '500 Ks']);

    // A range that leaves today out: the end before today, or the start after it on the 1st.
    const [field, pickedDay] = today.day > 1 ? ['End Date', 1] : ['Start Date', 2];
    let fetched = 0;
    // Attached after the report has loaded, so any count above 0 would come from picking a date.
    page.on('request', (r) => void (r.url().includes('get_date_all_total.php') && fetched++));
    await page.getByRole('textbox', { name: field }).click();
    await page.getByRole('gridcell', { name: String(pickedDay), exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('textbox', { name: field })).toHaveValue(`${pickedDay}-${String(today.month).padStart(2, '0')}-${today.year}`);
    expect(fetched).toBe(0);
    expect((await shownCards(page))[0]![0]).toEqual(['ဝင်ငွေစုစုပေါင်း', '500 Ks']);

    await openChart(page);
    // The chart still gets today's 500, the whole of what is drawn, although the date field
    // already names another day.
    await expect.poll(() => chartTexts(page)).toEqual({
      heard: 'ဝင်ငွေ 100.00%, 500 Ks; အသုံးစရိတ် 0.00%, 0 Ks; ရရန်ရှိကျန်ငွေ 0.00%, 0 Ks; ပေးရန်ရှိကျန်ငွေ 0.00%, 0 Ks',
      offChart: ['အသုံးစရိတ် 0.00%', 'ရရန်ရှိကျန်ငွေ 0.00%', 'ပေးရန်ရှိကျန်ငွေ 0.00%'],
    });
    await page.getByRole('button', { name: 'Back' }).click();

    // "Check" takes the new range.
    const asked = page.waitForRequest(REPORT_SCRIPT);
    await page.getByRole('button', { name: 'Check' }).click();
    const url = new URL((await asked).url());
    const picked = `${today.year}-${today.month}-${pickedDay}`;
    // The start of a range is sent with the first second of its day and the end with the last, so
    // that both days count in full.
    expect(url.searchParams.get(field === 'End Date' ? 'end_date' : 'start_date')).toBe(`${picked} ${field === 'End Date' ? '23:59:59' : '00:00:00'}`);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Today's 500 falls outside the new range, so a 0 proves that the new dates were used.
    expect((await shownCards(page))[0]![0]).toEqual(['ဝင်ငွေစုစုပေါင်း', '0 Ks']);
  });

  test('hiding the date card keeps the four cards in place', async ({ page, account }) => {
    await page.route(REPORT_SCRIPT, fulfilJson([{ income_total: '700' }]));
    await signIn(page, account);
    // The one test that goes in through the drawer; the others open the report from its dashboard
    // card.
    await openReport(page, 'drawer');
    const before = await shownCards(page);
    expect(before).toEqual(cardRows(['700 Ks', '0 Ks', '700 Ks', '0 Ks', '0 Ks', '0 Ks', '0 Ks', '0 Ks', '0 Ks', '700 Ks']));

    await page.getByRole('button', { name: 'Hide filter' }).click();
    await expect(page.getByRole('textbox', { name: 'Start Date' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Check' })).toHaveCount(0);
    // The cards are compared with the earlier reading, not only counted: hiding the filter must
    // neither clear nor reorder them.
    expect(await shownCards(page)).toEqual(before);

    await page.getByRole('button', { name: 'Show filter' }).click();
    await expect(page.getByRole('textbox', { name: 'Start Date' })).toBeVisible();
    expect(await shownCards(page)).toEqual(before);
  });

  test('a pull on the cards fetches again', async ({ page, account, api }) => {
    await signIn(page, account);
    const today = await browserToday(page);
    await openReport(page);
    // Seen as 0 before seeding, so the 250 below can only come from a second fetch.
    expect((await shownCards(page))[0]![0]).toEqual(['ဝင်ငွေစုစုပေါင်း', '0 Ks']);
    // Written through the API behind the open page, which does not learn of it until it asks
    // again.
    await seed(api, today.noon, { income: '250' });

    const asked = page.waitForRequest(REPORT_SCRIPT);
    await pullDown(page, page.getByRole('table').first());
    await asked;
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect((await shownCards(page))[0]![0]).toEqual(['ဝင်ငွေစုစုပေါင်း', '250 Ks']);
  });

  test('without a record the chart button is disabled and the page leaves its loading view', async ({ page, account }) => {
    // Holds back the reply so that the loading view can be looked at for as long as needed. Once
    // resolved, it lets later requests through at once.
    const held = deferred();
    // Read when a request is answered, so giving it a new value further down changes the reply to
    // the next Check.
    let reply: { status: number; body: unknown } = { status: 200, body: [] };
    await page.route(REPORT_SCRIPT, async (route) => {
      await held.promise;
      await route.fulfill({ status: reply.status, contentType: 'application/json', body: JSON.stringify(reply.body) });
    });
    await signIn(page, account);
    // Opened by hand, because openReport() waits for the progress bar to go, which cannot happen
    // while the reply is held.
    await page.getByText(TITLE, { exact: true }).click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Chart' })).toBeDisabled();

    held.resolve();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // An empty list ends the wait as well: the cells show 0, not the "... Ks" of a missing reply,
    // but there is no record for a chart.
    expect(await shownCards(page)).toEqual(cardRows(['0 Ks', '0 Ks', '0 Ks', '0 Ks', '0 Ks', '0 Ks', '0 Ks', '0 Ks', '0 Ks', '0 Ks']));
    await expect(page.getByRole('button', { name: 'Chart' })).toBeDisabled();

    // A failed fetch: the failure toast, the page usable again.
    reply = { status: 500, body: [] };
    await page.getByRole('button', { name: 'Check' }).click();
    await expect(page.getByRole('status')).toHaveText('မအောင်မြင်ပါ');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Chart' })).toBeDisabled();
    // Check has to be usable again after a failure, or the user could not retry from here.
    await expect(page.getByRole('button', { name: 'Check' })).toBeEnabled();
  });
});

test.describe('report chart', () => {
  test('income 500 and expenses 300 are drawn as 62.50 % and 37.50 %, the empty two at 0.00 %, the same after a turn', async ({ page, account, api }) => {
    await signIn(page, account);
    await seed(api, (await browserToday(page)).noon, { income: '500', expense: '300' });
    const chartCode: string[] = [];
    // Loaded as a script: the app's keeping of the pages' files after a sign-in fetches it as data.
    page.on('request', (r) => void (r.resourceType() === 'script' && /\/pie-chart-[^/]*\.js$/.test(r.url()) && chartCode.push(r.url())));
    await openReport(page);
    // The chart's code comes only with the chart page.
    expect(chartCode).toEqual([]);
    await openChart(page);
    // The sum is 500 + 300 = 800, so income is 500 / 800 = 62.50% and expenses 300 / 800 = 37.50%.
    // The two empty figures have no arc and are listed beside the chart.
    const expected = { heard: 'ဝင်ငွေ 62.50%, 500 Ks; အသုံးစရိတ် 37.50%, 300 Ks; ရရန်ရှိကျန်ငွေ 0.00%, 0 Ks; ပေးရန်ရှိကျန်ငွေ 0.00%, 0 Ks', offChart: ['ရရန်ရှိကျန်ငွေ 0.00%', 'ပေးရန်ရှိကျန်ငွေ 0.00%'] };
    await expect.poll(() => chartTexts(page)).toEqual(expected);

    // Income runs clockwise from the top over 225°, expenses over the rest, in a ring from 40 to 100 px.
    const probes: [deg: number, r: number, color: number[]][] = [
      [20, 70, GREEN], [200, 90, GREEN], [340, 70, RED], [20, 45, GREEN], [20, 95, GREEN], [20, 35, NOTHING], [20, 105, NOTHING],
    ];
    // The probes at 200 and 340 degrees lie on either side of the border between the sections.
    // Radii 45 and 95 lie just within the ring, 35 and 105 just outside it, which pins down both
    // of its edges.
    const drawn = async () => Promise.all(probes.map(([deg, r]) => pixelAt(page, deg, r)));
    const expectedColors = probes.map(([, , color]) => color);
    // Polled, as the texts can be ready before the canvas has been painted.
    await expect.poll(drawn).toEqual(expectedColors);

    // Turning the phone redraws the same four sections.
    await page.setViewportSize({ width: 915, height: 412 });
    // Probes are measured from the centre, so the same points hold in the wide view, provided the
    // ring keeps its size.
    await expect.poll(drawn).toEqual(expectedColors);
    expect(await chartTexts(page)).toEqual(expected);
    // Opening the chart and turning the phone together load its code a single time.
    expect(chartCode).toHaveLength(1);
  });

  test('small neighbouring sections keep their arcs and have their labels listed beside the chart', async ({ page, account }) => {
    // The sum is 1000, so the shares are easy to check: 880 is 88% or 316.8 degrees, 50 is 18
    // degrees and 70 is 25.2. Nothing was repaid, so all 70 are still to receive.
    await page.route(REPORT_SCRIPT, fulfilJson([{ income_total: '880', expense_total: '50', receivable_total: '70' }]));
    await signIn(page, account);
    await openReport(page);
    await openChart(page);
    await expect.poll(() => chartTexts(page)).toEqual({
      heard: 'ဝင်ငွေ 88.00%, 880 Ks; အသုံးစရိတ် 5.00%, 50 Ks; ရရန်ရှိကျန်ငွေ 7.00%, 70 Ks; ပေးရန်ရှိကျန်ငွေ 0.00%, 0 Ks',
      offChart: ['အသုံးစရိတ် 5.00%', 'ရရန်ရှိကျန်ငွေ 7.00%', 'ပေးရန်ရှိကျန်ငွေ 0.00%'],
    });
    // Income to 316.8°, expenses to 334.8°, receivables to the top.
    await expect.poll(() => Promise.all([[300, GREEN], [325, RED], [348, TEAL]].map(([deg]) => pixelAt(page, deg as number, 70)))).toEqual([GREEN, RED, TEAL]);
  });

  test('a lone section is a whole ring, with no seam at twelve o\'clock', async ({ page, account }) => {
    await page.route(REPORT_SCRIPT, fulfilJson([{ income_total: '500' }]));
    await signIn(page, account);
    await openReport(page);
    await openChart(page);
    // Nine points: one degree before, at and after the top, each near the inner edge, in the
    // middle and near the outer edge. A border line drawn there would change at least the middle
    // ones.
    const top = () => Promise.all([-1, 0, 1].flatMap((deg) => [45, 70, 95].map((r) => pixelAt(page, deg, r))));
    await expect.poll(top).toEqual(Array(9).fill(GREEN));
  });

  test('receivables repaid beyond the amount lent give a negative figure shown beside the chart', async ({ page, account, api }) => {
    await signIn(page, account);
    const today = await browserToday(page);
    // A loan from last year, repaid today, and a smaller one lent today.
    await seed(api, `${today.year - 1}-06-01 12:00:00.000`, { receivable: '1000' });
    // No new loan is given in this call, so the 400 goes against last year's 1000, the only debt
    // listed at this point.
    await seed(api, today.noon, { income: '300', expense: '100', received: '400' });
    // Saved after the repayment, so that seed() could not pick this loan as the one being repaid.
    await api.call('save_receivable.php', { rec_name: 'မမ', rec_amount: '100', rec_date: today.noon, rec_note: '' });
    await openReport(page);
    // Last year's loan is outside today's range, but its repayment is inside: 100 - 400 = -300 to
    // receive. Taking off a negative amount raises the last card: 200 - (-300) + 0 = 500.
    expect(await shownCards(page)).toEqual(cardRows(['300 Ks', '100 Ks', '200 Ks', '100 Ks', '400 Ks', '-300 Ks', '0 Ks', '0 Ks', '0 Ks', '500 Ks']));

    await openChart(page);
    // The negative figure is not a slice: the shares are of what is drawn.
    await expect.poll(() => chartTexts(page)).toEqual({
      heard: 'ဝင်ငွေ 75.00%, 300 Ks; အသုံးစရိတ် 25.00%, 100 Ks; ရရန်ရှိကျန်ငွေ -300 Ks; ပေးရန်ရှိကျန်ငွေ 0.00%, 0 Ks',
      offChart: ['ရရန်ရှိကျန်ငွေ -300 Ks', 'ပေးရန်ရှိကျန်ငွေ 0.00%'],
    });
    // One sample every ten degrees, at 5, 15 and so on up to 355, goes round the whole ring.
    const ring = await Promise.all(Array.from({ length: 36 }, (_, i) => pixelAt(page, i * 10 + 5, 85)));
    // Arrays are equal only to themselves in JavaScript, so the colours are joined into text
    // before they are compared.
    expect(ring.filter((p) => p.join() === TEAL.join())).toEqual([]);
    // Without this, an empty canvas would pass the check above, having no teal on it either.
    expect(ring.filter((p) => p.join() === GREEN.join()).length).toBeGreaterThan(0);
  });
});
