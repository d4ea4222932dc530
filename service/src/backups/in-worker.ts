import { Worker } from 'node:worker_threads';
import { BackupError, type BackupReport } from '../db/sqlite-backup.ts';

// A worker does not inherit the TypeScript loader the service runs under; it registers it first.
const LOADER = import.meta.resolve('tsx/esm/api');
const WORKER = new URL('../db/backup-worker.ts', import.meta.url).href;
const BOOT = `import(${JSON.stringify(LOADER)}).then(({ register }) => { register(); return import(${JSON.stringify(WORKER)}); });`;

/** Backs the SQLite database at `source` up to `target` in a thread of its own. */
export function backupInWorker(source: string, target: string): Promise<BackupReport> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(BOOT, { eval: true, workerData: { source, target } });
    worker.once('message', (reply: { report?: BackupReport; error?: string }) => (reply.report ? resolve(reply.report) : reject(new BackupError(reply.error))));
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new BackupError(`the backup thread ended with code ${code} before it answered`)));
  });
}
