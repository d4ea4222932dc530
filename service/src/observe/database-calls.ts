import type { CompiledQuery, Dialect } from 'kysely';
import { wrappingCalls } from '../db/wrapped-calls.ts';
import { databaseErrors, querySeconds } from './metrics.ts';

const counted = <T>(work: Promise<T>): Promise<T> =>
  work.catch((error: unknown) => {
    databaseErrors.inc();
    throw error;
  });

const KINDS = new Map([
  ['select', 'select'], ['with', 'select'], ['insert', 'insert'], ['update', 'update'], ['delete', 'delete'],
  ['begin', 'transaction'], ['commit', 'transaction'], ['rollback', 'transaction'], ['savepoint', 'transaction'], ['release', 'transaction'],
]);

/** A query's kind by its first word, from a short fixed list, so the histogram's series stay few. */
const queryKind = (query: CompiledQuery): string => KINDS.get(/^\s*(\w+)/.exec(query.sql)?.[1]?.toLowerCase() ?? '') ?? 'other';

/** The dialect with every call watched: each query timed by its kind, and each failure counted (a connection refused, a query that failed or timed out). */
export const watchingCalls = (dialect: Dialect): Dialect => wrappingCalls(dialect, {
  acquire: counted,
  execute: (execute) => <R>(query: CompiledQuery) => {
    const end = querySeconds.startTimer({ kind: queryKind(query) });
    return counted(execute<R>(query)).finally(() => end());
  },
});
