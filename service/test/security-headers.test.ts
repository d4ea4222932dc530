import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FORM, buildTestServiceWithApp, type TestService } from './support/service.ts';

const checkSafetyHeaders = (headers: Record<string, unknown>) => {
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['x-frame-options']).toBe('DENY');
  expect(String(headers['content-security-policy'])).toContain("frame-ancestors 'none'");
};

describe('safety headers', () => {
  let service: TestService;
  beforeAll(async () => (service = await buildTestServiceWithApp({ 'index.html': '<!doctype html><div id="root"></div>' })));
  afterAll(() => service.close());

  /** Each directive's sources, as the browser reads the policy. */
  const directives = (policy: string): Record<string, string[]> =>
    Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).filter((d) => d[0]).map(([name, ...sources]) => [name, sources]));

  const replies = [
    { what: 'the app', url: '/', status: 200 },
    { what: 'a read', url: '/api/app_update.php', status: 200 },
    { what: 'a refused read', url: '/api/all_income.php?user_id=1', status: 401 },
    { what: 'an unknown script', url: '/api/nothing.php', status: 404 },
  ];
  for (const { what, url, status } of replies) {
    it(`stand on ${what}`, async () => {
      const res = await service.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(status);
      expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer', 'x-frame-options': 'DENY' });
      const policy = directives(String(res.headers['content-security-policy']));
      expect(policy).toMatchObject({
        // Anything not named below comes from the app's own origin only.
        'default-src': ["'self'"],
        // Scripts only from the app's own files: nothing inline, no eval, no other host.
        'script-src': ["'self'"],
        // Requests go to its own origin only, so an injected text cannot send data elsewhere.
        'connect-src': ["'self'"],
        'object-src': ["'none'"],
        'base-uri': ["'none'"],
        'form-action': ["'self'"],
        // No page may frame it.
        'frame-ancestors': ["'none'"],
      });
      // Inline styles are the one unsafe allowance (the UI library writes its styles at run time).
      expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
      // Fonts: the app's files, and the intro's few glyphs inlined in index.html.
      expect(policy['font-src']).toEqual(["'self'", 'data:']);
      expect(Object.keys(policy).filter((name) => policy[name]!.some((source) => source.startsWith("'unsafe-")))).toEqual(['style-src']);
      // No directive names another host.
      expect(Object.values(policy).flat().filter((source) => !source.startsWith("'") && !/^(data|blob):$/.test(source))).toEqual([]);
      // API replies carry tokens and books: never kept by a cache.
      if (url.startsWith('/api/')) expect(res.headers['cache-control']).toBe('no-store');
      else expect(res.headers['cache-control']).not.toBe('no-store');
    });
  }

  it('keeps the sign-in reply, which carries the token, out of every cache', async () => {
    const reply = await service.login('nobody', 'x');
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  // Every header but the ones that change from reply to reply.
  const rules = (headers: Record<string, unknown>) => {
    const { date: _date, 'content-length': _length, ...rest } = headers;
    return rest;
  };
  const spellings = [
    ['the sign-in', 'POST', ['/api/login_account.php', '/%61pi/login_account.php', '/api/login%5Faccount.php', '/%61%70%69/login_account.php']],
    ['a read', 'GET', ['/api/app_update.php', '/%61pi/app_update.php', '/api/app%5Fupdate.php']],
    ['an unknown script', 'GET', ['/api/nothing.php', '/%61pi/nothing.php', '/api/%6eothing.php']],
    ['the update package', 'GET', ['/api/download/Tallyvane.apk', '/%61pi/download/Tallyvane.apk', '/api/download/%54allyvane.apk']],
  ] as const;

  it.each(spellings)('gives %s the same status, headers and body in every spelling of its path', async (_what, method, [plain, ...others]) => {
    const ask = (url: string) => service.app.inject({
      method, url, ...(method === 'POST' ? { payload: 'user_name=nobody&user_password=x', headers: { 'content-type': FORM } } : {}),
    });
    const expected = await ask(plain);
    for (const url of others) {
      const res = await ask(url);
      expect({ url, status: res.statusCode, headers: rules(res.headers), body: res.body }).toEqual({ url, status: expected.statusCode, headers: rules(expected.headers), body: expected.body });
    }
  });

  it.each([
    ['a malformed URL', '/api/%E0%A4%A', 400],
    ['a broken percent-escape in the path', '/api/app_update.php%zz', 400],
  ])('answers %s as every refusal: a JSON list in UTF-8 with the safety headers', async (_d, url, status) => {
    const res = await service.app.inject({ method: 'GET', url });
    expect([res.statusCode, res.headers['content-type']]).toEqual([status, 'application/json; charset=utf-8']);
    expect(Array.isArray(res.json())).toBe(true);
    checkSafetyHeaders(res.headers);
  });

  it('sends a refusal made before routing the very safety headers of a routed one', async () => {
    const safety = ({ headers }: { headers: Record<string, unknown> }) =>
      Object.fromEntries(['content-security-policy', 'x-content-type-options', 'referrer-policy', 'x-frame-options', 'strict-transport-security', 'cache-control'].map((name) => [name, headers[name]]));
    const routed = await service.app.inject({ method: 'GET', url: '/api/nothing.php' });
    const unrouted = await service.app.inject({ method: 'GET', url: '/api/%E0%A4%A' });
    expect(unrouted.statusCode).toBe(400);
    expect(safety(unrouted)).toEqual(safety(routed));
  });

  it('answers oversized headers, which the framework refuses before routing, the same way', async () => {
    const origin = await service.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = new URL(origin);
    const raw = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () => socket.write(`GET /api/app_update.php HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`));
      let text = '';
      socket.on('data', (d: Buffer) => (text += d.toString()));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    const [head = '', body] = raw.split('\r\n\r\n');
    const headers = Object.fromEntries(head.split('\r\n').slice(1).map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]));
    expect(head.split('\r\n')[0]).toBe('HTTP/1.1 431 Request Header Fields Too Large');
    expect([headers['content-type'], body]).toEqual(['application/json; charset=utf-8', '[]']);
    checkSafetyHeaders(headers);
  });

  it.each(['Bearer', 'bearer', 'BEARER', 'bEaReR'])('takes the scheme written %s', async (scheme) => {
    const u = await service.addUser(`scheme-${scheme}`);
    const res = await service.app.inject({ method: 'GET', url: `/api/all_income.php?user_id=${u.userId}`, headers: { authorization: `${scheme} ${u.token}` } });
    expect(res.statusCode).toBe(200);
  });

  it('still refuses a token in another letter case', async () => {
    const u = await service.addUser('token-case');
    const flipped = u.token.replace(/[a-z]/, (c) => c.toUpperCase());
    expect(flipped).not.toBe(u.token);
    const res = await service.app.inject({ method: 'GET', url: `/api/all_income.php?user_id=${u.userId}`, headers: { authorization: `Bearer ${flipped}`, 'content-type': FORM } });
    expect(res.statusCode).toBe(401);
  });
});
