import type { Page, Route } from '@playwright/test';
import type { Api } from '../../service/test/support/api-client.ts';
import { expect, signIn, test } from '../harness/fixtures.ts';

// Every data page against every way its request can go wrong: none may stay on its loading view.

const FAILURE = 'မအောင်မြင်ပါ';
const NOW = '2026-12-01 10:00:00.000';

const top = (page: Page) => page.locator('.tv-page:not([inert])');

/** Opens a dashboard tile and waits for its page's title. */
async function tile(page: Page, name: string, title: string): Promise<void> {
  await page.getByTestId('drawer-front').getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await expect(top(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
}

interface DataPage {
  name: string;
  /** The script whose reply the page waits on. */
  script: string;
  /** Seeds one record, so a recovered page has something to show. */
  seed: (api: Api) => Promise<void>;
  open: (page: Page) => Promise<void>;
  /** What the page shows once its request has been answered. */
  loaded: (page: Page) => ReturnType<Page['getByText']>;
}

const seedPayable = async (api: Api) => {
  await api.call('save_payable.php', { pab_name: 'ဦးဘ', pab_amount: '9000', pab_date: NOW, pab_note: 'note' });
};

const PAGES: DataPage[] = [
  {
    name: 'payable list', script: 'all_payable.php', seed: seedPayable,
    open: (page) => tile(page, 'Payable', 'ပေးရန်ရှိစာရင်း'),
    loaded: (page) => top(page).getByText('ဦးဘ'),
  },
  {
    name: 'receivable list', script: 'all_receivable.php',
    seed: async (api) => void (await api.call('save_receivable.php', { rec_name: 'ဒေါ်မြ', rec_amount: '4000', rec_date: NOW, rec_note: '' })),
    open: (page) => tile(page, 'Receivable', 'ရရန်ရှိစာရင်း'),
    loaded: (page) => top(page).getByText('ဒေါ်မြ'),
  },
  {
    name: 'payment details', script: 'all_payable_detail.php',
    seed: async (api) => {
      await seedPayable(api);
      const [debt] = await api.call('all_payable.php');
      await api.call('save_payable_detail.php', { payable_id: debt!.pab_id!, pabd_amount: '1234', pabd_date: NOW, pabd_note: 'first' });
    },
    open: async (page) => {
      await tile(page, 'Payable', 'ပေးရန်ရှိစာရင်း');
      await top(page).getByText('ဦးဘ').click();
    },
    loaded: (page) => top(page).getByText('1234 Ks').first(),
  },
  {
    name: 'report', script: 'get_date_all_total.php', seed: async () => {},
    open: (page) => tile(page, 'Report', 'စာရင်းရှင်းတမ်း'),
    loaded: (page) => top(page).getByText('ဝင်ငွေစုစုပေါင်း'),
  },
];

interface Fault {
  name: string;
  answer: (route: Route) => Promise<void>;
}

const FAULTS: Fault[] = [
  { name: 'status 500', answer: (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '[]' }) },
  { name: 'a time-out', answer: (r) => r.abort('timedout') },
  { name: 'an aborted connection', answer: (r) => r.abort('connectionreset') },
  { name: 'a body that is not JSON', answer: (r) => r.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: '<html>busy</html>' }) },
  {
    name: 'a body in a wrong charset',
    answer: (r) => r.fulfill({ status: 200, headers: { 'content-type': 'application/json; charset=utf-16le' }, body: Buffer.from('[{"pab_name":"ဦးဘ"}]') }),
  },
];

/** A pull down from the top of the page body. */
async function pull(page: Page): Promise<void> {
  const box = (await top(page).getByTestId('pull-to-refresh').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 8 });
  await page.mouse.up();
}

for (const p of PAGES) {
  test.describe(p.name, () => {
    for (const fault of FAULTS) {
      test(`${fault.name}: the failure toast, no loading view, and a pull recovers`, async ({ page, account, api }) => {
        await p.seed(api);
        await signIn(page, account);
        await page.route(`**/api/${p.script}*`, fault.answer);
        await p.open(page);
        await expect(page.getByRole('status').filter({ hasText: FAILURE })).toBeVisible();
        await expect(top(page).getByRole('progressbar')).toHaveCount(0);

        await page.unroute(`**/api/${p.script}*`);
        await pull(page);
        await expect(p.loaded(page)).toBeVisible();
        await expect(top(page).getByRole('progressbar')).toHaveCount(0);
      });
    }

    test('a 401: the failure toast and a new login screen', async ({ page, account, api }) => {
      await p.seed(api);
      await signIn(page, account);
      await page.route(`**/api/${p.script}*`, (r) => r.fulfill({ status: 401, contentType: 'application/json', body: '[]' }));
      await p.open(page);
      await expect(page.getByRole('status').filter({ hasText: FAILURE })).toBeVisible();
      await page.clock.fastForward(5_500);
      await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible();
      await expect(page.locator('.tv-page')).toHaveCount(1);
    });
  });
}
