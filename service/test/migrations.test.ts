import { readdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { type Kysely, type Migration, Migrator, sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connect.ts';
import * as books from '../src/db/migrations/2026-12-19T23-00-00_books.ts';
import { MIGRATIONS } from '../src/db/migrations/index.ts';
import type { Database } from '../src/db/schema.ts';
import { DIALECTS, freshDatabase, type TestDatabase } from './support/databases.ts';

const BOOKS_ONLY = { '2026-12-19T23-00-00_books': books };
const NAMES = Object.keys(MIGRATIONS).sort();
const LATEST = NAMES.at(-1)!;
/** What an upgrade from the first migration runs. */
const AFTER_BOOKS = NAMES.slice(1);

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see an untyped database */
const migration = (up: (db: Kysely<any>) => Promise<void>): Migration => ({ up });

/** The schema (every column of every table) and the data, as text: what a failed upgrade must leave alone. */
async function schemaAndData(db: Kysely<Database>, dialect: string): Promise<string> {
  const schema = dialect === 'sqlite'
    ? await sql`select type, name, sql from sqlite_master order by name`.execute(db)
    : await sql`select table_name, column_name, data_type from information_schema.columns where table_schema = 'public' order by table_name, ordinal_position`.execute(db);
  const data = await Promise.all([
    db.selectFrom('accounts').selectAll().orderBy('user_id').execute(),
    db.selectFrom('categories').selectAll().orderBy('id').execute(),
    db.selectFrom('entries').selectAll().orderBy('id').execute(),
  ]);
  return JSON.stringify([schema.rows, data], (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
}

async function withDatabase<T>(url: string, work: (db: Kysely<Database>) => Promise<T>, options: Parameters<typeof openDatabase>[1] = {}): Promise<T> {
  const kysely = await openDatabase(url, options);
  try {
    return await work(kysely);
  } finally {
    await kysely.destroy();
  }
}

for (const dialect of DIALECTS) {
  describe(`migrations on ${dialect}`, () => {
    let database: TestDatabase;
    beforeEach(async () => {
      database = await freshDatabase(dialect);
    });
    afterEach(() => database.drop());

    it('names each migration in a line as it runs, and none once the schema is up to date', async () => {
      const lines: string[] = [];
      await withDatabase(database.url, async () => {}, { say: (line) => lines.push(line) });
      const created = dialect === 'sqlite' ? [`creating a new database at ${database.url.slice('file:'.length)}`] : [];
      expect(lines).toEqual([...created, ...NAMES.map((n) => `running migration ${n}`)]);
      lines.length = 0;
      await withDatabase(database.url, async () => {}, { say: (line) => lines.push(line) });
      expect(lines).toEqual([]);
    });

    it('leaves the schema and the data as they were when a migration throws half-way, and runs it once mended', async () => {
      const before = await withDatabase(database.url, async (db) => {
        const [account] = await db.insertInto('accounts').values({ user_name: 'aye', password_hash: 'x', user_status: 'active' }).returning('user_id').execute();
        const [category] = await db.insertInto('categories').values({ user_id: account!.user_id, book: 'income', name: 'လစာ' }).returning('id').execute();
        await db.insertInto('entries').values({ user_id: account!.user_id, book: 'income', category_id: category!.id, description: 'kept', amount: '5', date: '2026-12-01 10:00:00.000' }).execute();
        return schemaAndData(db, dialect);
      });
      const halfWay = migration(async (db) => {
        await db.schema.alterTable('entries').addColumn('memo', 'text').execute();
        await db.schema.createTable('tags').addColumn('name', 'text').execute();
        await db.updateTable('entries').set({ description: 'changed' }).execute();
        throw new Error('half-way');
      });
      await expect(openDatabase(database.url, { migrations: { ...MIGRATIONS, '2098-01-01T00-00-00_memo': halfWay } }))
        .rejects.toThrow('migration 2098-01-01T00-00-00_memo failed, nothing of the upgrade was kept: half-way');
      expect(await withDatabase(database.url, (db) => schemaAndData(db, dialect))).toBe(before);

      const mended = migration(async (db) => {
        await db.schema.alterTable('entries').addColumn('memo', 'text').execute();
      });
      const lines: string[] = [];
      await withDatabase(database.url, async () => {}, { migrations: { ...MIGRATIONS, '2098-01-01T00-00-00_memo': mended }, say: (l) => lines.push(l) });
      expect(lines.filter((l) => l.startsWith('running'))).toEqual(['running migration 2098-01-01T00-00-00_memo']);
    });

    it('refuses a database migrated by a newer build with one line naming both, changing nothing', async () => {
      const future = { ...MIGRATIONS, '2099-01-01T00-00-00_future': migration(async (db) => void (await db.schema.createTable('future').addColumn('x', 'text').execute())) };
      const before = await withDatabase(database.url, (db) => schemaAndData(db, dialect), { migrations: future });
      const refused = openDatabase(database.url);
      await expect(refused).rejects.toThrow(`the database's schema is at 2099-01-01T00-00-00_future, newer than this build's ${LATEST}: run the build that made it, or restore the backup taken before that upgrade`);
      expect(await withDatabase(database.url, (db) => schemaAndData(db, dialect), { migrations: future })).toBe(before);
    });

    it('is refused by an older build, which finds a migration it does not know', async () => {
      await withDatabase(database.url, async () => {});
      // The start of a build from before this migration: Kysely's Migrator over its own list.
      const kysely = await openDatabase(database.url, { migrations: MIGRATIONS });
      try {
        const { error } = await new Migrator({ db: kysely, provider: { getMigrations: async () => BOOKS_ONLY } }).migrateToLatest();
        expect(String(error)).toContain(`corrupted migrations: previously executed migration ${AFTER_BOOKS[0]} is missing`);
      } finally {
        await kysely.destroy();
      }
    });
  });
}

describe('SQLite before an upgrade', () => {
  let database: TestDatabase;
  beforeEach(async () => {
    database = await freshDatabase('sqlite');
  });
  afterEach(() => database.drop());
  const path = () => database.url.slice('file:'.length);
  const asides = () => readdirSync(dirname(path())).filter((f) => f.includes('pre-migration') && !f.endsWith('.sha256'));

  it('runs a migration named before one the database ran already, as a release that shipped them in that order left it', async () => {
    const later = { '2026-12-21T00-30-00_later': migration(async (db) => void (await db.schema.createTable('later').addColumn('x', 'integer').execute())) };
    const earlier = { '2026-12-21T00-00-00_earlier': migration(async (db) => void (await db.schema.createTable('earlier').addColumn('x', 'integer').execute())) };
    await withDatabase(database.url, async () => {}, { migrations: { ...BOOKS_ONLY, ...later } });
    const lines: string[] = [];
    await withDatabase(database.url, async (db) => {
      const { rows } = await sql<{ name: string }>`select name from kysely_migration order by name`.execute(db);
      expect(rows).toEqual([NAMES[0], ...Object.keys(earlier), ...Object.keys(later)].map((name) => ({ name })));
    }, { migrations: { ...BOOKS_ONLY, ...earlier, ...later }, say: (l) => lines.push(l) });
    expect(lines.filter((l) => l.startsWith('running'))).toEqual(['running migration 2026-12-21T00-00-00_earlier']);
  });

  it('copies a database that holds a schema aside before pending migrations run, and a new one not', async () => {
    await withDatabase(database.url, async (db) => {
      await db.insertInto('accounts').values({ user_name: 'older', password_hash: 'x', user_status: 'active' }).execute();
    }, { migrations: BOOKS_ONLY });
    expect(asides()).toEqual([]);

    const lines: string[] = [];
    await withDatabase(database.url, async () => {}, { say: (l) => lines.push(l) });
    expect(lines[0]).toMatch(new RegExp(`^before migrating \\(${AFTER_BOOKS.join(', ')}\\): backup written to \\S+\\.pre-migration-${NAMES[0]} \\(.*integrity ok; 1 accounts, `));
    expect(lines.slice(1)).toEqual(AFTER_BOOKS.map((n) => `running migration ${n}`));
    const [aside] = asides();
    const copy = await openDatabase(`file:${dirname(path())}/${aside}`, { migrations: BOOKS_ONLY, create: false });
    try {
      expect(await copy.selectFrom('accounts').select('user_name').execute()).toEqual([{ user_name: 'older' }]);
    } finally {
      await copy.destroy();
    }
  });
});
