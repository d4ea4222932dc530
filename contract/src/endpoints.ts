import { EXPENSE_KEYS, INCOME_KEYS, PAYABLE_KEYS, RECEIVABLE_KEYS, type ByRole, type DebtKeyShape, type EntryKeyShape } from './books.ts';
import { END_DATE, OLD_PASSWORD, START_DATE, USER_ID, USER_NAME, USER_PASSWORD } from './common-keys.ts';
import type { RecordName } from './records.ts';
import { type Arg, keyEntry, type KeyRole, type ValueForm, type WireKey } from './wire-keys.ts';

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

const ACCOUNT_ROWS = [
  ['login_account.php', 'login', [], [USER_NAME, USER_PASSWORD], 'UserAccountOb'],
  // Ends the session on the service; older services ignore it (the app does not wait for it).
  ['logout_account.php', 'POST', [], [], 'write'],
  ['app_update.php', 'GET', [], [], 'AppUpdateOb'],
  ['all_setting.php', 'GET', [], [], 'SettingOb'],
  ['change_password.php', 'POST', [], [USER_ID, USER_PASSWORD, OLD_PASSWORD], 'write'],
] as const;

const RANGE = [START_DATE, END_DATE] as const;

/** An entry book's scripts, from its keys by role. */
function entryRows<K extends EntryKeyShape>(book: K) {
  const { records: r, entry: e, category: c, scripts: s }: ByRole<K> = book;
  return [
    [s.categories, 'GET', [USER_ID], [], r.category],
    [s.saveCategory, 'POST', [], [c.name, USER_ID], 'write'],
    [s.editCategory, 'POST', [], [c.id, c.name], 'write'],
    [s.removeCategory, 'POST', [], [c.id], 'write'],
    [s.all, 'GET', [USER_ID], [], r.entry],
    [s.save, 'POST', [], [e.categoryId, e.desc, e.amount, e.date, USER_ID], 'write'],
    [s.edit, 'POST', [], [e.id, e.categoryId, e.desc, e.amount, e.date], 'write'],
    [s.remove, 'POST', [], [e.id], 'write'],
    [s.statement, 'GET', [USER_ID, e.categoryId, ...RANGE], [], r.entry],
    [s.statementTotal, 'GET', [USER_ID, e.categoryId, ...RANGE], [], r.total],
  ] as const;
}

/** A debt book's scripts, from its keys by role. */
function debtRows<K extends DebtKeyShape>(book: K) {
  const { records: r, debt: d, payment: p, scripts: s }: ByRole<K> = book;
  // A single key, not a group of roles: Pick keeps its literal type where ByRole would not.
  const { paymentsOf }: Pick<K, 'paymentsOf'> = book;
  return [
    [s.all, 'GET', [USER_ID], [], r.debt],
    [s.save, 'POST', [], [d.name, d.amount, d.date, d.note, USER_ID], 'write'],
    [s.edit, 'POST', [], [d.id, d.name, d.amount, d.date, d.note, USER_ID], 'write'],
    [s.remove, 'POST', [], [d.id], 'write'],
    [s.payments, 'GET', [paymentsOf, USER_ID], [], r.payment],
    [s.savePayment, 'POST', [], [p.debtId, p.amount, p.date, p.note, USER_ID], 'write'],
    [s.editPayment, 'POST', [], [p.id, p.amount, p.date, p.note], 'write'],
    [s.removePayment, 'POST', [], [p.id], 'write'],
    [s.statement, 'GET', [USER_ID, ...RANGE], [], r.debt],
    [s.statementTotal, 'GET', [USER_ID, ...RANGE], [], r.total],
  ] as const;
}

const ROWS = [
  ...ACCOUNT_ROWS,
  ...entryRows(INCOME_KEYS),
  ...entryRows(EXPENSE_KEYS),
  ...debtRows(PAYABLE_KEYS),
  ...debtRows(RECEIVABLE_KEYS),
  ['get_date_all_total.php', 'GET', [USER_ID, ...RANGE], [], 'AllTotalOb'],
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
type Args<T extends readonly unknown[]> = { -readonly [I in keyof T]: T[I] extends WireKey ? Arg<KeyRole<T[I]>> : never };
/**
 * A script's parameters as positional arguments, in the order they travel, each marked with its
 * key's role; twin scripts take the same roles in the same places.
 */
export type ParamArgs<S extends Script> = S extends Script ? Args<ParamKeys<S>> : never;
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

/** A key's value form; as `script` reads it, when the key's meaning depends on where it travels. */
export function valueForm(key: string, script?: string): ValueForm {
  const entry = keyEntry(key);
  if ('filters' in entry && script !== undefined && endpoint(script).query.includes(key)) return 'categoryFilter';
  return entry.form;
}
