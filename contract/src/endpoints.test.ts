import { describe, expect, it } from 'vitest';
import { ENDPOINTS, endpoint, parameterKeys, type ParamArgs, paramsOf as byPlace, type Script, valueForm } from './endpoints.ts';
import { RECORD_KEYS } from './records.ts';
import { keyEntry, WIRE_KEYS } from './wire-keys.ts';

describe('endpoint table', () => {
  it('gives every parameter key of every script a value form', () => {
    for (const e of ENDPOINTS) for (const key of parameterKeys(e)) expect(() => valueForm(key, e.script), `${e.script} ${key}`).not.toThrow();
    expect(() => valueForm('user_token')).toThrow('no value form for key user_token');
    expect(() => keyEntry('toString')).toThrow();
  });

  it('holds in its key table only keys a script reads, and the notices an operator sets', () => {
    const read = new Set(ENDPOINTS.flatMap(parameterKeys));
    expect(Object.keys(WIRE_KEYS).filter((key) => !read.has(key))).toEqual(['user_desc', 'all_desc']);
    expect(RECORD_KEYS.SettingOb).toEqual(expect.arrayContaining(['user_desc', 'all_desc']));
  });

  it('reads the category of a statement as a filter and of an entry form as an id', () => {
    expect(valueForm('in_category_id', 'get_cat_date_income.php')).toBe('categoryFilter');
    expect(valueForm('exp_category_id', 'get_cat_date_expense_total.php')).toBe('categoryFilter');
    expect(valueForm('in_category_id', 'save_income.php')).toBe('id');
    expect(valueForm('exp_category_id', 'edit_expense.php')).toBe('id');
    expect(valueForm('in_category_id')).toBe('id');
    const filters = ENDPOINTS.flatMap((e) => parameterKeys(e).filter((k) => valueForm(k, e.script) === 'categoryFilter').map((k) => `${e.script} ${k}`));
    expect(filters).toEqual([
      'get_cat_date_income.php in_category_id', 'get_cat_date_income_total.php in_category_id',
      'get_cat_date_expense.php exp_category_id', 'get_cat_date_expense_total.php exp_category_id',
    ]);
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

  it('names positional arguments by the keys of their places, query first', () => {
    // The roles are the compiler's business (types.test.ts); here only the places count.
    const paramsOf = <S extends Script>(script: S, values: readonly string[]) => byPlace(script, values as ParamArgs<S>);
    expect(paramsOf('save_payable.php', ['rent', '5', '2024-03-05 10:00:00.000', '', '3'])).toEqual({
      pab_name: 'rent', pab_amount: '5', pab_date: '2024-03-05 10:00:00.000', pab_note: '', user_id: '3',
    });
    expect(paramsOf('get_cat_date_income.php', ['3', '0', 'a', 'b'])).toEqual({ user_id: '3', in_category_id: '0', start_date: 'a', end_date: 'b' });
    expect(paramsOf('app_update.php', [])).toEqual({});
  });
});
