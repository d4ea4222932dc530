import { RECORD_KEYS, type RecordName } from '@tallyvane/contract';
import { type AliasedRawBuilder, sql } from 'kysely';
import type { ColumnMap } from './books.ts';

/** A reply object: flat, every value a text or null. */
export type Wire = Record<string, string | null>;

const text = (value: unknown): string | null => (value === null || value === undefined ? null : String(value));

/** A single row as a wire record: keys in the record's own order, ids and amounts as texts. */
export function toRecord(record: RecordName, columns: ColumnMap, row: Readonly<Record<string, unknown>>): Wire {
  const out: Wire = {};
  for (const key of RECORD_KEYS[record]) {
    const column = columns[key];
    if (column !== undefined) out[key] = text(row[column]);
  }
  return out;
}

export type RecordSelection = readonly AliasedRawBuilder<string | null, string>[];

/**
 * The select list that makes a list query's rows the wire records themselves: keys in the
 * record's order, every value cast to text by the database (both engines write the same digits),
 * so a long list costs no conversion in JavaScript.
 */
export function recordSelection(record: RecordName, columns: ColumnMap): RecordSelection {
  return RECORD_KEYS[record].flatMap((key) => {
    const column = columns[key];
    return column === undefined ? [] : [sql<string | null>`cast(${sql.ref(column)} as text)`.as(key)];
  });
}

/** A record of texts computed by the service (totals), keys in the record's order. */
export function toTotals(record: RecordName, values: Readonly<Record<string, string>>): Wire {
  const out: Wire = {};
  for (const key of RECORD_KEYS[record]) out[key] = values[key] ?? null;
  return out;
}
