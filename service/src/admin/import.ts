import { createHash, type Hash } from 'node:crypto';
import { open } from 'node:fs/promises';
import { DEBT_BOOK_KEYS, ENTRY_BOOK_KEYS, normalizeDateTime, textKey, type WireKey } from '@tallyvane/contract';
import { type Kysely, PostgresAdapter, sql } from 'kysely';
import type { Database } from '../db/schema.ts';
import { HttpError } from '../http-error.ts';
import { userPath } from '../paths.ts';
import { checkText, MAX_AMOUNT, MAX_ID } from '../routes/params.ts';
import { accountName } from './account-name.ts';
import { AdminError, shown } from './admin-error.ts';
import { fileLines } from './file-lines.ts';
import { type Cell, type Counts, describeCounts, FORMAT, type Header, type LooseDb, type Row, type Scope, TABLES, type TableFormat, tablesOf, VERSION } from './export-format.ts';

/** Rows written by one statement: well inside both engines' limits on bound values. */
const BATCH = 1_000;

interface Line {
  text: string;
  number: number;
}

async function* numbered(lines: AsyncIterable<string>): AsyncGenerator<Line> {
  let number = 0;
  try {
    for await (const text of lines) yield { text, number: ++number };
  } catch (error) {
    throw new AdminError(`cannot read the file (${(error as NodeJS.ErrnoException).code ?? String(error)})`);
  }
}

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const hasKeys = (value: Json, keys: readonly string[]) => Object.keys(value).length === keys.length && keys.every((k) => Object.hasOwn(value, k));
/** A value from the file as it may be printed: short, and no control character raw. */
const quoted = (value: unknown) => shown(JSON.stringify(value) ?? String(value)).slice(0, 60);

function parsed(line: Line): unknown {
  try {
    return JSON.parse(line.text);
  } catch {
    throw new AdminError(`line ${line.number} is not a whole JSON value: the file is damaged or cut short`);
  }
}

// `npm run admin -- export > FILE` lets npm print its banner (blank lines, "> command" lines) first.
const NPM_BANNER = /^(> .*)?$/;

async function readHeader(lines: AsyncIterator<Line>): Promise<{ header: Header; line: Line }> {
  for (;;) {
    const next = await lines.next();
    if (next.done) throw new AdminError('the file is empty: it is not a Tallyvane export');
    if (NPM_BANNER.test(next.value.text)) continue;
    let header: unknown;
    try {
      header = JSON.parse(next.value.text);
    } catch {
      throw new AdminError('the file is not a Tallyvane export');
    }
    if (!isObject(header) || header.format !== FORMAT) throw new AdminError('the file is not a Tallyvane export');
    if (header.version !== VERSION) throw new AdminError(`the file is a Tallyvane export of version ${quoted(header.version)}; this build reads version ${VERSION}`);
    if (!hasKeys(header, ['format', 'version', 'scope']) || (header.scope !== 'instance' && header.scope !== 'user')) {
      throw new AdminError('the file\'s header line is damaged');
    }
    return { header: header as unknown as Header, line: next.value };
  }
}

const digits = (least: bigint, most: bigint) => (v: string) => /^(0|[1-9]\d{0,18})$/.test(v) && BigInt(v) >= least && BigInt(v) <= most;
const noNul = (v: string) => !v.includes('\0');
const bookOf = (books: object) => (v: string) => Object.hasOwn(books, v);

/** Each kind of cell: what a stored value of it looks like, and its name in a refusal. */
const CELL_FORMS: Record<Exclude<Cell, object>, readonly [(v: string) => boolean, string]> = {
  key: [digits(1n, MAX_ID), 'an id'],
  amount: [digits(0n, MAX_AMOUNT), 'a whole number of kyat'],
  date: [(v) => normalizeDateTime(v) === v, 'a stored date-time (YYYY-MM-DD HH:MM:SS.mmm)'],
  text: [noNul, 'a text without NUL'],
  'optional text': [noNul, 'a text without NUL, or null'],
  'entry book': [bookOf(ENTRY_BOOK_KEYS), `one of ${Object.keys(ENTRY_BOOK_KEYS).join(', ')}`],
  'debt book': [bookOf(DEBT_BOOK_KEYS), `one of ${Object.keys(DEBT_BOOK_KEYS).join(', ')}`],
};

const kindOf = (cell: Cell): Exclude<Cell, object> => {
  if (typeof cell !== 'object') return cell;
  if ('refers' in cell) return 'key';
  return cell.optional ? 'optional text' : 'text';
};

/** A text the file brings: refused unless the service would store it as it is, the admin command's rule for an account name. */
function checkWritten(key: WireKey, value: string, where: string): void {
  let stored: string;
  try {
    stored = textKey(key).accountName ? accountName(value) : checkText(key, value);
  } catch (error) {
    if (!(error instanceof AdminError || error instanceof HttpError)) throw error;
    throw new AdminError(`${where}: ${error.message}`);
  }
  if (stored !== value) throw new AdminError(`${where}: ${quoted(value)} is not in NFC, the one spelling a name is stored in`);
}

