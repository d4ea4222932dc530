import { closeSync, existsSync, openSync } from 'node:fs';
import { hostname } from 'node:os';
import SQLite from 'better-sqlite3';

/** The database is held by a running service (or a restore). */
export class DatabaseHeld extends Error {}

/**
 * The lock beside a SQLite database: whoever holds the exclusive lock on this small file runs
 * on the database alone. It is SQLite's own file lock, so the system drops it when the process
 * ends, however it ends, and a restart after a crash finds it free.
 */
const lockFile = (path: string) => `${path}-lock`;

/** Takes the lock; null when another process holds it. The returned function gives it back. */
export function takeLock(path: string): (() => void) | null {
  closeSync(openSync(lockFile(path), 'a', 0o600));
  const lock = new SQLite(lockFile(path));
  try {
    lock.pragma('busy_timeout = 0');
    // No journal file: the lock file holds nothing.
    lock.pragma('journal_mode = MEMORY');
    lock.exec('begin exclusive');
    return () => lock.close();
  } catch (error) {
    lock.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY') return null;
    throw error;
  }
}

/** Names this process in the database, for whoever finds the lock taken. */
export function nameHolder(database: SQLite.Database): void {
  database
    .prepare('insert into service_holder (id, pid, host, started_at) values (1, ?, ?, ?) on conflict (id) do update set pid = excluded.pid, host = excluded.host, started_at = excluded.started_at')
    .run(process.pid, hostname(), new Date().toISOString().replace('T', ' ').replace(/\.\d+Z$/, ' UTC'));
}

function isRunning({ pid, host }: { pid: number; host: string }): boolean {
  if (host !== hostname()) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Who holds the database, in words: the process named in it, or "another process" when it names none. */
function holderOf(path: string): string {
  try {
    if (!existsSync(path)) return 'another process';
    const database = new SQLite(path, { readonly: true, fileMustExist: true });
    try {
      const row = database.prepare('select pid, host, started_at from service_holder where id = 1').get() as { pid: number; host: string; started_at: string } | undefined;
      // A row left by a service that has ended names nobody: the lock is then held by something else, a restore say.
      return row && isRunning(row) ? `the service with pid ${row.pid} on host ${row.host}, started ${row.started_at}` : 'another process';
    } finally {
      database.close();
    }
  } catch {
    return 'another process';
  }
}

/** Takes the lock or throws the one line that names who holds it. */
export function holdOrRefuse(path: string): () => void {
  const release = takeLock(path);
  if (!release) throw new DatabaseHeld(`the database ${path} is in use by ${holderOf(path)}`);
  return release;
}
