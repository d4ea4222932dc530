import type { EntryBookName, RecordName, WireRecord } from '@tallyvane/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { oncePer, prebuilt, type SlotOf } from '../db/prebuilt.ts';
import type { RecordSelection } from '../records.ts';
import { ownedRow } from './owned.ts';
import { before, type Page, type PageValues, pageValues } from './pages.ts';
import { asText, sumOf } from './sums.ts';

export interface EntryFields {
  categoryId: string;
  description: string;
  amount: string;
  date: string;
}

/** Entries of one book in a date range (stored-form bounds), optionally in one category. */
export interface EntryFilter {
  categoryId: string | null;
  from: string;
  to: string;
}

export type DeleteOutcome = 'deleted' | 'missing' | 'in use';

type Selection = RecordSelection<RecordName>;
type Shape = 'all' | 'range' | 'category';
const shapeOf = (filter?: EntryFilter): Shape => (!filter ? 'all' : filter.categoryId === null ? 'range' : 'category');
interface FilterValues {
  userId: string;
  book: EntryBookName;
  from: string;
  to: string;
  categoryId: string;
}
const filterValues = (userId: string, book: EntryBookName, filter?: EntryFilter): FilterValues =>
  ({ userId, book, from: filter?.from ?? '', to: filter?.to ?? '', categoryId: filter?.categoryId ?? '' });

export function entriesRepository(db: Kysely<Database>) {
  const categoryOwned = (q: Kysely<Database>, userId: string, book: EntryBookName, id: string) =>
    q.selectFrom('categories').select('id').where(ownedRow(userId, book, id)).executeTakeFirst();

  // A later page is bounded above by its cursor alone (`before`), which lies within the range.
  const filtered = (shape: Shape, v: SlotOf<FilterValues>, laterPage = false) => {
    let q = db.selectFrom('entries as e').where('e.user_id', '=', v('userId')).where('e.book', '=', v('book'));
    if (shape !== 'all') q = q.where('e.date', '>=', v('from'));
    if (shape !== 'all' && !laterPage) q = q.where('e.date', '<=', v('to'));
    if (shape === 'category') q = q.where('e.category_id', '=', v('categoryId'));
    return q;
  };

  // Prebuilt per book's selection, filter shape and page start.
  const pageQuery = oncePer((selection: Selection) => oncePer((shape: Shape) => oncePer((after: boolean) =>
    prebuilt<FilterValues & PageValues, WireRecord<RecordName>>(db, (v) => {
      let q = filtered(shape, v, after).leftJoin('categories as c', (j) => j.onRef('c.id', '=', 'e.category_id').onRef('c.user_id', '=', 'e.user_id'));
      if (after) q = q.where(before('e', v('afterDate'), v('afterId')));
      return q.select(selection).orderBy('e.date', 'desc').orderBy('e.id', 'desc').limit(v('limit'));
    }))));
  const totalQuery = oncePer((shape: Shape) =>
    prebuilt<FilterValues, { total: string | bigint }>(db, (v) => filtered(shape, v).select(sumOf('e.amount').as('total'))));

  return {
    listCategories: async (userId: string, book: EntryBookName, selection: Selection): Promise<WireRecord<RecordName>[]> =>
      db.selectFrom('categories as c').select(selection).where('c.user_id', '=', userId).where('c.book', '=', book)
        .orderBy('c.name').orderBy('c.id').execute(),

    categoryExists: async (userId: string, book: EntryBookName, id: string) => (await categoryOwned(db, userId, book, id)) !== undefined,

    addCategory: async (userId: string, book: EntryBookName, name: string) => {
      const row = await db.insertInto('categories').values({ user_id: userId, book, name }).returning('id').executeTakeFirstOrThrow();
      return asText(row.id);
    },

    renameCategory: async (userId: string, book: EntryBookName, id: string, name: string) => {
      const r = await db.updateTable('categories').set({ name }).where(ownedRow(userId, book, id)).executeTakeFirst();
      return r.numUpdatedRows > 0n;
    },

    deleteCategory: (userId: string, book: EntryBookName, id: string): Promise<DeleteOutcome> =>
      db.transaction().execute(async (trx) => {
        if (!(await categoryOwned(trx, userId, book, id))) return 'missing';
        const used = await trx.selectFrom('entries').select('id').where('user_id', '=', userId).where('category_id', '=', id).limit(1).executeTakeFirst();
        if (used) return 'in use';
        await trx.deleteFrom('categories').where(ownedRow(userId, book, id)).execute();
        return 'deleted';
      }),

    /** One page of the book's entries, newest first, with their category names. */
    list: (userId: string, book: EntryBookName, selection: Selection, filter: EntryFilter | undefined, page: Page) =>
      pageQuery(selection)(shapeOf(filter))(page.after !== null)({ ...filterValues(userId, book, filter), ...pageValues(page) }),

    total: async (userId: string, book: EntryBookName, filter: EntryFilter) => {
      const [row] = await totalQuery(shapeOf(filter))(filterValues(userId, book, filter));
      return asText(row?.total);
    },

    /** The new entry's id, or null when the category is not one of the user's in this book. */
    add: (userId: string, book: EntryBookName, f: EntryFields) =>
      db.transaction().execute(async (trx) => {
        if (!(await categoryOwned(trx, userId, book, f.categoryId))) return null;
        const row = await trx.insertInto('entries')
          .values({ user_id: userId, book, category_id: f.categoryId, description: f.description, amount: f.amount, date: f.date })
          .returning('id').executeTakeFirstOrThrow();
        return asText(row.id);
      }),

    /** 'missing' names what the user does not own: the entry or the category. */
    edit: (userId: string, book: EntryBookName, id: string, f: EntryFields) =>
      db.transaction().execute(async (trx): Promise<'edited' | 'no entry' | 'no category'> => {
        if (!(await categoryOwned(trx, userId, book, f.categoryId))) return 'no category';
        const r = await trx.updateTable('entries')
          .set({ category_id: f.categoryId, description: f.description, amount: f.amount, date: f.date })
          .where(ownedRow(userId, book, id)).executeTakeFirst();
        return r.numUpdatedRows > 0n ? 'edited' : 'no entry';
      }),

    remove: async (userId: string, book: EntryBookName, id: string) => {
      const r = await db.deleteFrom('entries').where(ownedRow(userId, book, id)).executeTakeFirst();
      return r.numDeletedRows > 0n;
    },
  };
}
