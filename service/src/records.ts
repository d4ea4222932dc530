import { RECORD_KEYS, type RecordName } from '@tallyvane/contract';
import type { ColumnMap } from './books.ts';

/** A reply object: flat, every value a text or null. */
export type Wire = Record<string, string | null>;

const text = (value: unknown): string | null => (value === null || value === undefined ? null : String(value));

/**
 * The one place rows become wire records: keys in the record's own order, each filled from the
 * column the map names, ids and amounts as texts.
 */
export function toRecord(record: RecordName, columns: ColumnMap, row: Readonly<Record<string, unknown>>): Wire {
  const out: Wire = {};
  for (const key of RECORD_KEYS[record]) {
    const column = columns[key];
    if (column !== undefined) out[key] = text(row[column]);
  }
  return out;
}

/** A record of texts computed by the service (totals), keys in the record's order. */
export function toTotals(record: RecordName, values: Readonly<Record<string, string>>): Wire {
  const out: Wire = {};
  for (const key of RECORD_KEYS[record]) out[key] = values[key] ?? null;
  return out;
}
