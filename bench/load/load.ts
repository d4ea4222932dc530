// Load on the real service: many users, a mix of reads and writes, on SQLite or PostgreSQL.
//   npx tsx bench/load/load.ts [--db sqlite|postgres] [--seconds 60] [--connections 200] [--users 100] [--workers N] [--plain] [--gaps FILE]
// --workers: TALLYVANE_WORKERS for the service (PostgreSQL only); its memory is then the sum of all its processes.
// Clients accept brotli and gzip as phones do; --plain sends no Accept-Encoding. PostgreSQL runs with fsync on, as deployed.
// --gaps: the service writes its per-socket waits and loop turns to FILE (socket-gaps.ts) when it stops.
import autocannon from 'autocannon';
import { readFileSync } from 'node:fs';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { Api, childrenOf, type PostgresInstance, type RunningService, startPostgres, startService } from '@tallyvane/service/test-support';
import { openDatabase } from '../../service/src/db/connect.ts';
import { hashPassword } from '../../service/src/passwords.ts';
import { accountsRepository } from '../../service/src/repositories/accounts.ts';
import { cpuMs, rssKb } from '../proc.ts';

const { values: opts } = parseArgs({
  options: {
    db: { type: 'string', default: 'sqlite' },
    seconds: { type: 'string', default: '60' },
    connections: { type: 'string', default: '200' },
    users: { type: 'string', default: '100' },
    workers: { type: 'string', default: '1' },
    gaps: { type: 'string' },
    plain: { type: 'boolean', default: false },
  },
});

interface User {
  token: string;
  userId: string;
  categoryId: string;
}

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
const RANGE = { start_date: '2026-1-1 00:00:00', end_date: '2026-12-31 23:59:59' };

/** One request of the mix: 80 % reads (lists, statements, report), 20 % writes. */
function nextRequest(u: User) {
  const auth = { authorization: `Bearer ${u.token}`, ...(opts.plain ? {} : { 'accept-encoding': 'br, gzip' }) };
  const q = (script: string, p: Record<string, string>) => ({ method: 'GET' as const, path: `/api/${script}?${new URLSearchParams({ user_id: u.userId, ...p })}`, headers: auth });
  const post = (script: string, p: Record<string, string>) => ({ method: 'POST' as const, path: `/api/${script}`, headers: { ...auth, 'content-type': FORM }, body: new URLSearchParams(p).toString() });
  const r = Math.random();
  if (r < 0.2) return q('all_income.php', {});
  if (r < 0.35) return q('get_cat_date_income.php', { in_category_id: '0', ...RANGE });
  if (r < 0.5) return q('get_cat_date_income_total.php', { in_category_id: u.categoryId, ...RANGE });
  if (r < 0.65) return q('get_date_all_total.php', RANGE);
  if (r < 0.8) return q('all_payable.php', {});
  if (r < 0.92) return post('save_income.php', { in_category_id: u.categoryId, in_desc: 'ဈေးရောင်း load', in_amount: '1500', in_date: '2026-06-15 09:30:00.000', user_id: u.userId });
  return post('save_payable.php', { pab_name: 'ကိုအောင်', pab_amount: '20000', pab_date: '2026-06-15 09:30:00.000', pab_note: 'load', user_id: u.userId });
}

async function seedUsers(service: RunningService, count: number): Promise<User[]> {
  // The accounts as the admin command makes them, in this process: a command per account is slow on a busy machine.
  const kysely = await openDatabase(service.databaseUrl);
  try {
    const accounts = accountsRepository(kysely);
    for (let i = 0; i < count; i++) await accounts.add(`load${i}`, await hashPassword(`load${i}-password`));
  } finally {
    await kysely.destroy();
  }
  // Sign-ins one at a time (the service hashes a few passwords at once and refuses the rest), rows ten users at a time.
  const apis: Api[] = [];
  for (let i = 0; i < count; i++) apis.push(await Api.signIn(service.url, `load${i}`, `load${i}-password`));
  const seedRows = async (api: Api): Promise<User> => {
    await api.call('save_income_category.php', { incat_name: 'လစာ' });
    const [cat] = await api.call('all_income_category.php');
    const categoryId = cat!.incat_id!;
    await Promise.all(Array.from({ length: 50 }, (_, k) =>
      api.call('save_income.php', { in_category_id: categoryId, in_desc: `entry ${k}`, in_amount: String(1000 + k), in_date: `2026-${String(1 + (k % 12)).padStart(2, '0')}-10 08:00:00.000` })));
    return { token: api.token, userId: api.userId, categoryId };
  };
  const users: User[] = [];
  for (let i = 0; i < count; i += 10) users.push(...(await Promise.all(apis.slice(i, i + 10).map(seedRows))));
  return users;
}

