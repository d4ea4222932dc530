// Export and import at scale, as the operator runs them: each step is the admin command in a
// process of its own under /usr/bin/time (wall seconds, peak resident memory).
//   npx tsx bench/export/run.ts [--entries 1000000] [--debts 10000]
import { spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdtempSync, openSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { createDatabase, REPO_ROOT, startPostgres } from '@tallyvane/service/test-support';
import { seed } from '../service/seed.ts';

const { values: opts } = parseArgs({ options: { entries: { type: 'string', default: '1000000' }, debts: { type: 'string', default: '10000' } } });
const TIME = '/usr/bin/time';
if (!existsSync(TIME)) throw new Error(`${TIME} is needed to measure each step (Debian: apt-get install time)`);

/** One admin command: its wall time and peak memory; standard output to `out` when given. */
function step(name: string, databaseUrl: string, args: string[], out?: string, nodeFlags: string[] = []) {
  const fd = out ? openSync(out, 'w') : 'ignore';
  const r = spawnSync(TIME, ['-f', '%e %M', process.execPath, ...nodeFlags, '--import', 'tsx', join(REPO_ROOT, 'service/src/admin/main.ts'), ...args], {
    cwd: REPO_ROOT, env: { ...process.env, DATABASE_URL: databaseUrl }, stdio: ['ignore', fd, 'pipe'], encoding: 'utf8',
  });
  if (typeof fd === 'number') closeSync(fd);
  const lines = r.stderr.trim().split('\n');
  if (r.status !== 0) throw new Error(`${name} failed: ${r.stderr}`);
  const [seconds, kilobytes] = lines.at(-1)!.split(' ').map(Number);
  const size = out ? `, ${(statSync(out).size / 1e6).toFixed(1)} MB` : '';
  console.log(`${name.padEnd(52)} ${seconds!.toFixed(1).padStart(6)} s, peak ${(kilobytes! / 1024).toFixed(0).padStart(4)} MB${size}`);
}

const dir = mkdtempSync(join(tmpdir(), 'tallyvane-export-bench-'));
const server = await startPostgres();
try {
  const entries = Number(opts.entries);
  const debts = Number(opts.debts);
  const source = `file:${join(dir, 'source.db')}`;
  await seed(join(dir, 'source.db'), { users: 2, entries: entries / 2, debts: debts / 2 });
  console.log(`two users, ${entries} entries, ${debts} debts and as many payments in all`);
  const fromSqlite = join(dir, 'from-sqlite.jsonl');
  const fromPostgres = join(dir, 'from-postgres.jsonl');
  const postgres = await createDatabase(server.url, 'bench_target');
  step('export, SQLite', source, ['export'], fromSqlite);
  // The export streams: with V8's old space capped far below the file's size it still finishes.
  step('export, SQLite, old space capped at 48 MB', source, ['export'], join(dir, 'capped.jsonl'), ['--max-old-space-size=48']);
  step('import into an empty PostgreSQL', postgres, ['import', fromSqlite]);
  step('export, PostgreSQL', postgres, ['export'], fromPostgres);
  step('import into an empty SQLite', `file:${join(dir, 'back.db')}`, ['import', fromPostgres]);
  if (!readFileSync(fromSqlite).equals(readFileSync(fromPostgres))) throw new Error('the two exports differ');
  const oneUser = join(dir, 'one-user.jsonl');
  step('export --user bench1, SQLite', source, ['export', '--user', 'bench1'], oneUser);
  step('import --as (new keys) beside the others, SQLite', source, ['import', oneUser, '--as', 'bench1-copy']);
  step('import --as (new keys) beside the others, PostgreSQL', postgres, ['import', oneUser, '--as', 'bench1-copy']);
} finally {
  server.destroy();
  rmSync(dir, { recursive: true, force: true });
}
