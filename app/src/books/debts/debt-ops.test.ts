import { describe, expect, it } from 'vitest';
import { UserAccountOb } from '../../obs/user_account_ob.ts';
import { PayableOb } from '../../obs/payable_ob.ts';
import { PayableTotalOb } from '../../obs/Payable_total_ob.ts';
import { PAYABLE_BOOK } from '../../Pages/Payable/payable_book.ts';
import { deferred } from '../../../test/support/fake-book.tsx';
import type { DebtBook } from './debt-book.ts';
import { debtOps } from './debt-ops.ts';

const account = UserAccountOb.fromJson({ user_id: '7' });

/** The payable book over a service whose replies the test hands out one by one. */
function bookWith(service: Partial<DebtBook['service']>): DebtBook {
  return { ...PAYABLE_BOOK, service: { ...PAYABLE_BOOK.service, ...service } };
}

describe('a statement run', () => {
  it('asks for the totals only once the debts are in, with the same range texts', async () => {
    const calls: string[][] = [];
    const debts = deferred<PayableOb[] | null>();
    const book = bookWith({
      getStatement: (...args) => (calls.push(['debts', ...args]), debts.promise),
      getStatementTotal: async (...args) => (calls.push(['totals', ...args]), [PayableTotalOb.fromJson({ pab_total: '5' })]),
    });
    const run = debtOps(book).fetchStatement(account, new Date(2024, 2, 5, 14, 7), new Date(2024, 3, 7, 9));
    await Promise.resolve();
    expect(calls).toEqual([['debts', '7', '2024-3-5 00:00:00', '2024-4-7 23:59:59']]);
    debts.resolve([PayableOb.fromJson({ pab_id: '1' })]);
    const statement = await run;
    expect(calls[1]).toEqual(['totals', '7', '2024-3-5 00:00:00', '2024-4-7 23:59:59']);
    expect(statement?.debts).toHaveLength(1);
    expect(statement?.totals).toHaveLength(1);
  });

  it.each([
    { case: 'the debts fail', debts: null, totals: [], totalsAsked: false },
    { case: 'the totals fail', debts: [], totals: null, totalsAsked: true },
  ])('gives nothing when $case', async ({ debts, totals, totalsAsked }) => {
    let asked = false;
    const book = bookWith({
      getStatement: async () => debts,
      getStatementTotal: async () => ((asked = true), totals),
    });
    expect(await debtOps(book).fetchStatement(account, new Date(), new Date())).toBeNull();
    expect(asked).toBe(totalsAsked);
  });
});

describe('the payments fetch', () => {
  it("asks under the debt's id and the account's user, each empty when absent", async () => {
    const calls: string[][] = [];
    const book = bookWith({ getPayments: async (...args) => (calls.push(args), []) });
    await debtOps(book).fetchPayments(account, PayableOb.fromJson({ pab_id: '42' }));
    await debtOps(book).fetchPayments(UserAccountOb.fromJson({}), PayableOb.fromJson({}));
    expect(calls).toEqual([['42', '7'], ['', '']]);
  });
});
