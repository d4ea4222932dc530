/*
 * Tests lists too long to be sent in one piece, over real sockets and on each dialect. `seedRows`
 * fills the tables directly and returns ids with dates, from which `newestFirst` works out the
 * expected order without asking the service. The first group compares order, bytes and compression
 * of streamed replies, and the headers of a short list sent whole. The second hangs up in the
 * middle of a list and counts how many more pages are read.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_RECORDS, WHOLE_RECORDS } from '../src/http/paged-reply.ts';
import { DIALECTS } from './support/databases.ts';
import { buildTestService, type TestService, type TestUser } from './support/service.ts';

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET over a real socket, its body as the bytes that came (no decoding). */
function rawGet(url: string, headers: Record<string, string>): Promise<Raw> {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    }).on('error', reject).end();
  });
}

/**
 * Node's plain `request` leaves a compressed body as it came, so the tests unpack it themselves.
 */
const decode = { br: brotliDecompressSync, gzip: gunzipSync } as const;

// Three rows an hour, so that pages end inside a run of equal dates and ids break the ties.
const dateOf = (i: number) => new Date(Date.UTC(2024, 0, 1) + Math.floor(i / 3) * 3_600_000).toISOString().replace('T', ' ').replace('Z', '');

/**
 * The id is held as text, whatever type the driver returns. The dates share one fixed-width
 * format, so comparing them as strings orders them by time.
 */
interface Seeded {
  id: string;
  date: string;
}

/** Rows written straight into the tables, in an order unlike their dates, so ids and dates disagree. */
async function seedRows(s: TestService, table: 'entries' | 'debts' | 'payments', count: number, row: (i: number) => Record<string, unknown>): Promise<Seeded[]> {
  // Visits every index once, in steps of 7919. For 40,000 rows that is 0, 7919, 15838, 23757,
  // 31676, 39595, 7514 and so on. As 7919 is prime, this holds for any count that is not a
  // multiple of it; with a multiple, rows would repeat.
  const order = Array.from({ length: count }, (_, i) => (i * 7919) % count);
  const seeded: Seeded[] = [];
  // Batches keep the bound values of a statement within the database's limit: 500 entries of 6
  // columns are 3,000 values, while 40,000 at once would be 240,000, and PostgreSQL takes at most
  // 65,535.
  for (let at = 0; at < count; at += 500) {
    const values = order.slice(at, at + 500).map((i) => ({ ...row(i), date: dateOf(i) }));
    const ids = await s.app.db.insertInto(table).values(values as never).returning('id').execute();
    // Pairs the k-th returned id with the k-th inserted row, so it relies on the ids coming back
    // in the order of the values.
    ids.forEach(({ id }, k) => seeded.push({ id: String(id), date: values[k]!.date }));
  }
  return seeded;
}

/**
 * Equal dates fall back to the higher id. Ids are compared as numbers, because as text "9" would
 * come after "10". The copy leaves the seeded list in its own order.
 */
const newestFirst = (rows: Seeded[]) =>
  [...rows].sort((a, b) => b.date.localeCompare(a.date) || (BigInt(b.id) > BigInt(a.id) ? 1 : -1)).map((r) => r.id);

