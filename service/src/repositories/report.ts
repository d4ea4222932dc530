import type { RecordKey } from '@tallyvane/contract';
import type { Kysely } from 'kysely';
import { prebuilt } from '../db/prebuilt.ts';
import type { Database } from '../db/schema.ts';
import type { DateRange } from './debts.ts';
import { asText, sumOf } from './sums.ts';

// Naming the books lets each table's (user_id, book, date, id) index seek the range per book
// rather than read the user's whole history.
const BOOKS = { entries: ['income', 'expense'], debts: ['payable', 'receivable'], payments: ['payable', 'receivable'] } as const;

/** Sums by book of entries, debts and payments, each by its own date within the range. */
export function reportRepository(db: Kysely<Database>) {
  const sums = (table: keyof typeof BOOKS) => prebuilt<{ userId: string } & DateRange, { book: string; total: string | bigint }>(db, (v) =>
    db.selectFrom(table).select(['book', sumOf('amount').as('total')])
      .where('user_id', '=', v('userId')).where('book', 'in', BOOKS[table]).where('date', '>=', v('from')).where('date', '<=', v('to'))
      .groupBy('book'));
  const queries = { entries: sums('entries'), debts: sums('debts'), payments: sums('payments') };
  const byBook = async (table: keyof typeof BOOKS, userId: string, range: DateRange) => {
    const rows = await queries[table]({ userId, ...range });
    return new Map(rows.map((r) => [r.book, asText(r.total)]));
  };

  return {
    cashTotals: async (userId: string, range: DateRange): Promise<Record<RecordKey<'AllTotalOb'>, string>> => {
      const [entries, debts, payments] = await Promise.all([
        byBook('entries', userId, range), byBook('debts', userId, range), byBook('payments', userId, range),
      ]);
      const get = (m: Map<string, string>, book: string) => m.get(book) ?? '0';
      return {
        income_total: get(entries, 'income'),
        expense_total: get(entries, 'expense'),
        payable_total: get(debts, 'payable'),
        payable_detail_total: get(payments, 'payable'),
        receivable_total: get(debts, 'receivable'),
        receivable_detail_total: get(payments, 'receivable'),
      };
    },
  };
}