function checkedRow(t: TableFormat, raw: unknown, line: string): Row {
  if (!isObject(raw) || !hasKeys(raw, Object.keys(t.columns))) {
    throw new AdminError(`${line}: a ${t.table} row has the columns ${Object.keys(t.columns).join(', ')}`);
  }
  const row: Row = {};
  for (const [column, cell] of Object.entries(t.columns)) {
    const value = raw[column];
    const kind = kindOf(cell);
    const [fits, form] = CELL_FORMS[kind];
    if (!(value === null && kind === 'optional text') && !(typeof value === 'string' && fits(value))) {
      throw new AdminError(`${line}: ${column} ${quoted(value)} is not ${form}`);
    }
    if (typeof value === 'string' && typeof cell === 'object' && 'text' in cell) checkWritten(cell.text, value, `${line}: ${t.table} ${column}`);
    row[column] = value as string | null;
  }
  return row;
}

/** A row that later rows may name: where it was stored, and whose and which book it is. */
interface Named {
  stored: string;
  owner: string | null;
  book: string | null;
}

const REFERRED: ReadonlySet<string> = new Set(TABLES.flatMap((t) => Object.values(t.columns).flatMap((c) => (typeof c === 'object' && 'refers' in c ? [c.refers] : []))));

/** How rows reach the database: under their own keys, or under new ones the database gives. */
interface Placement {
  /** Writes the row (at once or with its batch); the key it is stored under, null when no row may name it. */
  place(t: TableFormat, row: Row): Promise<string | null>;
  finish(): Promise<void>;
  /** The account a user's books went to. */
  account?: { name: string; userId: string };
}

function batches(db: LooseDb) {
  let table: TableFormat | null = null;
  let rows: Row[] = [];
  const flush = async () => {
    if (table && rows.length > 0) await db.insertInto(table.table).values(rows).execute();
    rows = [];
  };
  return {
    flush,
    add: async (t: TableFormat, row: Row) => {
      if (t !== table || rows.length === BATCH) await flush();
      table = t;
      rows.push(row);
    },
  };
}

/** A whole instance: into an empty database, every key kept. */
async function keepingKeys(db: LooseDb): Promise<Placement> {
  for (const t of TABLES) {
    if (await db.selectFrom(t.table).select(t.key).limit(1).executeTakeFirst()) {
      throw new AdminError(`the database is not empty (${t.table} holds rows): an instance's export goes into an empty database only`);
    }
  }
  const pending = batches(db);
  return {
    place: async (t, row) => {
      await pending.add(t, row);
      return row[t.key]!;
    },
    finish: async () => {
      await pending.flush();
      // SQLite's counters follow the largest key inserted; PostgreSQL's sequences are told.
      if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return;
      for (const t of TABLES.filter((f) => f.numbered)) {
        const key = sql.ref(t.key);
        await sql`select setval(pg_get_serial_sequence(${t.table}, ${t.key}), max(${key})) from ${sql.table(t.table)} having max(${key}) is not null`.execute(db);
      }
    },
  };
}

/** One account's books: added beside what the database holds, under keys it gives them. */
function newKeys(db: LooseDb, as: string | undefined): Placement {
  const pending = batches(db);
  const placement: Placement = {
    place: async (t, row) => {
      const { [t.key]: _old, ...values } = row;
      if (t.table === 'accounts') {
        if (placement.account) throw new AdminError('a user\'s export holds one account; this file holds more');
        const name = as ?? values.user_name!;
        if (await db.selectFrom('accounts').select('user_id').where('user_name', '=', name).executeTakeFirst()) {
          throw new AdminError(`an account named "${shown(name)}" exists already: give another name with --as NAME`);
        }
        values.user_name = name;
      }
      if (!REFERRED.has(t.table)) {
        await pending.add(t, values);
        return null;
      }
      const stored = String((await db.insertInto(t.table).values(values).returning(t.key).executeTakeFirstOrThrow())[t.key]);
      if (t.table === 'accounts') placement.account = { name: values.user_name!, userId: stored };
      return stored;
    },
    finish: async () => {
      await pending.flush();
      if (!placement.account) throw new AdminError('the file holds no account');
    },
  };
  return placement;
}

function checkEndLine(end: Json, tables: readonly TableFormat[], counts: Counts, hash: Hash): void {
  const sums = end.counts;
  if (!hasKeys(end, ['end', 'counts', 'sha256']) || !isObject(sums) || !hasKeys(sums, tables.map((t) => t.table))) {
    throw new AdminError('the end line is damaged');
  }
  const differ = tables.find((t) => sums[t.table] !== counts[t.table]);
  if (differ) throw new AdminError(`the end line counts ${quoted(sums[differ.table])} ${differ.table} but ${counts[differ.table]} came: lines were lost`);
  if (end.sha256 !== hash.digest('hex')) throw new AdminError('the file\'s checksum does not match its lines: it was changed or damaged');
}

