import type { RecordName } from './records.ts';
import type { WireKey } from './wire-keys.ts';

/**
 * How a request travels. `login` is a POST whose keys go in the form body only: credentials never
 * land in a URL (and so never in an access log).
 */
export type Method = 'GET' | 'POST' | 'login';

/** Who may call an endpoint: anyone, or a signed-in user with a bearer token. */
export type Access = 'public' | 'user';

export interface Endpoint {
  script: Script;
  method: Method;
  query: readonly string[];
  body: readonly string[];
  /** Record read from the reply, or 'write' when only the status counts. */
  reply: RecordName | 'write';
  access: Access;
}

// A key without an entry in the key table does not type-check.
type Row = readonly [script: string, method: Method, query: readonly WireKey[], body: readonly WireKey[], reply: RecordName | 'write'];

const PUBLIC_SCRIPTS: ReadonlySet<string> = new Set(['login_account.php', 'app_update.php', 'all_setting.php']);

const ROWS = [
  ['login_account.php', 'login', [], ['user_name', 'user_password'], 'UserAccountOb'],
  // Ends the session on the service; older services ignore it (the app does not wait for it).
  ['logout_account.php', 'POST', [], [], 'write'],
  ['app_update.php', 'GET', [], [], 'AppUpdateOb'],
  ['all_setting.php', 'GET', [], [], 'SettingOb'],
  // `old_password` is additive: the service checks it and answers 403 when it is wrong.
  ['change_password.php', 'POST', [], ['user_id', 'user_password', 'old_password'], 'write'],

  ['all_income_category.php', 'GET', ['user_id'], [], 'IncomeCategoryOb'],
  ['save_income_category.php', 'POST', [], ['incat_name', 'user_id'], 'write'],
  ['edit_income_category.php', 'POST', [], ['incat_id', 'incat_name'], 'write'],
  ['delete_income_category.php', 'POST', [], ['incat_id'], 'write'],
  ['all_income.php', 'GET', ['user_id'], [], 'IncomeOb'],
  ['save_income.php', 'POST', [], ['in_category_id', 'in_desc', 'in_amount', 'in_date', 'user_id'], 'write'],
  ['edit_income.php', 'POST', [], ['in_id', 'in_category_id', 'in_desc', 'in_amount', 'in_date'], 'write'],
  ['delete_income.php', 'POST', [], ['in_id'], 'write'],
  ['get_cat_date_income.php', 'GET', ['user_id', 'in_category_id', 'start_date', 'end_date'], [], 'IncomeOb'],
  ['get_cat_date_income_total.php', 'GET', ['user_id', 'in_category_id', 'start_date', 'end_date'], [], 'IncomeTotalOb'],

  ['all_expense_category.php', 'GET', ['user_id'], [], 'ExpenseCategoryOb'],
  ['save_expense_category.php', 'POST', [], ['expcat_name', 'user_id'], 'write'],
  ['edit_expense_category.php', 'POST', [], ['expcat_id', 'expcat_name'], 'write'],
  ['delete_expense_category.php', 'POST', [], ['expcat_id'], 'write'],
  ['all_expense.php', 'GET', ['user_id'], [], 'ExpenseOb'],
  ['save_expense.php', 'POST', [], ['exp_category_id', 'exp_desc', 'exp_amount', 'exp_date', 'user_id'], 'write'],
  ['edit_expense.php', 'POST', [], ['exp_id', 'exp_category_id', 'exp_desc', 'exp_amount', 'exp_date'], 'write'],
  ['delete_expense.php', 'POST', [], ['exp_id'], 'write'],
  ['get_cat_date_expense.php', 'GET', ['user_id', 'exp_category_id', 'start_date', 'end_date'], [], 'ExpenseOb'],
  ['get_cat_date_expense_total.php', 'GET', ['user_id', 'exp_category_id', 'start_date', 'end_date'], [], 'ExpenseTotalOb'],

  ['all_payable.php', 'GET', ['user_id'], [], 'PayableOb'],
  ['save_payable.php', 'POST', [], ['pab_name', 'pab_amount', 'pab_date', 'pab_note', 'user_id'], 'write'],
  ['edit_payable.php', 'POST', [], ['pab_id', 'pab_name', 'pab_amount', 'pab_date', 'pab_note', 'user_id'], 'write'],
  ['delete_payable.php', 'POST', [], ['pab_id'], 'write'],
  ['all_payable_detail.php', 'GET', ['payable_id', 'user_id'], [], 'PayableDetailOb'],
  ['save_payable_detail.php', 'POST', [], ['payable_id', 'pabd_amount', 'pabd_date', 'pabd_note', 'user_id'], 'write'],
  ['edit_payable_detail.php', 'POST', [], ['pabd_id', 'pabd_amount', 'pabd_date', 'pabd_note'], 'write'],
  ['delete_payable_detail.php', 'POST', [], ['pabd_id'], 'write'],
  ['get_date_payable.php', 'GET', ['user_id', 'start_date', 'end_date'], [], 'PayableOb'],
  ['get_date_payable_total.php', 'GET', ['user_id', 'start_date', 'end_date'], [], 'PayableTotalOb'],

  ['all_receivable.php', 'GET', ['user_id'], [], 'ReceivableOb'],
  ['save_receivable.php', 'POST', [], ['rec_name', 'rec_amount', 'rec_date', 'rec_note', 'user_id'], 'write'],
  ['edit_receivable.php', 'POST', [], ['rec_id', 'rec_name', 'rec_amount', 'rec_date', 'rec_note', 'user_id'], 'write'],
  ['delete_receivable.php', 'POST', [], ['rec_id'], 'write'],
  // The receivable's payment list is asked for under `payable_id`; saving uses `receivable_id`.
  ['all_receivable_detail.php', 'GET', ['payable_id', 'user_id'], [], 'ReceivableDetailOb'],
  ['save_receivable_detail.php', 'POST', [], ['receivable_id', 'recd_amount', 'recd_date', 'recd_note', 'user_id'], 'write'],
  ['edit_receivable_detail.php', 'POST', [], ['recd_id', 'recd_amount', 'recd_date', 'recd_note'], 'write'],
  ['delete_receivable_detail.php', 'POST', [], ['recd_id'], 'write'],
  ['get_date_receivable.php', 'GET', ['user_id', 'start_date', 'end_date'], [], 'ReceivableOb'],
  ['get_date_receivable_total.php', 'GET', ['user_id', 'start_date', 'end_date'], [], 'ReceivableTotalOb'],

  ['get_date_all_total.php', 'GET', ['user_id', 'start_date', 'end_date'], [], 'AllTotalOb'],
] as const satisfies readonly Row[];

