/*
 * Fills the entry books and debt books with a small fixed set of records through the service's own
 * scripts, then checks lists, statements, totals and the overall report against sums worked out by
 * hand, once per database dialect. The same records are written for a second user, so a query that
 * forgot to filter by owner would return doubled totals. Tests that store, edit or delete records
 * of their own do so under a fresh user, which keeps the shared records as beforeAll left them and
 * the expected sums valid.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reasonOf } from '@tallyvane/contract';
import { DEBT_BOOKS, ENTRY_BOOKS, type DebtBookTable, type EntryBookTable } from '../src/books.ts';
import { DIALECTS } from './support/databases.ts';
import { type Fields, snapshot, buildTestService, type TestService, type TestUser } from './support/service.ts';

/**
 * Values are typed as text because replies carry ids and amounts as strings, which keeps large
 * sums exact. The type is a cast and checks nothing at run time.
 */
type Rows = Record<string, string | null>[];

// Each book's amounts are the fixture's times its factor, so one table of expectations serves every book.
const FACTOR: Record<string, bigint> = { income: 1n, expense: 3n, payable: 1n, receivable: 2n };
/**
 * Scales an amount for its book and returns it as the string a reply holds: times('expense', 2400)
 * gives '7200', times('income', 2400) gives '2400'. The differing factors reveal a query that
 * reads the wrong book. A book without a factor makes the multiplication throw.
 */
const times = (book: string, n: number) => (BigInt(n) * FACTOR[book]!).toString();

/**
 * Each amount is twice the one before, so every selection has a sum of its own: 2400 can only be
 * e4 and e5. The dates sit on the edges of days and months; e1 and e2 are one millisecond apart
 * across a month end.
 */
const ENTRIES = [
  ['e1', 'A', 100, '2024-01-31 23:59:59.999'],
  ['e2', 'A', 200, '2024-02-01 00:00:00.000'],
  ['e3', 'B', 400, '2024-02-28 12:00:00.000'],
  ['e4', 'A', 800, '2024-02-29 00:00:00.000'],
  ['e5', 'B', 1600, '2024-02-29 23:59:59.999'],
  ['e6', 'A', 3200, '2024-03-01 00:00:00.000'],
] as const;

/**
 * The dates do not follow the order of insertion, so a list given as d2, d1, d3 shows sorting by
 * date and not by id. d3 gets no payment, which covers a debt with nothing paid.
 */
const DEBTS = [
  ['d1', 1000, '2024-02-29 10:00:00.000'],
  ['d2', 5000, '2024-03-15 08:00:00.000'],
  ['d3', 300, '2024-01-15 08:00:00.000'],
] as const;

/**
 * p2 falls in April, when no debt is dated, so a period can contain a payment without its debt.
 */
const PAYMENTS = [
  ['p1', 'd1', 100, '2024-02-29 11:00:00.000'],
  ['p2', 'd1', 200, '2024-04-10 09:00:00.000'],
  // Paid before the debt's own date: the report counts it by its date, the statement by its debt.
  ['p3', 'd2', 700, '2024-02-29 12:00:00.000'],
] as const;

/**
 * The end bound has no milliseconds, yet e5 at 23:59:59.999 must still be counted, so the last
 * second has to be taken in whole.
 */
const FEB_29: [string, string] = ['2024-2-29 00:00:00', '2024-2-29 23:59:59'];
/**
 * Swapping the two bounds would find entries e3 to e6, so an empty result shows that the range is
 * taken as given.
 */
const BACKWARDS: [string, string] = ['2024-3-1 00:00:00', '2024-2-1 23:59:59'];

const first = (rows: unknown) => (rows as Rows)[0]!;

