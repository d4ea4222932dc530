import { randomBytes } from 'node:crypto';
import { closeSync, existsSync, linkSync, mkdirSync, openSync, renameSync, rmSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import SQLite from 'better-sqlite3';
import { checksumsOf, writeChecksums } from './checksums.ts';
import { giveTo, ownerOf, syncToDisk } from './durable-files.ts';
import { LEDGER } from './migrate.ts';

/** The tables whose rows a backup reports, so that the operator sees the books are all there. */
export const COUNTED_TABLES = ['accounts', 'categories', 'entries', 'debts', 'payments'] as const;

export type RecordCounts = Record<(typeof COUNTED_TABLES)[number], number>;

export interface BackupReport {
  file: string;
  bytes: number;
  ms: number;
  counts: RecordCounts;
}

export class BackupError extends Error {}

export interface FileCheck {
  counts: RecordCounts;
  migrations: string[];
}

/**
 * Reads a database file as a restore or a backup sees it: intact, ours, and what it holds. Throws
 * one line when it is none of these, naming the file as `shown` (the operator's, not a copy's).
 */
export function checkDatabaseFile(path: string, shown: string = path): FileCheck {
  let file: SQLite.Database;
  try {
    file = new SQLite(path, { readonly: true, fileMustExist: true });
  } catch (error) {
    throw new BackupError(`cannot open ${shown}: ${(error as Error).message}`);
  }
  try {
    const damage = (() => {
      try {
        const rows = file.pragma('integrity_check') as { integrity_check: string }[];
        return rows[0]?.integrity_check === 'ok' ? null : rows.map((r) => r.integrity_check).join('; ');
      } catch (error) {
        return (error as Error).message;
      }
    })();
    if (damage !== null) throw new BackupError(`${shown} is damaged: ${damage.slice(0, 200)}`);
    const tables = new Set((file.prepare("select name from sqlite_master where type = 'table'").all() as { name: string }[]).map((t) => t.name));
    if (!tables.has(LEDGER) || !COUNTED_TABLES.every((t) => tables.has(t))) {
      throw new BackupError(`${shown} is not a Tallyvane database`);
    }
    const migrations = (file.prepare(`select name from ${LEDGER} order by name`).all() as { name: string }[]).map((r) => r.name);
    const counts = Object.fromEntries(COUNTED_TABLES.map((t) => [t, (file.prepare(`select count(*) as n from ${t}`).get() as { n: number }).n])) as RecordCounts;
    return { counts, migrations };
  } finally {
    file.close();
  }
}

/**
 * Writes a consistent copy of the open database to `target`. VACUUM INTO reads one snapshot, so
 * writes going on meanwhile neither restart it nor slip in half-way, and every write committed
 * before it began is in the copy. The copy is 0600 from its first byte, forced to disk and
 * checked under a temporary name, then linked to its name, which fails rather than replace a
 * file that appeared meanwhile (`replace` renames it over one instead). Its SHA-256 goes beside
 * it, and both belong to the database's owner.
 */
export function writeBackup(source: SQLite.Database, target: string, { replace = false } = {}): BackupReport {
  const started = performance.now();
  if (!replace && existsSync(target)) throw new BackupError(`${target} exists already: a backup never replaces a file`);
  const madeFolder = mkdirSync(dirname(target), { recursive: true, mode: 0o700 });
  const owner = ownerOf(source.name);
  if (madeFolder) giveTo({ ...owner, mode: 0o700 }, [madeFolder]);
  const temp = join(dirname(target), `.${basename(target)}.${randomBytes(6).toString('hex')}.partial`);
  closeSync(openSync(temp, 'wx', 0o600));
  try {
    source.prepare('vacuum into ?').run(temp);
    syncToDisk(temp);
    const { counts } = checkDatabaseFile(temp, target);
    giveTo({ ...owner, mode: 0o600 }, [temp]);
    if (replace) {
      // The old sums would belie the new copy.
      rmSync(checksumsOf(target), { force: true });
      renameSync(temp, target);
    } else {
      try {
        linkSync(temp, target);
      } catch (error) {
        throw new BackupError((error as NodeJS.ErrnoException).code === 'EEXIST' ? `${target} exists already: a backup never replaces a file` : (error as Error).message);
      }
    }
    giveTo({ ...owner, mode: 0o600 }, [writeChecksums(target, [target])]);
    syncToDisk(target);
    return { file: target, bytes: statSync(target).size, ms: Math.round(performance.now() - started), counts };
  } finally {
    rmSync(temp, { force: true });
  }
}

/** "1 accounts, 2 categories, ...": what a database file holds, for the operator. */
export const heldRecords = (counts: RecordCounts) => COUNTED_TABLES.map((t) => `${counts[t]} ${t}`).join(', ');

/** A backup's report as the operator reads it: where, how big, how long, and what it holds. */
export function describeBackup({ file, bytes, ms, counts }: BackupReport): string {
  return `backup written to ${file} (${(bytes / 1_048_576).toFixed(1)} MB in ${(ms / 1000).toFixed(1)} s; integrity ok; ${heldRecords(counts)})`;
}

/** A backup of the database file at `source` through a connection of its own, closed after. */
export function backUpFile(source: string, target: string): BackupReport {
  const database = new SQLite(source, { fileMustExist: true });
  try {
    return writeBackup(database, target);
  } finally {
    database.close();
  }
}
