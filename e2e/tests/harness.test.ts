/*
 * Checks the ground the other browser tests stand on: one origin serves both app and API, a new
 * account starts with empty books, and the app can sign in without breaking its security policy.
 * The tests share no state and can run in any order.
 */
import { endpoint } from '@tallyvane/contract';
import { expect, signIn, test } from '../harness/fixtures.ts';

// The harness itself: a real service process, accounts made by the admin command, the built app.
test.describe('harness', () => {
  test('serves the built app and the API on a fresh database', async ({ request }) => {
    const app = await request.get('/');
    expect(app.status()).toBe(200);
    expect(await app.text()).toContain('<div id="root">');
    const update = await request.get('/api/app_update.php');
    expect(update.status()).toBe(200);
    expect(update.headers()['content-type']).toMatch(/application\/json; charset=utf-8/i);
  });

  test('an account made by the admin command signs in and reads its own empty books', async ({ api }) => {
    // Confirms that the call below needs a signed-in account, so its empty list is an answer to
    // that user.
    expect(endpoint('all_income.php').access).toBe('user');
    expect(await api.call('all_income.php')).toEqual([]);
    await api.call('save_income_category.php', { incat_name: 'လစာ' });
    const cats = await api.call('all_income_category.php');
    expect(cats.map((c) => c.incat_name)).toEqual(['လစာ']);
  });

  test('the app runs under its content security policy', async ({ page, account }) => {
    const violations: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    const res = await page.goto('/');
    // Without this check, a missing policy would also give an empty list of violations.
    expect(res?.headers()['content-security-policy']).toContain("script-src 'self'");
    await signIn(page, account);
    expect(violations).toEqual([]);
  });
});
