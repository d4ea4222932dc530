/*
 * Covers what surrounds the scripts over HTTP: static files, unknown paths, CORS, HTTPS and the
 * client address behind proxies. Most tests share two services, `s` with an app build, a package
 * and allowed origins, and `bare` with none of these, so that a reply can be compared with and
 * without a setting. Requests are mostly injected without a socket; the HTTPS test has to listen
 * on a real port, because injection would pass TLS by. The proxy cases build a service each.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { LOGIN_RULES } from '../src/routes/handlers/account.ts';
import { inQueueRoom } from './support/bursts.ts';
import { selfSignedCertificate } from './support/certificate.ts';
import { FORM, buildTestService, type TestService } from './support/service.ts';

// HTTP around the scripts; the database does not matter here, so SQLite only.
describe('the service over HTTP', () => {
  // Made while the tests are being collected, since the paths below are derived from it; it holds
  // the app build, the package, the certificate and the HTTPS test's database until `afterAll`.
  const dir = mkdtempSync(join(tmpdir(), 'tallyvane-http-'));
  const dist = join(dir, 'dist');
  const downloads = join(dir, 'downloads');
  let s: TestService;
  let bare: TestService;

  beforeAll(async () => {
    mkdirSync(dist);
    mkdirSync(downloads);
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tallyvane</title>');
    writeFileSync(join(downloads, 'Tallyvane.apk'), 'PK-apk');
    s = await buildTestService('sqlite', { appDist: dist, downloadDir: downloads, appOrigins: ['capacitor://localhost', 'https://localhost'] });
    // `no-app` is never created, so this also covers a configured folder that does not exist; the
    // package folder is switched off with null instead.
    bare = await buildTestService('sqlite', { appDist: join(dir, 'no-app'), downloadDir: null });
  });
  afterAll(async () => {
    // Both services are closed before the folder they serve files from is removed.
    await s.close();
    await bare.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves the built app at / and the update package under /api/download/', async () => {
    const page = await s.app.inject({ method: 'GET', url: '/' });
    expect([page.statusCode, page.body]).toEqual([200, '<!doctype html><title>Tallyvane</title>']);
    const apk = await s.app.inject({ method: 'GET', url: '/api/download/Tallyvane.apk' });
    expect([apk.statusCode, apk.headers['content-type'], apk.body]).toEqual([200, 'application/vnd.android.package-archive', 'PK-apk']);
  });

  it('answers 404 without an app build or a package', async () => {
    expect((await bare.app.inject({ method: 'GET', url: '/' })).statusCode).toBe(404);
    expect((await bare.app.inject({ method: 'GET', url: '/api/download/Tallyvane.apk' })).statusCode).toBe(404);
    expect((await s.app.inject({ method: 'GET', url: '/api/download/../../etc/passwd' })).statusCode).toBe(404);
  });

  it('answers an unknown script with 404 and an empty list', async () => {
    const r = await s.app.inject({ method: 'GET', url: '/api/no_such.php' });
    expect([r.statusCode, r.headers['content-type'], r.body]).toEqual([404, 'application/json; charset=utf-8', '[]']);
  });

  it('sends the version and the switches to anyone, as JSON in UTF-8', async () => {
    const update = await s.get('app_update.php', {});
    expect(update.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(update.json()).toEqual([{ up_id: '0', up_code: null, up_code_name: '1.0.0', up_link: 'download/Tallyvane.apk' }]);
    expect((await s.get('all_setting.php', {})).json()).toEqual([
      { scid: '1', select_control: null, user_close: 'open', user_desc: null, all_close: 'open', all_desc: null },
    ]);
  });

  it.each([
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['https://evil.example', false],
  ])('lets the origin %s call the service from a browser: %s', async (origin, allowed) => {
    // A browser decides twice: the preflight must permit the Authorization header, and the real
    // reply must name the origin again. Both are asked for here.
    const preflight = await s.app.inject({
      method: 'OPTIONS', url: '/api/all_income.php', headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    const read = await s.app.inject({ method: 'GET', url: '/api/app_update.php', headers: { origin } });
    // Allowed or not, the reply depends on the origin.
    expect([preflight.headers.vary, read.headers.vary]).toEqual(['Origin', 'Origin']);
    if (allowed) {
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-headers']).toContain('Authorization');
      expect(read.headers['access-control-allow-origin']).toBe(origin);
    } else {
      // The missing header is what makes a browser withhold the reply from the page. The status is
      // left unchecked, since the refusal lies in the header.
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
      expect(read.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('tells caches that replies depend on the origin even when none is sent, once CORS is on', async () => {
    expect((await s.app.inject({ method: 'GET', url: '/api/app_update.php' })).headers.vary).toBe('Origin');
    // `bare` has no allowed origins, so its replies are the same for every origin and need no
    // Vary.
    expect((await bare.app.inject({ method: 'GET', url: '/api/app_update.php' })).headers.vary).toBeUndefined();
    // Over plain HTTP the header must be absent; the HTTPS test below checks that it is present
    // there.
    expect((await s.app.inject({ method: 'GET', url: '/api/app_update.php' })).headers['strict-transport-security']).toBeUndefined();
  });

  it('speaks HTTPS with the certificate it is given, and asks browsers to keep to it', async () => {
    const { key, cert } = selfSignedCertificate(dir);
    const app = await buildApp({ databaseUrl: `file:${join(dir, 'tls.db')}`, appDist: null, https: { key: readFileSync(key), cert: readFileSync(cert) } });
    try {
      // Port 0 lets the system pick a free port, and `listen` returns the origin with that port in
      // it.
      const origin = await app.listen({ host: '127.0.0.1', port: 0 });
      expect(origin).toMatch(/^https:/);
      const [body, hsts] = await new Promise<[string, unknown]>((resolve, reject) => {
        // The certificate is self-signed, so it is passed as its own authority and verification
        // stays on. The URL holds an IP address; `servername` has the certificate checked for
        // localhost instead.
        get(`${origin}/api/app_update.php`, { ca: readFileSync(cert), servername: 'localhost' }, (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve([text, res.headers['strict-transport-security']]));
        }).on('error', reject);
      });
      expect(JSON.parse(body)).toMatchObject([{ up_code_name: '1.0.0' }]);
      expect(hsts).toBe('max-age=31536000');
    } finally {
      await app.close();
    }
  });

  // The client writes what it likes into X-Forwarded-For; each proxy appends the address it saw.
  it.each([
    ['one proxy hop', 1, ['203.0.113.9'], ['198.51.100.7']],
    ['two proxy hops', 2, ['203.0.113.9', '192.0.2.50'], ['198.51.100.7', '192.0.2.50']],
    ['a list of proxy addresses', ['127.0.0.1', '192.0.2.0/24'], ['203.0.113.9', '192.0.2.50'], ['198.51.100.7', '192.0.2.50']],
  ] as const)('behind %s, throttles the address the proxies saw, whatever the client forged', { timeout: 120_000 }, async (_d, trustProxy, seen, elsewhere) => {
    // Trust in proxies is fixed when the service is built, so each case needs its own, which also
    // starts with no failed sign-ins counted.
    const proxied = await buildTestService('sqlite', { trustProxy });
    try {
      await proxied.addUser('behind');
      const login = (forged: string, via: readonly string[], name: string, password: string) => proxied.app.inject({
        method: 'POST', url: '/api/login_account.php', headers: { 'content-type': FORM, 'x-forwarded-for': [forged, ...via].join(', ') },
        payload: new URLSearchParams({ user_name: name, user_password: password }).toString(),
      });
      // Every attempt has a new name and a new forged address, so the address the proxies saw is
      // all they have in common. If the forged one were counted, each would stand alone and the
      // allowance would never be used up.
      await inQueueRoom(LOGIN_RULES.perGroup.free, (i) => login(`10.66.0.${i}`, seen, `other-${i}`, 'x'));
      // The right password and a name not tried before are still refused, so the limit hangs on
      // the address and not on the account.
      expect((await login('10.66.1.1', seen, 'behind', 'behind-password')).statusCode).toBe(429);
      // The same sign-in, with the same forged address, succeeds once the proxies report another
      // client.
      expect((await login('10.66.1.1', elsewhere, 'behind', 'behind-password')).json()).toHaveLength(1);
    } finally {
      await proxied.close();
    }
  });
});
