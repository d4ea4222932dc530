import { describe, expect, it } from 'vitest';
import { ENDPOINTS, endpoint, parameterKeys } from './endpoints.ts';
import { RECORD_KEYS } from './records.ts';
import { valueForm } from './value-forms.ts';

describe('endpoint table', () => {
  it('gives every parameter key of every script a value form', () => {
    for (const e of ENDPOINTS) for (const key of parameterKeys(e)) expect(() => valueForm(key, e.script), `${e.script} ${key}`).not.toThrow();
  });

  it('reads the category of a statement as a filter and of an entry form as an id', () => {
    expect(valueForm('in_category_id', 'get_cat_date_income.php')).toBe('categoryFilter');
    expect(valueForm('exp_category_id', 'get_cat_date_expense_total.php')).toBe('categoryFilter');
    expect(valueForm('in_category_id', 'save_income.php')).toBe('id');
  });

  it('names each script once, and only records that exist', () => {
    expect(new Set(ENDPOINTS.map((e) => e.script)).size).toBe(ENDPOINTS.length);
    for (const e of ENDPOINTS) if (e.reply !== 'write') expect(RECORD_KEYS).toHaveProperty(e.reply);
  });

  it('keeps credentials out of every query and signs in without a token', () => {
    for (const e of ENDPOINTS) expect(e.query.filter((k) => valueForm(k, e.script) === 'password'), e.script).toEqual([]);
    expect(endpoint('login_account.php')).toMatchObject({ method: 'login', access: 'public', query: [] });
    expect(endpoint('change_password.php').access).toBe('user');
    expect(() => endpoint('nope.php')).toThrow();
  });
});
