/*
 * Checks what `/healthz` and `/readyz` answer while the database is well, has the wrong schema, is
 * locked, is stopped or stays silent. The first tests share one service per dialect and alter its
 * migration table, undoing each change afterwards. The others build their own database or a mute
 * TCP server, since they break the connection itself. Throughout, liveness is expected to hold
 * while readiness fails with a reason in its body.
 */
import SQLite from 'better-sqlite3';
import { createServer, type Server, type Socket } from 'node:net';
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { READY_WAIT_MS, notReady } from '../src/observe/health.ts';
import { DIALECTS } from './support/databases.ts';
import { startPostgres } from './support/postgres-instance.ts';
import { buildTestService, type TestService } from './support/service.ts';

const probe = async (s: { app: TestService['app'] }, url: string) => {
  const reply = await s.app.inject({ method: 'GET', url });
  return { status: reply.statusCode, body: reply.body, cache: reply.headers['cache-control'], type: reply.headers['content-type'] };
};

for (const dialect of DIALECTS) {
  describe(`health probes on ${dialect}`, () => {
    let s: TestService;
    beforeAll(async () => (s = await buildTestService(dialect)));
    afterAll(() => s.close());

    it.each(['/healthz', '/readyz'])('%s answers 200 without a sign-in, never to be cached', async (url) => {
      expect(await probe(s, url)).toEqual({ status: 200, body: url === '/healthz' ? 'ok\n' : 'ready\n', cache: 'no-store', type: 'text/plain; charset=utf-8' });
    });

    // The schema is changed behind the service's back, as an older or newer build would leave it.
    it.each([
      ['a migration this build does not know', sql`insert into kysely_migration (name, timestamp) values ('2099-01-01T00-00-00_later', '2099-01-01')`,
        sql`delete from kysely_migration where name = '2099-01-01T00-00-00_later'`, /^not ready: the database schema is newer than this build \(2099-01-01T00-00-00_later\)\n$/],
      ['a migration of this build missing', sql`delete from kysely_migration where name = '2026-12-19T23-00-00_books'`,
        sql`insert into kysely_migration (name, timestamp) values ('2026-12-19T23-00-00_books', '2026-12-20')`, /^not ready: the database schema is older than this build \(2026-12-19T23-00-00_books not applied\)\n$/],
    ])('answers 503 to /readyz with %s, and 200 once it is mended; /healthz stays 200', async (_d, change, mend, why) => {
      await change.execute(s.app.db);
      try {
        const ready = await probe(s, '/readyz');
        expect([ready.status, ready.cache]).toEqual([503, 'no-store']);
        expect(ready.body).toMatch(why);
        expect((await probe(s, '/healthz')).status).toBe(200);
      } finally {
        // The service is shared by the cases of this dialect, so the schema is restored even when
        // an expectation fails; otherwise the next case would start from a broken one.
        await mend.execute(s.app.db);
      }
      // Readiness has to be worked out afresh here: an answer remembered from the failed probe
      // would still be 503.
      expect((await probe(s, '/readyz')).status).toBe(200);
    });
  });
}

describe('readiness when writes fail on SQLite', () => {
  it('answers 503 to /readyz while another process holds the write lock, and 200 once it lets go', async () => {
    const s = await buildTestService('sqlite');
    // better-sqlite3 is given a plain path, so the scheme is cut off: `file:/tmp/a.db` becomes
    // `/tmp/a.db`.
    const other = new SQLite(s.database.url.slice('file:'.length));
    try {
      // `immediate` takes the write lock at once, whereas a plain `begin` would take none until
      // its first write.
      other.exec('begin immediate');
      // Reads go on in WAL mode: only the test write finds the lock.
      expect((await probe(s, '/healthz')).status).toBe(200);
      expect(await probe(s, '/readyz')).toMatchObject({ status: 503, body: 'not ready: a test write failed: database is locked\n' });
      other.exec('rollback');
      expect((await probe(s, '/readyz')).status).toBe(200);
      // Neither the refused probe nor the successful one may leave a row behind in this table.
      expect(await s.app.db.selectFrom('login_throttle').selectAll().execute()).toEqual([]);
    } finally {
      // Closing the connection also ends a transaction left open by a failed expectation, which
      // frees the lock before the service closes.
      other.close();
      await s.close();
    }
  });
});

describe('readiness while PostgreSQL is away', { timeout: 120_000 }, () => {
  let silent: Server;
  // Keeps the accepted sockets so that they can be destroyed later; nothing else here would end
  // them.
  const held: Socket[] = [];
  beforeAll(async () => {
    // Accepts connections and never says a word, as a server behind a dead link.
    silent = createServer((socket) => void held.push(socket));
    // Port 0 lets the system pick a free port, which the test reads back from `address()`.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => {
    // `close()` only stops new connections and waits for the open ones, so these are destroyed
    // first.
    for (const socket of held) socket.destroy();
    silent.close();
  });

  it('answers 503 while the server is stopped, 200 once it is back, and the process stays up', async () => {
    const postgres = await startPostgres();
    const app = await buildApp({ databaseUrl: postgres.url, appDist: null });
    try {
      expect((await app.inject({ method: 'GET', url: '/readyz' })).statusCode).toBe(200);
      postgres.stop();
      const down = await app.inject({ method: 'GET', url: '/readyz' });
      expect([down.statusCode, down.body]).toEqual([503, `not ready: the database does not answer within ${READY_WAIT_MS} ms\n`]);
      expect((await app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
      postgres.start();
      // pg_ctl held the loop, so the pool may still hold connections the restart ended: each
      // fails one probe as the pool meets and drops it, then the next one is fresh.
      const statuses: number[] = [];
      // `at(-1)` of the empty list is undefined, so at least one probe is made. With two dead
      // connections in the pool the list could read 503, 503, 200; ten probes without a 200 end
      // the loop and fail the check below.
      while (statuses.at(-1) !== 200 && statuses.length < 10) statuses.push((await app.inject({ method: 'GET', url: '/readyz' })).statusCode);
      expect(statuses.at(-1)).toBe(200);
    } finally {
      await app.close();
      postgres.destroy();
    }
  });

  it('gives up on a server that never answers after its wait, rather than hanging the probe', async () => {
    const { port } = silent.address() as { port: number };
    // The pool alone would wait 60 seconds for a connection, so an earlier answer must come from
    // the limit in `notReady` itself.
    const db = new Kysely({ dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: `postgres://x@127.0.0.1:${port}/x`, connectionTimeoutMillis: 60_000 }) }) });
    const started = Date.now();
    expect(await notReady(db)).toBe(`the database does not answer within ${READY_WAIT_MS} ms`);
    // The 5 seconds on top leave room for a slow machine while still telling a bounded wait from a
    // hanging one.
    expect(Date.now() - started).toBeLessThan(READY_WAIT_MS + 5_000);
    // The connection attempt may still be waiting for a reply; dropping the server's end makes it
    // fail now, so that the pool need not sit out its own timeout while it is destroyed.
    for (const socket of held) socket.destroy();
    await db.destroy();
  });
});
