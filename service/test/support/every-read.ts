import { DEBT_BOOK_KEYS, ENDPOINTS, type Endpoint, ENTRY_BOOK_KEYS, valueForm } from '@tallyvane/contract';
import { type Fields, FORM, signInRecord, type TestService, type TestUser } from './service.ts';

/** The statement ranges read: all time, a leap day, a month. */
const RANGES = [
  ['0001-1-1 00:00:00', '9999-12-31 23:59:59'],
  ['2024-2-29 00:00:00', '2024-2-29 23:59:59'],
  ['2024-3-1 00:00:00', '2024-3-31 23:59:59'],
] as const;

/** The list whose records give the ids a parameter takes: a book's categories, or a book's debts for its payment list. */
function idSource(key: string, script: string): { list: string; id: string } {
  for (const k of Object.values(ENTRY_BOOK_KEYS)) {
    if (key === k.entry.categoryId) return { list: k.scripts.categories, id: k.category.id };
  }
  for (const k of Object.values(DEBT_BOOK_KEYS)) {
    if (key === k.paymentsOf && script === k.scripts.payments) return { list: k.scripts.all, id: k.debt.id };
  }
  throw new Error(`no list gives the ids of ${key} in ${script}`);
}

/** One choice for a parameter: its label in the reading's name (ids by their place in the list) and its fields. */
type Choice = readonly [label: string, fields: Fields];

export type Reader = Pick<TestService, 'get' | 'login'>;

async function replyOf(s: Reader, script: string, query: Fields, token?: string): Promise<string> {
  const r = await s.get(script, query, token);
  if (r.statusCode !== 200) throw new Error(`${script} ${JSON.stringify(query)} answered ${r.statusCode}: ${r.body}`);
  return r.body;
}

async function choicesOf(s: Reader, user: TestUser, e: Endpoint, key: string): Promise<Choice[]> {
  if (key === 'user_id') return [['', { user_id: user.userId }]];
  if (key === 'start_date') return RANGES.map(([start_date, end_date]) => [`${start_date}..${end_date}`, { start_date, end_date }]);
  if (key === 'end_date') return [['', {}]];
  const source = idSource(key, e.script);
  const records = JSON.parse(await replyOf(s, source.list, { user_id: user.userId }, user.token)) as Record<string, string>[];
  const ids: Choice[] = records.map((r, i) => [`${key}#${i}`, { [key]: r[source.id]! }]);
  return valueForm(key, e.script) === 'categoryFilter' ? [[`${key}=every`, { [key]: '0' }], ...ids] : ids;
}

const product = (dimensions: Choice[][]): Choice[] =>
  dimensions.reduce<Choice[]>((done, next) => done.flatMap(([label, fields]) => next.map(([l, f]) => [`${label} ${l}`.trim(), { ...fields, ...f }] as const)), [['', {}]]);

/**
 * The reply body of every read script for `user`: each GET over every record id its lists give,
 * every category filter and a few ranges, and the sign-in record without its token. Keys name a
 * reading by script and list places, so two instances holding the same books give the same keys.
 */
export async function everyRead(s: Reader, user: TestUser): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  for (const e of ENDPOINTS.filter((x) => x.method === 'GET')) {
    const dimensions = await Promise.all(e.query.map((key) => choicesOf(s, user, e, key)));
    for (const [label, query] of product(dimensions)) {
      out.set(`${e.script} ${label}`.trim(), await replyOf(s, e.script, query, e.access === 'user' ? user.token : undefined));
    }
  }
  const { user_token: _token, ...account } = await signInRecord(s, user.name, user.password);
  out.set('login_account.php', JSON.stringify(account));
  return out;
}

/** A reader of a service running as its own process (another release's, say), over HTTP. */
export function readerOver(origin: string): Reader {
  const answer = async (response: Response) => {
    const body = await response.text();
    return { statusCode: response.status, body, json: () => JSON.parse(body) as unknown };
  };
  const get = async (script: string, query: Fields, token?: string) =>
    answer(await fetch(`${origin}/api/${script}?${new URLSearchParams(query)}`, { headers: token ? { authorization: `Bearer ${token}` } : {} }));
  const login = async (name: string, password: string) => answer(await fetch(`${origin}/api/login_account.php`, {
    method: 'POST', headers: { 'content-type': FORM }, body: new URLSearchParams({ user_name: name, user_password: password }).toString(),
  }));
  // Only the status, the body and its JSON are read of a reply.
  return { get, login } as unknown as Reader;
}
