import type { Kysely } from 'kysely';

// Frozen: a later change gets a migration of its own.
/* eslint-disable @typescript-eslint/no-explicit-any */

// Counts only live for minutes: the table is made again rather than carried over.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('login_throttle').execute();
  await db.schema
    .createTable('login_throttle')
    .addColumn('throttle_key', 'text', (c) => c.primaryKey())
    .addColumn('failures', 'bigint', (c) => c.notNull())
    .addColumn('counted_at', 'bigint', (c) => c.notNull())
    .addColumn('locked_until', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('login_throttle_counted').on('login_throttle').column('counted_at').execute();

  await db.schema
    .createTable('known_sign_ins')
    .addColumn('pair_key', 'text', (c) => c.primaryKey())
    .addColumn('signed_in_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('known_sign_ins_at').on('known_sign_ins').column('signed_in_at').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('known_sign_ins').execute();
  await db.schema.dropTable('login_throttle').execute();
  await db.schema
    .createTable('login_throttle')
    .addColumn('throttle_key', 'text', (c) => c.primaryKey())
    .addColumn('failures', 'bigint', (c) => c.notNull())
    .addColumn('window_start', 'bigint', (c) => c.notNull())
    .execute();
}
