import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Command } from 'commander';
import { backupFileName } from '../backups/schedule.ts';
import { NoDatabase } from '../db/connect.ts';
import { backUpFile, describeBackup } from '../db/sqlite-backup.ts';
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
      console.log(describeBackup(backUpFile(path, file ? userPath(file) : defaultTarget(path))));
    });
}
