import { type Kysely, PostgresAdapter, sql } from 'kysely';

// Frozen. On SQLite one service process holds the database (a lock on a file beside it); this
// row names that process, so that a second one, or a restore, can say who holds it. A build
// older than this migration finds it in the ledger and refuses to start on the database.
/* eslint-disable @typescript-eslint/no-explicit-any */

export async function up(db: Kysely<any>): Promise<void> {
  // Any number of processes may share a PostgreSQL database: nothing to name there.
  if (db.getExecutor().adapter instanceof PostgresAdapter) return;
  await db.schema
    .createTable('service_holder')
    .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
    .addColumn('pid', 'integer', (c) => c.notNull())
    .addColumn('host', 'text', (c) => c.notNull())
    .addColumn('started_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('service_holder').ifExists().execute();
}
