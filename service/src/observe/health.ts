import type { FastifyInstance, FastifyReply } from 'fastify';
import { type QueryExecutorProvider, sql } from 'kysely';
import { LEDGER, schemaGap } from '../db/migrate.ts';
import { MIGRATIONS } from '../db/migrations/index.ts';

/** A probe waits no longer than this for the database; a slower one is as good as none. */
export const READY_WAIT_MS = 2_000;

const BUILD_MIGRATIONS = Object.keys(MIGRATIONS);

/** Why the database cannot serve this build, or null when it can: it answers and holds exactly the migrations the build knows. */
export async function notReady(db: QueryExecutorProvider): Promise<string | null> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('late')), READY_WAIT_MS);
  });
  try {
    const rows = await Promise.race([sql<{ name: string }>`select name from ${sql.table(LEDGER)}`.execute(db), late]);
    const { unknown, pending } = schemaGap(rows.rows.map((r) => r.name), BUILD_MIGRATIONS);
    if (unknown.length > 0) return `the database schema is newer than this build (${unknown.join(', ')})`;
    if (pending.length > 0) return `the database schema is older than this build (${pending.join(', ')} not applied)`;
    return null;
  } catch {
    return `the database does not answer within ${READY_WAIT_MS} ms`;
  } finally {
    clearTimeout(timer);
  }
}

const answer = (reply: FastifyReply, status: number, text: string) =>
  reply.code(status).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(`${text}\n`);

/** `/healthz`: the process answers. `/readyz`: so does the database, with this build's schema. Neither needs a sign-in. */
export function healthChecks(app: FastifyInstance): void {
  app.get('/healthz', async (_request, reply) => answer(reply, 200, 'ok'));
  app.get('/readyz', async (_request, reply) => {
    const why = await notReady(app.db);
    return why === null ? answer(reply, 200, 'ready') : answer(reply, 503, `not ready: ${why}`);
  });
}
