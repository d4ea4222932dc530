import { Worker } from 'node:worker_threads';
import { BackupError, type BackupReport } from '../db/sqlite-backup.ts';

/**
 * The worker's script. Bundled (`npm run build`), it is a file of its own beside the service's.
 * From the sources, a worker does not inherit the TypeScript loader the service runs under: it
 * registers it first.
 */
function workerScript(): { script: string | URL; eval: boolean } {
  if (!import.meta.url.endsWith('.ts')) return { script: new URL('./backup-worker.js', import.meta.url), eval: false };
  const loader = import.meta.resolve('tsx/esm/api');
  const worker = new URL('../db/backup-worker.ts', import.meta.url).href;
  return { script: `import(${JSON.stringify(loader)}).then(({ register }) => { register(); return import(${JSON.stringify(worker)}); });`, eval: true };
}

/** Backs the SQLite database at `source` up to `target` in a thread of its own. */
export function backupInWorker(source: string, target: string): Promise<BackupReport> {
  return new Promise((resolve, reject) => {
    const { script, eval: evaluated } = workerScript();
    const worker = new Worker(script, { eval: evaluated, workerData: { source, target } });
    worker.once('message', (reply: { report?: BackupReport; error?: string }) => (reply.report ? resolve(reply.report) : reject(new BackupError(reply.error))));
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new BackupError(`the backup thread ended with code ${code} before it answered`)));
  });
}
