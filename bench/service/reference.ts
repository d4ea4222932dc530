// The service's 100-entry list against the reference app (reference-app.ts: Fastify, the driver,
// the same SQL, token check, JSON and compression), side by side in alternating rounds, on SQLite
// and on PostgreSQL; then, with --profile, where each one's CPU goes.
//   npx tsx bench/service/reference.ts [--db sqlite,postgres] [--seconds 10] [--rounds 5] [--connections 10] [--profile DIR]
// --profile: one more run of each side under the CPU profiler, its .cpuprofile files kept in DIR.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { admin, Api, createDatabase, freePort, REPO_ROOT, startPostgres, startService, type PostgresInstance } from '@tallyvane/service/test-support';
import { cpuMs, loadAverage } from '../proc.ts';
import { median } from '../stats.ts';
import { profiledEnv, profileShares } from './profile-shares.ts';
import { BENCH_PASSWORD, seed } from './seed.ts';

const { values: opts } = parseArgs({
  options: {
    db: { type: 'string', default: 'sqlite,postgres' },
    seconds: { type: 'string', default: '10' },
    rounds: { type: 'string', default: '5' },
    connections: { type: 'string', default: '10' },
    profile: { type: 'string' },
  },
});

interface Side {
  origin: string;
  pid: number;
  stop: () => Promise<void>;
}

/** The reference app as its own process, with the service's young-generation setting. */
async function reference(databaseUrl: string, env: Record<string, string> = {}): Promise<Side> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--max-semi-space-size=32', '--import', 'tsx', join(REPO_ROOT, 'bench/service/reference-app.ts'), String(port), databaseUrl], {
    cwd: REPO_ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout.once('data', () => resolve());
    child.once('exit', (code) => reject(new Error(`reference app exited with ${code}`)));
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return { origin: `http://127.0.0.1:${port}`, pid: child.pid!, stop: async () => void (child.kill('SIGINT'), await exited) };
}

async function service(databaseUrl: string, env: Record<string, string> = {}): Promise<Side> {
  const s = await startService({ databaseUrl, env });
  return { origin: s.url, pid: s.pid, stop: () => s.stop() };
}

/** A database of one user with 100 income entries (and as many expenses), on each engine. */
async function databases(dir: string): Promise<{ name: string; url: string }[]> {
  const sqlite = join(dir, 'list.db');
  await seed(sqlite, { users: 1, entries: 200, debts: 0 });
  const out = [];
  if (opts.db.includes('sqlite')) out.push({ name: 'SQLite', url: `file:${sqlite}` });
  if (opts.db.includes('postgres')) {
    postgres = await startPostgres({ fsync: true });
    const url = await createDatabase(postgres.url, 'reference');
    const file = join(dir, 'list.json');
    writeFileSync(file, admin(`file:${sqlite}`, ['export']));
    admin(url, ['import', file]);
    out.push({ name: 'PostgreSQL', url });
  }
  return out;
}

let postgres: PostgresInstance | undefined;
const dir = mkdtempSync(join(tmpdir(), 'tallyvane-reference-'));
try {
  for (const db of await databases(dir)) {
    // One session for both: the reference checks the token against the same table.
    const signIn = await service(db.url);
    const api = await Api.signIn(signIn.origin, 'bench1', BENCH_PASSWORD);
    await signIn.stop();
    const path = `/api/all_income.php?user_id=${api.userId}`;
    const headers = { authorization: `Bearer ${api.token}`, 'accept-encoding': 'br, gzip' };
    const run = async (side: (url: string, env?: Record<string, string>) => Promise<Side>, env?: Record<string, string>) => {
      const s = await side(db.url, env);
      try {
        // fetch undoes the compression itself.
        const reply = await fetch(`${s.origin}${path}`, { headers });
        if (reply.headers.get('content-encoding') !== 'br') throw new Error(`${s.origin} did not compress`);
        const body = await reply.text();
        const before = cpuMs(s.pid);
        const r = await autocannon({ url: `${s.origin}${path}`, headers, connections: Number(opts.connections), duration: Number(opts.seconds), workers: 2 });
        const cpuUs = Math.round(((cpuMs(s.pid) - before) * 1000) / r.requests.total);
        return { reqPerSec: Math.round(r.requests.average), cpuUs, p99: r.latency.p99, non2xx: r.non2xx, body };
      } finally {
        await s.stop();
      }
    };
    const ratios: number[] = [];
    const cpu = { service: [] as number[], reference: [] as number[] };
    for (let round = 1; round <= Number(opts.rounds); round++) {
      // Each round in the other order: what the first of a pair pays falls on both alike.
      const [first, second] = round % 2 ? [await run(service), await run(reference)] : [await run(reference), await run(service)].reverse();
      const [svc, ref] = [first!, second!];
      if (svc.body !== ref.body) throw new Error('the service and the reference sent different lists');
      ratios.push(svc.reqPerSec / ref.reqPerSec);
      cpu.service.push(svc.cpuUs);
      cpu.reference.push(ref.cpuUs);
      const figures = ({ reqPerSec, cpuUs, p99, non2xx }: typeof svc) => ({ reqPerSec, cpuUsPerRequest: cpuUs, p99, non2xx });
      console.log(JSON.stringify({ db: db.name, round, service: figures(svc), reference: figures(ref), ratio: +(svc.reqPerSec / ref.reqPerSec).toFixed(2), replyBytes: svc.body.length, loadAverage: loadAverage() }));
    }
    console.log(`${db.name}: service ÷ reference throughput, median of ${ratios.length} rounds: ${median(ratios).toFixed(2)} (rounds ${ratios.map((r) => r.toFixed(2)).join(', ')}; target 0.7 or more); CPU a request, medians: service ${median(cpu.service)} µs, reference ${median(cpu.reference)} µs`);
    if (opts.profile) {
      // Each part's share of the busy time, in µs of a request's CPU: where the service's extra goes.
      const parts: Record<string, Record<string, number>> = {};
      mkdirSync(opts.profile, { recursive: true });
      for (const [name, side] of [['service', service], ['reference', reference]] as const) {
        const file = join(opts.profile, `${db.name}-${name}.cpuprofile`);
        await run(side, profiledEnv(file));
        for (const [part, pct] of Object.entries(profileShares(file))) (parts[part] ??= {})[name] = Math.round((pct / 100) * median(cpu[name]));
      }
      console.log(`${db.name}, CPU a request by part, µs (service / reference / difference):`);
      for (const [part, { service: svc = 0, reference: ref = 0 }] of Object.entries(parts)) console.log(`  ${part}: ${svc} / ${ref} / ${svc - ref}`);
    }
  }
} finally {
  postgres?.destroy();
  rmSync(dir, { recursive: true, force: true });
}
