import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Api } from './support/api-client.ts';
import { startPostgres, type PostgresInstance } from './support/postgres-instance.ts';
import { admin, startService, type RunningService } from './support/process.ts';
import { buildTestService, type TestService } from './support/service.ts';

/** A second connection that takes the entries table for itself, so that any request reading it waits. */
async function holdEntries(url: string): Promise<pg.Client> {
  const holder = new pg.Client({ connectionString: url });
  // Its backend dies along with the one killed below.
  holder.on('error', () => {});
  await holder.connect();
  await holder.query('begin');
  await holder.query('lock table entries in access exclusive mode');
  return holder;
}

async function waitingBackend(holder: pg.Client): Promise<number> {
  for (let i = 0; i < 100; i++) {
    const { rows } = await holder.query<{ pid: number }>("select pid from pg_stat_activity where wait_event_type = 'Lock' and pid <> pg_backend_pid()");
    if (rows[0]) return rows[0].pid;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('no request came to wait on the lock');
}

describe('PostgreSQL backends killed under a running service', () => {
  let postgres: PostgresInstance;
  let service: RunningService;
  let api: Api;
  const read = async () => (await fetch(`${service.url}/api/all_income.php?user_id=${api.userId}`, { headers: { authorization: `Bearer ${api.token}` } })).status;

  beforeAll(async () => {
    postgres = await startPostgres();
    admin(postgres.url, ['account', 'add', 'killed'], 'killed-password\n');
    service = await startService({ databaseUrl: postgres.url });
    api = await Api.signIn(service.url, 'killed', 'killed-password');
  }, 60_000);
  afterAll(async () => {
    await service?.stop();
    postgres?.destroy();
  });

  it('answers 5xx to the request whose backend died mid-query and goes on, three rounds over', async () => {
    for (let round = 0; round < 3; round++) {
      const holder = await holdEntries(postgres.url);
      const waiting = read();
      process.kill(await waitingBackend(holder), 'SIGKILL');
      expect(await waiting).toBeGreaterThanOrEqual(500);
      await holder.end().catch(() => undefined);
      // The server restarts every backend after one is killed; the service reconnects by itself.
      let status = 0;
      for (let i = 0; i < 100 && status !== 200; i++) {
        status = await read().catch(() => 0);
        if (status !== 200) await new Promise((r) => setTimeout(r, 100));
      }
      expect(status).toBe(200);
    }
    expect(() => process.kill(service.pid, 0)).not.toThrow();
  }, 120_000);
});

describe('a query that waits too long on PostgreSQL', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await buildTestService('postgres', { queryTimeoutMs: 500 });
  });
  afterAll(() => s.close());

  it('is cut off with a 5xx, and the next request is served once the lock is gone', async () => {
    const u = await s.addUser('patient');
    const holder = await holdEntries(s.database.url);
    try {
      expect((await s.get('all_income.php', { user_id: u.userId }, u.token)).statusCode).toBeGreaterThanOrEqual(500);
    } finally {
      await holder.query('rollback');
      await holder.end();
    }
    expect((await s.get('all_income.php', { user_id: u.userId }, u.token)).statusCode).toBe(200);
  });
});
