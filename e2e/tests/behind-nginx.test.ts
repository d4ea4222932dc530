/*
 * Runs the service behind a real nginx and checks, through the HTTPS address, that the config is
 * accepted, that a page can sign in and read a statement, that query strings stay out of the
 * access log, and that a client cannot escape the sign-in throttle. A worker fixture sets up both
 * servers once. The service starts first because its port goes into nginx's config, and `baseURL`
 * points at the proxy so that pages open there.
 */
import { INCOME_KEYS } from '@tallyvane/contract';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect } from '@playwright/test';
import { admin, Api, freePort, type RunningService, selfSignedCertificate, startService } from '@tallyvane/service/test-support';
import { signIn } from '../harness/fixtures.ts';
import { accessLog, checkNginx, nginxConfig, startNginx } from '../harness/nginx.ts';
import { zoneNow } from '../harness/zone.ts';

interface Proxied {
  /** The service as the world sees it: HTTPS through Debian's nginx with deploy/nginx.conf. */
  url: string;
  /**
   * Its own `url` goes straight to the service, past nginx; the tests use it to seed records.
   */
  service: RunningService;
  /**
   * The outcome of the config check, kept so that the first test can judge it.
   */
  checked: { ok: boolean; said: string };
  /** nginx's access log of the site. */
  accessLog: string;
}

/**
 * Added by the fixture below, since this `test` extends Playwright's own and has no `account`
 * fixture.
 */
const ACCOUNT = { name: 'proxied', password: 'proxied-password' };

const test = base.extend<object, { proxied: Proxied }>({
  proxied: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern.
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'tallyvane-nginx-'));
      const service = await startService({ env: { TALLYVANE_BEHIND_TLS_PROXY: '1' } });
      admin(service.databaseUrl, ['account', 'add', ACCOUNT.name], `${ACCOUNT.password}\n`);
      // The certificate's `cert` and `key` are spread in beside the ports, so one object carries
      // what the config needs.
      const places = { dir, tlsPort: await freePort(), httpPort: await freePort(), servicePort: Number(new URL(service.url).port), ...selfSignedCertificate(dir) };
      const config = nginxConfig(places);
      const checked = checkNginx(config, dir);
      const nginx = await startNginx(config, dir, places.tlsPort);
      await use({ url: `https://localhost:${places.tlsPort}`, service, checked, accessLog: accessLog(dir) });
      // nginx stops before the service it forwards to, and the folder goes last because it holds
      // the certificate and the log.
      await nginx.stop();
      await service.stop();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ proxied }, use) => use(proxied.url),
});

test.use({ ignoreHTTPSErrors: true });
// One nginx and one service for the file: its tests run in one worker, in order.
test.describe.configure({ mode: 'default' });

test.describe('behind nginx as deploy/nginx.conf sets it up', () => {
  test('nginx -t accepts the shipped config', ({ proxied }) => {
    expect(proxied.checked.said).toContain('test is successful');
    // A warning fails the test too, even where nginx would still start.
    expect(proxied.checked.said).not.toMatch(/\[(warn|emerg|error)\]/);
    expect(proxied.checked.ok).toBe(true);
  });

  test('signs in over HTTPS and runs a statement', async ({ page, proxied }) => {
    const api = await Api.signIn(proxied.service.url, ACCOUNT.name, ACCOUNT.password);
    const { category, entry, scripts } = INCOME_KEYS;
    await api.call(scripts.saveCategory, { [category.name]: 'လစာ' });
    const [row] = await api.call(scripts.categories);
    // Dated now in the app's zone, so that the statement, run without choosing a range, includes
    // it.
    await api.call(scripts.save, { [entry.categoryId]: row![category.id]!, [entry.desc]: 'through nginx', [entry.amount]: '4321', [entry.date]: zoneNow() });

    await signIn(page, ACCOUNT);
    await page.getByTestId('drawer-front').getByRole('button', { name: /^Income\b/ }).click();
    const statement = page.waitForResponse(`**/api/${scripts.statementTotal}*`);
    await page.getByRole('button', { name: 'Filter' }).click();
    // The app must call the API at the proxy's address. The slash after the port keeps a longer
    // port number from matching.
    expect((await statement).url()).toMatch(new RegExp(`^${proxied.url}/`));
    await expect(page.getByRole('heading', { name: 'Total - 4321 Ks' })).toBeVisible();
  });

  test('logs a request without its query string, where a client may have put a password', async ({ playwright, proxied }) => {
    const client = await playwright.request.newContext({ baseURL: proxied.url, ignoreHTTPSErrors: true });
    const answers = await Promise.all([
      client.get('/api/login_account.php?user_name=proxied&user_password=secret-in-the-query'),
      client.get('/api/all_income.php?user_id=1&token=token-in-the-query'),
    ]);
    await client.dispose();
    expect(answers.map((a) => a.status())).toEqual([404, 401]);
    // Polled because the log line may be written after the client has its answer.
    await expect.poll(() => readFileSync(proxied.accessLog, 'utf8')).toMatch(/"GET \/api\/all_income\.php HTTP\/[\d.]+" 401 /);
    const log = readFileSync(proxied.accessLog, 'utf8');
    expect(log).toMatch(/"GET \/api\/login_account\.php HTTP\/[\d.]+" 404 /);
    // Looks at the whole log, so requests left by earlier tests are covered as well.
    expect(log).not.toContain('?');
    expect(log).not.toMatch(/secret-in-the-query|token-in-the-query/);
  });

  test('a forged X-Forwarded-For does not move a client out of its own sign-in throttle', async ({ playwright, proxied }) => {
    const client = await playwright.request.newContext({ baseURL: proxied.url, ignoreHTTPSErrors: true });
    // A wrong password is answered with status 200, so 429 alone marks the throttle.
    const wrong = (i: number) => client.post('/api/login_account.php', {
      form: { user_name: ACCOUNT.name, user_password: `wrong-${i}` },
      headers: { 'x-forwarded-for': `203.0.113.${i + 1}` },
    });
    // Each guess claims another address; nginx appends the real one, which alone the service believes.
    const statuses = [];
    // One after another, so that each failure is counted before the next guess. Guesses 0 to 4
    // give five 200s; guesses 5 and 6 then meet the lock and give 429.
    for (let i = 0; i < 5; i++) statuses.push((await wrong(i)).status());
    // The fifth failure locks the group for 1 s only: the last two go together, well inside it.
    statuses.push(...(await Promise.all([wrong(5), wrong(6)])).map((answer) => answer.status()));
    await client.dispose();
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429]);
  });
});
