import type { DebtBookName, RecordName, WireRecord } from '@tallyvane/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { oncePer, prebuilt, type SlotOf } from '../db/prebuilt.ts';
import type { RecordSelection } from '../records.ts';
import { ownedRow } from './owned.ts';
import { before, type Page, type PageValues, pageValues } from './pages.ts';
import { asText, sumOf } from './sums.ts';

export interface DebtFields {
  name: string;
  amount: string;
  date: string;
  note: string;
}

export interface PaymentFields {
  amount: string;
  date: string;
  note: string;
}

/** Stored-form bounds of a whole-day range, end inclusive. */
export interface DateRange {
  from: string;
  to: string;
}

type Selection = RecordSelection<RecordName>;
type Rows = WireRecord<RecordName>;
interface RangeValues {
  userId: string;
  book: DebtBookName;
  from: string;
  to: string;
}
const rangeValues = (userId: string, book: DebtBookName, range?: DateRange): RangeValues => ({ userId, book, from: range?.from ?? '', to: range?.to ?? '' });

export function debtsRepository(db: Kysely<Database>) {
  const debtOwned = (q: Kysely<Database>, userId: string, book: DebtBookName, id: string) =>
    q.selectFrom('debts').select('id').where(ownedRow(userId, book, id)).executeTakeFirst();

  // A later page is bounded above by its cursor alone (`before`), which lies within the range.
  const debtsIn = (ranged: boolean, v: SlotOf<RangeValues>, laterPage = false) => {
    let q = db.selectFrom('debts as d').where('d.user_id', '=', v('userId')).where('d.book', '=', v('book'));
    if (ranged) q = q.where('d.date', '>=', v('from'));
    if (ranged && !laterPage) q = q.where('d.date', '<=', v('to'));
    return q;
  };

  // Prebuilt per book's selection, range or none, and page start.
  const debtPage = oncePer((selection: Selection) => oncePer((ranged: boolean) => oncePer((after: boolean) =>
    prebuilt<RangeValues & PageValues, Rows>(db, (v) => {
      let q = debtsIn(ranged, v, after);
      if (after) q = q.where(before('d', v('afterDate'), v('afterId')));
      return q.select(selection).orderBy('d.date', 'desc').orderBy('d.id', 'desc').limit(v('limit'));
    }))));
  const paymentPage = oncePer((selection: Selection) => oncePer((after: boolean) =>
    prebuilt<{ userId: string; book: DebtBookName; debtId: string } & PageValues, Rows>(db, (v) => {
      let q = db.selectFrom('payments as p')
        .innerJoin('debts as d', (j) => j.onRef('d.id', '=', 'p.debt_id').onRef('d.user_id', '=', 'p.user_id'))
        .where('p.user_id', '=', v('userId')).where('p.book', '=', v('book')).where('p.debt_id', '=', v('debtId'));
      if (after) q = q.where(before('p', v('afterDate'), v('afterId')));
      return q.select(selection).orderBy('p.date', 'desc').orderBy('p.id', 'desc').limit(v('limit'));
    })));
  const totalsQuery = prebuilt<RangeValues, { total: string | bigint; paid: string | bigint }>(db, (v) =>
    debtsIn(true, v).select((eb) => [
      sumOf('d.amount').as('total'),
      eb.selectFrom('payments as p').select(sumOf('p.amount').as('paid'))
        .where('p.user_id', '=', v('userId')).where('p.book', '=', v('book')).where('p.debt_id', 'in', debtsIn(true, v).select('d.id'))
        .as('paid'),
    ]));

  return {
    /** One page of the book's debts, newest first. */
    list: (userId: string, book: DebtBookName, selection: Selection, range: DateRange | undefined, page: Page) =>
      debtPage(selection)(range !== undefined)(page.after !== null)({ ...rangeValues(userId, book, range), ...pageValues(page) }),

    /** The listed debts' sum and the sum of every payment against them. */
    totals: async (userId: string, book: DebtBookName, range: DateRange) => {
      const [row] = await totalsQuery(rangeValues(userId, book, range));
      return { total: asText(row?.total), paid: asText(row?.paid) };
    },

    exists: async (userId: string, book: DebtBookName, id: string) => (await debtOwned(db, userId, book, id)) !== undefined,

    add: async (userId: string, book: DebtBookName, f: DebtFields) => {
      const row = await db.insertInto('debts').values({ user_id: userId, book, ...f }).returning('id').executeTakeFirstOrThrow();
      return asText(row.id);
    },

    edit: async (userId: string, book: DebtBookName, id: string, f: DebtFields) => {
      const r = await db.updateTable('debts').set(f).where(ownedRow(userId, book, id)).executeTakeFirst();
      return r.numUpdatedRows > 0n;
    },

    /** The debt and its payments go together or not at all. */
    remove: (userId: string, book: DebtBookName, id: string) =>
      db.transaction().execute(async (trx) => {
        if (!(await debtOwned(trx, userId, book, id))) return false;
        await trx.deleteFrom('payments').where('user_id', '=', userId).where('debt_id', '=', id).execute();
        await trx.deleteFrom('debts').where(ownedRow(userId, book, id)).execute();
        return true;
      }),

    /** One page of a debt's payments, newest first. */
    payments: (userId: string, book: DebtBookName, debtId: string, selection: Selection, page: Page) =>
      paymentPage(selection)(page.after !== null)({ userId, book, debtId, ...pageValues(page) }),

    /** The new payment's id, or null when the debt is not one of the user's in this book. */
    addPayment: (userId: string, book: DebtBookName, debtId: string, f: PaymentFields) =>
      db.transaction().execute(async (trx) => {
        if (!(await debtOwned(trx, userId, book, debtId))) return null;
        const row = await trx.insertInto('payments').values({ user_id: userId, book, debt_id: debtId, ...f }).returning('id').executeTakeFirstOrThrow();
        return asText(row.id);
      }),

    editPayment: async (userId: string, book: DebtBookName, id: string, f: PaymentFields) => {
      const r = await db.updateTable('payments').set(f).where(ownedRow(userId, book, id)).executeTakeFirst();
      return r.numUpdatedRows > 0n;
    },

    removePayment: async (userId: string, book: DebtBookName, id: string) => {
      const r = await db.deleteFrom('payments').where(ownedRow(userId, book, id)).executeTakeFirst();
      return r.numDeletedRows > 0n;
    },
  };
}
