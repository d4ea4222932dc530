/*
 * Compares the book tables with the endpoint table and the key table. Each suite runs once per
 * book, so both books of a pair face the same expectations, written in roles instead of literal
 * keys. A script's parameters are looked up through its role and compared in order; each role's
 * key is then looked up for the form its value takes.
 */
import { describe, expect, it } from 'vitest';
import { DEBT_BOOK_KEYS, ENTRY_BOOK_KEYS } from './books.ts';
import { endpoint, parameterKeys, type Script } from './endpoints.ts';
import { keyEntry } from './wire-keys.ts';

const takes = (script: Script) => parameterKeys(endpoint(script));

// The types tie each role to one of its record's keys; only the endpoint table says which
// parameters a script takes, and in which order: the app's pages, written once for both books of a
// pair, pass them by place, so a role out of place in one book shows up here.
describe.each(Object.entries(ENTRY_BOOK_KEYS))('the %s book keys', (_name, { entry: e, category: c, scripts: s }) => {
  it('name every parameter of its scripts, in order', () => {
    expect(takes(s.save)).toEqual([e.categoryId, e.desc, e.amount, e.date, 'user_id']);
    expect(takes(s.edit)).toEqual([e.id, e.categoryId, e.desc, e.amount, e.date]);
    expect(takes(s.remove)).toEqual([e.id]);
    expect(takes(s.saveCategory)).toEqual([c.name, 'user_id']);
    expect(takes(s.editCategory)).toEqual([c.id, c.name]);
    expect(takes(s.removeCategory)).toEqual([c.id]);
    // The statement and its total must take the same filters in the same order.
    for (const read of [s.statement, s.statementTotal]) expect(takes(read)).toEqual(['user_id', e.categoryId, 'start_date', 'end_date']);
  });

  it('give each role its value form', () => {
    // The category's name joins the entry's roles under a name of its own; its `id` would
    // overwrite the entry's `id` here, so it is checked apart below.
    const forms = Object.fromEntries(Object.entries({ ...e, categoryName: c.name }).map(([role, key]) => [role, keyEntry(key)]));
    expect(forms).toEqual({
      id: { form: 'id' }, categoryId: { form: 'id', filters: true }, amount: { form: 'amount' }, date: { form: 'datetime' },
      desc: { form: 'text', cap: 1000, mayBeBlank: true }, categoryName: { form: 'text', cap: 200, mayBeBlank: false },
    });
    expect(keyEntry(c.id)).toEqual({ form: 'id' });
  });
});

describe.each(Object.entries(DEBT_BOOK_KEYS))('the %s book keys', (_name, { debt: d, payment: p, paymentsOf, scripts: s }) => {
  it('name every parameter of its scripts, in order', () => {
    expect(takes(s.save)).toEqual([d.name, d.amount, d.date, d.note, 'user_id']);
    // Unlike an entry's edit, a debt's edit also takes the user.
    expect(takes(s.edit)).toEqual([d.id, d.name, d.amount, d.date, d.note, 'user_id']);
    expect(takes(s.remove)).toEqual([d.id]);
    // Not `p.debtId`: that is `receivable_id` in the receivable book, and this list is asked for
    // with `payable_id`.
    expect(takes(s.payments)).toEqual([paymentsOf, 'user_id']);
    expect(takes(s.savePayment)).toEqual([p.debtId, p.amount, p.date, p.note, 'user_id']);
    expect(takes(s.editPayment)).toEqual([p.id, p.amount, p.date, p.note]);
    expect(takes(s.removePayment)).toEqual([p.id]);
    for (const read of [s.statement, s.statementTotal]) expect(takes(read)).toEqual(['user_id', 'start_date', 'end_date']);
  });

  it('give each role its value form', () => {
    const forms = (keys: Record<string, string>) => Object.fromEntries(Object.entries(keys).map(([role, key]) => [role, keyEntry(key)]));
    // Debts and payments share these four roles. `toEqual` compares whole objects, so a role added
    // to either table fails until its form is listed here.
    const common = { id: { form: 'id' }, amount: { form: 'amount' }, date: { form: 'datetime' }, note: { form: 'text', cap: 1000, mayBeBlank: true } };
    expect(forms(d)).toEqual({ ...common, name: { form: 'text', cap: 200, mayBeBlank: false } });
    expect(forms(p)).toEqual({ ...common, debtId: { form: 'id' } });
  });
});
