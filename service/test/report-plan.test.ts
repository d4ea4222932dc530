/*
 * Captures the SQL that the cash totals really run and asks SQLite how it would carry out each
 * statement. Kysely and the test share one better-sqlite3 handle on a fresh database: Kysely's log
 * hook collects statements and parameters, and the test then explains them on the raw handle. The
 * report must therefore run before the plans are looked at.
 */
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connect.ts';
import type { Database } from '../src/db/schema.ts';
import { reportRepository } from '../src/repositories/report.ts';
import { freshDatabase, type TestDatabase } from './support/databases.ts';

// SQLite's plan for each statement the report runs: a user's history must never be read whole.
describe('the report query plan', () => {
  let database: TestDatabase;
  let sqlite: SQLite.Database;
  const statements: { sql: string; parameters: readonly unknown[] }[] = [];
  let db: Kysely<Database>;

  beforeAll(async () => {
    database = await freshDatabase('sqlite');
    // Opened and closed once for its migrations, so the tables and indexes exist before the raw
    // handle is used.
    await (await openDatabase(database.url)).destroy();
    sqlite = new SQLite(database.url.slice('file:'.length));
    db = new Kysely<Database>({
      dialect: new SqliteDialect({ database: sqlite }),
      // The explain statements below go to the raw handle, past Kysely, and so do not end up in
      // this list.
      log: (event) => void statements.push({ sql: event.query.sql, parameters: event.query.parameters }),
    });
  });
  afterAll(async () => {
    await db.destroy();
    await database.drop();
  });

  it('seeks the date range of each book in the (user_id, book, date, id) index', async () => {
    await reportRepository(db).cashTotals('1', { from: '2024-03-01 00:00:00.000', to: '2024-03-01 23:59:59.999' });
    // Shows that one statement per book was captured; with an empty list the loop below would
    // check nothing.
    expect(statements.map((s) => /from "(\w+)"/.exec(s.sql)?.[1]).sort()).toEqual(['debts', 'entries', 'payments']);
    for (const { sql, parameters } of statements) {
      const plan = sqlite.prepare(`explain query plan ${sql}`).all(...parameters) as { detail: string }[];
      // Anchored at both ends, so a further step, such as a sort in a temporary tree, fails it
      // too. SQLite prints date>? and date<? for inclusive bounds as well.
      expect(plan.map((p) => p.detail).join(' | '), sql).toMatch(/^SEARCH \w+ USING INDEX \w+_user_book_date \(user_id=\? AND book=\? AND date>\? AND date<\?\)$/);
    }
  });
});
