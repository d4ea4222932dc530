// Runs in a worker thread: a backup of a big database takes seconds of work that must not hold
// the service's event loop. Its own connection reads the one snapshot VACUUM INTO copies.
import { parentPort, workerData } from 'node:worker_threads';
import { backUpFile } from './sqlite-backup.ts';

const { source, target } = workerData as { source: string; target: string };
try {
  parentPort!.postMessage({ report: backUpFile(source, target) });
} catch (error) {
  parentPort!.postMessage({ error: error instanceof Error ? error.message : String(error) });
}
