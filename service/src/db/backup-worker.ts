// Runs in a worker thread: a backup of a big database takes seconds of work that must not hold
// the service's event loop. Its own connection reads the one snapshot VACUUM INTO copies.
import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';
import { writeBackup } from './sqlite-backup.ts';

const { source, target } = workerData as { source: string; target: string };
const database = new SQLite(source, { fileMustExist: true });
try {
  parentPort!.postMessage({ report: writeBackup(database, target) });
} catch (error) {
  parentPort!.postMessage({ error: error instanceof Error ? error.message : String(error) });
} finally {
  database.close();
}
