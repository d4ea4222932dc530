import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Command } from 'commander';
import { backupFileName } from '../backups/schedule.ts';
import { NoDatabase } from '../db/connect.ts';
import { checkChecksums, checksumsOf } from '../db/checksums.ts';
import { ownerOf, refuseOtherUsers } from '../db/durable-files.ts';
import { backUpFile, checkDatabaseFile, describeBackup, heldRecords } from '../db/sqlite-backup.ts';
import { userPath } from '../paths.ts';
import { sqliteFile } from './sqlite-file.ts';

/** Where a backup goes when the operator names no file: the backup folder, or beside the database. */
function defaultTarget(path: string): string {
  const dir = process.env.TALLYVANE_BACKUP_DIR ? userPath(process.env.TALLYVANE_BACKUP_DIR) : dirname(path);
  return join(dir, backupFileName(path));
}

/** `backup [FILE]`: a consistent copy of the SQLite database, taken while the service runs. */
export function addBackupCommand(program: Command): void {
  program.command('backup').argument('[file]', 'where the copy goes; never an existing file')
    .description('copy the SQLite database while the service runs: 0600, checked, record counts printed')
    .action((file: string | undefined) => {
      const path = sqliteFile('backup', 'pg_dump');
      if (!existsSync(path)) throw new NoDatabase(path);
      // A copy of another user's would be one the service's user cannot read back.
      refuseOtherUsers(ownerOf(path), path);
      console.log(describeBackup(backUpFile(path, file ? userPath(file) : defaultTarget(path))));
    });
}

/** A backup as a restore would find it: the file its sums were written for, intact, ours. Throws one line otherwise. */
function verifyBackup(file: string): string {
  if (!existsSync(file)) throw new Error(`there is no file ${file}`);
  if (!checkChecksums(file)) throw new Error(`${file} has no SHA-256 sums beside it (${checksumsOf(file)})`);
  const { counts, migrations } = checkDatabaseFile(file);
  return `${file}: SHA-256 ok, integrity ok; schema at ${migrations.at(-1) ?? 'none'}; ${heldRecords(counts)}`;
}

/** `verify FILE`: a backup checked against its SHA-256 sums and by SQLite, changing nothing. */
export function addVerifyCommand(program: Command): void {
  program.command('verify').argument('<file>', 'a backup taken by `backup` (or the service)')
    .description('check a backup against the SHA-256 sums beside it and by SQLite\'s integrity_check')
    .action((file: string) => console.log(verifyBackup(userPath(file))));
}