/** The service's user and system CPU time so far, its workers' included, ms: steadier than throughput on a shared machine. */
function serviceCpuMs(pid: number): number {
  return [pid, ...childrenOf(pid)].reduce((sum, p) => sum + cpuMs(p), 0);
}

/** The whole machine's idle and total CPU time so far (/proc/stat's first line, in ticks). */
function machineTicks(): { idle: number; total: number } {
  const ticks = readFileSync('/proc/stat', 'utf8').split('\n')[0]!.trim().split(/\s+/).slice(1).map(Number);
  // idle and iowait: time no task of any process wanted the core.
  return { idle: ticks[3]! + ticks[4]!, total: ticks.reduce((a, b) => a + b, 0) };
}

function rssMb(pid: number): number {
  const kb = [pid, ...childrenOf(pid)].reduce((sum, p) => sum + rssKb(p), 0);
  return Math.round(kb / 102.4) / 10;
}

async function run(service: RunningService, users: User[]) {
  let n = 0;
  // The client's own loop: a late client counts its lateness as the service's latency.
  const clientLoop = monitorEventLoopDelay({ resolution: 10 });
  clientLoop.enable();
  const cpuBefore = serviceCpuMs(service.pid);
  const machineBefore = machineTicks();
  const result = await autocannon({
    url: service.url,
    connections: Number(opts.connections),
    duration: Number(opts.seconds),
    requests: [{ setupRequest: (req) => ({ ...req, ...nextRequest(users[n++ % users.length]!) }) }],
  });
  clientLoop.disable();
  const cpu = serviceCpuMs(service.pid) - cpuBefore;
  const machineAfter = machineTicks();
  return {
    // Idle share of all the machine's cores during the run: near 0, the machine was the limit.
    machineIdlePct: Math.round((1000 * (machineAfter.idle - machineBefore.idle)) / (machineAfter.total - machineBefore.total)) / 10,
    serviceCpuUsPerRequest: Math.round((cpu * 1000) / result.requests.total),
    clientLoopDelayMs: { p99: Math.round(clientLoop.percentile(99) / 1e6), max: Math.round(clientLoop.max / 1e6) },
    reqPerSec: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    non2xx: result.non2xx,
    errors: result.errors,
    timeouts: result.timeouts,
    statuses: Object.fromEntries(Object.entries(result.statusCodeStats ?? {}).map(([code, { count }]) => [code, count])),
    total: result.requests.total,
  };
}

const postgres: PostgresInstance | undefined = opts.db === 'postgres' ? await startPostgres({ fsync: true }) : undefined;
const probe: Record<string, string> = opts.gaps ? { NODE_OPTIONS: `--import tsx --import ${new URL('./socket-gaps.ts', import.meta.url).pathname}`, SOCKET_GAPS_FILE: opts.gaps } : {};
// Every connection comes from loopback, the seeding's idle ones too: one client address, allowed them all.
const workers = opts.workers === '1' ? undefined : { TALLYVANE_WORKERS: opts.workers };
const room = String(Math.max(1000, 2 * Number(opts.connections)));
const service = await startService({ databaseUrl: postgres?.url, env: { ...probe, TALLYVANE_MAX_CONNECTIONS: room, TALLYVANE_MAX_CONNECTIONS_PER_ADDRESS: room, ...workers } });
try {
  const users = await seedUsers(service, Number(opts.users));
  const pid = service.pid;
  const before = rssMb(pid);
  const first = await run(service, users);
  const afterFirst = rssMb(pid);
  const second = await run(service, users);
  const afterSecond = rssMb(pid);
  console.log(JSON.stringify({ db: opts.db, workers: Number(opts.workers), plain: opts.plain, connections: Number(opts.connections), seconds: Number(opts.seconds), users: users.length, first, second, rssMb: { before, afterFirst, afterSecond, growthAfterSecondPct: Math.round(((afterSecond - afterFirst) / afterFirst) * 1000) / 10 } }, null, 2));
} finally {
  await service.stop();
  postgres?.destroy();
}
