/*
 * Checks what can be exported from the four books and the report: the CSV file, the print view and
 * the PDF made from it. Each case bundles its way in, its seeds, the replies to fake and the
 * expected output, and one shared test walks through them all. That test holds back the first
 * request of a run to see the button disabled, then lets it go and compares the file byte for
 * byte. Three further groups cover a long statement across sheets, handing the file to the share
 * sheet, and a run that fails.
 */
import { readFile } from 'node:fs/promises';
import { EXPENSE_KEYS, INCOME_KEYS, PAYABLE_KEYS, RECEIVABLE_KEYS, type AnyDebtBookKeys, type AnyEntryBookKeys } from '@tallyvane/contract';
import type { Page } from '@playwright/test';
import type { Api } from '@tallyvane/service/test-support';
import { deferred } from '../harness/deferred.ts';
import { topPage } from '../harness/gestures.ts';
import { expect, signIn, test } from '../harness/fixtures.ts';
import { readPdf } from '../harness/pdf.ts';
import { zoneNow } from '../harness/zone.ts';

/** Today on the browser's wall clock, `yyyy-mm-dd`. */
const zoneDay = () => zoneNow().slice(0, 10);

const BIG = '9007199254740993'; // 2^53 + 1: a double would read it as ...992
/**
 * Decoding a buffer as UTF-8 in Node keeps the mark as a character, so the expected text has to
 * start with it.
 */
const BOM = '\uFEFF';

/**
 * One exportable page. The expected lines and rows are functions of the day because the seeds are
 * dated on the day of the run.
 */
interface ExportCase {
  name: string;
  title: string;
  /** From the home to the statement, as the user goes. */
  open(page: Page): Promise<void>;
  seed(api: Api, day: string): Promise<void>;
  /** Replies the service cannot give (amounts past its cap), so the exports must carry them. */
  fulfil: Record<string, unknown[]>;
  /** The first request of a run: holding it holds the run. */
  runScript: string;
  /** The CSV's lines after the title line, as the file has them. */
  csv: (day: string) => string[];
  /** The print view's rows and totals, as its cells read. */
  rows: (day: string) => string[][];
  /**
   * An empty list means that the print view has no totals table at all, not one without rows.
   */
  totals: string[][];
}

/**
 * Returns the opener and does not run it, so a case can hold it until its page exists.
 */
const fromDrawer = (tile: string) => async (page: Page) => {
  await page.getByTestId('drawer-front').getByRole('button', { name: new RegExp(`^${tile}\\b`) }).click();
  await page.getByRole('button', { name: 'Filter' }).click();
};

/**
 * Builds the case for an income or expense book. The entries are seeded from the earliest time to
 * the latest, and both outputs list them the other way round.
 */
const entryCase = (b: { name: string; tile: string; title: string; categoryLabel: string; keys: AnyEntryBookKeys }): ExportCase => ({
  name: b.name,
  title: b.title,
  open: fromDrawer(b.tile),
  async seed(api, day) {
    const { entry: k, category: c, scripts } = b.keys;
    await api.call(scripts.saveCategory, { [c.name]: 'လစာ' });
    // Takes the first category of the list, which is the one just saved as long as the account
    // started with none.
    const [category] = await api.call(scripts.categories);
    const save = (time: string, desc: string, amount: string) =>
      api.call(scripts.save, { [k.categoryId]: category![c.id]!, [k.desc]: desc, [k.amount]: amount, [k.date]: `${day} ${time}:00.000` });
    // A comma, double quotes and a line break in one description: the CSV has to quote the field
    // and double the inner quotes, and the print view has to show it unchanged.
    await save('08:00', 'တစ်, "နှစ်"\nသုံး', '40');
    await save('09:05', 'ထမင်း ဟင်း', '2500');
    // Text that starts with "=" or "+" would be read as a formula by a spreadsheet. The CSV
    // therefore expects an apostrophe in front of it, and the print view does not.
    await save('10:10', '=HYPERLINK("x")', '1500');
    await save('11:15', '+1', '700');
  },
  fulfil: { [b.keys.scripts.statementTotal]: [{ [b.keys.total]: BIG }] },
  runScript: b.keys.scripts.statement,
  // Text is quoted and amounts are bare. The break inside the description stays a lone line feed,
  // while the file's lines are joined with CR LF. The seeded amounts add up to 4740, so a last
  // line with BIG shows that the total is taken from the reply and not summed from the rows.
  csv: (day) => [
    `"Date","${b.categoryLabel}","အကြောင်းအရာ","ငွေပမာဏ"`,
    `"${day} 11:15","လစာ","'+1",700`,
    `"${day} 10:10","လစာ","'=HYPERLINK(""x"")",1500`,
    `"${day} 09:05","လစာ","ထမင်း ဟင်း",2500`,
    `"${day} 08:00","လစာ","တစ်, ""နှစ်""\nသုံး",40`,
    `"Total","","",${BIG}`,
  ],
  rows: (day) => [
    [`${day} 11:15`, 'လစာ', '+1', '700 Ks'],
    [`${day} 10:10`, 'လစာ', '=HYPERLINK("x")', '1500 Ks'],
    [`${day} 09:05`, 'လစာ', 'ထမင်း ဟင်း', '2500 Ks'],
    [`${day} 08:00`, 'လစာ', 'တစ်, "နှစ်"\nသုံး', '40 Ks'],
  ],
  totals: [['Total', `${BIG} Ks`]],
});

