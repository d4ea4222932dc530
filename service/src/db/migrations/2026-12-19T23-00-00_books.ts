import { type ColumnDefinitionBuilder, type Kysely, PostgresAdapter, sql } from 'kysely';

// Frozen: a later change gets a migration of its own. Migrations see an untyped database
// (Kysely<any>), never the app's schema types, which move on.
/* eslint-disable @typescript-eslint/no-explicit-any */

export async function up(db: Kysely<any>): Promise<void> {
  const pg = db.getExecutor().adapter instanceof PostgresAdapter;
  const id = (col: ColumnDefinitionBuilder) =>
    pg ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement();
  const idType = pg ? 'bigint' : 'integer';
  // Byte order, so both engines list names alike whatever the server's locale.
  const byteOrder = (col: ColumnDefinitionBuilder) => col.notNull().modifyEnd(pg ? sql`collate "C"` : sql`collate binary`);

  await db.schema
    .createTable('accounts')
    .addColumn('user_id', idType, id)
    .addColumn('user_name', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('user_status', 'text', (c) => c.notNull())
    .addColumn('user_note', 'text')
    .execute();

  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'bigint', (c) => c.notNull().references('accounts.user_id'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('last_seen_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  await db.schema
    .createTable('login_throttle')
    .addColumn('throttle_key', 'text', (c) => c.primaryKey())
    .addColumn('failures', 'bigint', (c) => c.notNull())
    .addColumn('window_start', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('switches')
    .addColumn('scid', 'bigint', (c) => c.primaryKey())
    .addColumn('select_control', 'text')
    .addColumn('user_close', 'text', (c) => c.notNull())
    .addColumn('user_desc', 'text')
    .addColumn('all_close', 'text', (c) => c.notNull())
    .addColumn('all_desc', 'text')
    .execute();

  await db.schema
    .createTable('app_versions')
    .addColumn('up_id', idType, id)
    .addColumn('up_code', 'text')
    .addColumn('up_code_name', 'text', (c) => c.notNull())
    .addColumn('up_link', 'text')
    .execute();

  // Every book row carries user_id, and links to other rows through (user_id, id), so a
  // row can never point at another user's row and the tables can be sharded by user_id.
  await db.schema
    .createTable('categories')
    .addColumn('id', idType, id)
    .addColumn('user_id', 'bigint', (c) => c.notNull().references('accounts.user_id'))
    .addColumn('book', 'text', (c) => c.notNull())
    .addColumn('name', 'text', byteOrder)
    .addUniqueConstraint('categories_user_id_id', ['user_id', 'id'])
    .execute();
  await db.schema.createIndex('categories_user_book_name').on('categories').columns(['user_id', 'book', 'name']).execute();

  await db.schema
    .createTable('entries')
    .addColumn('id', idType, id)
    .addColumn('user_id', 'bigint', (c) => c.notNull())
    .addColumn('book', 'text', (c) => c.notNull())
    .addColumn('category_id', 'bigint', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addColumn('date', 'text', (c) => c.notNull())
    .addForeignKeyConstraint('entries_category', ['user_id', 'category_id'], 'categories', ['user_id', 'id'])
    .execute();
  await db.schema.createIndex('entries_user_book_date').on('entries').columns(['user_id', 'book', 'date', 'id']).execute();
  await db.schema.createIndex('entries_category').on('entries').columns(['user_id', 'category_id']).execute();

  await db.schema
    .createTable('debts')
    .addColumn('id', idType, id)
    .addColumn('user_id', 'bigint', (c) => c.notNull().references('accounts.user_id'))
    .addColumn('book', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addColumn('date', 'text', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull())
    .addUniqueConstraint('debts_user_id_id', ['user_id', 'id'])
    .execute();
  await db.schema.createIndex('debts_user_book_date').on('debts').columns(['user_id', 'book', 'date', 'id']).execute();

  await db.schema
    .createTable('payments')
    .addColumn('id', idType, id)
    .addColumn('user_id', 'bigint', (c) => c.notNull())
    .addColumn('book', 'text', (c) => c.notNull())
    .addColumn('debt_id', 'bigint', (c) => c.notNull())
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addColumn('date', 'text', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull())
    .addForeignKeyConstraint('payments_debt', ['user_id', 'debt_id'], 'debts', ['user_id', 'id'])
    .execute();
  await db.schema.createIndex('payments_user_book_date').on('payments').columns(['user_id', 'book', 'date', 'id']).execute();
  await db.schema.createIndex('payments_debt').on('payments').columns(['user_id', 'debt_id', 'date', 'id']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of ['payments', 'debts', 'entries', 'categories', 'app_versions', 'switches', 'login_throttle', 'sessions', 'accounts']) {
    await db.schema.dropTable(table).execute();
  }
}
