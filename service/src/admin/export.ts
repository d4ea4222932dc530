import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream, existsSync, fchmodSync, fstatSync, linkSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import type { Writable } from 'node:stream';
import type { Kysely } from 'kysely';
import { syncToDisk } from '../db/durable-files.ts';
import type { Database, DbInt } from '../db/schema.ts';
import { AdminError, shown } from './admin-error.ts';
import { type Counts, describeCounts, type EndLine, FORMAT, type Header, type LooseDb, type RecordLine, type Row, type Scope, type TableFormat, tablesOf, VERSION } from './export-format.ts';

/** Rows read at a time: memory stays flat whatever the size of the books. */
const PAGE = 5_000;

const line = (value: Header | RecordLine | EndLine) => `${JSON.stringify(value)}\n`;

const cell = (value: unknown): string | null => (value === null || value === undefined ? null : String(value));

/** The table's rows (of one user, or all), a page at a time in key order. */
async function* pages(db: LooseDb, t: TableFormat, userId: DbInt | null): AsyncGenerator<Row[]> {
  const columns = Object.keys(t.columns);
  let after: unknown;
  for (;;) {
    let q = db.selectFrom(t.table).select(columns).orderBy(t.key).limit(PAGE);
    if (userId !== null) q = q.where('user_id', '=', userId);
    if (after !== undefined) q = q.where(t.key, '>', after);
    const rows = await q.execute();
    if (rows.length === 0) return;
    after = rows[rows.length - 1]![t.key];
    yield rows.map((r) => Object.fromEntries(columns.map((c) => [c, cell(r[c])])));
    if (rows.length < PAGE) return;
  }
}

const written = (out: Writable, text: string) =>
  new Promise<void>((resolve, reject) => out.write(text, (error) => (error ? reject(error) : resolve())));

export interface ExportOptions {
  /** Only this account's books. */
  user?: string;
}

/**
 * Writes the instance (or one account's books) to `out` as of one moment: every page is read in
 * one read-only transaction, so writes going on meanwhile are either wholly in or wholly out.
 */
export function exportBooks(db: Kysely<Database>, out: Writable, options: ExportOptions = {}): Promise<{ scope: Scope; counts: Counts }> {
  return db.transaction().setIsolationLevel('repeatable read').setAccessMode('read only').execute(async (trx) => {
    let userId: DbInt | null = null;
    if (options.user !== undefined) {
      const account = await trx.selectFrom('accounts').select('user_id').where('user_name', '=', options.user).executeTakeFirst();
      if (!account) throw new AdminError(`no account named "${shown(options.user)}"`);
      userId = account.user_id;
    }
    const scope: Scope = userId === null ? 'instance' : 'user';
    const hash = createHash('sha256');
    const send = async (text: string) => {
      hash.update(text);
      await written(out, text);
    };
    await send(line({ format: FORMAT, version: VERSION, scope }));
    const counts: Counts = {};
    for (const t of tablesOf(scope)) {
      let count = 0;
      for await (const rows of pages(trx as unknown as LooseDb, t, userId)) {
        await send(rows.map((row) => line({ table: t.table, row })).join(''));
        count += rows.length;
      }
      counts[t.table] = count;
    }
    await written(out, line({ end: FORMAT, counts, sha256: hash.digest('hex') }));
    return { scope, counts };
  });
}

/**
 * Before an export to standard output: a file the shell made for it is narrowed to its owner, as
 * it holds password hashes. Refused before anything is read when this user may not (a root
 * shell's `>` made the file before `sudo -u` ran the command).
 */
export function narrowStandardOutput(): void {
  if (!fstatSync(1).isFile()) return;
  try {
    fchmodSync(1, 0o600);
  } catch (error) {
    throw new AdminError(`standard output is a file this user may not narrow to 0600 (${(error as NodeJS.ErrnoException).code}): write it with --output FILE`);
  }
}

/** The export command: the file goes to standard output (narrowed first) or to `output`, the summary to standard error. */
export async function exportFile(db: Kysely<Database>, options: ExportOptions & { output?: string }): Promise<void> {
  const { scope, counts } = options.output === undefined ? await exportBooks(db, process.stdout, options) : await exportToFile(db, options.output, options);
  console.error(`exported ${describeCounts(tablesOf(scope), counts)} (the file holds password hashes: keep it private)`);
}

/**
 * Writes the export to `path`, 0600 from its first byte: under a temporary name beside it, forced
 * to disk, then linked to its name, which fails rather than replace a file. A failed export leaves
 * nothing behind.
 */
async function exportToFile(db: Kysely<Database>, path: string, options: ExportOptions) {
  if (existsSync(path)) throw new AdminError(`${path} exists already: an export never replaces a file`);
  const temp = join(dirname(path), `.${basename(path)}.${randomBytes(6).toString('hex')}.partial`);
  const out = createWriteStream(temp, { flags: 'wx', mode: 0o600 });
  try {
    await new Promise<void>((resolve, reject) => out.once('open', () => resolve()).once('error', reject));
    const result = await exportBooks(db, out, options);
    await new Promise<void>((resolve, reject) => out.end((error?: Error | null) => (error ? reject(error) : resolve())));
    syncToDisk(temp);
    try {
      linkSync(temp, path);
    } catch (error) {
      throw (error as NodeJS.ErrnoException).code === 'EEXIST' ? new AdminError(`${path} exists already: an export never replaces a file`) : error;
    }
    syncToDisk(path);
    return result;
  } finally {
    out.destroy();
    rmSync(temp, { force: true });
  }
}