/**
 * Builds the case for a payable or receivable book, which has a name and a note in place of a
 * category and three total lines in place of one. Its seeds cover the other two formula starts,
 * "@" and "-".
 */
const debtCase = (b: { name: string; tile: string; title: string; totalLabel: string; keys: AnyDebtBookKeys }): ExportCase => ({
  name: b.name,
  title: b.title,
  open: fromDrawer(b.tile),
  async seed(api, day) {
    const k = b.keys.debt;
    const save = (time: string, name: string, amount: string, note: string) =>
      api.call(b.keys.scripts.save, { [k.name]: name, [k.amount]: amount, [k.date]: `${day} ${time}:00.000`, [k.note]: note });
    await save('09:00', 'ကိုကို', '3000', '@SUM(A1)');
    await save('10:30', '-1+2', '250', 'ဆန် ၂ အိတ်');
  },
  // Paid past the amount owed: a negative balance.
  fulfil: { [b.keys.scripts.statementTotal]: [{ [b.keys.total.total]: BIG, [b.keys.total.paid]: '9007199254740995', [b.keys.total.balance]: '-2' }] },
  runScript: b.keys.scripts.statement,
  // The apostrophe goes before text alone: the name "-1+2" gets one, but the balance -2 is a
  // number and stays bare. That balance is 9007199254740993 − 9007199254740995, a difference that
  // doubles could not hold exactly.
  csv: (day) => [
    '"Date","အမည်","ငွေပမာဏ","မှတ်ချက်"',
    `"${day} 10:30","'-1+2",250,"ဆန် ၂ အိတ်"`,
    `"${day} 09:00","ကိုကို",3000,"'@SUM(A1)"`,
    `"${b.totalLabel}","",${BIG},""`,
    '"ပေးပြီးငွေ","",9007199254740995,""',
    '"ကျန်ငွေ","",-2,""',
  ],
  rows: (day) => [
    [`${day} 10:30`, '-1+2', '250 Ks', 'ဆန် ၂ အိတ်'],
    [`${day} 09:00`, 'ကိုကို', '3000 Ks', '@SUM(A1)'],
  ],
  totals: [[b.totalLabel, `${BIG} Ks`], ['ပေးပြီးငွေ', '9007199254740995 Ks'], ['ကျန်ငွေ', '-2 Ks']],
});

// income 2^53+1 − 7000; received back more than lent: −2000; 4000 − 500; then the overall balance.
const REPORT_FIGURES = [
  ['ဝင်ငွေစုစုပေါင်း', BIG], ['အသုံးစရိတ်စုစုပေါင်း', '7000'], ['လက်ကျန်ငွေ', '9007199254733993'],
  ['ရရန်ရှိအကြွေး', '3000'], ['အကြွေးပြန်ရငွေ', '5000'], ['ရရန်ရှိကျန်ငွေ', '-2000'],
  ['ပေးရန်ရှိအကြွေး', '4000'], ['အကြွေးပေးပြီးငွေ', '500'], ['ပေးရန်ရှိကျန်ငွေ', '3500'],
  ['လက်ကျန်ငွေ', '9007199254739493'],
];

