// Service speed on loopback: the list, the overall totals at scale, a one-day report against the
// user's history, a save, and three ratios.
//   npm run -w bench service [-- --seconds 10 --connections 10 --rounds 3 --workers 3]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { Api, freePort, REPO_ROOT, type RunningService, startService } from '@tallyvane/service/test-support';
import { middleOf } from '../stats.ts';
import { BENCH_PASSWORD, REPORT_DAY, seed } from './seed.ts';

const { values: opts } = parseArgs({
  options: { seconds: { type: 'string', default: '10' }, connections: { type: 'string', default: '10' }, rounds: { type: 'string', default: '3' }, workers: { type: 'string', default: '3' } },
});
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
/**
 * March to May 2024: of a seeded user's 600 entries, whose days repeat after 366, it takes in
 * entries 60 to 151 and 426 to 517, 184 in all, whether the database holds 10 users or 1,000.
 */
const RANGE = new URLSearchParams({ start_date: '2024-3-1 00:00:00', end_date: '2024-5-31 23:59:59' });
const DAY = new URLSearchParams({ start_date: `${REPORT_DAY} 00:00:00`, end_date: `${REPORT_DAY} 23:59:59` });

/**
 * One load run's outcome. Latencies are in milliseconds; `non2xx` counts replies with another
 * status, which keeps a fast run of errors from passing for speed.
 */
interface Figures {
  reqPerSec: number;
  p50: number;
  p99: number;
  mean: number;
  non2xx: number;
}

async function load(url: string, init: { method?: 'GET' | 'POST'; headers?: Record<string, string>; body?: string } = {}): Promise<Figures> {
  // Several client threads: one alone spends longer parsing a 1.5 MB list than the server takes to send it.
  const r = await autocannon({ url, connections: Number(opts.connections), duration: Number(opts.seconds), workers: Number(opts.workers), ...init });
  return { reqPerSec: Math.round(r.requests.average * 10) / 10, p50: r.latency.p50, p99: r.latency.p99, mean: r.latency.mean, non2xx: r.non2xx };
}

/**
 * Starts a service on the given file for one measurement and signs in as `bench1`, the seeded user
 * 1. The sign-in sits inside the try, so the service is stopped also when that fails.
 */
async function withService<T>(path: string, work: (s: RunningService, api: Api) => Promise<T>): Promise<T> {
  const service = await startService({ databaseUrl: `file:${path}` });
  try {
    // Without this await the finally block would stop the service while `work` is still sending.
    return await work(service, await Api.signIn(service.url, 'bench1', BENCH_PASSWORD));
  } finally {
    await service.stop();
  }
}

/**
 * Runs the comparison server in a child process for the length of `work`, with no sign-in; the
 * port and the database path go to it as arguments.
 */
async function bare<T>(path: string, work: (origin: string) => Promise<T>): Promise<T> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', join(REPO_ROOT, 'bench/service/bare-server.ts'), String(port), path], { cwd: REPO_ROOT });
  // The first output on stdout is taken as the sign that the server is ready; an exit before it
  // rejects, so a failed start ends the bench instead of hanging it.
  await new Promise<void>((resolve, reject) => {
    child.stdout.once('data', () => resolve());
    child.once('exit', (code) => reject(new Error(`bare server exited with ${code}`)));
  });
  try {
    return await work(`http://127.0.0.1:${port}`);
  } finally {
    // The kill causes an exit too, which is no startup failure, so the listener goes first.
    child.removeAllListeners('exit');
    child.kill();
  }
}

