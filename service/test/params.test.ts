import { endpoint, ENDPOINTS, parameterKeys, type Script } from '@tallyvane/contract';
import { describe, expect, it } from 'vitest';
import { HttpError } from '../src/http-error.ts';
import { checkText, checkValue, readParams } from '../src/routes/params.ts';

/** The refusal as it travels: status, then the record's error and code. */
function outcome(check: () => unknown): unknown {
  try {
    return check();
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    return [error.status, error.message, error.code];
  }
}

const read = (script: Script, source: unknown) => outcome(() => readParams(endpoint(script), parameterKeys(endpoint(script)), source));

// Each value form's check: what it keeps, what it refuses and in which words, and which rule wins
// when a text breaks two.
describe('a parameter value', () => {
  it.each([
    ['an id', 'delete_income.php', 'in_id', '42', '42'],
    ['an id with leading zeros, as stored', 'delete_income.php', 'in_id', '007', '7'],
    ['the largest id', 'delete_income.php', 'in_id', '9223372036854775807', '9223372036854775807'],
    ['an id past 63 bits', 'delete_income.php', 'in_id', '9223372036854775808', [400, 'in_id is too large', 'bad_request']],
    ['an id zero', 'delete_payable.php', 'pab_id', '0', [400, 'pab_id must be an id', 'bad_request']],
    ['an id that is a word', 'delete_expense.php', 'exp_id', 'first', [400, 'exp_id must be an id in digits', 'bad_request']],
    ['an empty user id', 'all_income.php', 'user_id', '', [400, 'user_id must be an id in digits', 'bad_request']],
    ["an entry's category zero", 'save_income.php', 'in_category_id', '0', [400, 'in_category_id must be an id', 'bad_request']],
    ["a statement's category zero, every category", 'get_cat_date_income.php', 'in_category_id', '0', '0'],
    ["a statement's category", 'get_cat_date_expense_total.php', 'exp_category_id', '12', '12'],
    ["a statement's negative category", 'get_cat_date_income_total.php', 'in_category_id', '-1', [400, 'in_category_id must be a category id or 0 in digits', 'bad_request']],
    ['an amount zero', 'save_income.php', 'in_amount', '0', '0'],
    ['the largest amount', 'save_payable.php', 'pab_amount', '1000000000000', '1000000000000'],
    ['an amount above 10^12', 'save_income.php', 'in_amount', '1000000000001', [400, 'in_amount is too large', 'amount_too_large']],
    ['a decimal amount', 'save_receivable_detail.php', 'recd_amount', '12.50', [400, 'recd_amount must be a whole number of kyat in digits', 'amount_not_whole']],
    ['an amount of 20 digits', 'save_expense.php', 'exp_amount', '10000000000000000000', [400, 'exp_amount is too large', 'amount_too_large']],
    ['an amount of 400 digits', 'save_income.php', 'in_amount', '9'.repeat(400), [400, 'in_amount is too large', 'amount_too_large']],
    ['an amount with leading zeros past 19 digits', 'save_income.php', 'in_amount', `${'0'.repeat(25)}500`, '500'],
    ['an id of 20 digits', 'delete_income.php', 'in_id', '10000000000000000000', [400, 'in_id is too large', 'bad_request']],
    ['a date-time, stored padded', 'save_income.php', 'in_date', '2024-3-5 4:07:09.1', '2024-03-05 04:07:09.100'],
    ['30 February', 'edit_payable_detail.php', 'pabd_date', '2024-02-30 10:00:00.000', [400, 'pabd_date is not a readable date-time', 'bad_date']],
    ['a range start', 'get_date_payable.php', 'start_date', '2024-3-1 00:00:00', '2024-3-1 00:00:00'],
    ['a range start that is a word', 'get_date_payable.php', 'start_date', 'March', [400, 'start_date is not a readable date', 'bad_date']],
    ['a range end on 30 February', 'get_date_all_total.php', 'end_date', '2024-2-30 23:59:59', [400, 'end_date is not a readable date', 'bad_date']],
    ['a password of 200 characters', 'change_password.php', 'user_password', 'p'.repeat(200), 'p'.repeat(200)],
    ['an empty password', 'change_password.php', 'old_password', '', [400, 'old_password must be 1 to 200 characters', 'bad_request']],
    ['a password of 201 characters', 'login_account.php', 'user_password', 'p'.repeat(201), [400, 'user_password must be 1 to 200 characters', 'bad_request']],
    ['a password holding a NUL', 'login_account.php', 'user_password', 'a\0b', [400, 'user_password holds a NUL character', 'bad_characters']],
    ['an amount holding a NUL', 'save_income.php', 'in_amount', '1\0', [400, 'in_amount holds a NUL character', 'bad_characters']],
    ['an empty category name', 'save_income_category.php', 'incat_name', '', [400, 'incat_name is empty', 'text_empty']],
    ['an empty debt name', 'edit_receivable.php', 'rec_name', '', [400, 'rec_name is empty', 'text_empty']],
    ['an empty note', 'save_payable.php', 'pab_note', '', ''],
    ['an empty description', 'edit_expense.php', 'exp_desc', '', ''],
    ['a name of 200 letters', 'edit_expense_category.php', 'expcat_name', 'က'.repeat(200), 'က'.repeat(200)],
    ['a name of 200 letters beyond the BMP', 'save_payable.php', 'pab_name', '😀'.repeat(200), '😀'.repeat(200)],
    ['a name of 201 letters', 'edit_expense_category.php', 'expcat_name', 'က'.repeat(201), [400, 'expcat_name is longer than 200 characters', 'text_too_long']],
    ['a note of 1000 letters', 'save_payable_detail.php', 'pabd_note', 'n'.repeat(1000), 'n'.repeat(1000)],
    ['a note of 1001 letters', 'edit_receivable_detail.php', 'recd_note', 'n'.repeat(1001), [400, 'recd_note is longer than 1000 characters', 'text_too_long']],
    ['a description of 1001 letters', 'save_income.php', 'in_desc', 'd'.repeat(1001), [400, 'in_desc is longer than 1000 characters', 'text_too_long']],
    ['a note holding a NUL', 'save_receivable.php', 'rec_note', 'a\0b', [400, 'rec_note holds a NUL character', 'bad_characters']],
    ['a note of two lines', 'save_receivable.php', 'rec_note', 'a\r\nb\nc\td', 'a\r\nb\nc\td'],
    ['a note with a lone carriage return', 'save_receivable.php', 'rec_note', 'a\rb', [400, 'rec_note holds a control character', 'bad_characters']],
    ['a name with a right-to-left override', 'save_income_category.php', 'incat_name', '\u202efdp.exe', [400, 'incat_name holds a control character', 'bad_characters']],
    ['a long name with a control character', 'save_expense_category.php', 'expcat_name', `${'x'.repeat(300)}\x01`, [400, 'expcat_name holds a control character', 'bad_characters']],
    ['an account name of 100 letters', 'login_account.php', 'user_name', 'u'.repeat(100), 'u'.repeat(100)],
    ['an account name of 101 letters', 'login_account.php', 'user_name', 'u'.repeat(101), [400, 'user_name is longer than 100 characters', 'text_too_long']],
    ['an empty account name', 'login_account.php', 'user_name', '', [400, 'user_name is empty', 'text_empty']],
    ['an account name with a zero-width space', 'login_account.php', 'user_name', 'a\u200bb', [400, 'user_name holds an invisible or control character', 'bad_characters']],
    ['an account name with a line feed', 'login_account.php', 'user_name', 'a\nb', [400, 'user_name holds an invisible or control character', 'bad_characters']],
    ['an account name typed decomposed, stored composed', 'login_account.php', 'user_name', 'e\u0301', '\u00e9'],
    ['a description with a zero-width space, kept', 'save_income.php', 'in_desc', 'a\u200bb', 'a\u200bb'],
  ])('%s: %s %s', (_d, script, key, text, expected) => {
    expect(outcome(() => checkValue(key, script, text))).toEqual(expected);
  });

  it.each([
    ['user_desc', 'd'.repeat(1000), 'd'.repeat(1000)],
    ['all_desc', 'd'.repeat(1001), [400, 'all_desc is longer than 1000 characters', 'text_too_long']],
    ['user_desc', '', ''],
    ['all_desc', 'a\x1bb', [400, 'all_desc holds a control character', 'bad_characters']],
  ])('an operator notice %s', (key, text, expected) => {
    expect(outcome(() => checkText(key, text))).toEqual(expected);
  });
});