/** The row with each reference turned into the key its target was stored under. */
function resolved(t: TableFormat, row: Row, named: ReadonlyMap<string, ReadonlyMap<string, Named>>, where: string): Row {
  const stored: Row = { ...row };
  for (const [column, cell] of Object.entries(t.columns)) {
    if (typeof cell !== 'object' || !('refers' in cell)) continue;
    const target = named.get(cell.refers)!.get(row[column]!);
    const what = `${where}: ${column} ${row[column]} names a row`;
    if (!target) throw new AdminError(`${what} of ${cell.refers} that the file does not hold before it`);
    if (target.owner !== row.user_id) throw new AdminError(`${what} of another account`);
    if (target.book !== null && target.book !== row.book) throw new AdminError(`${what} of the ${target.book} book, not the ${row.book} book`);
    stored[column] = target.stored;
  }
  return stored;
}

/** Reads the records after the header, checks each, and hands it to the placement; the counts read. */
async function placeRecords(lines: AsyncIterable<Line>, scope: Scope, placement: Placement, hash: Hash): Promise<Counts> {
  const tables = tablesOf(scope);
  const named = new Map<string, Map<string, Named>>([...REFERRED].map((table) => [table, new Map()]));
  const counts: Counts = Object.fromEntries(tables.map((t) => [t.table, 0]));
  let at = 0;
  let lastKey = 0n;
  let ended = false;
  let lastLine = 1;
  for await (const line of lines) {
    lastLine = line.number;
    const where = `line ${line.number}`;
    if (ended) throw new AdminError(`${where} follows the end line`);
    const value = parsed(line);
    if (isObject(value) && value.end === FORMAT) {
      checkEndLine(value, tables, counts, hash);
      ended = true;
      continue;
    }
    hash.update(`${line.text}\n`);
    if (!isObject(value) || !hasKeys(value, ['table', 'row']) || typeof value.table !== 'string') throw new AdminError(`${where} is not a record line`);
    const index = tables.findIndex((t) => t.table === value.table);
    if (index < 0) {
      throw new AdminError(TABLES.some((t) => t.table === value.table)
        ? `${where}: a user's export holds no ${value.table}`
        : `${where}: there is no table ${quoted(value.table)} in this format`);
    }
    if (index < at) throw new AdminError(`${where}: ${value.table} come after ${tables[at]!.table}; the tables come in the order ${tables.map((t) => t.table).join(', ')}`);
    if (index > at) [at, lastKey] = [index, 0n];
    const t = tables[at]!;
    const row = checkedRow(t, value.row, where);
    const key = BigInt(row[t.key]!);
    if (key <= lastKey) throw new AdminError(`${where}: ${t.table} ${key} comes after ${lastKey}; keys rise through a table`);
    lastKey = key;
    const storedKey = await placement.place(t, resolved(t, row, named, where));
    if (storedKey !== null) named.get(t.table)?.set(row[t.key]!, { stored: storedKey, owner: row.user_id ?? null, book: row.book ?? null });
    counts[t.table]! += 1;
  }
  if (!ended) throw new AdminError(`the file ends after line ${lastLine} without its end line: it was cut short`);
  await placement.finish();
  return counts;
}

export interface ImportOptions {
  /** The account name a user's books go under; by default the one in the file. */
  as?: string;
}

export interface ImportOutcome {
  scope: Scope;
  counts: Counts;
  account?: { name: string; userId: string };
}

/**
 * Reads an export into the database in one transaction: a file that is not whole, not ours or
 * not one this build reads, or a database it may not go into, is refused and nothing changes.
 */
export async function importBooks(db: Kysely<Database>, path: string, options: ImportOptions = {}): Promise<ImportOutcome> {
  try {
    const as = options.as === undefined ? undefined : accountName(options.as);
    const handle = await open(userPath(path)).catch((error: NodeJS.ErrnoException) => {
      throw new AdminError(`cannot read ${shown(path)} (${error.code ?? error.message})`);
    });
    try {
      const lines = numbered(fileLines(handle));
      const { header, line } = await readHeader(lines);
      if (as !== undefined && header.scope !== 'user') throw new AdminError('--as is for the export of one account; this file holds a whole instance');
      const hash = createHash('sha256').update(`${line.text}\n`);
      return await db.transaction().setAccessMode('read write').execute(async (trx) => {
        const loose = trx as unknown as LooseDb;
        const placement = header.scope === 'instance' ? await keepingKeys(loose) : newKeys(loose, as);
        const counts = await placeRecords(lines, header.scope, placement, hash);
        return { scope: header.scope, counts, ...(placement.account ? { account: placement.account } : {}) };
      });
    } finally {
      await handle.close();
    }
  } catch (error) {
    const why = error instanceof AdminError || error instanceof HttpError ? error.message : `the database refused it (${error instanceof Error ? error.message : String(error)})`;
    throw new AdminError(`import refused, nothing changed: ${why}`);
  }
}

/** The import command's one line of success. */
export function importSummary(outcome: ImportOutcome): string {
  const counts = describeCounts(tablesOf(outcome.scope), outcome.counts);
  return outcome.account
    ? `imported the books of one account as "${shown(outcome.account.name)}" (user_id ${outcome.account.userId}): ${counts}`
    : `imported ${counts}`;
}
