import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { countingErrors } from '../observe/database-errors.ts';
import { MIGRATIONS } from './migrations/index.ts';
import type { Database } from './schema.ts';
import { cachingStatements } from './statement-cache.ts';

export interface Db {
  kysely: Kysely<Database>;
}

/** How long one query may run before it is cut off with an error (a 5xx), so that nothing holds a request for ever. */
export const QUERY_TIMEOUT_MS = 10_000;

// The files hold password hashes: only the service's own user may read them. SQLite gives the
// -wal and -shm files the database file's mode; files made before are narrowed too.
function ownerOnly(path: string): void {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  closeSync(openSync(path, 'a', 0o600));
  for (const file of [path, `${path}-wal`, `${path}-shm`]) if (existsSync(file)) chmodSync(file, 0o600);
}

function openSqlite(path: string): SqliteDialect {
  ownerOnly(path);
  const database = new SQLite(path);
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = FULL');
  database.pragma('foreign_keys = ON');
  // Waiting for a lock blocks the one event loop. Readers never need one (WAL); a write that
  // finds another process holding the lock fails at once with a 5xx instead of freezing everyone.
  database.pragma('busy_timeout = 0');
  // Sums and ids beyond 2^53 must stay exact.
  database.defaultSafeIntegers(true);
  return new SqliteDialect({ database: cachingStatements(database) });
}

function postgresPool(url: string, queryTimeoutMs: number): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    connectionTimeoutMillis: 5_000,
    // The server cuts off a statement that runs too long; the client gives up a little later,
    // should the server not answer at all.
    statement_timeout: queryTimeoutMs,
    query_timeout: queryTimeoutMs + 2_000,
  });
  // A connection that dies (a restart, an outage, a killed backend) must not take the process
  // down. Idle ones: the pool discards them. One in use by a request: its query fails, the
  // request gets a 5xx, and the pool drops the broken connection when it is given back.
  pool.on('error', () => {});
  pool.on('connect', (client) => client.on('error', () => {}));
  return pool;
}

/** Opens `file:PATH` (SQLite) or `postgres://...` and brings its schema up to date. */
export async function openDatabase(url: string, queryTimeoutMs = QUERY_TIMEOUT_MS): Promise<Db> {
  const kysely = new Kysely<Database>({
    dialect: countingErrors(url.startsWith('file:') ? openSqlite(url.slice('file:'.length)) : new PostgresDialect({ pool: postgresPool(url, queryTimeoutMs) })),
  });
  const migrator = new Migrator({ db: kysely, provider: { getMigrations: async () => MIGRATIONS } });
  const { error } = await migrator.migrateToLatest();
  if (error) {
    await kysely.destroy();
    throw error instanceof Error ? error : new Error(String(error));
  }
  return { kysely };
}
