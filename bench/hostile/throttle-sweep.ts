// The throttle table after a spray, swept: how long the event loop is held at most, and whether
// every live lock is still there afterwards. SQLite, whose statements run on the loop itself.
//   npx tsx bench/hostile/throttle-sweep.ts [--rows 1000000] [--locks 2000]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { openDatabase } from '../../service/src/db/connect.ts';
import type { Database } from '../../service/src/db/schema.ts';
import { THROTTLE_ROWS } from '../../service/src/app.ts';
import { THROTTLE_WINDOW_MS, throttleRepository } from '../../service/src/repositories/throttle.ts';

const { values: opts } = parseArgs({ options: { rows: { type: 'string', default: '1000000' }, locks: { type: 'string', default: '2000' } } });
const rows = Number(opts.rows);
const locks = Number(opts.locks);

const dir = mkdtempSync(join(tmpdir(), 'tallyvane-sweep-'));
const file = join(dir, 'sweep.db');
// Made and migrated by the service's own code, then opened again here so that every statement's
// duration is kept (a statement holds the loop for as long as it runs): with the service's journal
// and sync settings, but not its foreign keys, busy timeout or statement cache.
await (await openDatabase(`file:${file}`)).destroy();
const statements: number[] = [];
const sqlite = new SQLite(file);
sqlite.pragma('journal_mode = WAL');
sqlite.pragma('synchronous = FULL');
sqlite.defaultSafeIntegers(true);
const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }), log: (e) => {
  statements.push(e.queryDurationMillis);
} });
try {
  const now = Date.now();
  // Six in ten past their window, the rest spread over it; the locks among the oldest live rows.
  const row = (i: number) => {
    const expired = i % 10 < 6;
    const locked = !expired && i % 10 === 6 && i < locks * 10;
    return {
      throttle_key: `spray-${i}`,
      failures: 1,
      counted_at: expired ? now - THROTTLE_WINDOW_MS - (i % 600_000) : now - 14 * 60_000 + (i % 1000),
      locked_until: locked ? now + 60_000 : 0,
      window_ms: THROTTLE_WINDOW_MS,
    };
  };
  for (let i = 0; i < rows; i += 5000) {
    await db.insertInto('login_throttle').values(Array.from({ length: Math.min(5000, rows - i) }, (_, j) => row(i + j))).execute();
  }
  const liveLocks = async () => Number((await db.selectFrom('login_throttle').select((e) => e.fn.countAll().as('n')).where('locked_until', '>', now).executeTakeFirstOrThrow()).n);
  const locksBefore = await liveLocks();

  // The longest the loop went without running a 1 ms timer, less that millisecond.
  let longestBlockMs = 0;
  let last = performance.now();
  const probe = setInterval(() => {
    const at = performance.now();
    longestBlockMs = Math.max(longestBlockMs, at - last - 1);
    last = at;
  }, 1);
  statements.length = 0;
  const started = performance.now();
  await throttleRepository(db, THROTTLE_WINDOW_MS).sweep(now, THROTTLE_ROWS);
  const sweepMs = performance.now() - started;
  clearInterval(probe);

  const swept = [...statements].sort((a, b) => a - b);
  const pick = (p: number) => Math.round((swept[Math.min(swept.length - 1, Math.floor(swept.length * p))] ?? NaN) * 10) / 10;
  const left = Number((await db.selectFrom('login_throttle').select((e) => e.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
  console.log(JSON.stringify({
    rows, cap: THROTTLE_ROWS, locksBefore, locksAfter: await liveLocks(), rowsAfter: left,
    sweepMs: Math.round(sweepMs), statements: swept.length,
    statementMs: { p50: pick(0.5), p99: pick(0.99), longest: pick(1) },
    // Includes the machine's own scheduling when it is busy.
    longestLoopGapMs: Math.round(longestBlockMs * 10) / 10,
  }, null, 2));
} finally {
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });
}
