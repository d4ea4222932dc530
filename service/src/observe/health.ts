import type { FastifyInstance, FastifyReply } from 'fastify';
import { type Kysely, sql } from 'kysely';
import { LEDGER, schemaGap } from '../db/migrate.ts';
import { MIGRATIONS } from '../db/migrations/index.ts';

/** A probe waits no longer than this for the database; a slower one is as good as none. */
export const READY_WAIT_MS = 2_000;

const BUILD_MIGRATIONS = Object.keys(MIGRATIONS);

/** One thing the service needs of its database to serve: null when it holds, else why not, in a few words. */
export type ReadyCheck = (db: Kysely<any>) => Promise<string | null>; // eslint-disable-line @typescript-eslint/no-explicit-any -- a probe needs no schema types

/** The database answers and holds exactly the migrations the build knows. */
const schemaOfThisBuild: ReadyCheck = async (db) => {
  const rows = await sql<{ name: string }>`select name from ${sql.table(LEDGER)}`.execute(db).catch(() => null);
  if (rows === null) return `the database does not answer within ${READY_WAIT_MS} ms`;
  const { unknown, pending } = schemaGap(rows.rows.map((r) => r.name), BUILD_MIGRATIONS);
  if (unknown.length > 0) return `the database schema is newer than this build (${unknown.join(', ')})`;
  if (pending.length > 0) return `the database schema is older than this build (${pending.join(', ')} not applied)`;
  return null;
};

// Not a sha256 key, so no sign-in's row can be it.
const PROBE_KEY = 'readiness probe';

/**
 * A write goes through to the disk: a committed transaction that adds a throttle row and takes it
 * away again. A database that reads but cannot write (a full disk, a read-only file, a lock held
 * by another process) would answer every save with a 5xx.
 */
const writesGoThrough: ReadyCheck = async (db) => {
  try {
    await db.transaction().setAccessMode('read write').execute(async (trx) => {
      await trx.insertInto('login_throttle').values({ throttle_key: PROBE_KEY, failures: 0, counted_at: 0, locked_until: 0 }).execute();
      await trx.deleteFrom('login_throttle').where('throttle_key', '=', PROBE_KEY).execute();
    });
    return null;
  } catch (error) {
    return `a test write failed: ${(error instanceof Error ? error.message : String(error)).slice(0, 200)}`;
  }
};

/** What `/readyz` asks, in order; the first that fails is the answer. */
export const READY_CHECKS: readonly ReadyCheck[] = [schemaOfThisBuild, writesGoThrough];

/** Why the database cannot serve this build, or null when it can: every check holds within READY_WAIT_MS. */
export async function notReady(db: Kysely<any>, checks: readonly ReadyCheck[] = READY_CHECKS): Promise<string | null> { // eslint-disable-line @typescript-eslint/no-explicit-any -- as ReadyCheck
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve(`the database does not answer within ${READY_WAIT_MS} ms`), READY_WAIT_MS);
  });
  const all = (async () => {
    for (const check of checks) {
      const why = await check(db);
      if (why !== null) return why;
    }
    return null;
  })();
  try {
    return await Promise.race([all, late]);
  } finally {
    clearTimeout(timer);
  }
}

const answer = (reply: FastifyReply, status: number, text: string) =>
  reply.code(status).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(`${text}\n`);

/** `/healthz`: the process answers. `/readyz`: so does the database, with this build's schema, and it takes a write. Neither needs a sign-in. */
export function healthChecks(app: FastifyInstance): void {
  app.get('/healthz', async (_request, reply) => answer(reply, 200, 'ok'));
  app.get('/readyz', async (_request, reply) => {
    const why = await notReady(app.db);
    return why === null ? answer(reply, 200, 'ready') : answer(reply, 503, `not ready: ${why}`);
  });
}
