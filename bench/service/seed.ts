// Bench databases written straight through better-sqlite3: a million rows in seconds.
import SQLite from 'better-sqlite3';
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