for (const dialect of DIALECTS) {
  describe(`long lists on ${dialect}`, () => {
    let s: TestService;
    let user: TestUser;
    let origin: string;
    // Filled in `beforeAll` and looked up by case name inside the tests, since the table of cases
    // is read before any hook has run.
    const expected: Record<string, string[]> = {};
    let categoryId: string;
    let debtId: string;

    beforeAll(async () => {
      s = await buildTestService(dialect);
      user = await s.addUser('long');
      origin = await s.app.listen({ host: '127.0.0.1', port: 0 });
      const u = BigInt(user.userId);
      categoryId = await s.app.repos.entries.addCategory(user.userId, 'income', 'လစာ');
      const other = await s.app.repos.entries.addCategory(user.userId, 'income', 'အတိုး');
      // The sizes aim at page edges: here a first page, four full ones and a last of 17 rows. The
      // debts run 3 rows past the first page.
      const entries = await seedRows(s, 'entries', WHOLE_RECORDS + 4 * PAGE_RECORDS + 17, (i) =>
        ({ user_id: u, book: 'income', category_id: i % 4 === 0 ? other : categoryId, description: `ဝင်ငွေ ${i} "q" \\ é`, amount: String(1000 + i) }));
      const debts = await seedRows(s, 'debts', WHOLE_RECORDS + 3, (i) => ({ user_id: u, book: 'payable', name: `ကိုအောင် ${i}`, amount: String(5000 + i), note: '' }));
      debtId = debts[0]!.id;
      const payments = await seedRows(s, 'payments', WHOLE_RECORDS, (i) => ({ user_id: u, book: 'payable', debt_id: BigInt(debtId), amount: String(10 + i), note: `n${i}` }));
      // The end is written as "before the 21st", which for these hourly rows equals the query's
      // 23:59:59 on the 20th. The query sends the month and day unpadded, while this text
      // comparison needs them padded.
      const january = (r: Seeded) => r.date >= '2024-01-05' && r.date < '2024-01-21';
      expected.all_income = newestFirst(entries);
      expected.statement = newestFirst(entries.filter(january));
      expected.all_payable = newestFirst(debts);
      expected.payments = newestFirst(payments);
    });
    afterAll(() => s.close());

    // `query` is a function because `debtId` has no value yet when this table is built; it is
    // called only inside a test.
    const cases = [
      { name: 'all_income', script: 'all_income.php', query: () => ({}), id: 'in_id' },
      { name: 'statement', script: 'get_cat_date_income.php', query: () => ({ in_category_id: '0', start_date: '2024-1-5 00:00:00', end_date: '2024-1-20 23:59:59' }), id: 'in_id' },
      { name: 'all_payable', script: 'all_payable.php', query: () => ({}), id: 'pab_id' },
      // Exactly the first page: the page after it is empty.
      { name: 'payments', script: 'all_payable_detail.php', query: () => ({ payable_id: debtId }), id: 'pabd_id' },
    ] as const;

    const url = (script: string, query: Record<string, string>) => `${origin}/api/${script}?${new URLSearchParams({ user_id: user.userId, ...query })}`;

    it.each(cases)('streams $name newest first, the bytes JSON.stringify gives the whole list, plain and compressed', async ({ name, script, query, id }) => {
      const auth = { authorization: `Bearer ${user.token}` };
      const plain = await rawGet(url(script, query()), { ...auth, 'accept-encoding': 'identity' });
      // Chunked transfer with no length is the mark of a streamed list; a list sent whole has it
      // the other way round, as the next test checks.
      expect([plain.status, plain.headers['transfer-encoding'], plain.headers['content-length']]).toEqual([200, 'chunked', undefined]);
      const text = plain.body.toString('utf8');
      const records = JSON.parse(text) as Record<string, string>[];
      expect(records.map((r) => r[id])).toEqual(expected[name]);
      // Parsing and writing again must give the same text, which catches stray blanks or other
      // escapes where pages are joined. The seeded descriptions hold quotes, a backslash and
      // Burmese for this reason.
      expect(JSON.stringify(records)).toBe(text);
      for (const encoding of ['br', 'gzip'] as const) {
        const packed = await rawGet(url(script, query()), { ...auth, 'accept-encoding': encoding });
        expect([packed.status, packed.headers['content-encoding']]).toEqual([200, encoding]);
        expect(packed.body.length).toBeLessThan(plain.body.length / 5);
        expect(decode[encoding](packed.body).equals(plain.body)).toBe(true);
      }
    });

    it('keeps a list of one category whole when it is shorter than a page', async () => {
      // Ten days at three rows an hour are 720 rows. Every fourth belongs to the other category,
      // which leaves 540 for this one.
      const res = await rawGet(url('get_cat_date_income.php', { in_category_id: categoryId, start_date: '2024-1-20 00:00:00', end_date: '2024-1-29 23:59:59' }),
        { authorization: `Bearer ${user.token}`, 'accept-encoding': 'identity' });
      const records = JSON.parse(res.body.toString('utf8')) as { in_category_id: string }[];
      expect([res.status, Number(res.headers['content-length']), res.headers['transfer-encoding']]).toEqual([200, res.body.length, undefined]);
      expect(records.length).toBeGreaterThan(400);
      expect(new Set(records.map((r) => r.in_category_id))).toEqual(new Set([categoryId]));
    });
  });

  describe(`a client leaving a long list on ${dialect}`, () => {
    const ENTRIES = 40_000;
    const PAGES = 1 + (ENTRIES - WHOLE_RECORDS) / PAGE_RECORDS;
    let s: TestService;
    let user: TestUser;

    beforeAll(async () => {
      s = await buildTestService(dialect);
      user = await s.addUser('leaver');
      const category = await s.app.repos.entries.addCategory(user.userId, 'expense', 'အစား');
      await seedRows(s, 'entries', ENTRIES, (i) =>
        ({ user_id: BigInt(user.userId), book: 'expense', category_id: category, description: `ထမင်း ${i}`, amount: '1500' }));
    });
    afterAll(() => s.close());

    it('stops reading pages once the client has gone', async () => {
      const origin = await s.app.listen({ host: '127.0.0.1', port: 0 });
      const { entries } = s.app.repos;
      const list = entries.list;
      let pagesRead = 0;
      // Counts pages by wrapping the repository's method, which works because the service looks
      // `list` up on this same object for each call. It is not put back: this service is used by
      // no other test.
      entries.list = async (...args) => {
        pagesRead += 1;
        return list(...args);
      };
      // Resolves with the pages read when the first bytes arrive, then hangs up at once.
      const atLeave = await new Promise<number>((resolve, reject) => {
        const req = request(`${origin}/api/all_expense.php?user_id=${user.userId}`, { headers: { authorization: `Bearer ${user.token}`, 'accept-encoding': 'identity' } }, (res) => {
          res.once('data', () => {
            resolve(pagesRead);
            req.destroy();
          });
        });
        // Destroying the request may raise an error event, which would be thrown if nobody
        // listened.
        req.on('error', () => undefined);
        // Fires after a normal leave as well, but by then the promise is settled and the rejection
        // has no effect.
        req.on('close', () => reject(new Error('closed before any data')));
        req.end();
      });
      // Until no page has been read for a while.
      let seen = -1;
      // Ends when two looks 300 ms apart see the same count; starting at -1 forces at least one
      // wait.
      while (seen !== pagesRead) {
        seen = pagesRead;
        await new Promise((r) => setTimeout(r, 300));
      }
      expect(atLeave).toBeGreaterThanOrEqual(1);
      // Leaves room for reads already under way when the client went.
      expect(pagesRead - atLeave).toBeLessThanOrEqual(2);
      // Guards the check above: had the whole list been read before the client left, the
      // difference would be small too and prove nothing.
      expect(pagesRead).toBeLessThan(PAGES / 2);
      // The service goes on serving.
      const after = await s.get('all_expense_category.php', { user_id: user.userId }, user.token);
      expect(after.statusCode).toBe(200);
    });
  });
}
