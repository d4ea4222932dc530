/*
 * Tests SQLite backups end to end: through the admin command while a service writes, through the
 * scheduler called in this process, and through a service that keeps its own schedule. The first
 * group shares one service, one signed-in client and one heavily seeded database, and its tests
 * add to that data in order, so exact counts hold only at their place in the sequence. Bursts of
 * saves go in over HTTP, and the acknowledged ones are then looked up by reading the database file
 * directly. The second group works on a small database whose service has been stopped before the
 * schedule runs.
 */
import Database from 'better-sqlite3';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EventEmitter } from 'node:events';
import { type BackupOutcome, scheduleBackups } from '../src/backups/schedule.ts';
import { Api } from './support/api-client.ts';
import { admin, runAdmin, startService, type RunningService } from './support/process.ts';
import { eventually } from './support/processes.ts';

/**
 * The mask drops the file type bits and leaves the permissions: 0o100600 for a regular file
 * becomes 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;
/**
 * Reads the file itself, past the service, into a set so that thousands of lookups stay quick.
 * Opened read-only, a missing file throws instead of being created empty.
 */
const descriptions = (file: string) => {
  const db = new Database(file, { readonly: true });
  try {
    return new Set((db.prepare('select description from entries').all() as { description: string }[]).map((r) => r.description));
  } finally {
    db.close();
  }
};

/**
 * The seeds are numbered from 0, so the last is `seed 499999`. Lowering this shortens the copy,
 * which the first test expects to take at least 400 ms.
 */
const SEEDED = 500_000;

/** Saves offered at a steady `perSecond` until stopped, at most `inFlight` unanswered at once; each acknowledged save with the moment its 200 came. */
function pacedWrites(api: Api, categoryId: string, perSecond: number, inFlight: number) {
  // `at` is on the `performance.now()` clock of this process, so it compares directly with the
  // `finished` moment a test takes.
  const acknowledged: { desc: string; at: number }[] = [];
  let sent = 0;
  let open = 0;
  let failed = 0;
  const tick = 10;
  // At 1000 a second, each 10 ms tick offers 1000 * 10 / 1000 = 10 saves. Once `inFlight` are open
  // the rest of the tick's saves are dropped, not made up later, so a slow service lowers the rate
  // instead of piling up requests.
  const timer = setInterval(() => {
    for (let i = 0; i < (perSecond * tick) / 1000 && open < inFlight; i++) {
      const desc = `burst ${sent++}`;
      open++;
      // The second argument of `then` turns a rejection into a count, so no failed save becomes an
      // unhandled rejection, and `finally` frees the slot either way.
      api.call('save_income.php', { in_category_id: categoryId, in_desc: desc, in_amount: '1', in_date: '2026-12-01 10:00:00.000' })
        .then(() => acknowledged.push({ desc, at: performance.now() }), () => failed++)
        .finally(() => open--);
    }
  }, tick);
  return {
    acknowledged,
    // A function because the object is built once: a plain `failed` here would stay at 0.
    failed: () => failed,
    // The timer goes first so that `open` can only fall. Once it reaches 0 each save has been
    // answered, and neither the acknowledged list nor the failure count changes any more.
    stop: async () => {
      clearInterval(timer);
      while (open > 0) await new Promise((r) => setTimeout(r, 10));
    },
  };
}

