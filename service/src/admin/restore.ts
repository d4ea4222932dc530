import { randomBytes } from 'node:crypto';
import { chmodSync, constants, copyFileSync, existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Command } from 'commander';
import { openDatabase } from '../db/connect.ts';
import { fileStamp, syncToDisk } from '../db/durable-files.ts';
import { DatabaseHeld, holdOrRefuse } from '../db/holder.ts';
import { newerSchema } from '../db/migrate.ts';
import { MIGRATIONS } from '../db/migrations/index.ts';
import { checkDatabaseFile, heldRecords } from '../db/sqlite-backup.ts';
import { userPath } from '../paths.ts';
import { sqliteFile } from './sqlite-file.ts';

const COMPANIONS = ['-wal', '-shm'] as const;

/** Moves a database aside with its -wal, which may hold commits of its own; the -shm is rebuilt from them. */
function setAside(path: string, aside: string): void {
  renameSync(path, aside);
  if (existsSync(`${path}-wal`)) renameSync(`${path}-wal`, `${aside}-wal`);
  rmSync(`${path}-shm`, { force: true });
}

/**
 * Puts `backup` in place of the database at `path`. Everything is checked on a copy first (ours,
 * intact, a schema this build knows, migrated when older, every session ended); only then is
 * the old database set aside as `<name>.pre-restore-<time>`, with its -wal, so that no stale
 * -wal is replayed over the restored file. While it runs it holds the database as a service
 * would, so none can start meanwhile; a failure before the swap leaves everything as it was.
 */
export async function restore(path: string, backup: string, say: (line: string) => void): Promise<string> {
  if (!existsSync(backup)) throw new Error(`there is no file ${backup}`);
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  let release: () => void;
  try {
    release = holdOrRefuse(path);
  } catch (error) {
    throw error instanceof DatabaseHeld ? new DatabaseHeld(`${error.message}: stop it before restoring`) : error;
  }
  const copy = `${path}.restoring-${randomBytes(6).toString('hex')}`;
  try {
    // A database set aside by a restore comes with its -wal, whose commits belong to it.
    for (const suffix of ['', '-wal']) {
      if (suffix === '' || existsSync(`${backup}${suffix}`)) copyFileSync(`${backup}${suffix}`, `${copy}${suffix}`, constants.COPYFILE_EXCL);
    }
    chmodSync(copy, 0o600);
    const refusal = newerSchema(checkDatabaseFile(copy).migrations, Object.keys(MIGRATIONS));
    if (refusal) throw new Error(`${backup}: ${refusal}`);
    // The backup itself is the copy from before any migration run here.
    const db = await openDatabase(`file:${copy}`, { create: false, backupBeforeMigrating: false, say });
    try {
      await db.deleteFrom('sessions').execute();
    } finally {
      await db.destroy();
    }
    const { counts } = checkDatabaseFile(copy);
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
    return `restored ${backup} into ${path} (${heldRecords(counts)}); every session ended${aside ? `; the replaced database is kept as ${aside}` : ''}`;
  } finally {
    for (const file of [copy, ...COMPANIONS.map((c) => `${copy}${c}`)]) rmSync(file, { force: true });
    release();
  }
}

/** `restore FILE`: a backup put in place of the SQLite database, while no service runs on it. */
export function addRestoreCommand(program: Command): void {
  program.command('restore').argument('<file>', 'a backup taken by `backup` (or the service)')
    .description('put a backup in place of the SQLite database; the service must be stopped')
    .action(async (file: string) => {
      console.log(await restore(sqliteFile('restore', 'pg_restore'), userPath(file), (line) => console.error(line)));
    });
}
