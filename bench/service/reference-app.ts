// The reference the service is measured against: Fastify and the database driver answering the
// 100-entry list with the service's own SQL (compiled by Kysely from its repositories, the session
// look-up and the list page), the same token check (the bearer token's SHA-256 looked up, the
// account active, the session within its times), JSON.stringify and the service's compression.
// Nothing else: no request queue, logging, timeouts, security headers or parameter checks.
//   node --import tsx bench/service/reference-app.ts PORT DATABASE_URL
import SQLite from 'better-sqlite3';
import Fastify from 'fastify';
import { type CompiledQuery, Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { ENTRY_BOOKS } from '../../service/src/books.ts';
import type { Database } from '../../service/src/db/schema.ts';
import { compressReplies } from '../../service/src/http/compression.ts';
import { PAGE_RECORDS } from '../../service/src/http/paged-reply.ts';
import { recordSelection } from '../../service/src/records.ts';
import { ACTIVE } from '../../service/src/repositories/accounts.ts';
import { entriesRepository } from '../../service/src/repositories/entries.ts';
import { sessionsRepository } from '../../service/src/repositories/sessions.ts';
import { sha256Key } from '../../service/src/tokens.ts';

const [port, url] = process.argv.slice(2) as [string, string];
const LIMITS = { idleMs: 60 * 60_000, maxMs: 720 * 60_000 };
const BEARER = /^bearer +([A-Za-z0-9_-]{43})$/i;

type Run = (query: CompiledQuery, values: readonly unknown[]) => Promise<Record<string, unknown>[]>;

/** The driver's own call for a compiled query, and a Kysely that compiles through it. */
function driver(): { kysely: Kysely<Database>; run: Run; log: CompiledQuery[] } {
  const log: CompiledQuery[] = [];
  const onQuery = (event: { query: CompiledQuery }) => void log.push(event.query);
  if (url.startsWith('file:')) {
    const db = new SQLite(url.slice('file:'.length));
    const statements = new Map<string, SQLite.Statement>();
    // Named for the profile: the driver's time is spent inside it.
    async function querySqlite(query: CompiledQuery, values: readonly unknown[]) {
      let statement = statements.get(query.sql);
      if (!statement) statements.set(query.sql, (statement = db.prepare(query.sql)));
      return statement.all(...values) as Record<string, unknown>[];
    }
    return { kysely: new Kysely<Database>({ dialect: new SqliteDialect({ database: db }), log: onQuery }), run: querySqlite, log };
  }
  const pool = new pg.Pool({ connectionString: url });
  async function queryPostgres(query: CompiledQuery, values: readonly unknown[]) {
    return (await pool.query(query.sql, [...values])).rows as Record<string, unknown>[];
  }
  return { kysely: new Kysely<Database>({ dialect: new PostgresDialect({ pool }), log: onQuery }), run: queryPostgres, log };
}

const { kysely, run, log } = driver();
// Each query once with stand-ins, to take its SQL; each request then puts its values in their places.
const PROBE_USER = '-1';
const PROBE_HASH = 'probe';
await sessionsRepository(kysely, LIMITS).userOf(PROBE_HASH, Date.now());
const income = ENTRY_BOOKS.find((b) => b.book === 'income')!;
await entriesRepository(kysely).list(PROBE_USER, 'income', recordSelection(income.keys.records.entry, income.columns), undefined, { after: null, limit: PAGE_RECORDS });
const [sessionQuery, listQuery] = log as [CompiledQuery, CompiledQuery];
const withValue = (query: CompiledQuery, probe: string, value: string) => query.parameters.map((p) => (p === probe ? value : p));

const app = Fastify();
await compressReplies(app);
app.get('/api/all_income.php', async (request, reply) => {
  const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
  const [session] = token ? await run(sessionQuery, withValue(sessionQuery, PROBE_HASH, sha256Key(token))) : [];
  const now = Date.now();
  if (!session || session.user_status !== ACTIVE || now - Number(session.last_seen_at) > LIMITS.idleMs || now - Number(session.created_at) > LIMITS.maxMs) {
    return reply.code(401).send([]);
  }
  const rows = await run(listQuery, withValue(listQuery, PROBE_USER, String(session.user_id)));
  return reply.type('application/json; charset=utf-8').send(Buffer.from(JSON.stringify(rows)));
});
await app.listen({ host: '127.0.0.1', port: Number(port) });
console.log('listening');
// Ends by its exit, so that a profiler loaded into it writes its profile.
process.once('SIGINT', () => void app.close().then(() => process.exit(0)));