describe('backup while the service writes', { timeout: 120_000 }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'tallyvane-backup-'));
  let service: RunningService;
  let api: Api;
  let categoryId = '';
  // Each step needs the one before: the account is added to the service's database, signing in
  // gives the `userId` the seeds carry, and the category's id goes into both the seeds and the
  // burst.
  beforeAll(async () => {
    service = await startService({ databaseUrl: `file:${join(dir, 'tallyvane.db')}` });
    admin(service.databaseUrl, ['account', 'add', 'keeper'], 'keeper-password\n');
    api = await Api.signIn(service.url, 'keeper', 'keeper-password');
    categoryId = (await api.call('save_income_category.php', { incat_name: 'လစာ' }))[0]!.incat_id!;
    // Enough rows that a copy lasts most of a second: a backup that restarts on every write would
    // never end, and one that blocked writes would leave a gap in the burst as long as itself.
    const db = new Database(join(dir, 'tallyvane.db'));
    // One transaction, since SQLite would otherwise commit each of the 500,000 rows separately.
    // `transaction()` only returns a function, hence the call at the end.
    db.transaction(() => {
      const add = db.prepare("insert into entries (user_id, book, category_id, description, amount, date) values (?, 'income', ?, ?, 1, '2026-01-01 00:00:00.000')");
      for (let i = 0; i < SEEDED; i++) add.run(api.userId, categoryId, `seed ${i}`);
    })();
    db.close();
  });
  // The service stops before its folder is removed, as it has the database in there open.
  afterAll(async () => {
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('finishes while a burst of writes goes on and holds every write acknowledged before it began', async () => {
    const burst = pacedWrites(api, categoryId, 1000, 64);
    const acknowledgedSince = (at: number) => burst.acknowledged.filter((a) => a.at > at).length;
    // Without this wait the command could start before the burst is under way, and `before` could
    // be empty, which would make the check on it pass for nothing.
    await eventually(() => (burst.acknowledged.length >= 100 ? true : undefined), 'saves before the backup', 30_000);
    // Fixed before the command starts, so each of these saves precedes the copy. Saves
    // acknowledged later may or may not be in it, and nothing below depends on which.
    const before = new Set(burst.acknowledged.map((a) => a.desc));
    const file = join(dir, 'during-burst.db');
    // Awaited, so the event loop stays free and the burst's timer, which lives in this process,
    // keeps firing. The synchronous `admin` would halt the burst for as long as the command ran.
    const run = await runAdmin(service.databaseUrl, ['backup', file]);
    const finished = performance.now();
    // The copy's own time as the backup reports it: the admin command's start-up is before it.
    const copyMs = Number(/ in ([\d.]+) s;/.exec(run.out)?.[1]) * 1000;
    await eventually(() => (acknowledgedSince(finished) >= 50 ? true : undefined), 'saves after the backup', 30_000);
    await burst.stop();

    expect(run).toMatchObject({ status: 0, err: '' });
    // One account is right only because this test comes before the one that adds `beside-burst`.
    // The number of entries is left open, since it depends on how far the burst got.
    expect(run.out).toMatch(new RegExp(`^backup written to ${file} \\([\\d.]+ MB in [\\d.]+ s; integrity ok; 1 accounts, 1 categories, \\d+ entries, 0 debts, 0 payments\\)$`));
    // The burst went on through the copy and after it, nothing refused. The copy's first half,
    // counted back from the command's end, lies within the copy however long the exit took.
    expect(copyMs).toBeGreaterThanOrEqual(400);
    // The difference leaves one window: with `finished` at 10,000 and `copyMs` at 800, saves after
    // 9,200 less saves after 9,600 are those acknowledged between the two.
    expect(acknowledgedSince(finished - copyMs) - acknowledgedSince(finished - copyMs / 2)).toBeGreaterThan(0);
    expect(acknowledgedSince(finished)).toBeGreaterThanOrEqual(50);
    expect(burst.failed()).toBe(0);
    const copied = descriptions(file);
    // Comparing the missing saves with an empty list, rather than testing for true, makes a
    // failure print which ones were lost.
    expect([...before].filter((d) => !copied.has(d))).toEqual([]);
    expect(copied.has(`seed ${SEEDED - 1}`)).toBe(true);
    expect(mode(file)).toBe(0o600);
    expect(readdirSync(dir).filter((f) => f.includes('partial'))).toEqual([]);
  });

  it('adds an account and sets a switch while a burst of writes goes on, and keeps every write acknowledged', async () => {
    const burst = pacedWrites(api, categoryId, 1000, 64);
    await eventually(() => (burst.acknowledged.length >= 100 ? true : undefined), 'saves before the admin commands', 30_000);
    const runs = [];
    // Each command is paired with what it reads on standard input: a password for the account,
    // nothing for the switch. They run one after the other, and `as const` makes the arguments
    // readonly, so they are copied for the call.
    for (const [args, input] of [[['account', 'add', 'beside-burst'], 'beside-password\n'], [['switch', 'user-close', 'off'], '']] as const) {
      runs.push(await runAdmin(service.databaseUrl, [...args], { input }));
    }
    await burst.stop();

    expect(runs).toMatchObject([{ status: 0 }, { status: 0 }]);
    expect(admin(service.databaseUrl, ['account', 'list'])).toContain('beside-burst');
    const stored = descriptions(join(dir, 'tallyvane.db'));
    expect(burst.acknowledged.filter((a) => !stored.has(a.desc))).toEqual([]);
  });

  it('writes a default name beside the database, or into TALLYVANE_BACKUP_DIR', async () => {
    const folder = join(dir, 'chosen');
    // With no target named, the database's folder is used unless the variable gives another.
    // `chosen` does not exist yet, so the command has to create it.
    for (const [env, where] of [[{}, dir], [{ TALLYVANE_BACKUP_DIR: folder }, folder]] as const) {
      const run = await runAdmin(service.databaseUrl, ['backup'], { env });
      expect(run.status).toBe(0);
      // The path is taken up to the first space. If the output has another form, `file` is empty
      // and the next check fails.
      const file = /^backup written to (\S+) /.exec(run.out)?.[1] ?? '';
      // The name carries a UTC time down to milliseconds, with dashes in place of colons and the
      // dot, so names sort as text in order of time.
      expect(file).toMatch(new RegExp(`^${where}/tallyvane-\\d{4}-\\d\\d-\\d\\dT\\d\\d-\\d\\d-\\d\\d-\\d{3}Z\\.db$`));
      expect(mode(file)).toBe(0o600);
    }
  });

  it.runIf(process.getuid?.() === 0)('run as root, gives the backup, its sums and a folder it made the database\'s owner (files 0600, the folder 0700)', async () => {
    const home = mkdtempSync(join(tmpdir(), 'tallyvane-backup-owner-'));
    const theirs = join(home, 'tallyvane.db');
    try {
      // A database of another user's: a consistent copy of the running one.
      expect((await runAdmin(service.databaseUrl, ['backup', theirs])).status).toBe(0);
      // Changing an owner takes root, hence the condition on this test. Folder and file both
      // change hands, so root then backs up a database that is not its own.
      for (const path of [home, theirs]) chownSync(path, 65534, 65534);
      const target = join(home, 'made', 'copy.db');
      expect((await runAdmin(`file:${theirs}`, ['backup', target])).status).toBe(0);
      const owner = (path: string) => [statSync(path).uid, statSync(path).gid, mode(path)];
      expect([target, `${target}.sha256`, join(home, 'made')].map(owner)).toEqual([[65534, 65534, 0o600], [65534, 65534, 0o600], [65534, 65534, 0o700]]);
    } finally {
      rmSync(home, { recursive: true, force: true });
    }
  });

  it.runIf(process.getuid?.() === 0)('refuses a user who is neither root nor the database\'s owner, though it may read the database', async () => {
    const home = mkdtempSync(join(tmpdir(), 'tallyvane-backup-other-'));
    const readable = join(home, 'tallyvane.db');
    try {
      expect((await runAdmin(service.databaseUrl, ['backup', readable])).status).toBe(0);
      // `mkdtempSync` makes a folder only its owner can enter. Opening folder and file leaves no
      // file permission in the way, so the refusal has to come from the check on the owner.
      chmodSync(home, 0o777);
      chmodSync(readable, 0o644);
      const run = await runAdmin(`file:${readable}`, ['backup', join(home, 'theirs.db')], { user: { uid: 65534, gid: 65534 } });
      expect(run).toMatchObject({ status: 1, err: `admin: ${readable} belongs to uid 0: run this as that user (sudo -u), or as root, so that the service can open what it writes` });
      expect(existsSync(join(home, 'theirs.db'))).toBe(false);
    } finally {
      rmSync(home, { recursive: true, force: true });
    }
  });

  // The URL is a function because this table is built while tests are collected, before
  // `beforeAll` has set `service`. The boolean says whether the target exists beforehand.
  it.each([
    ['a file that exists already, left as it was', () => service.databaseUrl, true, /exists already: a backup never replaces a file$/],
    ['a database path that does not exist', () => `file:${join(dir, 'mistyped.dbb')}`, false, /^admin: there is no database at \S+mistyped\.dbb: check DATABASE_URL/],
    ['a PostgreSQL database', () => 'postgres://u@127.0.0.1:1/tallyvane', false, /^admin: backup works on SQLite; on PostgreSQL use pg_dump/],
  ])('refuses %s with one line', async (_d, databaseUrl, existing, message) => {
    const target = join(mkdtempSync(join(dir, 'refused-')), 'backup.db');
    if (existing) writeFileSync(target, 'keep me');
    const run = await runAdmin(databaseUrl(), ['backup', target]);
    expect(run.status).toBe(1);
    expect(run.err).toMatch(message);
    expect(run.err.split('\n')).toHaveLength(1);
    // `keep me` is 7 bytes, so an existing target must still have that size; in the other rows no
    // target may have appeared.
    expect(existing ? statSync(target).size : existsSync(target)).toBe(existing ? 7 : false);
    // SQLite creates a missing database when it opens one for writing, so a mistyped path must not
    // have left a new file behind.
    expect(existsSync(join(dir, 'mistyped.dbb'))).toBe(false);
  });
});