for (const dialect of DIALECTS) {
  describe(`books on ${dialect}`, () => {
    let s: TestService;
    let user: TestUser;
    let stranger: TestUser;
    /** Fixture names (e1, A, d1, p1, ...) → ids, per book. */
    const ids: Record<string, Record<string, string>> = {};

    // Checks for 200 here so that a failed step names its script and reply at once, and returns
    // the first row, which carries the new id. Tests that expect a refusal call s.post directly.
    const write = async (script: string, body: Fields, as = user) => {
      const r = await s.post(script, body, as.token);
      expect(r.statusCode, `${script}: ${r.body}`).toBe(200);
      return first(r.json());
    };
    // The user_id of the acting user is filled in first, so a query could still override it.
    const read = async (script: string, query: Fields, as = user) => {
      const r = await s.get(script, { user_id: as.userId, ...query }, as.token);
      expect(r.statusCode, `${script}: ${r.body}`).toBe(200);
      return r.json() as Rows;
    };

    // Categories come first because every entry needs a category id. The new ids are written into
    // the caller's names object, and the fixture name is stored as the description, so lists can
    // later be compared by name.
    async function fillEntries(b: EntryBookTable, as: TestUser, names: Record<string, string>) {
      for (const cat of ['A', 'B']) names[cat] = (await write(b.keys.scripts.saveCategory, { [b.keys.category.name]: `${cat}-${b.book}`, user_id: as.userId }, as))[b.keys.category.id]!;
      for (const [name, cat, amount, date] of ENTRIES) {
        names[name] = (await write(b.keys.scripts.save, {
          [b.keys.entry.categoryId]: names[cat]!, [b.keys.entry.desc]: name, [b.keys.entry.amount]: times(b.book, amount), [b.keys.entry.date]: date, user_id: as.userId,
        }, as))[b.keys.entry.id]!;
      }
    }

    // Debts must exist before their payments, which look up the debt's id in names. A payment has
    // no name field, so its fixture name goes into the note.
    async function fillDebts(b: DebtBookTable, as: TestUser, names: Record<string, string>) {
      for (const [name, amount, date] of DEBTS) {
        names[name] = (await write(b.keys.scripts.save, { [b.keys.debt.name]: name, [b.keys.debt.amount]: times(b.book, amount), [b.keys.debt.date]: date, [b.keys.debt.note]: '', user_id: as.userId }, as))[b.keys.debt.id]!;
      }
      for (const [name, debt, amount, date] of PAYMENTS) {
        names[name] = (await write(b.keys.scripts.savePayment, {
          [b.keys.payment.debtId]: names[debt]!, [b.keys.payment.amount]: times(b.book, amount), [b.keys.payment.date]: date, [b.keys.payment.note]: name, user_id: as.userId,
        }, as))[b.keys.payment.id]!;
      }
    }

    beforeAll(async () => {
      s = await buildTestService(dialect);
      user = await s.addUser('bookkeeper');
      stranger = await s.addUser('stranger');
      // The assignment creates the book's map and passes that same object on, so the ids filled in
      // there are visible to all tests through ids.
      for (const b of ENTRY_BOOKS) await fillEntries(b, user, (ids[b.book] = {}));
      for (const b of DEBT_BOOKS) await fillDebts(b, user, (ids[b.book] = {}));
      // The same book in another user's hands must never show up in these totals.
      for (const b of ENTRY_BOOKS) await fillEntries(b, stranger, {});
      for (const b of DEBT_BOOKS) await fillDebts(b, stranger, {});
    });
    afterAll(() => s.close());

    describe.each(ENTRY_BOOKS.map((b) => [b.book, b] as const))('%s statements', (_w, b) => {
      const named = (rows: Rows) => rows.map((r) => r[b.keys.entry.desc]);
      it.each([
        ['29 February, all categories', FEB_29, '0', ['e5', 'e4'], 2400],
        ['29 February, one category', FEB_29, 'B', ['e5'], 1600],
        ['across a month end', ['2024-1-31 00:00:00', '2024-2-1 23:59:59'], '0', ['e2', 'e1'], 300],
        ['a month and a day, one category', ['2024-2-1 00:00:00', '2024-3-1 23:59:59'], 'A', ['e6', 'e4', 'e2'], 4200],
        ['the day before a leap day', ['2024-2-28 00:00:00', '2024-2-28 23:59:59'], 'B', ['e3'], 400],
        ['a range with nothing in it', ['2025-1-1 00:00:00', '2025-12-31 23:59:59'], '0', [], 0],
        ['a start after the end', BACKWARDS, '0', [], 0],
      ] as const)('%s', async (_d, [start_date, end_date], category, listed, total) => {
        // Category letters become ids only inside the test, since ids is still empty when the
        // table is built. '0' is passed through and means all categories.
        const query = { [b.keys.entry.categoryId]: category === '0' ? '0' : ids[b.book]![category]!, start_date, end_date };
        expect(named(await read(b.keys.scripts.statement, query))).toEqual(listed);
        // For category A from 1 February to 1 March the sum is 3200 + 800 + 200 = 4200, which is
        // '12600' in the expense book. An empty range must still give one row with '0', not null
        // and not an empty list.
        expect(await read(b.keys.scripts.statementTotal, query)).toEqual([{ [b.keys.total]: times(b.book, total) }]);
      });

      it('lists every entry newest first with its category name', async () => {
        const rows = await read(b.keys.scripts.all, {});
        expect(named(rows)).toEqual(['e6', 'e5', 'e4', 'e3', 'e2', 'e1']);
        // toEqual on the keys also fixes their order in the reply, with the category's name joined
        // on at the end.
        expect(Object.keys(rows[0]!)).toEqual([b.keys.entry.id, b.keys.entry.categoryId, b.keys.entry.desc, b.keys.entry.amount, b.keys.entry.date, 'user_id', b.keys.category.name]);
        expect(rows[0]).toMatchObject({ [b.keys.category.name]: `A-${b.book}`, [b.keys.entry.date]: '2024-03-01 00:00:00.000', user_id: user.userId });
      });
    });

    // The period selects debts, and payments count with their debt whatever their own date. On 29
    // February only d1 is listed, so 100 + 200 = 300 is paid: p2 counts although it is from April,
    // and p3 does not although it was paid that day, since it belongs to d2. From January to March
    // the debts are 1000 + 5000 + 300 = 6300, with 1000 paid and a balance of 5300, doubled for
    // receivables.
    it.each(DEBT_BOOKS.map((b) => [b.book, b] as const))('%s statements add up the listed debts and every payment against them', async (_w, b) => {
      const k = b.keys.total;
      const cases = [
        [FEB_29, ['d1'], 1000, 300],
        [['2024-1-1 00:00:00', '2024-3-31 23:59:59'], ['d2', 'd1', 'd3'], 6300, 1000],
        [['2024-1-15 00:00:00', '2024-1-15 23:59:59'], ['d3'], 300, 0],
        [BACKWARDS, [], 0, 0],
      ] as const;
      for (const [[start_date, end_date], listed, total, paid] of cases) {
        const query = { start_date, end_date };
        expect((await read(b.keys.scripts.statement, query)).map((r) => r[b.keys.debt.name])).toEqual(listed);
        expect(await read(b.keys.scripts.statementTotal, query)).toEqual([{
          [k.total]: times(b.book, total), [k.paid]: times(b.book, paid), [k.balance]: times(b.book, total - paid),
        }]);
      }
    });

    // Here payments count by their own date, unlike in the statements. February gives entries of
    // 200 + 400 + 800 + 1600 = 3000, the debt d1 with 1000, and payments p1 and p3 with 100 + 700
    // = 800. April holds nothing but p2.
    it.each([
      ['February', ['2024-2-1 00:00:00', '2024-2-29 23:59:59'], [3000, 1000, 800]],
      ['29 February', FEB_29, [2400, 1000, 800]],
      ['April, with only a payment in it', ['2024-4-1 00:00:00', '2024-4-30 23:59:59'], [0, 0, 200]],
      ['a start after the end', BACKWARDS, [0, 0, 0]],
    ] as const)('the overall report for %s counts each row by its own date', async (_d, [start_date, end_date], [entries, debts, payments]) => {
      expect(await read('get_date_all_total.php', { start_date, end_date })).toEqual([{
        income_total: times('income', entries), expense_total: times('expense', entries),
        payable_total: times('payable', debts), payable_detail_total: times('payable', payments),
        receivable_total: times('receivable', debts), receivable_detail_total: times('receivable', payments),
      }]);
    });

    it.each(DEBT_BOOKS.map((b) => [b.book, b] as const))('%s payments come newest first with their debt', async (_w, b) => {
      const rows = await read(b.keys.scripts.payments, { [b.keys.paymentsOf]: ids[b.book]!.d1! });
      expect(rows.map((r) => r[b.keys.payment.note])).toEqual(['p2', 'p1']);
      // The whole row is compared: each payment repeats the columns of its debt next to its own,
      // so a mix-up between the debt's amount or date and the payment's would show.
      expect(rows[0]).toEqual({
        [b.keys.debt.id]: ids[b.book]!.d1, [b.keys.debt.name]: 'd1', [b.keys.debt.amount]: times(b.book, 1000), [b.keys.debt.date]: '2024-02-29 10:00:00.000', [b.keys.debt.note]: '',
        user_id: user.userId, [b.keys.payment.id]: ids[b.book]!.p2, [b.keys.payment.debtId]: ids[b.book]!.d1,
        [b.keys.payment.amount]: times(b.book, 200), [b.keys.payment.date]: '2024-04-10 09:00:00.000', [b.keys.payment.note]: 'p2',
      });
    });

    it('adds sums beyond 2^53 exactly', async () => {
      const big = await s.addUser('big-spender');
      const cat = (await write('save_income_category.php', { incat_name: 'x', user_id: big.userId }, big)).incat_id!;
      // 9,100 entries of the largest amount and one odd one: past 2^53, where a double would round.
      const row = { user_id: big.userId, book: 'income' as const, category_id: cat, description: '', amount: '1000000000000', date: '2024-05-01 00:00:00.000' };
      // Rows go straight into the table to spare thousands of requests. Batches of 700 with six
      // values each bind 4,200 parameters, which keeps a single statement below the caps databases
      // set. 9,100 divides into 13 full batches; Math.min matters if either number changes.
      for (let i = 0; i < 9100; i += 700) {
        await s.app.db.insertInto('entries').values(Array.from({ length: Math.min(700, 9100 - i) }, () => row)).execute();
      }
      await write('save_income.php', { in_category_id: cat, in_desc: '', in_amount: '999999999999', in_date: '2024-05-01 00:00:00.000', user_id: big.userId }, big);
      const query = { in_category_id: '0', start_date: '2024-5-1 00:00:00', end_date: '2024-5-1 23:59:59' };
      // 9,100 times 10^12 plus 999999999999 is 9100999999999999. That lies above 2^53 =
      // 9007199254740992, where a double can hold even numbers only, so this odd sum would come
      // back altered by one.
      expect(await read('get_cat_date_income_total.php', query, big)).toEqual([{ income_total: '9100999999999999' }]);
      expect(await read('get_date_all_total.php', { start_date: query.start_date, end_date: query.end_date }, big))
        .toMatchObject([{ income_total: '9100999999999999', expense_total: '0' }]);
    });

    it('orders categories by name, letter by letter, and ties by id', async () => {
      const sorter = await s.addUser('sorter');
      for (const name of ['ဘဏ်', 'Zeta', 'alpha', 'ကား', 'Alpha', 'ကား']) await write('save_expense_category.php', { expcat_name: name, user_id: sorter.userId }, sorter);
      const rows = await read('all_expense_category.php', {}, sorter);
      // The order follows code points: capitals before small letters, so 'Zeta' precedes 'alpha',
      // and Latin before Burmese. A language-aware collation would put 'alpha' beside 'Alpha', and
      // the dialects could then disagree.
      expect(rows.map((r) => r.expcat_name)).toEqual(['Alpha', 'Zeta', 'alpha', 'ကား', 'ကား', 'ဘဏ်']);
      // Compared as numbers, since as text '10' would sort before '9'.
      expect(Number(rows[3]!.expcat_id)).toBeLessThan(Number(rows[4]!.expcat_id));
    });

    // All three entries share one millisecond, so the date cannot decide and the higher id must
    // come first. Without that tie-break the order would be left to the database.
    it('lists entries of the same moment by id, newest first', async () => {
      const tied = await s.addUser('tied');
      const cat = (await write('save_income_category.php', { incat_name: 'x', user_id: tied.userId }, tied)).incat_id!;
      for (const desc of ['one', 'two', 'three']) {
        await write('save_income.php', { in_category_id: cat, in_desc: desc, in_amount: '1', in_date: '2024-06-01 10:00:00.000', user_id: tied.userId }, tied);
      }
      expect((await read('all_income.php', {}, tied)).map((r) => r.in_desc)).toEqual(['three', 'two', 'one']);
    });

    describe.each(ENTRY_BOOKS.map((b) => [b.book, b] as const))('%s categories and entries', (_w, b) => {
      it('will not delete a category its entries still use (409), and then will', async () => {
        const own = await s.addUser(`owner-of-${b.book}`);
        const cat = (await write(b.keys.scripts.saveCategory, { [b.keys.category.name]: 'used', user_id: own.userId }, own))[b.keys.category.id]!;
        const entry = (await write(b.keys.scripts.save, { [b.keys.entry.categoryId]: cat, [b.keys.entry.desc]: '', [b.keys.entry.amount]: '5', [b.keys.entry.date]: '2024-01-01', user_id: own.userId }, own))[b.keys.entry.id]!;
        const before = await snapshot(s.app);
        const refused = await s.post(b.keys.scripts.removeCategory, { [b.keys.category.id]: cat }, own.token);
        expect(refused.statusCode).toBe(409);
        expect(reasonOf(refused.json())).toBe('category_in_use');
        // The refusal must leave both the category and its entry in place; the steps below rely on
        // them still being there.
        expect(await snapshot(s.app)).toBe(before);
        await write(b.keys.scripts.remove, { [b.keys.entry.id]: entry }, own);
        // The same request that got 409 now succeeds, because the one entry using the category has
        // been removed just before.
        await write(b.keys.scripts.removeCategory, { [b.keys.category.id]: cat }, own);
        expect(await read(b.keys.scripts.categories, {}, own)).toEqual([]);
      });

      it('edits an entry into another category and renames the category', async () => {
        const own = await s.addUser(`editor-of-${b.book}`);
        const [c1, c2] = [
          (await write(b.keys.scripts.saveCategory, { [b.keys.category.name]: 'old', user_id: own.userId }, own))[b.keys.category.id]!,
          (await write(b.keys.scripts.saveCategory, { [b.keys.category.name]: 'other', user_id: own.userId }, own))[b.keys.category.id]!,
        ];
        const entry = (await write(b.keys.scripts.save, { [b.keys.entry.categoryId]: c1, [b.keys.entry.desc]: 'd', [b.keys.entry.amount]: '5', [b.keys.entry.date]: '2024-01-01', user_id: own.userId }, own))[b.keys.entry.id]!;
        // The edit names the entry by id and replaces category, text, amount and date in one
        // request, without a user_id in the body.
        await write(b.keys.scripts.edit, { [b.keys.entry.id]: entry, [b.keys.entry.categoryId]: c2, [b.keys.entry.desc]: 'ပြင်ပြီး', [b.keys.entry.amount]: '9', [b.keys.entry.date]: '2024-01-02 03:04:05.006' }, own);
        // The category is renamed after the entry was moved into it, so the list below must show
        // the category's current name, not the one it had when the entry was filed.
        await write(b.keys.scripts.editCategory, { [b.keys.category.id]: c2, [b.keys.category.name]: 'renamed' }, own);
        expect(await read(b.keys.scripts.all, {}, own)).toEqual([{
          [b.keys.entry.id]: entry, [b.keys.entry.categoryId]: c2, [b.keys.entry.desc]: 'ပြင်ပြီး', [b.keys.entry.amount]: '9', [b.keys.entry.date]: '2024-01-02 03:04:05.006', user_id: own.userId, [b.keys.category.name]: 'renamed',
        }]);
      });

      it("will not file an entry under the other book's category (404)", async () => {
        // The category taken from the other book belongs to the same user, so the 404 is due to
        // the book alone and not to ownership.
        const twin = ENTRY_BOOKS.find((t) => t !== b)!;
        const before = await snapshot(s.app);
        const reply = await s.post(b.keys.scripts.save, {
          [b.keys.entry.categoryId]: ids[twin.book]!.A!, [b.keys.entry.desc]: '', [b.keys.entry.amount]: '5', [b.keys.entry.date]: '2024-01-01', user_id: user.userId,
        }, user.token);
        expect(reply.statusCode).toBe(404);
        expect(await snapshot(s.app)).toBe(before);
      });
    });

    it.each(DEBT_BOOKS.map((b) => [b.book, b] as const))('deleting a %s deletes its payments and nothing else', async (_w, b) => {
      const own = await s.addUser(`lender-${b.book}`);
      const names: Record<string, string> = {};
      await fillDebts(b, own, names);
      // Leaves d1 with a single payment: p1 is changed to 150 and p2 is removed next, so the list
      // must show exactly the edited one.
      await write(b.keys.scripts.editPayment, { [b.keys.payment.id]: names.p1!, [b.keys.payment.amount]: '150', [b.keys.payment.date]: '2024-03-01', [b.keys.payment.note]: 'edited' }, own);
      await write(b.keys.scripts.removePayment, { [b.keys.payment.id]: names.p2! }, own);
      expect((await read(b.keys.scripts.payments, { [b.keys.paymentsOf]: names.d1! }, own)).map((r) => [r[b.keys.payment.note], r[b.keys.payment.amount]])).toEqual([['edited', '150']]);

      await write(b.keys.scripts.remove, { [b.keys.debt.id]: names.d1! }, own);
      // Reads the table directly, because the payments script answers 404 once the debt is gone
      // and could not show rows left behind. p1 must have gone with d1, while p3 hangs on d2 and
      // stays.
      const left = await s.app.db.selectFrom('payments').select('id').where('user_id', '=', own.userId).execute();
      expect(left.map((p) => String(p.id))).toEqual([names.p3]);
      expect((await read(b.keys.scripts.all, {}, own)).map((r) => r[b.keys.debt.name])).toEqual(['d2', 'd3']);
      expect((await s.get(b.keys.scripts.payments, { [b.keys.paymentsOf]: names.d1!, user_id: own.userId }, own.token)).statusCode).toBe(404);

      // A date without a time is accepted and stored as midnight, '2024-01-01 00:00:00.000'. The
      // comparison looks for this row among the user's debts, since d3 is still listed too.
      await write(b.keys.scripts.edit, { [b.keys.debt.id]: names.d2!, [b.keys.debt.name]: 'ဦးဘ', [b.keys.debt.amount]: '10', [b.keys.debt.date]: '2024-01-01', [b.keys.debt.note]: 'n', user_id: own.userId }, own);
      expect(await read(b.keys.scripts.all, {}, own)).toContainEqual({
        [b.keys.debt.id]: names.d2, [b.keys.debt.name]: 'ဦးဘ', [b.keys.debt.amount]: '10', [b.keys.debt.date]: '2024-01-01 00:00:00.000', [b.keys.debt.note]: 'n', user_id: own.userId,
      });
    });
  });
}
