import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import SQLite from 'better-sqlite3';
import { CompiledQuery, type DatabaseConnection, type Dialect, type Driver, Kysely, type Migration, PostgresDialect, type QueryResult, SqliteAdapter, SqliteDialect, type SqliteDialectConfig, SqliteDriver, type TransactionSettings } from 'kysely';
import pg from 'pg';
import { watchingCalls } from '../observe/database-calls.ts';
import { type ExecuteQuery, wrappingCalls } from './wrapped-calls.ts';
import { holdOrRefuse, nameHolder } from './holder.ts';
import { migrate, type Say } from './migrate.ts';
import { MIGRATIONS } from './migrations/index.ts';
import { parsePostgresUrl } from './postgres-url.ts';
import { type PrimaryChange, PrimaryPool } from './primary-pool.ts';
import type { Database } from './schema.ts';
import { describeBackup, writeBackup } from './sqlite-backup.ts';
import { cachingStatements } from './statement-cache.ts';

/** How long one query may run before it is cut off with an error (a 5xx), so that nothing holds a request for ever. */
export const QUERY_TIMEOUT_MS = 10_000;

/** SQLite: how long a process other than the service waits for the service's write lock. */
const ADMIN_LOCK_WAIT_MS = 5_000;

export interface OpenOptions {
  queryTimeoutMs?: number;
  /** Told, a line each, about a new database, each migration and the backup taken before them. */
  say?: Say;
  migrations?: Record<string, Migration>;
  /** SQLite: make the file when it is missing (the service) rather than refuse (the admin command). */
  create?: boolean;
  /** SQLite: hold the database alone while open (the service), refusing when another process does; never wait inside SQLite for a lock. */
  hold?: boolean;
  /** SQLite: copy the database aside before pending migrations change it. */
  backupBeforeMigrating?: boolean;
  /** PostgreSQL: told when the server in use moves to another of the URL's hosts (a failover). */
  onPrimaryChange?: PrimaryChange;
}

/** The admin command was pointed at a SQLite file that does not exist. */
export class NoDatabase extends Error {
  constructor(path: string) {
    super(`there is no database at ${path}: check DATABASE_URL (the service makes a new one on its first start)`);
  }
}

// The files hold password hashes: only the service's own user may read them. SQLite gives the
// -wal and -shm files the database file's mode; files made before are narrowed too.
function ownerOnly(path: string): void {
  closeSync(openSync(path, 'a', 0o600));
  for (const file of [path, `${path}-wal`, `${path}-shm`]) if (existsSync(file)) chmodSync(file, 0o600);
}

// SQLite's DDL is transactional, but Kysely's adapter does not say so; saying so makes the
// Migrator run the pending migrations in one transaction, so one that throws leaves nothing behind.
class TransactionalDdlAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

/** SQLite, the service: how long a write waits, off the event loop, for another process's write lock. */
const SERVICE_LOCK_WAIT_MS = 10_000;
/** The service's own database, as its driver asks it whether a statement ran inside a transaction. */
interface ServiceDatabase {
  inTransaction: () => boolean;
}

// A transaction that reads before it writes cannot wait for the write lock once another process
// has written meanwhile: SQLite refuses it at once, whatever the busy timeout. One that says it
// will write (an import), and every transaction of the service, takes the lock as it begins.
//
// The service never waits inside SQLite, which would block its one event loop: a statement that
// meets another process's lock (an admin command's) is tried again a little later, up to
// SERVICE_LOCK_WAIT_MS, as long as nothing of it has happened (outside a transaction, which
// includes the BEGIN IMMEDIATE that starts one). While it waits it gives the one connection back,
// so that reads go on meanwhile.
class WriteLockingDriver extends SqliteDriver {
  readonly #waited = new WeakSet<DatabaseConnection>();

  constructor(config: SqliteDialectConfig, private readonly service: ServiceDatabase | null) {
    super(config);
  }

  override async beginTransaction(connection: DatabaseConnection, settings?: TransactionSettings): Promise<void> {
    const immediate = this.service !== null || settings?.accessMode === 'read write';
    await connection.executeQuery(CompiledQuery.raw(immediate ? 'begin immediate' : 'begin'));
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    const connection = await super.acquireConnection();
    const { service } = this;
    if (service === null || this.#waited.has(connection)) return connection;
    const execute = connection.executeQuery.bind(connection);
    connection.executeQuery = async (query) => {
      const started = Date.now();
      for (let wait = 5; ; wait = Math.min(2 * wait, 100)) {
        try {
          return await execute(query);
        } catch (error) {
          const locked = (error as { code?: string }).code === 'SQLITE_BUSY' && !service.inTransaction();
          if (!locked || Date.now() - started >= SERVICE_LOCK_WAIT_MS) throw error;
          await super.releaseConnection();
          await sleep(wait);
          await super.acquireConnection();
        }
      }
    };
    this.#waited.add(connection);
    return connection;
  }
}

class SqliteDialectWithTransactionalDdl extends SqliteDialect {
  constructor(private readonly settings: SqliteDialectConfig, private readonly service: ServiceDatabase | null) {
    super(settings);
  }

