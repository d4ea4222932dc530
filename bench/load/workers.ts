// How far more service processes help: the mixed load (load.ts) on PostgreSQL with 1, 2, 4 and 8
// workers, one after another in one invocation, each against one worker's throughput, with the
// machine's idle share during each run (near 0: the machine, not the service, was the limit).
//   npx tsx bench/load/workers.ts [--counts 1,2,4,8] [--seconds 15]
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import { loadAverage } from '../proc.ts';

const { values: opts } = parseArgs({ options: { counts: { type: 'string', default: '1,2,4,8' }, seconds: { type: 'string', default: '15' } } });

interface Run {
  reqPerSec: number;
  p99: number;
  non2xx: number;
  machineIdlePct: number;
}

const rows: { workers: number; first: Run; second: Run; rssMb: { afterSecond: number } }[] = [];
for (const workers of opts.counts.split(',').map(Number)) {
  const load = spawnSync(process.execPath, ['--import', 'tsx', new URL('./load.ts', import.meta.url).pathname, '--db', 'postgres', '--seconds', opts.seconds, '--workers', String(workers)], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'], maxBuffer: 64 * 1024 * 1024 });
  if (load.status !== 0) throw new Error(`load.ts with ${workers} workers failed (${load.status})`);
  rows.push(JSON.parse(load.stdout.slice(load.stdout.indexOf('{'))));
  const row = rows.at(-1)!;
  const one = rows[0]!;
  const times = (r: 'first' | 'second') => (row[r].reqPerSec / one[r].reqPerSec).toFixed(2);
  console.log(`${workers} workers: ${row.first.reqPerSec} / ${row.second.reqPerSec} req/s (${times('first')}× / ${times('second')}× one worker), p99 ${row.first.p99} / ${row.second.p99} ms, non-2xx ${row.first.non2xx + row.second.non2xx}, machine idle ${row.first.machineIdlePct} / ${row.second.machineIdlePct} %, ${row.rssMb.afterSecond} MB after, load average ${loadAverage()}`);
}