const CASES: ExportCase[] = [
  entryCase({ name: 'income', tile: 'Income', title: 'ဝင်ငွေစာရင်း', categoryLabel: 'ဝင်ငွေအမျိုးအစား', keys: INCOME_KEYS }),
  entryCase({ name: 'expense', tile: 'Expenses', title: 'အသုံးစရိတ်စာရင်း', categoryLabel: 'အသုံးစရိတ်အမျိုးအစား', keys: EXPENSE_KEYS }),
  debtCase({ name: 'payable', tile: 'Payable', title: 'ပေးရန်ရှိစာရင်း', totalLabel: 'ပေးရန်ရှိစုစုပေါင်း', keys: PAYABLE_KEYS }),
  debtCase({ name: 'receivable', tile: 'Receivable', title: 'ရရန်ရှိစာရင်း', totalLabel: 'ရရန်ရှိစုစုပေါင်း', keys: RECEIVABLE_KEYS }),
  {
    name: 'report',
    title: 'စာရင်းရှင်းတမ်း',
    // The report is opened straight from the home page by its title, with no drawer and no filter
    // to press.
    open: (page) => page.getByText('စာရင်းရှင်းတမ်း', { exact: true }).click(),
    // Nothing to seed: every figure of the report comes from the faked reply below.
    seed: async () => {},
    fulfil: {
      'get_date_all_total.php': [{
        income_total: BIG, expense_total: '7000', receivable_total: '3000', receivable_detail_total: '5000', payable_total: '4000', payable_detail_total: '500',
      }],
    },
    runScript: 'get_date_all_total.php',
    // The reply holds six totals and the page works out four more. The last one is
    // 9007199254733993 + 2000 + 3500 = 9007199254739493: the first balance, less the receivable
    // balance of −2000, plus the payable balance of 3500.
    csv: () => ['"အကြောင်းအရာ","ငွေပမာဏ"', ...REPORT_FIGURES.map(([label, amount]) => `"${label}",${amount}`)],
    rows: () => REPORT_FIGURES.map(([label, amount]) => [label!, `${amount} Ks`]),
    totals: [],
  },
];

/** Holds every request of a script while shut, so a run stays under way. */
async function gate(page: Page, script: string) {
  // Starts out resolved, so the gate is open until it is shut for the first time.
  let held = deferred();
  held.resolve();
  await page.route(`**/api/${script}?*`, async (route) => {
    await held.promise;
    // Hands the request on to the route registered before this one, as Playwright tries the newest
    // route first. The report needs this, because the script it holds is also one it fakes;
    // without an earlier route the request goes to the service.
    await route.fallback();
  });
  return {
    // Puts a new pending promise in place, which later requests wait on. Open resolves the current
    // one only, so each shut needs its open before the next shut, or the requests already waiting
    // would stay held.
    shut: () => void (held = deferred()),
    open: () => held.resolve(),
  };
}

const exportButton = (page: Page) => topPage(page).getByRole('button', { name: 'Export' });
/**
 * Retries until no progress bar is left, so it waits a run out instead of looking once.
 */
const loaded = (page: Page) => expect(page.getByRole('progressbar')).toHaveCount(0);

async function choose(page: Page, choice: 'CSV' | 'Print'): Promise<void> {
  await exportButton(page).click();
  await page.getByRole('dialog').getByRole('button', { name: choice, exact: true }).click();
  // Waiting for the dialog to go keeps the next step from finding it while it is still closing.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function downloadCsv(page: Page): Promise<{ name: string; bytes: Buffer }> {
  // Listening starts before the choice is made, since the download may begin at once.
  const downloaded = page.waitForEvent('download');
  await choose(page, 'CSV');
  const d = await downloaded;
  return { name: d.suggestedFilename(), bytes: await readFile((await d.path())!) };
}

/** The print view's tables as the text of their cells, row by row. */
const tableCells = (page: Page, name: string) =>
  topPage(page).getByRole('table', { name }).evaluate((t) =>
    Array.from(t.querySelectorAll('tbody tr'), (tr) => Array.from(tr.querySelectorAll('th, td'), (c) => (c as HTMLElement).innerText)),
  );

