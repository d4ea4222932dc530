/*
 * Stops a PostgreSQL server under a running service and starts it again, checking that requests
 * fail with a 5xx meanwhile and work afterwards in the same service process. Setup creates an
 * account, signs in and adds a category, whose id the writes need. The read and write helpers
 * return only the status code, so a failing reply is a value to compare.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Api } from './support/api-client.ts';
import { startPostgres, type PostgresInstance } from './support/postgres-instance.ts';
import { admin, startService, type RunningService } from './support/process.ts';

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

describe('PostgreSQL stopped and started under a running service', () => {
  let postgres: PostgresInstance;
  let service: RunningService;
  let api: Api;
  let categoryId = '';

  const status = async (script: string, init?: RequestInit) => (await fetch(`${service.url}/api/${script}`, init)).status;
  const read = () => status(`all_income.php?user_id=${api.userId}`, { headers: { authorization: `Bearer ${api.token}` } });
  const write = (desc: string) =>
    status('save_income.php', {
      method: 'POST',
      headers: { authorization: `Bearer ${api.token}`, 'content-type': FORM },
      body: new URLSearchParams({ in_category_id: categoryId, in_desc: desc, in_amount: '500', in_date: '2026-12-01 10:00:00.000', user_id: api.userId }).toString(),
    });

  beforeAll(async () => {
    postgres = await startPostgres();
    admin(postgres.url, ['account', 'add', 'outage'], 'outage-password\n');
    service = await startService({ databaseUrl: postgres.url });
    api = await Api.signIn(service.url, 'outage', 'outage-password');
    // The id is taken from the list afterwards, not from the reply to this call.
    await api.call('save_income_category.php', { incat_name: 'လစာ' });
    categoryId = (await api.call('all_income_category.php'))[0]!.incat_id!;
  }, 60_000);

  afterAll(async () => {
    // Either may be unset if setup failed partway. The service stops before the database it uses.
    await service?.stop();
    postgres?.destroy();
  });

  it('answers 5xx while the database is down, never crashes, and recovers without a restart', async () => {
    expect(await write('before')).toBe(200);
    postgres.stop();
    const duringRead = await read();
    const duringWrite = await write('during');
    expect(duringRead).toBeGreaterThanOrEqual(500);
    expect(duringWrite).toBeGreaterThanOrEqual(500);
    // Idle pool connections broke with the server; the process must have survived that.
    await new Promise((r) => setTimeout(r, 500));
    expect(await read()).toBeGreaterThanOrEqual(500);

    postgres.start();
    let recovered = 0;
    // Allows up to 50 tries with 200 ms between them, about 10 s plus the requests themselves, and
    // ends at the first 200.
    for (let i = 0; i < 50 && recovered !== 200; i++) {
      recovered = await read();
      if (recovered !== 200) await new Promise((r) => setTimeout(r, 200));
    }
    expect(recovered).toBe(200);
    expect(await write('after')).toBe(200);
    const stored = (await api.call('all_income.php')).map((r) => r.in_desc);
    expect(stored).toEqual(expect.arrayContaining(['before', 'after']));
    // A write answered with an error must not turn up later, once the database is back.
    expect(stored).not.toContain('during');
  }, 60_000);
});
