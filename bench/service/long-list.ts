// One user's very long income list, and meanwhile another user's requests: how long they wait,
// and how much memory the service takes for the long reply.
//   npx tsx bench/service/long-list.ts [--db sqlite|postgres] [--entries 100000] [--rounds 3]
// The service runs as its own process (its start script); PostgreSQL with fsync on.
import { request } from 'node:http';
import { readFileSync } from 'node:fs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import pg from 'pg';
import { Api, startPostgres, startService } from '@tallyvane/service/test-support';
import { quantile } from '../stats.ts';
import { openDatabase } from '../../service/src/db/connect.ts';
import { hashPassword } from '../../service/src/passwords.ts';
import { BENCH_PASSWORD, seed } from './seed.ts';

const { values: opts } = parseArgs({
  options: {
    db: { type: 'string', default: 'sqlite' },
    entries: { type: 'string', default: '100000' },
    rounds: { type: 'string', default: '3' },
    // Pause between another user's requests, ms.
    gap: { type: 'string', default: '5' },
  },
});
const ENTRIES = Number(opts.entries);

/** User 1 holds ENTRIES income entries (and as many expenses); user 2 a small book. */
async function seedPostgres(url: string): Promise<void> {
  const kysely = await openDatabase(url);
  await kysely.destroy();
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const hash = await hashPassword(BENCH_PASSWORD);
  await client.query("insert into accounts (user_id, user_name, password_hash, user_status) values (1, 'bench1', $1, 'active'), (2, 'bench2', $1, 'active')", [hash]);
  await client.query("insert into categories (id, user_id, book, name) values (1, 1, 'income', 'လစာ'), (2, 1, 'expense', 'အစားအသောက်'), (3, 2, 'income', 'လစာ'), (4, 2, 'expense', 'အစားအသောက်')");
  const rows = (user: number, count: number) => client.query(
    `insert into entries (user_id, book, category_id, description, amount, date)
     select $1, case when i % 2 = 0 then 'income' else 'expense' end, case when i % 2 = 0 then $2::bigint else $2::bigint + 1 end,
       'ဈေးဝယ် ' || i, 1000 + i % 500,
       to_char(timestamp '2024-01-01' + (i % 366) * interval '1 day' + (i % 86400) * interval '1 second', 'YYYY-MM-DD HH24:MI:SS.MS')
     from generate_series(0, $3::int - 1) as i`, [user, user === 1 ? 1 : 3, count]);
  await rows(1, ENTRIES * 2);
  await rows(2, 600);
  await client.query('select setval(pg_get_serial_sequence(\'categories\', \'id\'), 10)');
  await client.query('analyze');
  await client.end();
}

const rssKb = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);
const loadAverage = () => readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');

/** The whole list as a phone asks for it (brotli accepted), read to its end; bytes and time. */
function longList(origin: string, api: Api): Promise<{ bytes: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    request(`${origin}/api/all_income.php?user_id=${api.userId}`, { headers: { authorization: `Bearer ${api.token}`, 'accept-encoding': 'br, gzip' } }, (res) => {
      let bytes = 0;
      res.on('data', (c: Buffer) => (bytes += c.length));
      res.on('end', () => (res.statusCode === 200 ? resolve({ bytes, ms: performance.now() - started }) : reject(new Error(`status ${res.statusCode}`))));
      res.on('error', reject);
    }).on('error', reject).end();
  });
}

const postgres = opts.db === 'postgres' ? await startPostgres({ fsync: true }) : undefined;
const dir = mkdtempSync(join(tmpdir(), 'tallyvane-long-'));
try {
  let databaseUrl = postgres?.url;
  if (databaseUrl) await seedPostgres(databaseUrl);
  else {
    const path = join(dir, 'long.db');
    // Both users get the same shape here; only user 1's list is asked for whole.
    await seed(path, { users: 2, entries: ENTRIES * 2, debts: 0 });
    databaseUrl = `file:${path}`;
  }
  const service = await startService({ databaseUrl, env: { TALLYVANE_DEMO: 'off' } });
  try {
    const [owner, other] = [await Api.signIn(service.url, 'bench1', BENCH_PASSWORD), await Api.signIn(service.url, 'bench2', BENCH_PASSWORD)];
    // A short read that touches the database: what waits is the wait, not the work.
    const ping = () => other.call('all_income_category.php');
    for (let i = 0; i < 50; i++) await ping();
    await new Promise((r) => setTimeout(r, 1000));
    const atRest = rssKb(service.pid);
    /** The other user's categories, asked for again and again until `until` settles. */
    const others = async (until: Promise<unknown>) => {
      const waits: number[] = [];
      let done = false;
      void until.finally(() => (done = true));
      while (!done) {
        const t = performance.now();
        await ping();
        waits.push(performance.now() - t);
        await new Promise((r) => setTimeout(r, Number(opts.gap)));
      }
      waits.sort((a, b) => a - b);
      return { requests: waits.length, p50: +quantile(waits, 0.5).toFixed(1), p99: +quantile(waits, 0.99).toFixed(1), max: +waits[waits.length - 1]!.toFixed(1) };
    };
    for (let round = 1; round <= Number(opts.rounds); round++) {
      const alone = await others(new Promise((r) => setTimeout(r, 1000)));
      let peak = rssKb(service.pid);
      const sampler = setInterval(() => (peak = Math.max(peak, rssKb(service.pid))), 10);
      const listing = longList(service.url, owner);
      const during = await others(listing);
      const list = await listing;
      clearInterval(sampler);
      console.log(JSON.stringify({
        db: opts.db, entries: ENTRIES, round, listMs: Math.round(list.ms), listBytes: list.bytes, othersAlone: alone, othersDuring: during,
        rssMb: { atRest: Math.round(atRest / 1024), peak: Math.round(peak / 1024), growth: Math.round((peak - atRest) / 1024) },
        loadAverage: loadAverage(),
      }));
    }
  } finally {
    await service.stop();
  }
} finally {
  postgres?.destroy();
  rmSync(dir, { recursive: true, force: true });
}