/** Picks a day of this month other than today (`yyyy-mm-dd`) in a date field, and confirms it. */
async function pickOtherDay(page: Page, field: string, today: string): Promise<void> {
  const [y, m, d] = today.split('-');
  // The first two days exist in every month, so no month change is needed: on the 1st it picks 2,
  // on any other day 1.
  const day = Number(d) === 1 ? 2 : 1;
  await page.getByRole('textbox', { name: field }).click();
  await page.getByRole('gridcell', { name: String(day), exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('textbox', { name: field })).toHaveValue(`${day}-${m}-${y}`);
}

for (const c of CASES) {
  test.describe(`the ${c.name} export`, () => {
    test('is offered only while a reply is held, and gives the CSV and the print view of the range that was run', async ({ page, account, api }) => {
      // Read once and used for the seeds, the file name and each expected line, so they agree with
      // one another.
      const day = zoneDay();
      await c.seed(api, day);
      for (const [script, json] of Object.entries(c.fulfil)) await page.route(`**/api/${script}?*`, (route) => route.fulfill({ json }));
      // The gate has to come after the faked replies, because the newest route runs first and it
      // must be able to hold a request that one of them answers.
      const run = await gate(page, c.runScript);
      await signIn(page, account);

      // Before the first reply, and during a later run, there is nothing to export.
      run.shut();
      await c.open(page);
      await expect(page.getByRole('progressbar')).toBeVisible();
      await expect(exportButton(page)).toBeDisabled();
      run.open();
      await loaded(page);
      await expect(exportButton(page)).toBeEnabled();
      // Shut before the press, so the second run's first request is caught. The earlier reply is
      // then no longer exportable, even though it had arrived in full.
      run.shut();
      await topPage(page).getByRole('button', { name: 'Check' }).click();
      await expect(exportButton(page)).toBeDisabled();
      run.open();
      await loaded(page);
      await expect(exportButton(page)).toBeEnabled();

      // A day picked without "Check" is not the range on show, nor the one exported.
      await pickOtherDay(page, 'End Date', day);
      const csv = await downloadCsv(page);
      // Start and end are both still today, although the End Date field now shows another day.
      expect(csv.name).toBe(`${c.name}-${day}-${day}.csv`);
      expect(csv.bytes.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
      // Compares the whole file: the mark, a title line with the range that was run, the case's
      // lines, and CR LF after each line including the last.
      expect(csv.bytes.toString('utf8')).toBe(`${BOM}${[`"${c.title}","${day}","${day}"`, ...c.csv(day)].join('\r\n')}\r\n`);

      // Back closes the chooser, not the page beneath it.
      await exportButton(page).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(exportButton(page)).toBeEnabled();

      await choose(page, 'Print');
      const sheet = topPage(page).getByRole('article');
      await expect(sheet.getByRole('heading', { name: c.title, level: 1 })).toBeVisible();
      const [y, m, d] = day.split('-');
      // Number drops the leading zero of the day, while the month keeps its own: 2024-05-07 reads
      // 7-05-2024.
      await expect(sheet.getByText(/^Start Date/)).toHaveText(`Start Date ${Number(d)}-${m}-${y}\u00a0 End Date ${Number(d)}-${m}-${y}`);
      // The time is checked for its shape only, since the minute may change while the test runs.
      await expect(sheet.getByText(/^Made /)).toHaveText(new RegExp(`^Made ${Number(d)}-${m}-${y} \\d{2}:\\d{2}$`));
      expect(await tableCells(page, 'Rows')).toEqual(c.rows(day));
      if (c.totals.length) expect(await tableCells(page, 'Totals')).toEqual(c.totals);
      else await expect(topPage(page).getByRole('table', { name: 'Totals' })).toHaveCount(0);
      await expect(topPage(page).getByRole('button', { name: 'Print' })).toBeVisible();

      // On paper: A4, set in Padauk, every row's figures in order, and no title bar or button.
      const pdf = await readPdf(await page.pdf({ preferCSSPageSize: true }));
      // A4 is 210 × 297 mm, which is 595.28 × 841.89 points at 72 to the inch. Mapping over the
      // pages makes the check cover each sheet.
      expect(pdf.pages.map((p) => [Math.round(p.width), Math.round(p.height)])).toEqual(pdf.pages.map(() => [595, 842]));
      // A PDF names an embedded font subset with a tag and a plus sign before the font's name.
      expect(pdf.fonts.some((f) => /\+Padauk/.test(f))).toBe(true);
      const text = pdf.pages.map((p) => p.text).join('');
      let at = 0;
      // Takes each row's amount cell and drops its space, so "700 Ks" is looked for as "700Ks".
      // Every search starts where the last match ended, so a figure out of order is not found;
      // indexOf then gives −1, which is below the position and fails.
      for (const figure of [...c.rows(day), ...c.totals].map((row) => row.find((cell) => cell.endsWith(' Ks'))!.replace(' ', ''))) {
        const found = text.indexOf(figure, at);
        expect(found, figure).toBeGreaterThanOrEqual(at);
        at = found + figure.length;
      }
      expect(text).not.toContain('Print');

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(exportButton(page)).toBeEnabled();
    });
  });
}

test.describe('a long statement on paper', () => {
  test('prints every row, none split across two sheets, with the header on each', async ({ page, account }) => {
    const day = zoneDay();
    // Every tenth row is long, 15 of the 150, so tall rows are spread over the sheets and are
    // likely to meet a page's end.
    const long = (n: number) => n % 10 === 0;
    const entries = Array.from({ length: 150 }, (_, i) => {
      const n = String(i + 1).padStart(3, '0');
      // A long row has a marker at each end, so a split would put the two on different sheets.
      // Numbers are padded to three digits so that no row's marker is found inside another's.
      const desc = long(i + 1) ? `r${n}-start ${'ဝင်ငွေ long words '.repeat(40)} r${n}-end` : `r${n}-only`;
      const k = INCOME_KEYS.entry;
      return { [k.id]: String(i + 1), [k.categoryId]: '1', [INCOME_KEYS.category.name]: 'လစာ', [k.desc]: desc, [k.amount]: String(1000 + i), [k.date]: `${day} 09:00:00.000` };
    });
    await page.route(`**/api/${INCOME_KEYS.scripts.statement}?*`, (route) => route.fulfill({ json: entries }));
    // The amounts run from 1000 to 1149: 150 × 1000 + 11175 = 161175.
    await page.route(`**/api/${INCOME_KEYS.scripts.statementTotal}?*`, (route) => route.fulfill({ json: [{ [INCOME_KEYS.total]: '161175' }] }));
    await signIn(page, account);
    await fromDrawer('Income')(page);
    await loaded(page);
    await choose(page, 'Print');
    await expect(topPage(page).getByRole('table', { name: 'Rows' }).locator('tbody tr')).toHaveCount(150);

    const { pages } = await readPdf(await page.pdf({ preferCSSPageSize: true }));
    expect(pages.length).toBeGreaterThan(3);
    // Gives the index of every sheet that has the marker, so a missing row shows as an empty list
    // and a repeated one as two entries.
    const pageOf = (marker: string) => pages.flatMap((p, i) => (p.text.includes(marker) ? [i] : []));
    for (let i = 1; i <= 150; i++) {
      const n = String(i).padStart(3, '0');
      const first = pageOf(long(i) ? `r${n}-start` : `r${n}-only`);
      expect(first, `row ${n}`).toHaveLength(1);
      if (long(i)) expect(pageOf(`r${n}-end`), `end of row ${n}`).toEqual(first);
    }
    // The last sheet is left out because it may hold nothing but the totals.
    for (const p of pages.slice(0, -1)) expect(p.text).toContain('Date');
    expect(pages.at(-1)!.text).toContain('Total161175Ks');
  });
});

test.describe('sharing', () => {
  test('hands the CSV to the share sheet where files can be shared, and downloads nothing', async ({ page, account }) => {
    await page.addInitScript(() => {
      const shared: { name: string; type: string; text: string }[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(navigator, 'canShare', { value: (d: ShareData) => Array.isArray(d.files) && d.files.length === 1 });
      Object.defineProperty(navigator, 'share', {
        value: async (d: ShareData) => {
          const f = d.files![0]!;
          // Blob.text() would drop the byte-order mark.
          shared.push({ name: f.name, type: f.type, text: new TextDecoder('utf-8', { ignoreBOM: true }).decode(await f.arrayBuffer()) });
        },
      });
    });
    await page.route('**/api/get_date_all_total.php?*', (route) => route.fulfill({ json: [{ income_total: '5' }] }));
    let downloads = 0;
    page.on('download', () => void downloads++);
    await signIn(page, account);
    await page.getByText('စာရင်းရှင်းတမ်း', { exact: true }).click();
    await loaded(page);
    await choose(page, 'CSV');
    const day = zoneDay();
    // Sharing finishes some time after the press, so the record is polled. The pattern checks the
    // mark, the title line and the first figure, and leaves the remaining lines open.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([
      { name: `report-${day}-${day}.csv`, type: 'text/csv;charset=utf-8', text: expect.stringMatching(/^\uFEFF"စာရင်းရှင်းတမ်း",.*\r\n"ဝင်ငွေစုစုပေါင်း",5\r\n/s) },
    ]);
    // Checked once the share has been recorded, when the page has already chosen its way of
    // handing over the file.
    expect(downloads).toBe(0);
  });
});

test.describe('a failed run', () => {
  test('leaves nothing to export until a run succeeds', async ({ page, account }) => {
    // Read by the route on every request: the first run gets a 500, and changing the value later
    // makes the next run succeed.
    let status = 500;
    await page.route('**/api/get_date_all_total.php?*', (route) => route.fulfill({ status, json: status === 200 ? [{ income_total: '5' }] : [] }));
    await signIn(page, account);
    await page.getByText('စာရင်းရှင်းတမ်း', { exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('မအောင်မြင်ပါ');
    await loaded(page);
    // The run is over and no bar is left, yet the button stays disabled: it takes a reply that was
    // kept, not merely the end of loading.
    await expect(exportButton(page)).toBeDisabled();
    status = 200;
    await page.getByRole('button', { name: 'Check' }).click();
    await loaded(page);
    await expect(exportButton(page)).toBeEnabled();
  });
});
