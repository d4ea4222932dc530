// How the app's long lists hold up: for each book and size, the time from the list reply's arrival
// to the list painted, and the cost of one search keystroke. Run by hand (see docs/performance.md):
//   npm run -w app build && npx tsx bench/app-lists.ts [book ...]
import { chromium, type Page } from 'playwright-core';
import { randomBytes } from 'node:crypto';
import { Api } from '../service/test/support/api-client.ts';
import { chromiumPath } from '../e2e/harness/chromium.ts';
import { admin, startService } from '../service/test/support/process.ts';

interface ListCase {
  book: string;
  /** The read whose reply fills the list. */
  listScript: string;
  /** Seeds `count` records for the signed-in account. */
  seed(api: Api, count: number): Promise<void>;
  /** From the home to the list page. */
  open(page: Page): Promise<void>;
}

const SIZES = [100, 10_000, 50_000];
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
      await page.getByText('Income', { exact: true }).first().click();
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
        if (!document.querySelector('[data-testid="record-card"]')) return;
        seen.disconnect();
        requestAnimationFrame(() => setTimeout(() => (mark.painted = performance.now())));
      });
      seen.observe(document.body, { childList: true, subtree: true });
    }
    return body;
  };
})()`;

// No fake clock here: it would stand in for performance.now as well. The intro just runs out.
async function signIn(page: Page, name: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Username' }).fill(name);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('ဝင်ငွေ/ထွက်ငွေ စာရင်း').waitFor();
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

/** Opens the list `OPENINGS` times; the reply-to-painted time of each. */
async function paintTimes(page: Page, c: ListCase): Promise<number[]> {
  await page.evaluate((script) => ((window as unknown as { __listScript: string }).__listScript = script), c.listScript);
  const times: number[] = [];
  for (let i = 0; i < OPENINGS; i++) {
    await c.open(page);
    await page.waitForFunction(() => (window as unknown as { __listMarks: { painted: number | null }[] }).__listMarks.at(-1)?.painted != null, null, { timeout: 120_000 });
    times.push(await page.evaluate(() => {
      const m = (window as unknown as { __listMarks: { reply: number; painted: number }[] }).__listMarks.at(-1)!;
      return m.painted - m.reply;
    }));
    await page.getByRole('button', { name: 'Back' }).click();
  }
  return times;
}

/**
 * Types into the search field and empties it again, one character at a time; each keystroke's time
 * runs from the input event to the page re-rendered and laid out.
 */
async function keystrokeTimes(page: Page, c: ListCase, word: string): Promise<number[]> {
  await c.open(page);
  await page.locator('[data-testid="record-card"]').first().waitFor({ timeout: 120_000 });
  const times = await page.evaluate(async ({ word, rounds }) => {
    const input = document.querySelector<HTMLInputElement>('input[aria-label="Search"]')!;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const nextTask = () => new Promise<void>((r) => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => r();
      ch.port2.postMessage(0);
    });
    const texts: string[] = [];
    for (let i = 1; i <= word.length; i++) texts.push(word.slice(0, i));
    for (let i = word.length - 1; i >= 0; i--) texts.push(word.slice(0, i));
    const out: number[] = [];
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
  }, { word, rounds: SEARCH_ROUNDS });
  await page.getByRole('button', { name: 'Back' }).click();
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
      for (const size of SIZES) {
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
        const paint = median(await paintTimes(page, c));
        const keys = median(await keystrokeTimes(page, c, 'entry 4'));
        paintBySize.set(size, paint);
        rows.push(`| ${c.book} | ${size.toLocaleString('en-US')} | ${paint.toFixed(1)} | ${keys.toFixed(2)} |`);
        await context.close();
      }
      const ratio = paintBySize.get(10_000)! / paintBySize.get(100)!;
      rows.push(`| ${c.book} | 10,000 ÷ 100 | ${ratio.toFixed(2)}× | |`);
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