const dir = mkdtempSync(join(tmpdir(), 'tallyvane-bench-'));
try {
  const db = (name: string) => join(dir, `${name}.db`);
  // Progress goes to stderr, which leaves stdout to the table.
  console.error('seeding ...');
  await seed(db('list'), { users: 1, entries: 20_000, debts: 0 }); // 10,000 income entries
  await seed(db('big'), { users: 1000, entries: 600, debts: 200 }); // 1,000,000 rows
  await seed(db('small'), { users: 10, entries: 600, debts: 200 }); // 10,000 rows, the same user 1
  await seed(db('save'), { users: 1, entries: 0, debts: 0 });
  // One user's history of 100,000 and of 1,000 rows (entries, debts, payments), the same 30 rows on the report's day.
  await seed(db('history'), { users: 1, entries: 60_000, debts: 20_000 - 10, onReportDay: 10 });
  // Counted out: 590 entries, 190 debts, 190 payments and 3 times 10 rows on the report's day make
  // 1,000.
  await seed(db('fresh'), { users: 1, entries: 590, debts: 200 - 10, onReportDay: 10 });

  const auth = (api: Api) => ({ authorization: `Bearer ${api.token}` });
  const listOn = (path: string) => withService(path, (s, api) => load(`${s.url}/api/all_income.php?user_id=${api.userId}`, { headers: auth(api) }));
  const floorOn = (path: string) => bare(path, (origin) => load(`${origin}/api/all_income.php?user_id=1`));
  const totalsOn = (path: string, range = RANGE) =>
    withService(path, (s, api) => load(`${s.url}/api/get_date_all_total.php?user_id=${api.userId}&${range}`, { headers: auth(api) }));

  // The pairs behind each ratio run in alternating rounds, so a machine that gets busier or
  // quieter during the run shifts both sides alike; each ratio is the median of its rounds.
  console.error('measuring ...');
  const rounds: { list: Figures; floor: Figures; big: Figures; small: Figures; history: Figures; fresh: Figures }[] = [];
  for (let i = 0; i < Number(opts.rounds); i++) {
    // Each await ends before the next property is evaluated, so the measurements run one at a time
    // and do not compete for the machine.
    rounds.push({
      list: await listOn(db('list')), floor: await floorOn(db('list')), big: await totalsOn(db('big')), small: await totalsOn(db('small')),
      history: await totalsOn(db('history'), DAY), fresh: await totalsOn(db('fresh'), DAY),
    });
  }
  // Gives the whole figures of the round with the middle rate, so a row's rate and latencies
  // belong to the same run. Rates of 100, 130, 110 and 120 give the round with 120, the upper
  // middle; `find` can match exactly because `middleOf` returns one of the measured values. Needs
  // at least one round.
  const middle = (pick: (r: (typeof rounds)[number]) => Figures) => {
    const figures = rounds.map(pick);
    const m = middleOf(figures.map((f) => f.reqPerSec));
    return figures.find((f) => f.reqPerSec === m)!;
  };
  const [list, floor, big, small, history, fresh] = (['list', 'floor', 'big', 'small', 'history', 'fresh'] as const).map((k) => middle((r) => r[k]));
  // Divided within each round before the median is taken. Rates are compared here, so higher is
  // better: 950 against 1,000 gives 0.95.
  const listRatios = rounds.map((r) => r.list.reqPerSec / r.floor.reqPerSec);
  // Mean latencies instead of rates, so lower is better: 3 ms against 2 ms gives 1.5.
  const totalsRatios = rounds.map((r) => r.big.mean / r.small.mean);
  const dayRatios = rounds.map((r) => r.history.mean / r.fresh.mean);
  // Measured once, after the rounds, as no ratio uses it. A save needs a category id and this
  // database starts with no income category of the bench's own making, so one is saved first and
  // its id read back.
  const save = await withService(db('save'), async (s, api) => {
    await api.call('save_income_category.php', { incat_name: 'လစာ' });
    const [cat] = await api.call('all_income_category.php');
    const body = new URLSearchParams({
      in_category_id: cat!.incat_id!, in_desc: 'ဈေးရောင်း bench', in_amount: '1500', in_date: '2024-06-15 09:30:00.000', user_id: api.userId,
    }).toString();
    return load(`${s.url}/api/save_income.php`, { method: 'POST', headers: { ...auth(api), 'content-type': FORM }, body });
  });

  const row = (name: string, f: Figures) => `| ${name} | ${f.reqPerSec} | ${f.p50} | ${f.p99} | ${f.non2xx} |`;
  console.log([
    `connections ${opts.connections} over ${opts.workers} client threads, ${opts.seconds} s each, ${opts.rounds} rounds (median shown), loopback, SQLite`,
    '',
    '| measurement | req/s | p50 ms | p99 ms | non-2xx |',
    '|---|---|---|---|---|',
    row('(a) all_income.php, 10,000 entries', list!),
    row('    bare node:http + better-sqlite3, same query', floor!),
    row('(b) get_date_all_total.php, 1,000,000 rows / 1,000 users', big!),
    row('    get_date_all_total.php, 10,000 rows / 10 users', small!),
    row('(c) get_date_all_total.php, one day, 100,000 rows of the user', history!),
    row('    get_date_all_total.php, one day, 1,000 rows of the user', fresh!),
    row('(d) save_income.php', save),
    '',
    `list vs bare: ${middleOf(listRatios).toFixed(2)} of its req/s (target >= 0.95; rounds ${listRatios.map((r) => r.toFixed(2)).join(', ')})`,
    `totals latency 1M vs 10k rows: ${middleOf(totalsRatios).toFixed(2)} (mean latency; target <= 1.5; rounds ${totalsRatios.map((r) => r.toFixed(2)).join(', ')})`,
    `one-day report latency, 100,000 vs 1,000 rows of the user: ${middleOf(dayRatios).toFixed(2)} (mean latency; target <= 1.5; rounds ${dayRatios.map((r) => r.toFixed(2)).join(', ')})`,
  ].join('\n'));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
