import { DEBT_BOOK_KEYS, type DebtBookName, ENTRY_BOOK_KEYS, type EntryBookName } from '@tallyvane/contract';
import type { Fields, TestService, TestUser } from './service.ts';

/** One record of every kind, owned by `user`; ids by the key that names them. */
export interface Owned {
  incat_id: string;
  expcat_id: string;
  in_id: string;
  exp_id: string;
  pab_id: string;
  rec_id: string;
  pabd_id: string;
  recd_id: string;
}

/** The id under `key` in a save's reply; throws unless the save answered 200 with one. */
export const idOf = async (reply: Promise<{ statusCode: number; json: () => unknown }>, key: string): Promise<string> => {
  const r = await reply;
  const id = (r.json() as Record<string, string>[])[0]?.[key];
  if (r.statusCode !== 200 || !id) throw new Error(`no ${key} in the reply (status ${r.statusCode})`);
  return id;
};

export async function ownOneOfEach(s: TestService, user: TestUser): Promise<Owned> {
  const u = { user_id: user.userId };
  const t = user.token;
  const incat_id = await idOf(s.post('save_income_category.php', { incat_name: 'လစာ', ...u }, t), 'incat_id');
  const expcat_id = await idOf(s.post('save_expense_category.php', { expcat_name: 'အစား', ...u }, t), 'expcat_id');
  const when = '2024-03-05 14:07:09.123';
  const in_id = await idOf(s.post('save_income.php', { in_category_id: incat_id, in_desc: 'a', in_amount: '100', in_date: when, ...u }, t), 'in_id');
  const exp_id = await idOf(s.post('save_expense.php', { exp_category_id: expcat_id, exp_desc: 'b', exp_amount: '50', exp_date: when, ...u }, t), 'exp_id');
  const pab_id = await idOf(s.post('save_payable.php', { pab_name: 'c', pab_amount: '900', pab_date: when, pab_note: '', ...u }, t), 'pab_id');
  const rec_id = await idOf(s.post('save_receivable.php', { rec_name: 'd', rec_amount: '700', rec_date: when, rec_note: '', ...u }, t), 'rec_id');
  const pabd_id = await idOf(s.post('save_payable_detail.php', { payable_id: pab_id, pabd_amount: '10', pabd_date: when, pabd_note: '', ...u }, t), 'pabd_id');
  const recd_id = await idOf(s.post('save_receivable_detail.php', { receivable_id: rec_id, recd_amount: '20', recd_date: when, recd_note: '', ...u }, t), 'recd_id');
  return { incat_id, expcat_id, in_id, exp_id, pab_id, rec_id, pabd_id, recd_id };
}

/** An entry: its category by place in the book's list, description, amount, date as typed. */
export type EntryFixture = readonly [category: number, desc: string, amount: string, date: string];
export type PaymentFixture = readonly [amount: string, date: string, note: string];
export type DebtFixture = readonly [name: string, amount: string, date: string, note: string, payments: readonly PaymentFixture[]];

/** A user's books as typed into the app. */
export interface BooksFixture {
  entries: { readonly [B in EntryBookName]: { categories: readonly string[]; entries: readonly EntryFixture[] } };
  debts: { readonly [B in DebtBookName]: readonly DebtFixture[] };
}

/** The ids the service gave, by book, in the fixture's order. */
export interface AddedBooks {
  categories: Record<EntryBookName, string[]>;
  entries: Record<EntryBookName, string[]>;
  debts: Record<DebtBookName, string[]>;
  payments: Record<DebtBookName, string[]>;
}

/** Saves `books` for `user` through the service's own scripts. */
export async function addBooks(s: TestService, user: TestUser, books: BooksFixture): Promise<AddedBooks> {
  const save = (script: string, fields: Fields, key: string) => idOf(s.post(script, { ...fields, user_id: user.userId }, user.token), key);
  const added: AddedBooks = {
    categories: { income: [], expense: [] }, entries: { income: [], expense: [] }, debts: { payable: [], receivable: [] }, payments: { payable: [], receivable: [] },
  };
  for (const book of Object.keys(ENTRY_BOOK_KEYS) as EntryBookName[]) {
    const k = ENTRY_BOOK_KEYS[book];
    for (const name of books.entries[book].categories) {
      added.categories[book].push(await save(k.scripts.saveCategory, { [k.category.name]: name }, k.category.id));
    }
    for (const [category, desc, amount, date] of books.entries[book].entries) {
      const fields = { [k.entry.categoryId]: added.categories[book][category]!, [k.entry.desc]: desc, [k.entry.amount]: amount, [k.entry.date]: date };
      added.entries[book].push(await save(k.scripts.save, fields, k.entry.id));
    }
  }
  for (const book of Object.keys(DEBT_BOOK_KEYS) as DebtBookName[]) {
    const k = DEBT_BOOK_KEYS[book];
    for (const [name, amount, date, note, payments] of books.debts[book]) {
      const debtId = await save(k.scripts.save, { [k.debt.name]: name, [k.debt.amount]: amount, [k.debt.date]: date, [k.debt.note]: note }, k.debt.id);
      added.debts[book].push(debtId);
      for (const [paid, on, about] of payments) {
        const fields = { [k.payment.debtId]: debtId, [k.payment.amount]: paid, [k.payment.date]: on, [k.payment.note]: about };
        added.payments[book].push(await save(k.scripts.savePayment, fields, k.payment.id));
      }
    }
  }
  return added;
}
