// The floor to compare with: node:http and better-sqlite3 running the service's own list query
// (its SQL as Kysely compiles it, so the same select list and keys), nothing else.
//   node --import tsx bench/service/bare-server.ts PORT DB_PATH
import { createServer } from 'node:http';
import SQLite from 'better-sqlite3';
import { type CompiledQuery, Kysely, SqliteDialect } from 'kysely';
import { ENTRY_BOOKS } from '../../service/src/books.ts';
import type { Database } from '../../service/src/db/schema.ts';
import { recordSelection } from '../../service/src/records.ts';
import { entriesRepository } from '../../service/src/repositories/entries.ts';

const [port, path] = process.argv.slice(2);
const db = new SQLite(path!, { readonly: true });

const income = ENTRY_BOOKS.find((b) => b.book === 'income')!;
let compiled: CompiledQuery | undefined;
const kysely = new Kysely<Database>({ dialect: new SqliteDialect({ database: db }), log: (event) => void (compiled ??= event.query) });
const PROBE_USER = '-1';
// The whole list in one read: the service reads it in pages, the floor does not.
await entriesRepository(kysely).list(PROBE_USER, 'income', recordSelection(income.keys.records.entry, income.columns), undefined, { after: null, limit: Number.MAX_SAFE_INTEGER });
const list = db.prepare(compiled!.sql);
const parameters = (userId: string) => compiled!.parameters.map((p) => (p === PROBE_USER ? userId : p));

createServer((req, res) => {
  const userId = new URL(req.url ?? '/', 'http://x').searchParams.get('user_id')!;
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(list.all(...parameters(userId))));
}).listen(Number(port), '127.0.0.1', () => console.log('listening'));
