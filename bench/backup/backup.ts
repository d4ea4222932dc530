// Backup time and size at 100,000 and 1,000,000 entries, through the admin command as an operator
// runs it; and how long the event loop stalls when the service backs up in a worker thread
// against the same backup on its own thread.
//   npx tsx bench/backup/backup.ts [--entries 100000,1000000] [--runs 3]
import SQLite from 'better-sqlite3';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { backupInWorker } from '../../service/src/backups/in-worker.ts';
import { writeBackup } from '../../service/src/db/sqlite-backup.ts';
import { runAdmin } from '@tallyvane/service/test-support';
import { seed } from '../service/seed.ts';
import { middleOf } from '../stats.ts';

const { values: opts } = parseArgs({ options: { entries: { type: 'string', default: '100000,1000000' }, runs: { type: 'string', default: '3' } } });
const USERS = 100;
const mb = (bytes: number) => (bytes / 1_048_576).toFixed(1);

/** The longest stall of this process's event loop while `work` runs, in ms. */
async function longestStall(work: () => Promise<unknown>): Promise<number> {
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  await work();
  delay.disable();
  return delay.max / 1e6;
}

const dir = mkdtempSync(join(tmpdir(), 'tallyvane-bench-backup-'));
try {
  console.log('| entries | database MB | backup MB | admin backup s (median) | command wall s (median) | loop stall, worker ms | loop stall, same thread ms |');
  console.log('|---|---|---|---|---|---|---|');
  for (const entries of opts.entries.split(',').map(Number)) {
    const path = join(dir, `db-${entries}.db`);
    await seed(path, { users: USERS, entries: entries / USERS, debts: 10 });
    const inBackup: number[] = [];
    const wall: number[] = [];
    let size = 0;
    for (let run = 0; run < Number(opts.runs); run++) {
      const file = join(dir, `backup-${entries}-${run}.db`);
      const started = performance.now();
      const r = await runAdmin(`file:${path}`, ['backup', file]);
      wall.push((performance.now() - started) / 1000);
      if (r.status !== 0) throw new Error(r.err);
      inBackup.push(Number(/ in ([\d.]+) s;/.exec(r.out)![1]));
      size = statSync(file).size;
      rmSync(file);
    }
    const workerStall = await longestStall(() => backupInWorker(path, join(dir, `worker-${entries}.db`)));
    const source = new SQLite(path);
    const sameThreadStall = await longestStall(async () => {
      await new Promise((r) => setTimeout(r, 20));
      writeBackup(source, join(dir, `thread-${entries}.db`));
      await new Promise((r) => setTimeout(r, 20));
    });
    source.close();
    console.log(`| ${entries.toLocaleString('en')} | ${mb(statSync(path).size)} | ${mb(size)} | ${middleOf(inBackup).toFixed(1)} | ${middleOf(wall).toFixed(1)} | ${workerStall.toFixed(0)} | ${sameThreadStall.toFixed(0)} |`);
    rmSync(join(dir, `worker-${entries}.db`));
    rmSync(join(dir, `thread-${entries}.db`));
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
