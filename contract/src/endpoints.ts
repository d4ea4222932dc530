import type { RecordName } from './records.ts';

/**
 * How a request travels. `login` is a POST whose keys go in the form body only: credentials never
 * land in a URL (and so never in an access log).
 */
export type Method = 'GET' | 'POST' | 'login';

/** Who may call an endpoint: anyone, or a signed-in user with a bearer token. */
export type Access = 'public' | 'user';

export interface Endpoint {
  script: string;
  /** Service function name, as the app exports it. */
  fn: string;
  /** App source file of the service function, under `Pages/`. */
  source: string;
  method: Method;
  query: readonly string[];
  body: readonly string[];
  /** Record read from the reply, or 'write' when only the status counts. */
  reply: RecordName | 'write';
  access: Access;
}

type Row = [script: string, fn: string, source: string, method: Method, query: string[], body: string[], reply: RecordName | 'write'];

const PUBLIC_SCRIPTS = new Set(['login_account.php', 'app_update.php', 'all_setting.php']);

const ROWS: Row[] = [
  ['login_account.php', 'loginAccount', 'Login/login_page', 'login', [], ['user_name', 'user_password'], 'UserAccountOb'],
  // Ends the session on the service; older services ignore it (the app does not wait for it).
  ['logout_account.php', 'logoutAccount', 'Home/logout_account', 'POST', [], [], 'write'],
  ['app_update.php', 'getAppUpdate', 'Login/getAppUpdate', 'GET', [], [], 'AppUpdateOb'],
  ['all_setting.php', 'getSetting', 'Login/all_setting', 'GET', [], [], 'SettingOb'],
  // `old_password` is additive: the service checks it and answers 403 when it is wrong.
  ['change_password.php', 'changePassword', 'ChangePassword/change_password', 'POST', [], ['user_id', 'user_password', 'old_password'], 'write'],

  ['all_income_category.php', 'getAllIncomeCategory', 'Income/all_income_category', 'GET', ['user_id'], [], 'IncomeCategoryOb'],
  ['save_income_category.php', 'saveIncomeCategory', 'Income/save_income_category', 'POST', [], ['incat_name', 'user_id'], 'write'],
  ['edit_income_category.php', 'editIncomeCategory', 'Income/edit_income_category', 'POST', [], ['incat_id', 'incat_name'], 'write'],
  ['delete_income_category.php', 'deleteIncomeCategory', 'Income/delete_income_category', 'POST', [], ['incat_id'], 'write'],
  ['all_income.php', 'getAllIncome', 'Income/all_income', 'GET', ['user_id'], [], 'IncomeOb'],
  ['save_income.php', 'saveIncome', 'Income/save_income', 'POST', [], ['in_category_id', 'in_desc', 'in_amount', 'in_date', 'user_id'], 'write'],
  ['edit_income.php', 'editIncome', 'Income/edit_income', 'POST', [], ['in_id', 'in_category_id', 'in_desc', 'in_amount', 'in_date'], 'write'],
  ['delete_income.php', 'deleteIncome', 'Income/delete_income', 'POST', [], ['in_id'], 'write'],
  ['get_cat_date_income.php', 'getCatDateIncome', 'Income/get_cat_date_income', 'GET', ['user_id', 'in_category_id', 'start_date', 'end_date'], [], 'IncomeOb'],
  ['get_cat_date_income_total.php', 'getCatDateIncomeTotal', 'Income/get_cat_date_income', 'GET', ['user_id', 'in_category_id', 'start_date', 'end_date'], [], 'IncomeTotalOb'],

  ['all_expense_category.php', 'getAllExpenseCategory', 'Expense/all_expense_category', 'GET', ['user_id'], [], 'ExpenseCategoryOb'],
  ['save_expense_category.php', 'saveExpenseCategory', 'Expense/save_expense_category', 'POST', [], ['expcat_name', 'user_id'], 'write'],
  ['edit_expense_category.php', 'editExpenseCategory', 'Expense/edit_expense_category', 'POST', [], ['expcat_id', 'expcat_name'], 'write'],
  ['delete_expense_category.php', 'deleteExpenseCategory', 'Expense/delete_expense_category', 'POST', [], ['expcat_id'], 'write'],
  ['all_expense.php', 'getAllExpense', 'Expense/all_expense', 'GET', ['user_id'], [], 'ExpenseOb'],
  ['save_expense.php', 'saveExpense', 'Expense/save_expense', 'POST', [], ['exp_category_id', 'exp_desc', 'exp_amount', 'exp_date', 'user_id'], 'write'],
  ['edit_expense.php', 'editExpense', 'Expense/edit_expense', 'POST', [], ['exp_id', 'exp_category_id', 'exp_desc', 'exp_amount', 'exp_date'], 'write'],
  ['delete_expense.php', 'deleteExpense', 'Expense/delete_expense', 'POST', [], ['exp_id'], 'write'],
  ['get_cat_date_expense.php', 'getCatDateExpense', 'Expense/get_cat_date_expense', 'GET', ['user_id', 'exp_category_id', 'start_date', 'end_date'], [], 'ExpenseOb'],
  ['get_cat_date_expense_total.php', 'getCatDateExpenseTotal', 'Expense/get_cat_date_expense', 'GET', ['user_id', 'exp_category_id', 'start_date', 'end_date'], [], 'ExpenseTotalOb'],

  ['all_payable.php', 'getAllPayable', 'Payable/all_payable', 'GET', ['user_id'], [], 'PayableOb'],
  ['save_payable.php', 'savePayable', 'Payable/save_payable', 'POST', [], ['pab_name', 'pab_amount', 'pab_date', 'pab_note', 'user_id'], 'write'],
  ['edit_payable.php', 'editPayable', 'Payable/edit_payable', 'POST', [], ['pab_id', 'pab_name', 'pab_amount', 'pab_date', 'pab_note', 'user_id'], 'write'],
  ['delete_payable.php', 'deletePayable', 'Payable/delete_payable', 'POST', [], ['pab_id'], 'write'],
  ['all_payable_detail.php', 'getAllPayableDetail', 'Payable/all_payable_detail', 'GET', ['payable_id', 'user_id'], [], 'PayableDetailOb'],
  ['save_payable_detail.php', 'savePayableDetail', 'Payable/save_payable_detail', 'POST', [], ['payable_id', 'pabd_amount', 'pabd_date', 'pabd_note', 'user_id'], 'write'],
  ['edit_payable_detail.php', 'editPayableDetail', 'Payable/edit_payable_detail', 'POST', [], ['pabd_id', 'pabd_amount', 'pabd_date', 'pabd_note'], 'write'],
  ['delete_payable_detail.php', 'deletePayableDetail', 'Payable/delete_payable_detail', 'POST', [], ['pabd_id'], 'write'],
  ['get_date_payable.php', 'getDatePayable', 'Payable/get_date_payable', 'GET', ['user_id', 'start_date', 'end_date'], [], 'PayableOb'],
  ['get_date_payable_total.php', 'getDatePayableTotal', 'Payable/get_date_payable', 'GET', ['user_id', 'start_date', 'end_date'], [], 'PayableTotalOb'],

  ['all_receivable.php', 'getAllReceivable', 'Receivable/all_receivable', 'GET', ['user_id'], [], 'ReceivableOb'],
  ['save_receivable.php', 'saveReceivable', 'Receivable/save_receivable', 'POST', [], ['rec_name', 'rec_amount', 'rec_date', 'rec_note', 'user_id'], 'write'],
  ['edit_receivable.php', 'editReceivable', 'Receivable/edit_receivable', 'POST', [], ['rec_id', 'rec_name', 'rec_amount', 'rec_date', 'rec_note', 'user_id'], 'write'],
  ['delete_receivable.php', 'deleteReceivable', 'Receivable/delete_receivable', 'POST', [], ['rec_id'], 'write'],
  // The receivable's payment list is asked for under `payable_id`; saving uses `receivable_id`.
  ['all_receivable_detail.php', 'getAllReceivableDetail', 'Receivable/all_receivable_detail', 'GET', ['payable_id', 'user_id'], [], 'ReceivableDetailOb'],
  ['save_receivable_detail.php', 'saveReceivableDetail', 'Receivable/save_receivable_detail', 'POST', [], ['receivable_id', 'recd_amount', 'recd_date', 'recd_note', 'user_id'], 'write'],
  ['edit_receivable_detail.php', 'editReceivableDetail', 'Receivable/edit_receivable_detail', 'POST', [], ['recd_id', 'recd_amount', 'recd_date', 'recd_note'], 'write'],
  ['delete_receivable_detail.php', 'deleteReceivableDetail', 'Receivable/delete_receivable_detail', 'POST', [], ['recd_id'], 'write'],
  ['get_date_receivable.php', 'getDateReceivable', 'Receivable/get_date_receivable', 'GET', ['user_id', 'start_date', 'end_date'], [], 'ReceivableOb'],
  ['get_date_receivable_total.php', 'getDateReceivableTotal', 'Receivable/get_date_receivable', 'GET', ['user_id', 'start_date', 'end_date'], [], 'ReceivableTotalOb'],

  ['get_date_all_total.php', 'getDateAllTotal', 'Report/get_date_all_total', 'GET', ['user_id', 'start_date', 'end_date'], [], 'AllTotalOb'],
];

export const ENDPOINTS: readonly Endpoint[] = ROWS.map(([script, fn, source, method, query, body, reply]) => ({
  script, fn, source, method, query, body, reply,
  access: PUBLIC_SCRIPTS.has(script) ? 'public' : 'user',
}));

export const ENDPOINT_BY_SCRIPT: ReadonlyMap<string, Endpoint> = new Map(ENDPOINTS.map((e) => [e.script, e]));

export function endpoint(script: string): Endpoint {
  const e = ENDPOINT_BY_SCRIPT.get(script);
  if (!e) throw new Error(`unknown script ${script}`);
  return e;
}

/** Every parameter key of an endpoint, query keys first, in table order. */
export function parameterKeys(e: Endpoint): readonly string[] {
  return [...e.query, ...e.body];
}
