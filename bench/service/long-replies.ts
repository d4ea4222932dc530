// Each reply that grows with a user's history, read whole, at 10k, 100k and 1M records on both
// engines: its time should grow in step with its size, and a statement over the whole history
// should cost about what the plain list of the same records costs.
//   npx tsx bench/service/long-replies.ts [--db sqlite,postgres] [--sizes 10000,100000,1000000] [--rounds 3]
// The service runs as its own process (its start script); PostgreSQL with fsync on.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { Api, startPostgres, startService } from '@tallyvane/service/test-support';
import { loadAverage } from '../proc.ts';
import { readOk } from '../read-reply.ts';
import { middleOf } from '../stats.ts';
import { BENCH_PASSWORD, seed, seedPostgres } from './seed.ts';

const { values: opts } = parseArgs({
  options: {
    db: { type: 'string', default: 'sqlite,postgres' },
    sizes: { type: 'string', default: '10000,100000,1000000' },
    rounds: { type: 'string', default: '3' },
  },
});

const WHOLE_HISTORY = { start_date: '2000-1-1 00:00:00', end_date: '2099-12-31 23:59:59' };
// Each: what is asked, and how many records of a size-N book it holds (seeded N income entries, N payables).
const REPLIES = [
  { name: 'income list', script: 'all_income.php', query: {} },
  { name: 'income statement, whole history', script: 'get_cat_date_income.php', query: { in_category_id: '0', ...WHOLE_HISTORY } },
  { name: 'payables list', script: 'all_payable.php', query: {} },
  { name: 'payables statement, whole history', script: 'get_date_payable.php', query: WHOLE_HISTORY },
] as const;

/** One reply read whole, as it comes (no compression asked: the scan and the JSON are what is timed). */
const timed = (origin: string, api: Api, script: string, query: Record<string, string>) =>
  readOk(`${origin}/api/${script}?${new URLSearchParams({ user_id: api.userId, ...query })}`, { headers: { authorization: `Bearer ${api.token}` } });

async function databaseOf(engine: string, size: number, dir: string): Promise<{ url: string; done: () => void }> {
  // Entries alternate income and expense, debts payable and receivable: twice the size gives `size` of each.
  const shape = { entries: 2 * size, debts: 2 * size };
  if (engine === 'postgres') {
    const postgres = await startPostgres({ fsync: true });
    await seedPostgres(postgres.url, shape);
    return { url: postgres.url, done: () => postgres.destroy() };
  }
  const path = join(dir, `long-${size}.db`);
  await seed(path, { users: 1, ...shape });
  return { url: `file:${path}`, done: () => rmSync(path, { force: true }) };
}

const dir = mkdtempSync(join(tmpdir(), 'tallyvane-long-replies-'));
try {
  for (const engine of opts.db.split(',')) {
    for (const size of opts.sizes.split(',').map(Number)) {
      const seeding = performance.now();
      const database = await databaseOf(engine, size, dir);
      const seededMs = Math.round(performance.now() - seeding);
      const service = await startService({ databaseUrl: database.url, env: { TALLYVANE_DEMO: 'off' } });
      try {
        const api = await Api.signIn(service.url, 'bench1', BENCH_PASSWORD);
        const figures: Record<string, { ms: number; mb: number; msPer10k: number }> = {};
        for (const reply of REPLIES) {
          const runs = [];
          for (let round = 0; round < Number(opts.rounds); round++) runs.push(await timed(service.url, api, reply.script, reply.query));
          const ms = middleOf(runs.map((r) => r.ms));
          figures[reply.name] = { ms: Math.round(ms), mb: +(runs[0]!.bytes / 1e6).toFixed(1), msPer10k: +((ms / size) * 10_000).toFixed(1) };
        }
        const ratio = (a: string, b: string) => +(figures[a]!.ms / figures[b]!.ms).toFixed(2);
        console.log(JSON.stringify({
          engine, records: size, seededMs, figures,
          statementOverList: { income: ratio('income statement, whole history', 'income list'), payables: ratio('payables statement, whole history', 'payables list') },
          loadAverage: loadAverage(),
        }));
      } finally {
        await service.stop();
        database.done();
      }
    }
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
