import { endpoint } from '@tallyvane/contract';
import { expect, test } from '../harness/fixtures.ts';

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
    expect(endpoint('all_income.php').access).toBe('user');
    expect(await api.call('all_income.php')).toEqual([]);
    await api.call('save_income_category.php', { incat_name: 'လစာ' });
    const cats = await api.call('all_income_category.php');
    expect(cats.map((c) => c.incat_name)).toEqual(['လစာ']);
  });
});
