// One user's very long income list, and meanwhile another user's requests: how long they wait,
// and how much memory the service takes for the long reply.
//   npx tsx bench/service/long-list.ts [--db sqlite|postgres] [--entries 100000] [--rounds 3]
// The service runs as its own process (its start script); PostgreSQL with fsync on.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { Api, startPostgres, startService } from '@tallyvane/service/test-support';
import { loadAverage, rssKb } from '../proc.ts';
import { readOk } from '../read-reply.ts';
import { quantile } from '../stats.ts';
import { BENCH_PASSWORD, seedEither } from './seed.ts';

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

/** The whole list as a phone asks for it (brotli accepted), read to its end; bytes and time. */
const longList = (origin: string, api: Api) =>
  readOk(`${origin}/api/all_income.php?user_id=${api.userId}`, { headers: { authorization: `Bearer ${api.token}`, 'accept-encoding': 'br, gzip' } });

const postgres = opts.db === 'postgres' ? await startPostgres({ fsync: true }) : undefined;
const dir = mkdtempSync(join(tmpdir(), 'tallyvane-long-'));
try {
  // On SQLite both users get the same shape; only user 1's list is asked for whole.
  const databaseUrl = await seedEither(postgres?.url, join(dir, 'long.db'), { users: 2, entries: ENTRIES * 2, debts: 0 });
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