type AnyRow = (typeof ROWS)[number];
type RowOf<S extends Script> = Extract<AnyRow, readonly [S, ...unknown[]]>;

/** Every script the service answers. */
export type Script = AnyRow[0];
/** The parameter keys of a script, query and body alike. */
export type ParamKey<S extends Script> = RowOf<S>[2][number] | RowOf<S>[3][number];
/** A script's parameters by key, each a text. */
export type Params<S extends Script> = { readonly [K in ParamKey<S>]: string };
/** The parameter keys of a script in the order they travel: query keys first, then the body's. */
type ParamKeys<S extends Script> = readonly [...RowOf<S>[2], ...RowOf<S>[3]];
type Texts<T extends readonly unknown[]> = { -readonly [I in keyof T]: string };
/** A script's parameters as positional arguments, in the order they travel; for twin scripts, both. */
export type ParamArgs<S extends Script> = S extends Script ? Texts<ParamKeys<S>> : never;
/** The record a script's reply carries, or 'write'. */
export type ReplyOf<S extends Script> = RowOf<S>[4];
export type ReadScript = { [S in Script]: ReplyOf<S> extends 'write' ? never : S }[Script];
export type WriteScript = Exclude<Script, ReadScript>;

export const ENDPOINTS: readonly Endpoint[] = ROWS.map(([script, method, query, body, reply]) => ({
  script, method, query, body, reply,
  access: PUBLIC_SCRIPTS.has(script) ? 'public' : 'user',
}));

const ENDPOINT_BY_SCRIPT: ReadonlyMap<string, Endpoint> = new Map(ENDPOINTS.map((e) => [e.script, e]));

export function endpoint(script: string): Endpoint {
  const e = ENDPOINT_BY_SCRIPT.get(script);
  if (!e) throw new Error(`unknown script ${script}`);
  return e;
}

/** Every parameter key of an endpoint, query keys first, in table order. */
export function parameterKeys(e: Endpoint): readonly string[] {
  return [...e.query, ...e.body];
}

/** A script's parameters by key, from its positional arguments. */
export function paramsOf<S extends Script>(script: S, args: ParamArgs<S>): Params<S> {
  const values: readonly string[] = args;
  return Object.fromEntries(parameterKeys(endpoint(script)).map((key, i) => [key, values[i]])) as Params<S>;
}
