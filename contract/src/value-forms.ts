/** What kind of text a parameter key carries. */
export type ValueForm = 'id' | 'text' | 'amount' | 'datetime' | 'rangeStart' | 'rangeEnd' | 'categoryFilter' | 'password';

const TEXT_KEYS = new Set([
  'incat_name', 'expcat_name', 'in_desc', 'exp_desc', 'pab_name', 'pab_note', 'rec_name', 'rec_note',
  'pabd_note', 'recd_note', 'user_name',
]);
const PASSWORD_KEYS = new Set(['user_password', 'old_password']);
const DATETIME_KEYS = new Set(['in_date', 'exp_date', 'pab_date', 'rec_date', 'pabd_date', 'recd_date']);
const STATEMENT_SCRIPTS = new Set([
  'get_cat_date_income.php', 'get_cat_date_income_total.php',
  'get_cat_date_expense.php', 'get_cat_date_expense_total.php',
]);

export function valueForm(key: string, script?: string): ValueForm {
  if (PASSWORD_KEYS.has(key)) return 'password';
  if (TEXT_KEYS.has(key)) return 'text';
  if (DATETIME_KEYS.has(key)) return 'datetime';
  if (key === 'start_date') return 'rangeStart';
  if (key === 'end_date') return 'rangeEnd';
  if ((key === 'in_category_id' || key === 'exp_category_id') && script && STATEMENT_SCRIPTS.has(script)) {
    return 'categoryFilter';
  }
  if (key.endsWith('_amount')) return 'amount';
  if (key.endsWith('_id')) return 'id';
  throw new Error(`no value form for key ${key}`);
}