describe('the parameters of a script', () => {
  it.each([
    ['every key, checked and kept as stored', 'save_payable.php', { pab_name: 'rent', pab_amount: '05', pab_date: '2024-3-5 4:07:09.1', pab_note: '', user_id: '3', other: 'x' },
      { pab_name: 'rent', pab_amount: '5', pab_date: '2024-03-05 04:07:09.100', pab_note: '', user_id: '3' }],
    ['no source at all', 'delete_income.php', undefined, [400, 'in_id is missing', 'bad_request']],
    ['nothing, the first key in table order missing', 'save_payable.php', {}, [400, 'pab_name is missing', 'bad_request']],
    ['a key missing after a bad one: the bad one first', 'save_payable.php', { pab_name: '', pab_date: 'x' }, [400, 'pab_name is empty', 'text_empty']],
    ['a key missing before a bad one: the missing one first', 'save_payable.php', { pab_name: 'x', pab_date: 'x' }, [400, 'pab_amount is missing', 'bad_request']],
    ['a query key before the body', 'get_cat_date_income.php', { in_category_id: 'x', start_date: 'x' }, [400, 'user_id is missing', 'bad_request']],
    ['a key given as a list', 'delete_expense.php', { exp_id: ['1', '2'] }, [400, 'exp_id is missing', 'bad_request']],
    ['a key inherited, not given', 'delete_expense.php', Object.create({ exp_id: '1' }) as object, [400, 'exp_id is missing', 'bad_request']],
    ['a script without parameters', 'app_update.php', { user_id: 'x' }, {}],
  ] as const)('%s: %s', (_d, script, source, expected) => {
    expect(read(script, source)).toEqual(expected);
  });

  it('checks every key of every script', () => {
    for (const e of ENDPOINTS) for (const key of parameterKeys(e)) expect(outcome(() => checkValue(key, e.script, '\0')), `${e.script} ${key}`).toEqual([400, `${key} holds a NUL character`, 'bad_characters']);
  });
});
