import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** Past this many distinct statements the least recently used one is prepared again when needed. */
const CAPACITY = 500;

/**
 * The database as Kysely's SQLite driver sees it, with each statement prepared once: the driver
 * prepares every query anew, which costs about a tenth of a short request. The queries are
 * parameterised, so their texts are few and the cache stays small.
 */
export function cachingStatements(database: SQLite.Database, afterClose: () => void = () => {}): SqliteDatabase {
  const cache = new Map<string, SqliteStatement>();
  return {
    close: () => {
      database.close();
      afterClose();
    },
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql) {
      let statement = cache.get(sql);
      if (statement) cache.delete(sql);
      else statement = database.prepare(sql) as unknown as SqliteStatement;
      cache.set(sql, statement);
      if (cache.size > CAPACITY) cache.delete(cache.keys().next().value!);
      return statement;
    },
  };
}
