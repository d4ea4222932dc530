// How the app's long lists hold up: for each book and size, the time from the list reply's arrival
// to the list painted, and the cost of one search keystroke where the page has a search. The debt
// detail pages are measured the same way, from the payments reply to the paid sum and the cards on
// screen. Run by hand (see docs/performance.md):
//   npm run -w app build && npx tsx bench/app-lists.ts [book ...]
import { chromium, type Page } from 'playwright-core';
import { randomBytes } from 'node:crypto';
import { admin, Api, startService } from '@tallyvane/service/test-support';
import { chromiumPath } from '../e2e/harness/chromium.ts';
import { median } from './stats.ts';

interface ListCase {
  book: string;
  /** The read whose reply fills the list. */
  listScript: string;
  /** The sizes measured; the ratio is taken between the first two. */
  sizes: readonly number[];
  /** Seeds `count` records for the signed-in account. */
  seed(api: Api, count: number): Promise<void>;
  /** From the home to the list page. */
  open(page: Page): Promise<void>;
  /** What must be on screen, for `count` records, for the reply to count as painted (an expression run in the page). */
  painted(count: number): string;
  /** The text typed into the search field, for pages that have one. */
  search?: string;
  /** Back to the home (one "Back" unless the case says otherwise). */
  close?(page: Page): Promise<void>;
}

const LIST_SIZES = [100, 10_000, 50_000];
const LIST_PAINTED = `!!document.querySelector('.tv-page:not([inert]) [data-testid="record-card"]')`;
const OPENINGS = 7;
const SEARCH_ROUNDS = 4;
const SEED_PARALLEL = 64;

/** Sends `count` writes, `SEED_PARALLEL` at a time. */
async function inParallel(count: number, write: (i: number) => Promise<unknown>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < count) await write(next++);
  };
  await Promise.all(Array.from({ length: SEED_PARALLEL }, worker));
}

const describe = (i: number) => `Entry ${i} ${i % 7 === 0 ? 'BONUS' : 'လစာ'}`;

const CASES: ListCase[] = [
  {
    book: 'income',
    listScript: 'all_income.php',
    async seed(api, count) {
      await api.call('save_income_category.php', { incat_name: 'လစာ' });
      const [category] = await api.call('all_income_category.php');
      await inParallel(count, (i) =>
        api.call('save_income.php', {
          in_category_id: category!.incat_id!, in_desc: describe(i), in_amount: String(1000 + i),
          in_date: `2024-${String((i % 12) + 1).padStart(2, '0')}-05 10:00:00.000`,
        }));
    },
    async open(page) {
      await page.getByTestId('drawer-front').getByRole('button', { name: /^Income\b/ }).click();
    },
    sizes: LIST_SIZES,
    painted: () => LIST_PAINTED,
    search: 'entry 4',
  },
  {
    // One debt with `count` payments: the reply is read, summed exactly and shown with its cards.
    book: 'payable-detail',
    listScript: 'all_payable_detail.php',
    sizes: [50, 5_000],
    async seed(api, count) {
      const [debt] = await api.call('save_payable.php', { pab_name: 'Bench Debt', pab_amount: '100000000', pab_date: '2024-03-05 10:00:00.000', pab_note: '' });
      await inParallel(count, (i) =>
        api.call('save_payable_detail.php', {
          payable_id: debt!.pab_id!, pabd_amount: String(1000 + i), pabd_date: '2024-03-06 10:00:00.000', pabd_note: `payment ${i}`,
        }));
    },
    async open(page) {
      await page.getByTestId('drawer-front').getByRole('button', { name: /^Payable/ }).click();
      await page.locator('.tv-page:not([inert]) [data-testid="record-card"]').first().click();
    },
    painted(count) {
      const paid = `${1000 * count + (count * (count - 1)) / 2} Ks`;
      return `[...document.querySelectorAll('.tv-page:not([inert]) td')].some((td) => td.textContent === ${JSON.stringify(paid)})
        && !!document.querySelector('.tv-page:not([inert]) [data-testid="record-card"]')`;
    },
    async close(page) {
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
    },
  },
];

// Notes, inside the page, when the list reply's body has been read and when cards were first
// painted after it (a task after the next animation frame runs once that frame is on screen).
const PROBE = `(() => {
  const marks = (window.__listMarks = []);
  const read = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = async function () {
    const body = await read.call(this);
    if (window.__listScript && this.url.includes(window.__listScript)) {
      const mark = { reply: performance.now(), painted: null };
      marks.push(mark);
      const seen = new MutationObserver(() => {
        if (!window.__listPainted()) return;
        seen.disconnect();
        requestAnimationFrame(() => setTimeout(() => (mark.painted = performance.now())));
      });
      seen.observe(document.body, { childList: true, subtree: true });
    }
    return body;
  };
})()`;

