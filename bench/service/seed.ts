// Bench databases written straight through better-sqlite3: a million rows in seconds.
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { openDatabase } from '../../service/src/db/connect.ts';
import { hashPassword } from '../../service/src/passwords.ts';

export const BENCH_PASSWORD = 'bench-password';

export interface Shape {
  users: number;
  /** Income and expense entries of each user, half each. */
  entries: number;
  /** Payables and receivables of each user, half each; one payment per debt. */
  debts: number;
  /** Rows of each kind (entries, debts, payments) that every user has on REPORT_DAY, after the rest. */
  onReportDay?: number;
}

/** A day after all the other rows: its report reads the same rows whatever the history. */
export const REPORT_DAY = '2025-01-15';

const date = (i: number) => {
  const d = new Date(Date.UTC(2024, 0, 1) + (i % 366) * 86_400_000 + (i % 86_400) * 1000);
  return d.toISOString().replace('T', ' ').replace('Z', '');
};

/** A migrated SQLite file holding `shape`; every user has the same rows, so any user's figures compare. */
export async function seed(path: string, shape: Shape): Promise<void> {
  const kysely = await openDatabase(`file:${path}`);
  await kysely.destroy();
  const hash = await hashPassword(BENCH_PASSWORD);
  const db = new SQLite(path);
  db.pragma('synchronous = OFF');
  const account = db.prepare("insert into accounts (user_id, user_name, password_hash, user_status) values (?, ?, ?, 'active')");
  const category = db.prepare('insert into categories (id, user_id, book, name) values (?, ?, ?, ?)');
  const entry = db.prepare('insert into entries (user_id, book, category_id, description, amount, date) values (?, ?, ?, ?, ?, ?)');
  const debt = db.prepare('insert into debts (id, user_id, book, name, amount, date, note) values (?, ?, ?, ?, ?, ?, ?)');
  const payment = db.prepare('insert into payments (user_id, book, debt_id, amount, date, note) values (?, ?, ?, ?, ?, ?)');
  let nextCategory = 1;
  let nextDebt = 1;
  db.transaction(() => {
    for (let u = 1; u <= shape.users; u++) {
      account.run(u, `bench${u}`, hash);
      const cats = { income: nextCategory, expense: nextCategory + 1 };
      category.run(nextCategory++, u, 'income', 'လစာ');
      category.run(nextCategory++, u, 'expense', 'အစားအသောက်');
      for (let i = 0; i < shape.entries; i++) {
        const book = i % 2 === 0 ? 'income' : 'expense';
        entry.run(u, book, cats[book], `ဈေးဝယ် ${i}`, 1000 + (i % 500), date(i));
      }
      for (let i = 0; i < shape.debts; i++) {
        const book = i % 2 === 0 ? 'payable' : 'receivable';
        const id = nextDebt++;
        debt.run(id, u, book, `ကိုအောင် ${i}`, 50_000 + i, date(i * 7), '');
        payment.run(u, book, id, 10_000, date(i * 7 + 3), '');
      }
      for (let i = 0; i < (shape.onReportDay ?? 0); i++) {
        const at = `${REPORT_DAY} 12:00:00.000`;
        const book = i % 2 === 0 ? 'income' : 'expense';
        entry.run(u, book, cats[book], `ဈေးဝယ် ${i}`, 1000 + i, at);
        const id = nextDebt++;
        debt.run(id, u, i % 2 === 0 ? 'payable' : 'receivable', `ကိုအောင် ${i}`, 50_000 + i, at, '');
        payment.run(u, i % 2 === 0 ? 'payable' : 'receivable', id, 10_000, at, '');
      }
    }
  })();
  db.close();
}

/**
 * The same shape on PostgreSQL for user 1 (`bench1`), made by the server itself in a few
 * statements; user 2 (`bench2`) gets a small book. Dates as `seed` gives them.
 */
export async function seedPostgres(url: string, shape: Pick<Shape, 'entries' | 'debts'>): Promise<void> {
  const kysely = await openDatabase(url);
  await kysely.destroy();
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const hash = await hashPassword(BENCH_PASSWORD);
  const dateOf = (i: string) => `to_char(timestamp '2024-01-01' + (${i} % 366) * interval '1 day' + (${i} % 86400) * interval '1 second', 'YYYY-MM-DD HH24:MI:SS.MS')`;
  await client.query("insert into accounts (user_id, user_name, password_hash, user_status) values (1, 'bench1', $1, 'active'), (2, 'bench2', $1, 'active')", [hash]);
  await client.query("insert into categories (id, user_id, book, name) values (1, 1, 'income', 'လစာ'), (2, 1, 'expense', 'အစားအသောက်'), (3, 2, 'income', 'လစာ'), (4, 2, 'expense', 'အစားအသောက်')");
  const entries = (user: number, count: number) => client.query(
    `insert into entries (user_id, book, category_id, description, amount, date)
     select $1, case when i % 2 = 0 then 'income' else 'expense' end, case when i % 2 = 0 then $2::bigint else $2::bigint + 1 end,
       'ဈေးဝယ် ' || i, 1000 + i % 500, ${dateOf('i')}
     from generate_series(0, $3::int - 1) as i`, [user, user === 1 ? 1 : 3, count]);
  await entries(1, shape.entries);
  await entries(2, 600);
  await client.query(
    `insert into debts (id, user_id, book, name, amount, date, note)
     select i + 1, 1, case when i % 2 = 0 then 'payable' else 'receivable' end, 'ကိုအောင် ' || i, 50000 + i, ${dateOf('(i * 7)')}, ''
     from generate_series(0, $1::int - 1) as i`, [shape.debts]);
  await client.query(
    `insert into payments (user_id, book, debt_id, amount, date, note)
     select 1, case when i % 2 = 0 then 'payable' else 'receivable' end, i + 1, 10000, ${dateOf('(i * 7 + 3)')}, ''
     from generate_series(0, $1::int - 1) as i`, [shape.debts]);
  await client.query("select setval(pg_get_serial_sequence('categories', 'id'), 10)");
  await client.query(`select setval(pg_get_serial_sequence('debts', 'id'), ${shape.debts + 10})`);
  await client.query('analyze');
  await client.end();
}

/** `shape` on the PostgreSQL database at `postgresUrl` if one is given, else in a SQLite file at `path`; the URL to start the service on. */
export async function seedEither(postgresUrl: string | undefined, path: string, shape: Shape): Promise<string> {
  if (postgresUrl) {
    await seedPostgres(postgresUrl, shape);
    return postgresUrl;
  }
  await seed(path, shape);
  return `file:${path}`;
}