describe('scheduled backups', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tallyvane-schedule-'));
  const source = join(dir, 'tallyvane.db');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** Runs the schedule until `count` backups have ended; the log lines and outcomes it gave. */
  async function run(backupDir: string, count: number) {
    const lines: { level: string; line: string }[] = [];
    const outcomes: BackupOutcome[] = [];
    const events = new EventEmitter<{ backup: [BackupOutcome] }>();
    // `push` returns the new length, so the promise resolves on outcome number `count`. The
    // listener is attached before the schedule starts, so that no outcome is missed.
    const done = new Promise<void>((resolve) => events.on('backup', (o) => outcomes.push(o) === count && resolve()));
    const log = { info: (_: object, line: string) => lines.push({ level: 'info', line }), error: (_: object, line: string) => lines.push({ level: 'error', line }) };
    const stop = scheduleBackups(source, { dir: backupDir, intervalMs: 50, keep: 2 }, log, events);
    await done;
    await stop();
    // At 50 ms apart, another backup may end before the stop takes effect; the slices cut off such
    // extras.
    return { lines: lines.slice(0, count), outcomes: outcomes.slice(0, count) };
  }

  // The service runs only long enough to set up the database and take one account.
  beforeAll(async () => {
    const service = await startService({ databaseUrl: `file:${source}` });
    admin(service.databaseUrl, ['account', 'add', 'scheduled'], 'scheduled-password\n');
    await service.stop();
  });

  it('backs up every interval, one info line each, keeping the newest and leaving other files alone', async () => {
    const backupDir = join(dir, 'backups');
    const { lines, outcomes } = await run(backupDir, 4);
    expect(lines.map((l) => l.level)).toEqual(['info', 'info', 'info', 'info']);
    expect(lines[0]!.line).toMatch(/^backup written to \S+tallyvane-\S+Z\.db \(.*; 1 accounts, 0 categories, 0 entries, 0 debts, 0 payments\)$/);
    // With `keep: 2` the first two backups remove nothing; the third and the fourth each push out
    // one.
    expect(lines.slice(2).every((l) => l.line.endsWith('; removed 1 older'))).toBe(true);
    const files = outcomes.map((o) => (o.ok ? o.report.file : ''));
    // Each kept backup with its sums; an older one goes with its own.
    const kept = readdirSync(backupDir).sort().map((f) => join(backupDir, f));
    expect(kept).toEqual(files.slice(-2).flatMap((f) => [f, `${f}.sha256`]));
    expect(kept.map(mode)).toEqual([0o600, 0o600, 0o600, 0o600]);
    // The folder already holds two backups, so the next run has to remove one with this file lying
    // among them.
    writeFileSync(join(backupDir, 'notes.txt'), 'mine');
    await run(backupDir, 1);
    expect(readdirSync(backupDir)).toContain('notes.txt');
  });

  it('is taken by a service started with TALLYVANE_BACKUP_DIR, at once when the folder holds none, with one log line', async () => {
    const backupDir = join(dir, 'by-the-service');
    const service = await startService({ databaseUrl: `file:${source}`, env: { TALLYVANE_BACKUP_DIR: backupDir, TALLYVANE_BACKUP_KEEP: '3' } });
    try {
      await service.waitFor((l) => l.msg.startsWith('backup written'));
    } finally {
      await service.stop();
    }
    const lines = service.lines().filter((l) => l.msg.includes('backup'));
    expect(lines.map((l) => l.level)).toEqual(['info']);
    // The folder holds the sums too, so only names ending in `.db` count.
    const [file] = readdirSync(backupDir).filter((f) => f.endsWith('.db'));
    expect(lines[0]).toMatchObject({ backup: join(backupDir, file!), counts: { accounts: 1 } });
    expect(mode(join(backupDir, file!))).toBe(0o600);
  });

  it('logs a backup that fails as an error and tells the listeners', async () => {
    const notAFolder = join(dir, 'a-file');
    // A plain file where the folder should be makes each attempt fail. Waiting for two outcomes
    // shows that a failure does not end the schedule.
    writeFileSync(notAFolder, '');
    const { lines, outcomes } = await run(notAFolder, 2);
    expect(lines.map((l) => l.level)).toEqual(['error', 'error']);
    expect(lines[0]!.line).toMatch(/^backup failed: .*(ENOTDIR|EEXIST|not a directory)/);
    expect(outcomes.map((o) => o.ok)).toEqual([false, false]);
  });
});