// No fake clock here: it would stand in for performance.now as well. The intro just runs out.
// Runs in the page, as text: the bench's own transpiler would wrap named functions in helpers the
// page does not have.
const KEYSTROKES = `async (word, rounds) => {
  const input = document.querySelector('input[aria-label="Search"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const nextTask = () => new Promise((r) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => r();
    ch.port2.postMessage(0);
  });
  const texts = [];
  for (let i = 1; i <= word.length; i++) texts.push(word.slice(0, i));
  for (let i = word.length - 1; i >= 0; i--) texts.push(word.slice(0, i));
  const out = [];
  for (let r = 0; r < rounds; r++) {
    for (const text of texts) {
      await nextTask();
      const start = performance.now();
      setValue.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await nextTask();
      void document.body.offsetHeight;
      out.push(performance.now() - start);
    }
  }
  return out;
}`;

async function signIn(page: Page, name: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Username' }).fill(name);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('ဝင်ငွေ/ထွက်ငွေ စာရင်း').waitFor();
}

const back = (page: Page, c: ListCase) => (c.close ? c.close(page) : page.getByRole('button', { name: 'Back' }).click());

/** Opens the list `OPENINGS` times; the reply-to-painted time of each. */
async function paintTimes(page: Page, c: ListCase, size: number): Promise<number[]> {
  await page.evaluate(({ script, painted }) => {
    const w = window as unknown as { __listScript: string; __listPainted: () => boolean };
    w.__listScript = script;
    w.__listPainted = new Function(`return ${painted}`) as () => boolean;
  }, { script: c.listScript, painted: c.painted(size) });
  const times: number[] = [];
  for (let i = 0; i < OPENINGS; i++) {
    await c.open(page);
    await page.waitForFunction(() => (window as unknown as { __listMarks: { painted: number | null }[] }).__listMarks.at(-1)?.painted != null, null, { timeout: 120_000 });
    times.push(await page.evaluate(() => {
      const m = (window as unknown as { __listMarks: { reply: number; painted: number }[] }).__listMarks.at(-1)!;
      return m.painted - m.reply;
    }));
    await back(page, c);
  }
  return times;
}

/**
 * Types into the search field and empties it again, one character at a time; each keystroke's time
 * runs from the input event to the page re-rendered and laid out.
 */
async function keystrokeTimes(page: Page, c: ListCase, word: string): Promise<number[]> {
  await c.open(page);
  await page.locator('.tv-page:not([inert]) [data-testid="record-card"]').first().waitFor({ timeout: 120_000 });
  const times = (await page.evaluate(`(${KEYSTROKES})(${JSON.stringify(word)}, ${SEARCH_ROUNDS})`)) as number[];
  await back(page, c);
  return times;
}

async function main() {
  const wanted = process.argv.slice(2);
  const service = await startService();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const rows: string[] = [];
  try {
    for (const c of CASES.filter((x) => wanted.length === 0 || wanted.includes(x.book))) {
      const paintBySize = new Map<number, number>();
      for (const size of c.sizes) {
        const account = { name: `bench_${c.book}_${size}_${randomBytes(3).toString('hex')}`, password: `pw-${randomBytes(6).toString('base64url')}` };
        admin(service.databaseUrl, ['account', 'add', account.name], `${account.password}\n`);
        const api = await Api.signIn(service.url, account.name, account.password);
        const seeding = Date.now();
        await c.seed(api, size);
        console.error(`${c.book} ${size}: seeded in ${((Date.now() - seeding) / 1000).toFixed(1)} s`);

        const context = await browser.newContext({ baseURL: service.url, viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, locale: 'en-US' });
        await context.addInitScript(PROBE);
        const page = await context.newPage();
        await signIn(page, account.name, account.password);
        const paint = median(await paintTimes(page, c, size));
        const keys = c.search === undefined ? '' : median(await keystrokeTimes(page, c, c.search)).toFixed(2);
        paintBySize.set(size, paint);
        rows.push(`| ${c.book} | ${size.toLocaleString('en-US')} | ${paint.toFixed(1)} | ${keys} |`);
        await context.close();
      }
      const [small, large] = c.sizes as [number, number];
      const ratio = paintBySize.get(large)! / paintBySize.get(small)!;
      rows.push(`| ${c.book} | ${large.toLocaleString('en-US')} ÷ ${small.toLocaleString('en-US')} | ${ratio.toFixed(2)}× | |`);
    }
  } finally {
    await browser.close();
    await service.stop();
  }
  console.log('| book | entries | reply → painted, median ms | search keystroke, median ms |');
  console.log('|---|---|---|---|');
  for (const row of rows) console.log(row);
}

await main();
