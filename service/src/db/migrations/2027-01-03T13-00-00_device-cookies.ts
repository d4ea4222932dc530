import type { Kysely } from 'kysely';

// Frozen: a later change gets a migration of its own.
/* eslint-disable @typescript-eslint/no-explicit-any */

// A count may now live for a day (the failures a name takes from unknown devices), so each row
// carries its own window; rows from before keep the quarter hour they were counted in.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('login_throttle').addColumn('window_ms', 'bigint', (c) => c.notNull().defaultTo(15 * 60_000)).execute();

  await db.schema
    .createTable('device_cookies')
    .addColumn('cookie_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'bigint', (c) => c.notNull())
    .addColumn('used_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('device_cookies_user').on('device_cookies').column('user_id').execute();
  await db.schema.createIndex('device_cookies_used').on('device_cookies').column('used_at').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('device_cookies').execute();
  await db.schema.alterTable('login_throttle').dropColumn('window_ms').execute();
}