  override createAdapter(): SqliteAdapter {
    return new TransactionalDdlAdapter();
  }

  override createDriver(): Driver {
    return new WriteLockingDriver(this.settings, this.service);
  }
}

interface OpenSqlite {
  path: string;
  dialect: SqliteDialect;
  database: SQLite.Database;
}

function openSqlite(path: string, options: OpenOptions, say: Say): OpenSqlite {
  const isNew = !existsSync(path);
  if (isNew && options.create === false) throw new NoDatabase(path);
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  const release = options.hold ? holdOrRefuse(path) : () => {};
  try {
    if (isNew) say(`creating a new database at ${path}`);
    ownerOnly(path);
    const database = new SQLite(path);
    database.pragma('journal_mode = WAL');
    database.pragma('synchronous = FULL');
    database.pragma('foreign_keys = ON');
    // Waiting for a lock inside SQLite blocks the service's one event loop. Readers never need one
    // (WAL); a service write that finds another process holding the lock waits off the loop
    // (WriteLockingDriver). The admin command, alone in its process, waits for the service's write.
    database.pragma(`busy_timeout = ${options.hold ? 0 : ADMIN_LOCK_WAIT_MS}`);
    // Sums and ids beyond 2^53 must stay exact.
    database.defaultSafeIntegers(true);
    const service: ServiceDatabase | null = options.hold ? { inTransaction: () => database.inTransaction } : null;
    return { path, dialect: new SqliteDialectWithTransactionalDdl({ database: cachingStatements(database, release) }, service), database };
  } catch (error) {
    release();
    throw error;
  }
}

function postgresPool(url: string, queryTimeoutMs: number, onConnect?: (client: pg.ClientBase) => Promise<void>): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    onConnect,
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

/**
 * The copy taken before migrating a database at the schema `executed` left it: one per schema,
 * so a start that fails again and again replaces it rather than fill the disk, and it always holds
 * the last writes of the build that ran before.
 */
export const preMigrationCopy = (path: string, executed: readonly string[]) => `${path}.pre-migration-${executed.at(-1)}`;

function postgresDialect(url: string, options: OpenOptions): Dialect {
  const queryTimeoutMs = options.queryTimeoutMs ?? QUERY_TIMEOUT_MS;
  const pool = new PrimaryPool(parsePostgresUrl(url), (hostUrl, onConnect) => postgresPool(hostUrl, queryTimeoutMs, onConnect), options.onPrimaryChange);
  return wrappingCalls(new PostgresDialect({ pool }), { execute: handingOnRows });
}

/**
 * Each result's rows handed on in an array of their own, pg's emptied. Something long-lived on
 * pg's side still points at a result's rows after its query, so every scavenge copied the
 * records of the lists in flight and more and promoted them: on a 100-entry list a scavenge
 * took 3.5 ms instead of 1.6, and the service a quarter more CPU a request.
 */
const handingOnRows = (execute: ExecuteQuery): ExecuteQuery => async <R>(query: CompiledQuery): Promise<QueryResult<R>> => {
  const result = await execute<R>(query);
  const rows = result.rows.slice();
  (result.rows as unknown[]).length = 0;
  return { ...result, rows };
};

/** Opens `file:PATH` (SQLite) or `postgres://...` (one host, or several of which it uses the first that takes writes) and brings its schema up to date. */
export async function openDatabase(url: string, options: OpenOptions = {}): Promise<Kysely<Database>> {
  const say = options.say ?? (() => {});
  const sqlitePath = url.startsWith('file:') ? url.slice('file:'.length) : null;
  const sqlite = sqlitePath === null ? null : openSqlite(sqlitePath, options, say);
  const kysely = new Kysely<Database>({
    dialect: watchingCalls(sqlite?.dialect ?? postgresDialect(url, options)),
  });
  try {
    await migrate(kysely, {
      migrations: options.migrations ?? MIGRATIONS,
      say,
      beforeUpgrade: sqlite && options.backupBeforeMigrating !== false
        ? async (pending, executed) => say(`before migrating (${pending.join(', ')}): ${describeBackup(writeBackup(sqlite.database, preMigrationCopy(sqlite.path, executed), { replace: true }))}`)
        : undefined,
    });
    if (sqlite && options.hold) nameHolder(sqlite.database);
  } catch (error) {
    await kysely.destroy();
    throw error;
  }
  return kysely;
}
