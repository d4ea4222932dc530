import type { WireKey } from '@tallyvane/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

// The export file, one JSON value a line: a header, the records table by table, and an end line
// with the counts and a checksum, so a file cut short or changed is refused. docs/export-format.md
// describes it for whoever reads one without this code.

export const FORMAT = 'tallyvane-export';
export const VERSION = 1;

/** A whole instance, or the books of one account. */
export type Scope = 'instance' | 'user';

export type ExportedTable = Exclude<keyof Database, 'sessions' | 'login_throttle' | 'device_cookies'>;
/** Tables whose rows other rows name; the named row comes earlier in the file. */
export type ReferredTable = 'accounts' | 'categories' | 'debts';

/** What a cell holds; every value is the stored text (ids and amounts as digits) or null. */
export type Cell =
  | 'key'
  | 'amount'
  | 'date'
  | 'text'
  | 'optional text'
  | 'entry book'
  | 'debt book'
  | { refers: ReferredTable }
  /** A text the service itself writes: checked under that wire key's rules, as every other write of it. */
  | { text: WireKey; optional?: true };

export interface TableFormat {
  table: ExportedTable;
  /** The primary key: records come in its ascending order. */
  key: string;
  /** Columns in the order they are written. */
  columns: Readonly<Record<string, Cell>>;
  /** Whether one user's export holds it: switches and published versions belong to the instance. */
  ofUser: boolean;
  /** Whether the database numbers new rows, so its counter must go on above imported keys. */
  numbered: boolean;
}

const owner = { refers: 'accounts' } as const;

/**
 * Every table the format holds, in file order: a row comes after the rows it names. A text names
 * the income (payable) book's wire key: both books of a pair share each text's rules.
 */
export const TABLES: readonly TableFormat[] = [
  {
    table: 'accounts', key: 'user_id', ofUser: true, numbered: true,
    columns: { user_id: 'key', user_name: { text: 'user_name' }, password_hash: 'text', user_status: 'text', user_note: 'optional text' },
  },
  {
    table: 'categories', key: 'id', ofUser: true, numbered: true,
    columns: { id: 'key', user_id: owner, book: 'entry book', name: { text: 'incat_name' } },
  },
  {
    table: 'entries', key: 'id', ofUser: true, numbered: true,
    columns: { id: 'key', user_id: owner, book: 'entry book', category_id: { refers: 'categories' }, description: { text: 'in_desc' }, amount: 'amount', date: 'date' },
  },
  {
    table: 'debts', key: 'id', ofUser: true, numbered: true,
    columns: { id: 'key', user_id: owner, book: 'debt book', name: { text: 'pab_name' }, amount: 'amount', date: 'date', note: { text: 'pab_note' } },
  },
  {
    table: 'payments', key: 'id', ofUser: true, numbered: true,
    columns: { id: 'key', user_id: owner, book: 'debt book', debt_id: { refers: 'debts' }, amount: 'amount', date: 'date', note: { text: 'pabd_note' } },
  },
  {
    table: 'switches', key: 'scid', ofUser: false, numbered: false,
    columns: { scid: 'key', select_control: 'optional text', user_close: 'text', user_desc: { text: 'user_desc', optional: true }, all_close: 'text', all_desc: { text: 'all_desc', optional: true } },
  },
  {
    table: 'app_versions', key: 'up_id', ofUser: false, numbered: true,
    columns: { up_id: 'key', up_code: 'optional text', up_code_name: 'text', up_link: 'optional text' },
  },
];

export const tablesOf = (scope: Scope) => TABLES.filter((t) => scope === 'instance' || t.ofUser);

export type Row = Record<string, string | null>;

// The format's tables are chosen at run time; their columns come from its own table, never from input.
export type LooseDb = Kysely<Record<string, Record<string, unknown>>>;
export type Counts = Partial<Record<ExportedTable, number>>;

export interface Header {
  format: typeof FORMAT;
  version: typeof VERSION;
  scope: Scope;
}

export interface RecordLine {
  table: ExportedTable;
  row: Row;
}

/** The last line: how many records of each table came, and the SHA-256 of every line before it. */
export interface EndLine {
  end: typeof FORMAT;
  counts: Counts;
  sha256: string;
}

/** "accounts 2, entries 5": what a file holds, for the operator. */
export const describeCounts = (tables: readonly TableFormat[], counts: Counts) =>
  tables.map((t) => `${t.table} ${counts[t.table] ?? 0}`).join(', ');
