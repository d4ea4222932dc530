import type { FastifyInstance, FastifyReply } from 'fastify';
import { PostgresAdapter, type QueryExecutorProvider, sql } from 'kysely';
import { LEDGER, schemaGap } from '../db/migrate.ts';
import { MIGRATIONS } from '../db/migrations/index.ts';
import { NoPrimary } from '../db/primary-pool.ts';

/** A probe waits no longer than this for the database; a slower one is as good as none. */
export const READY_WAIT_MS = 2_000;

const BUILD_MIGRATIONS = Object.keys(MIGRATIONS);

type Check = (db: QueryExecutorProvider) => Promise<string | null>;

async function schemaMatches(db: QueryExecutorProvider): Promise<string | null> {
  const rows = await sql<{ name: string }>`select name from ${sql.table(LEDGER)}`.execute(db);
  const { unknown, pending } = schemaGap(rows.rows.map((r) => r.name), BUILD_MIGRATIONS);
  if (unknown.length > 0) return `the database schema is newer than this build (${unknown.join(', ')})`;
  if (pending.length > 0) return `the database schema is older than this build (${pending.join(', ')} not applied)`;
  return null;
}

// A URL without target_session_attrs takes whichever server answers, a standby too.
async function takesWrites(db: QueryExecutorProvider): Promise<string | null> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return null;
  const { rows } = await sql<{ standby: boolean }>`select pg_is_in_recovery() as standby`.execute(db);
  return rows[0]?.standby ? 'the database is a standby: it takes no writes' : null;
}

// Not a sha256 key, so no sign-in's row can be it.
const PROBE_KEY = 'readiness probe';

/**
 * A write goes through to the disk: a throttle row written and taken away again, each committed.
 * A database that reads but cannot write (a full disk, a read-only file, a lock held by another
 * process) would answer every save with a 5xx. A row left by a probe cut short is written over
 * by the next, and swept with the old counts.
 */
async function writesGoThrough(db: QueryExecutorProvider): Promise<string | null> {
  try {
    await sql`insert into login_throttle (throttle_key, failures, counted_at, locked_until) values (${PROBE_KEY}, 0, 0, 0)
      on conflict (throttle_key) do update set counted_at = excluded.counted_at`.execute(db);
    await sql`delete from login_throttle where throttle_key = ${PROBE_KEY}`.execute(db);
    return null;
  } catch (error) {
    return `a test write failed: ${(error instanceof Error ? error.message : String(error)).slice(0, 200)}`;
  }
}

/** What the database must pass to serve this build, in order; each says why not, or null. */
const CHECKS: Check[] = [takesWrites, schemaMatches, writesGoThrough];

async function withinWait(check: Check, db: QueryExecutorProvider): Promise<string | null> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('late')), READY_WAIT_MS);
  });
  try {
    return await Promise.race([check(db), late]);
  } catch (error) {
    return error instanceof NoPrimary ? error.message : `the database does not answer within ${READY_WAIT_MS} ms`;
  } finally {
    clearTimeout(timer);
  }
}

/** Why the database cannot serve this build, or null when it can: it answers, takes writes (a test write goes through) and holds exactly the migrations the build knows. */
export async function notReady(db: QueryExecutorProvider): Promise<string | null> {
  for (const check of CHECKS) {
    const why = await withinWait(check, db);
    if (why !== null) return why;
  }
  return null;
}

const answer = (reply: FastifyReply, status: number, text: string) =>
  reply.code(status).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(`${text}\n`);

/** `/healthz`: the process answers. `/readyz`: so does the database, taking a test write, with this build's schema. Neither needs a sign-in. */
export function healthChecks(app: FastifyInstance): void {
  app.get('/healthz', async (_request, reply) => answer(reply, 200, 'ok'));
  app.get('/readyz', async (_request, reply) => {
    const why = await notReady(app.db);
    return why === null ? answer(reply, 200, 'ready') : answer(reply, 503, `not ready: ${why}`);
  });
}
