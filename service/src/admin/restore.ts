import { randomBytes } from 'node:crypto';
import { chmodSync, constants, copyFileSync, existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import type { Command } from 'commander';
import { checkChecksums, checksumsOf, writeChecksums } from '../db/checksums.ts';
import { fileStamp, giveTo, ownerOf, refuseOtherUsers, syncToDisk } from '../db/durable-files.ts';
import { DatabaseHeld, holdOrRefuse } from '../db/holder.ts';
import { newerSchema, schemaGap } from '../db/migrate.ts';
import { MIGRATIONS } from '../db/migrations/index.ts';
import { checkDatabaseFile, heldRecords, type RecordCounts } from '../db/sqlite-backup.ts';
import { userPath } from '../paths.ts';
import { sqliteFile } from './sqlite-file.ts';

const COMPANIONS = ['-wal', '-shm'] as const;

/** Moves a database aside with its -wal, which may hold commits of its own; the -shm is rebuilt from them. */
function setAside(path: string, aside: string): void {
  renameSync(path, aside);
  if (existsSync(`${path}-wal`)) renameSync(`${path}-wal`, `${aside}-wal`);
  rmSync(`${path}-shm`, { force: true });
}

/** What the copy is before it goes in place: its records and, when it is older than the build, the migrations it waits for. */
function prepareCopy(copy: string, backup: string): { counts: RecordCounts; pending: string[] } {
  const { migrations, counts } = checkDatabaseFile(copy, backup);
  const refusal = newerSchema(migrations, Object.keys(MIGRATIONS));
  if (refusal) throw new Error(`${backup}: ${refusal}`);
  // Straight through SQLite: the schema stays as it is, for whichever build starts on it next.
  const database = new SQLite(copy, { fileMustExist: true });
  try {
    database.prepare('delete from sessions').run();
  } finally {
    database.close();
  }
  // Sessions are not among the counted records: the counts stand as checked.
  return { counts, pending: schemaGap(migrations, Object.keys(MIGRATIONS)).pending };
}

/**
 * Puts `backup` back in place of the database at `path` exactly as it is, whatever schema it
 * holds, as long as this build knows it (an older build's included: migrations run on the next
 * start, of whichever build starts). Everything is checked on a copy first (its SHA-256 when it
 * has one, intact, ours, not newer, every session ended); only then is the old database set
 * aside as `<name>.pre-restore-<time>`, with its -wal and their sums, so that no stale -wal is
 * replayed over the restored file. The restored file gets the replaced one's owner and mode.
 * While it runs it holds the database as a service would, so none can start meanwhile; a
 * failure before the swap leaves everything as it was.
 */
export function restore(path: string, backup: string): string {
  if (!existsSync(backup)) throw new Error(`there is no file ${backup}`);
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  const owner = ownerOf(path);
  refuseOtherUsers(owner, path);
  let release: () => void;
  try {
    release = holdOrRefuse(path);
  } catch (error) {
    throw error instanceof DatabaseHeld ? new DatabaseHeld(`${error.message}: stop it before restoring`) : error;
  }
  giveTo({ ...owner, mode: 0o600 }, [`${path}-lock`]);
  const copy = `${path}.restoring-${randomBytes(6).toString('hex')}`;
  try {
    // A database set aside by a restore comes with its -wal, whose commits belong to it.
    for (const suffix of ['', '-wal']) {
      if (suffix === '' || existsSync(`${backup}${suffix}`)) copyFileSync(`${backup}${suffix}`, `${copy}${suffix}`, constants.COPYFILE_EXCL);
    }
    chmodSync(copy, 0o600);
    // The copy is what goes in place: its bytes are the ones held to the backup's sums.
    const summed = checkChecksums(backup, (named) => (named.startsWith(backup) ? `${copy}${named.slice(backup.length)}` : named));
    const unsummed = summed ? '' : `; it has no SHA-256 sums beside it (${checksumsOf(backup)}), so integrity_check alone vouched for it`;
    const { counts, pending } = prepareCopy(copy, backup);
    giveTo(owner, [copy]);
    syncToDisk(copy);
    const aside = existsSync(path) ? `${path}.pre-restore-${fileStamp()}` : null;
    if (aside) setAside(path, aside);
    try {
      renameSync(copy, path);
    } catch (error) {
      if (aside) setAside(aside, path);
      throw error;
    }
    syncToDisk(path);
    // The restore is done by now: sums that cannot be written are said, not thrown.
    let asideSums = '';
    if (aside) {
      try {
        giveTo({ ...owner, mode: 0o600 }, [writeChecksums(aside, [aside, `${aside}-wal`].filter((f) => existsSync(f)))]);
      } catch (error) {
        asideSums = ` (no SHA-256 sums written for it: ${(error as Error).message})`;
      }
    }
    const schema = pending.length === 0 ? '' : `; its schema is older than this build's (${pending.join(', ')} to run), and stays so until a build starts on it`;
    return `restored ${backup} into ${path} (${heldRecords(counts)})${unsummed}; every session ended${schema}${aside ? `; the replaced database is kept as ${aside}${asideSums}` : ''}`;
  } finally {
    for (const file of [copy, ...COMPANIONS.map((c) => `${copy}${c}`)]) rmSync(file, { force: true });
    release();
  }
}

/** `restore FILE`: a backup put in place of the SQLite database, while no service runs on it. */
export function addRestoreCommand(program: Command): void {
  program.command('restore').argument('<file>', 'a backup taken by `backup` (or the service)')
    .description('put a backup in place of the SQLite database; the service must be stopped')
    .action((file: string) => {
      console.log(restore(sqliteFile('restore', 'pg_restore'), userPath(file)));
    });
}
