// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { arg } from '@tallyvane/contract';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// A real HTTP server stands in for the service: each test says how it answers and reads what it got.
interface Seen {
  method: string;
  url: string;
  body: string;
  authorization: string | undefined;
  contentType: string | undefined;
}
interface Answer {
  status?: number;
  contentType?: string;
  body?: string | Buffer;
}

let server: Server;
let answer: Answer = {};
let seen: Seen[] = [];

const readBody = (req: IncomingMessage) =>
  new Promise<string>((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('latin1')));
  });

// Imported once the server's address is known: the base URL is fixed when the module loads.
let http: typeof import('./http.ts');
let session: typeof import('./session.ts');
let changePassword: typeof import('../Pages/ChangePassword/change_password.ts').changePassword;
let loginAs: typeof import('../Pages/Login/login_account.ts').loginAccount;
const loginAccount = (name: string, password: string) => loginAs(arg('user_name', name), arg('user_password', password));

beforeAll(async () => {
  server = createServer((req, res) => {
    void readBody(req).then((body) => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', body, authorization: req.headers.authorization, contentType: req.headers['content-type'] });
      res.writeHead(answer.status ?? 200, { 'Content-Type': answer.contentType ?? 'application/json; charset=utf-8' });
      res.end(answer.body ?? '[]');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  vi.stubEnv('VITE_SERVICE_BASE_URL', `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`);
  http = await import('./http.ts');
  session = await import('./session.ts');
  ({ changePassword } = await import('../Pages/ChangePassword/change_password.ts'));
  ({ loginAccount: loginAs } = await import('../Pages/Login/login_account.ts'));
  // The login page brings the sign-in form's components along: on a busy machine that takes a while.
}, 60_000);

afterAll(async () => {
  vi.unstubAllEnvs();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  answer = {};
  seen = [];
  session.setSessionToken(null);
  session.setUnauthorizedHandler(() => {});
});

const income = (over: Record<string, unknown> = {}) => ({
  in_id: '1', in_category_id: '2', in_desc: 'လစာ', in_amount: '15000', in_date: '2024-03-05 14:07:09.123', user_id: '7', incat_name: 'Salary', ...over,
});

describe('reads', () => {
  it.each([404, 500, 403])('status %i gives nothing, even with a valid array', async (status) => {
    answer = { status, body: JSON.stringify([income()]) };
    await expect(http.call('all_income.php', { user_id: '7' })).resolves.toBeNull();
  });

  it('200 with an empty array gives an empty list, not nothing', async () => {
    await expect(http.call('all_income.php', { user_id: '7' })).resolves.toEqual([]);
  });

  it('keeps the order of the array and drops keys the record does not read', async () => {
    answer = { body: JSON.stringify([income({ in_id: '9', extra: 'x' }), income({ in_id: '3' })]) };
    const list = await http.call('all_income.php', { user_id: '7' });
    expect(list?.map((r) => r.in_id)).toEqual(['9', '3']);
    expect(list?.[0]?.toJson()).not.toHaveProperty('extra');
  });

  it.each([
    ['a number under a read key', JSON.stringify([income(), income({ in_amount: 15000 })])],
    ['a boolean under a read key', JSON.stringify([income({ in_desc: true })])],
    ['an element that is not an object', JSON.stringify([income(), 'x'])],
    ['a body that is not an array', JSON.stringify(income())],
    ['a body that is not JSON', '<html>'],
  ])('%s makes the whole reply unreadable', async (_, body) => {
    answer = { body };
    await expect(http.call('all_income.php', { user_id: '7' })).rejects.toThrow();
  });

  it("a payment list whose debt amount is a number is unreadable, though the record drops that field", async () => {
    const payment = { pab_id: '1', pab_name: 'Ko Aung', pab_amount: 5000, pab_date: '2024-03-05 00:00:00.000', pab_note: null, user_id: '7', pabd_id: '4', payable_id: '1', pabd_amount: '100', pabd_date: '2024-03-06 00:00:00.000', pabd_note: 'x' };
    answer = { body: JSON.stringify([payment]) };
    await expect(http.call('all_payable_detail.php', { payable_id: '1', user_id: '7' })).rejects.toThrow();
  });

  const burmese = 'မောင်မောင် ဝင်ငွေ';
  it.each([
    ['names UTF-8', 'application/json; charset=utf-8', Buffer.from(JSON.stringify([{ up_code_name: burmese }]), 'utf8'), burmese],
    ['names no charset (JSON is UTF-8)', 'application/json', Buffer.from(JSON.stringify([{ up_code_name: burmese }]), 'utf8'), burmese],
    ['names an unknown charset', 'application/json; charset=x-nonsense', Buffer.from(JSON.stringify([{ up_code_name: burmese }]), 'utf8'), burmese],
    ['names Latin-1', 'application/json; charset=ISO-8859-1', Buffer.from(JSON.stringify([{ up_code_name: 'café' }]), 'latin1'), 'café'],
  ])('a reply that %s decodes as it should', async (_, contentType, body, expected) => {
    answer = { contentType, body };
    const [update] = (await http.call('app_update.php', {})) ?? [];
    expect(update?.up_code_name).toBe(expected);
  });

  it('puts "&", "=", "+", "#" and Burmese with blanks into the query intact', async () => {
    const values = { user_id: '7&user_id=8', in_category_id: 'a+b#c', start_date: '2024-3-5 00:00:00', end_date: 'လ စာ' };
    await http.call('get_cat_date_income.php', values);
    const url = new URL(seen[0]!.url, 'http://x');
    expect(seen[0]!.method).toBe('GET');
    expect([...url.searchParams]).toEqual(Object.entries(values));
  });

  it('a read without parameters has no "?"', async () => {
    await http.call('app_update.php', {});
    expect(seen[0]!.url).toBe('/api/app_update.php');
  });
});

describe('writes', () => {
  it.each([
    [200, 'success'],
    [500, 'not'],
    [404, 'not'],
  ] as const)('status %i gives "%s" for a body without a reason code', async (status, expected) => {
    answer = { status, body: '{"error":"failed"}' };
    await expect(http.call('delete_income.php', { in_id: '1' })).resolves.toBe(expected);
  });

  it.each([
    ['the reason of a refusal', 409, '[{"error":"the category still has entries","code":"category_in_use"}]', 'category_in_use'],
    ['the reason of a refused amount', 400, '[{"error":"in_amount must be a whole number of kyat in digits","code":"amount_not_whole"}]', 'amount_not_whole'],
    ['only the first record counts', 400, '[{"error":"a"},{"error":"b","code":"text_too_long"}]', 'not'],
    ['a code this build does not know', 400, '[{"error":"?","code":"moon_phase"}]', 'not'],
    ['a code that is not text', 400, '[{"error":"?","code":7}]', 'not'],
    ['a body that is not JSON', 502, '<html>bad gateway</html>', 'not'],
    ['a 200 whatever its body says', 200, '[{"error":"?","code":"text_too_long"}]', 'success'],
  ])('a write gives %s', async (_, status, body, expected) => {
    answer = { status, body };
    await expect(http.call('delete_income_category.php', { incat_id: '1' })).resolves.toBe(expected);
  });

  it('sends a form body in UTF-8 with blanks as "+", in table order, with no query', async () => {
    await http.call('save_income.php', { user_id: '7', in_date: '2024-03-05 14:07:09.123', in_amount: '15000', in_desc: 'လစာ ငွေ a&b=c+d#e', in_category_id: '2' });
    const s = seen[0]!;
    expect(s.method).toBe('POST');
    expect(s.url).toBe('/api/save_income.php');
    expect(s.contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(s.body).toMatch(/^in_category_id=2&in_desc=%E1%80%9C%E1%80%85%E1%80%AC\+/);
    const form = new URLSearchParams(Buffer.from(s.body, 'latin1').toString('utf8'));
    expect([...form.keys()]).toEqual(['in_category_id', 'in_desc', 'in_amount', 'in_date', 'user_id']);
    expect(form.get('in_desc')).toBe('လစာ ငွေ a&b=c+d#e');
    expect(form.get('in_date')).toBe('2024-03-05 14:07:09.123');
  });

  it('the change-password reply tells a wrong old password (403) from other refusals', async () => {
    const cases = [
      [200, '[]', 'success'],
      [403, '[]', 'old_password_wrong'],
      [403, '[{"error":"old_password is wrong","code":"old_password_wrong"}]', 'old_password_wrong'],
      [400, '[{"error":"too short","code":"password_too_short"}]', 'password_too_short'],
      [429, '[{"error":"sign in again","code":"throttled"}]', 'throttled'],
      [500, '[]', 'not'],
    ] as const;
    for (const [status, body, expected] of cases) {
      answer = { status, body };
      await expect(changePassword(arg('user_id', '7'), arg('user_password', 'new pass'), arg('old_password', 'old&pass'))).resolves.toBe(expected);
    }
    expect(new URLSearchParams(seen[0]!.body).get('old_password')).toBe('old&pass');
    expect([...new URLSearchParams(seen[0]!.body).keys()]).toEqual(['user_id', 'user_password', 'old_password']);
  });
});

describe('the login', () => {
  it('sends its two keys in the form body only, never in the URL', async () => {
    await loginAccount('ko aung', 'p&ss=w+rd#1');
    const s = seen[0]!;
    expect(s.method).toBe('POST');
    expect(s.url).toBe('/api/login_account.php');
    expect(Object.fromEntries(new URLSearchParams(s.body))).toEqual({ user_name: 'ko aung', user_password: 'p&ss=w+rd#1' });
  });

  it.each([
    ['a signed-in account', 200, JSON.stringify([{ user_id: '7', user_name: 'ko', user_token: 'tok' }]), [{ user_id: '7', user_name: 'ko', user_token: 'tok' }]],
    ['a wrong name or password: no account', 200, '[]', []],
    ['a throttled sign-in: its reason, never an account', 429, '[{"error":"wait","code":"throttled"}]', 'throttled'],
    ['a throttled sign-in that names no reason', 429, '[]', 'not'],
    ['a refusal with a code this build does not know', 403, '[{"error":"?","code":"moon_phase"}]', 'not'],
    ['a broken reply to a refusal', 500, '<html>', 'not'],
  ])('%s', async (_, status, body, expected) => {
    answer = { status, body };
    const accounts = await loginAccount('ko', 'pw');
    expect(typeof accounts === 'string' ? accounts : accounts.map((a) => a.toJson())).toEqual(expected);
  });

  it('an account without user_name reads fine, its name absent', async () => {
    answer = { body: JSON.stringify([{ user_id: '7' }]) };
    const accounts = await loginAccount('ko', 'pw');
    const [account] = typeof accounts === 'string' ? [] : accounts;
    expect(account?.user_name).toBeUndefined();
    expect(account?.user_id).toBe('7');
  });
});

describe('the session', () => {
  it('signed-in requests carry the bearer token; public ones and the login never do', async () => {
    await http.call('all_income.php', { user_id: '7' });
    session.setSessionToken('tok-1');
    await http.call('all_income.php', { user_id: '7' });
    await http.call('delete_income.php', { in_id: '1' });
    await http.call('app_update.php', {});
    await loginAccount('ko', 'pw');
    expect(seen.map((s) => s.authorization)).toEqual([undefined, 'Bearer tok-1', 'Bearer tok-1', undefined, undefined]);
  });

  it('a 401 ends the session it was sent in, once, whatever else arrives late', async () => {
    const ended = vi.fn();
    session.setUnauthorizedHandler(ended);
    session.setSessionToken('tok-1');
    answer = { status: 401 };
    await Promise.all([http.call('all_income.php', { user_id: '7' }), http.call('delete_income.php', { in_id: '1' })]);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(session.sessionToken()).toBeNull();

    // A 401 that arrives after the user signed in again does not end the new session.
    session.setSessionToken('tok-1');
    const late = http.call('all_income.php', { user_id: '7' });
    session.setSessionToken('tok-2');
    await late;
    expect(session.sessionToken()).toBe('tok-2');
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('a 401 on a public script is no session matter', async () => {
    const ended = vi.fn();
    session.setUnauthorizedHandler(ended);
    session.setSessionToken('tok-1');
    answer = { status: 401 };
    await http.call('app_update.php', {});
    expect(ended).not.toHaveBeenCalled();
  });
});
