import { type Compilable, type CompiledQuery, type Kysely, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../src/db/connect.ts';
import { prebuilt, type SlotOf } from '../src/db/prebuilt.ts';
import type { Database } from '../src/db/schema.ts';
import { before } from '../src/repositories/pages.ts';
import { DIALECTS, freshDatabase, type TestDatabase } from './support/databases.ts';

interface Values {
  userId: string;
  from: string;
  to: string;
  afterDate: string;
  afterId: string;
  limit: number;
}

// Each query as the repositories write them, built once with slots and once with the values.
const QUERIES: Record<string, (db: Kysely<Database>, v: SlotOf<Values>) => Compilable<unknown> & { execute: () => Promise<unknown[]> }> = {
  'a filter and a limit': (db, v) =>
    db.selectFrom('entries as e').select(['e.id', 'e.amount']).where('e.user_id', '=', v('userId'))
      .where('e.date', '>=', v('from')).where('e.date', '<=', v('to')).orderBy('e.id', 'desc').limit(v('limit')),
  'a page start in raw SQL': (db, v) =>
    db.selectFrom('entries as e').select(['e.id']).where('e.user_id', '=', v('userId'))
      .where(before('e', v('afterDate'), v('afterId'))).orderBy('e.date', 'desc').orderBy('e.id', 'desc').limit(v('limit')),
  'a value twice, in a join': (db, v) =>
    db.selectFrom('entries as e').innerJoin('categories as c', (j) => j.onRef('c.id', '=', 'e.category_id').on('c.user_id', '=', v('userId')))
      .select(['e.id', 'c.name']).where('e.user_id', '=', v('userId')).orderBy('e.id'),
};

const CALLS: Values[] = [
  { userId: '1', from: '2024-01-01 00:00:00', to: '2024-12-31 23:59:59', afterDate: '2024-06-01 00:00:00', afterId: '9', limit: 2 },
  { userId: '2', from: '2023-01-01 00:00:00', to: '2025-01-01 00:00:00', afterDate: '2025-01-01 00:00:00', afterId: '1', limit: 50 },
];

for (const dialect of DIALECTS) {
  describe(`a prebuilt query on ${dialect}`, { timeout: 60_000 }, () => {
    let database: TestDatabase;
    let db: Kysely<Database>;
    beforeAll(async () => {
      database = await freshDatabase(dialect);
      db = await openDatabase(database.url);
      for (const user of [1, 2]) {
        await db.insertInto('accounts').values({ user_name: `u${user}`, password_hash: 'x', user_status: '1', user_note: null }).execute();
        const [category] = await db.insertInto('categories').values({ user_id: user, book: 'income', name: `c${user}` }).returning('id').execute();
        for (const day of ['2024-03-05', '2024-06-01', '2024-06-01', '2024-09-09'])
          await db.insertInto('entries').values({ user_id: user, book: 'income', category_id: category!.id, description: '', amount: user * 10, date: `${day} 00:00:00` }).execute();
      }
    });
    afterAll(async () => {
      await db?.destroy();
      await database?.drop();
    });

    it.each(Object.entries(QUERIES))('%s: sends the SQL and parameters Kysely compiles for the values, call after call', async (_name, query) => {
      const run = prebuilt<Values, unknown>(db, (v) => query(db, v));
      for (const values of CALLS) {
        const direct = query(db, ((name: keyof Values) => values[name]) as SlotOf<Values>);
        const sent = vi.spyOn(db, 'executeQuery');
        const rows = await run(values);
        const compiled = sent.mock.calls[0]![0] as CompiledQuery;
        sent.mockRestore();
        expect({ sql: compiled.sql, parameters: compiled.parameters }).toEqual({ sql: direct.compile().sql, parameters: direct.compile().parameters });
        expect(rows).toEqual(await direct.execute());
        expect(rows.length).toBeGreaterThan(0);
      }
    });

    it.each([
      ['written into the SQL', (v: SlotOf<Values>) => db.selectFrom('entries').select('id').where(sql<boolean>`user_id = ${sql.raw(v('userId'))}`)],
      ['never used', (v: SlotOf<Values>) => (v('limit'), db.selectFrom('entries').select('id'))],
    ])('refuses a slot %s, when it is built', (_case, build) => {
      expect(() => prebuilt<Values, unknown>(db, build)).toThrow(/(userId|limit) not among its parameters/);
    });
  });
}
