/*
 * Runs the admin command's `backup`, `verify` and `restore` on real SQLite files and checks that a
 * refusal changes nothing and a success gives the books back exactly. `beforeAll` sets the scene:
 * 20 entries, a backup, 200 more entries, then a killed service that leaves its -wal behind. The
 * order of the tests matters: the refusals run against that crashed database before the restore
 * after the SIGKILL replaces it. The later tests need only the backup file or databases of their
 * own.
 */
import Database from 'better-sqlite3';
import { chmodSync, chownSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connect.ts';
import * as books from '../src/db/migrations/2026-12-19T23-00-00_books.ts';
import { MIGRATIONS } from '../src/db/migrations/index.ts';
import { Api } from './support/api-client.ts';
import { admin, runAdmin, startService } from './support/process.ts';

/**
 * The names start with a timestamp, so sorting them as text puts the oldest migration first and
 * the one this build ends at last.
 */
const NAMES = Object.keys(MIGRATIONS).sort();

const DATE = '2026-12-01 10:00:00.000';

/** What a user sees of their books, byte for byte, through the API. */
async function booksOf(api: Api): Promise<string> {
  // `Promise.all` returns the replies in the order of the list whichever arrives first, so two
  // results can be compared as strings.
  const replies = await Promise.all((['all_income.php', 'all_income_category.php', 'all_payable.php'] as const).map((s) => api.call(s)));
  return JSON.stringify(replies);
}

/** Every file in a folder with its size and time: a refused restore must leave them all alone. */
const listing = (dir: string) => readdirSync(dir).sort().map((f) => `${f} ${statSync(join(dir, f)).size} ${statSync(join(dir, f)).mtimeMs}`);

function query<T>(file: string, sql: string): T[] {
  // Opened read-only so that looking at a database under test cannot change its rows.
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare(sql).all() as T[];
  } finally {
    db.close();
  }
}

describe('restore', { timeout: 180_000 }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'tallyvane-restore-'));
  const path = join(dir, 'tallyvane.db');
  const url = `file:${path}`;
  const backup = join(dir, 'backup.db');

  /** The backup and its sums in a folder of their own, one entry's description overwritten in the file: SQLite still finds it intact. */
  function tamperedCopy(folder: string): string {
    const tampered = join(dir, folder, 'backup.db');
    mkdirSync(dirname(tampered), { recursive: true });
    // The sums are copied unchanged, so they still describe the original bytes and will disagree
    // with the file once it is overwritten.
    for (const file of [backup, `${backup}.sha256`]) copyFileSync(file, file.replace(backup, tampered));
    const bytes = readFileSync(tampered);
    const at = bytes.indexOf('kept 3');
    expect(at).toBeGreaterThan(0);
    // `kept 9` is as long as `kept 3`, so no length or offset in the page changes. That is why
    // integrity_check still says ok and only the SHA-256 can tell.
    bytes.write('kept 9', at);
    writeFileSync(tampered, bytes);
    expect(query<{ integrity_check: string }>(tampered, 'pragma integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    return tampered;
  }
  // The books as the API showed them just before the backup was taken; the restore has to bring
  // back this exact text.
  let atBackup = '';
  let staleToken: Api;

  beforeAll(async () => {
    const service = await startService({ databaseUrl: url });
    admin(url, ['account', 'add', 'owner'], 'owner-password\n');
    const api = await Api.signIn(service.url, 'owner', 'owner-password');
    const category = (await api.call('save_income_category.php', { incat_name: 'လစာ' }))[0]!.incat_id!;
    for (let i = 0; i < 20; i++) await api.call('save_income.php', { in_category_id: category, in_desc: `kept ${i}`, in_amount: String(1000 + i), in_date: DATE });
    await api.call('save_payable.php', { pab_name: 'ကိုအောင်', pab_amount: '50000', pab_date: DATE, pab_note: '' });
    atBackup = await booksOf(api);
    expect((await runAdmin(url, ['backup', backup])).status).toBe(0);
    // These entries are in the live database but not in the backup, so counting them later shows
    // which of the two a file holds.
    for (let i = 0; i < 200; i++) await api.call('save_income.php', { in_category_id: category, in_desc: `after ${i}`, in_amount: '1', in_date: DATE });
    staleToken = api;
    // A crash: the commits since the last checkpoint stay in the -wal.
    await service.kill();
    // Makes sure the crash left what the tests need: when the last connection closes normally,
    // SQLite checkpoints the -wal and deletes it.
    expect(statSync(`${path}-wal`).size).toBeGreaterThan(0);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Each case gives a function, not a path, because the table is built before `beforeAll` has made
  // the backup it copies from.
  it.each([
    ['a file that is not there', () => join(dir, 'missing.db'), /^admin: there is no file \S+missing\.db$/],
    ['a file that is not a database', () => (writeFileSync(join(dir, 'text.db'), 'hello'), join(dir, 'text.db')), /^admin: \S+ is damaged: |^admin: cannot open /],
    ['a backup cut short', () => {
      // Copied without its .sha256, so the damage itself has to be noticed, not a difference in
      // the sums.
      copyFileSync(backup, join(dir, 'short.db'));
      truncateSync(join(dir, 'short.db'), Math.floor(statSync(backup).size / 2));
      return join(dir, 'short.db');
    }, /^admin: \S+ is damaged: /],
    ['a database of something else', () => {
      new Database(join(dir, 'other.db')).exec('create table notes (x)');
      return join(dir, 'other.db');
    }, /^admin: \S+ is not a Tallyvane database$/],
    ['a backup with one record overwritten in place, which SQLite finds intact', () => tamperedCopy('tampered'), /^admin: \S+tampered\/backup\.db is not what was written: its SHA-256 differs from \S+tampered\/backup\.db\.sha256$/],
    ['a backup made by a newer build', () => {
      copyFileSync(backup, join(dir, 'newer.db'));
      // The added name sorts after every migration of this build, which is what makes the schema
      // count as newer.
      new Database(join(dir, 'newer.db')).prepare("insert into kysely_migration (name, timestamp) values ('2099-01-01T00-00-00_future', '2099-01-01T00:00:00.000Z')").run();
      return join(dir, 'newer.db');
    }, new RegExp(`^admin: \\S+newer\\.db: the database's schema is at 2099-01-01T00-00-00_future, newer than this build's ${NAMES.at(-1)}: `)],
  ])('refuses %s with one line and changes nothing', async (_d, file, message) => {
    // The file is made before the listing is taken; otherwise the test's own new file would look
    // like a change.
    const given = file();
    const before = listing(dir);
    const run = await runAdmin(url, ['restore', given]);
    expect(run.status).toBe(1);
    expect(run.err).toMatch(message);
    // The operator's file, never the copy checked in its place.
    expect(run.err).toContain(given);
    expect(run.err).not.toContain('.restoring-');
    expect(run.err.split('\n')).toHaveLength(1);
    // The listing includes the -wal from the crash, so a refused restore must not checkpoint or
    // remove that either.
    expect(listing(dir)).toEqual(before);
  });

  it('verify passes a backup as written, and refuses one overwritten in place or without its sums, changing nothing', async () => {
    // The counts are those at the time of the backup: the 20 entries, without the 200 saved after
    // it.
    expect(await runAdmin(url, ['verify', backup])).toMatchObject({
      status: 0, err: '', out: `${backup}: SHA-256 ok, integrity ok; schema at ${NAMES.at(-1)}; 1 accounts, 1 categories, 20 entries, 1 debts, 0 payments`,
    });
    const tampered = tamperedCopy('verified');
    const unsummed = join(dir, 'verified', 'unsummed.db');
    copyFileSync(backup, unsummed);
    const before = listing(join(dir, 'verified'));
    expect(await runAdmin(url, ['verify', tampered])).toMatchObject({ status: 1, err: `admin: ${tampered} is not what was written: its SHA-256 differs from ${tampered}.sha256` });
    // `verify` is stricter here than `restore`, which accepts a file without sums and says that
    // only integrity_check vouched for it.
    expect(await runAdmin(url, ['verify', unsummed])).toMatchObject({ status: 1, err: `admin: ${unsummed} has no SHA-256 sums beside it (${unsummed}.sha256)` });
    expect(listing(join(dir, 'verified'))).toEqual(before);
  });

  it('refuses while a service runs on the database, naming it', async () => {
    // A separate folder and database, so that the shared one stays as the crash left it for the
    // next test.
    const other = join(mkdtempSync(join(tmpdir(), 'tallyvane-restore-busy-')), 'tallyvane.db');
    const service = await startService({ databaseUrl: `file:${other}` });
    try {
      const run = await runAdmin(service.databaseUrl, ['restore', backup]);
      expect(run.status).toBe(1);
      expect(run.err).toMatch(new RegExp(`^admin: the database ${other} is in use by the service with pid ${service.pid} on host \\S+, started \\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d UTC: stop it before restoring$`));
      // `restor` matches both the `.restoring-` working copy and a `.pre-restore-` file, so
      // neither may be left behind.
      expect(readdirSync(join(other, '..')).filter((f) => f.includes('restor'))).toEqual([]);
      expect((await fetch(`${service.url}/api/app_update.php`)).status).toBe(200);
    } finally {
      await service.stop();
    }
  });

  it('after a SIGKILL that left a stale -wal gives back exactly the backup, ends every session and keeps the replaced database whole', async () => {
    const run = await runAdmin(url, ['restore', backup]);
    expect(run.status).toBe(0);
    // Falls back to an empty string when the message has no such ending, so the `toMatch` on
    // `aside` below fails with a readable message.
    const aside = /the replaced database is kept as (\S+)$/.exec(run.out)?.[1] ?? '';
    expect(run.out).toMatch(/^restored \S+ into \S+ \(1 accounts, 1 categories, 20 entries, 1 debts, 0 payments\); every session ended; /);
    expect(aside).toMatch(/tallyvane\.db\.pre-restore-\d{4}-\d\d-\d\dT[\d-]+Z$/);
    // A -wal left here would belong to the replaced database, and SQLite could apply its pages to
    // the restored file at the next open.
    expect(existsSync(`${path}-wal`)).toBe(false);

    const service = await startService({ databaseUrl: url });
    try {
      // The session signed in before the backup, so the backup holds it: the restore ended it.
      const stale = await fetch(`${service.url}/api/all_income.php?user_id=${staleToken.userId}`, { headers: { authorization: `Bearer ${staleToken.token}` } });
      expect(stale.status).toBe(401);
      // Needs a new sign-in because the old token no longer works; the 200 later entries must be
      // gone for the two strings to be equal.
      expect(await booksOf(await Api.signIn(service.url, 'owner', 'owner-password'))).toBe(atBackup);
      expect(query<{ integrity_check: string }>(path, 'pragma integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    } finally {
      await service.stop();
    }
    // The replaced database went aside with its -wal: the writes after the backup are all there.
    expect(statSync(aside).mode & 0o777).toBe(0o600);
    expect(query<{ n: number }>(aside, "select count(*) as n from entries where description like 'after %'")).toEqual([{ n: 200 }]);
    // And restoring it undoes the restore.
    expect((await runAdmin(url, ['restore', aside])).status).toBe(0);
    expect(query<{ n: number }>(path, "select count(*) as n from entries where description like 'after %'")).toEqual([{ n: 200 }]);
  });

  it('puts a backup of an older schema back as it is, into a path given on purpose: the next start migrates it', async () => {
    const older = join(dir, 'older.db');
    // Runs only the first migration, under the same name it has in MIGRATIONS, so that the file
    // looks like one from an older build.
    const db = await openDatabase(`file:${older}`, { migrations: { '2026-12-19T23-00-00_books': books } });
    await db.insertInto('accounts').values({ user_name: 'old', password_hash: 'x', user_status: 'active' }).execute();
    await db.destroy();
    const target = join(dir, 'new-place', 'tallyvane.db');
    const run = await runAdmin(`file:${target}`, ['restore', older]);
    expect(run).toMatchObject({ status: 0, err: '' });
    // Nothing stood at the target, so the message names no replaced database. `NAMES.slice(1)` is
    // every migration after the first, the ones still to run.
    expect(run.out).toBe(`restored ${older} into ${target} (1 accounts, 0 categories, 0 entries, 0 debts, 0 payments); it has no SHA-256 sums beside it (${older}.sha256), so integrity_check alone vouched for it; every session ended; its schema is older than this build's (${NAMES.slice(1).join(', ')} to run), and stays so until a build starts on it`);
    // A single row shows that the restore itself ran no migration.
    expect(query(target, 'select name from kysely_migration order by name')).toEqual([{ name: NAMES[0] }]);
    expect(query(target, 'select user_name from accounts')).toEqual([{ user_name: 'old' }]);
  });

  // `getuid` does not exist on Windows, where `?.` gives undefined and the two tests below are
  // skipped. They need root to hand files to another user or to run as one.
  const asRoot = process.getuid?.() === 0;
  const NOBODY = { uid: 65534, gid: 65534 };

  it.runIf(asRoot)('run as root, gives the restored database, its lock and the replaced one the owner and mode the database had', async () => {
    const home = mkdtempSync(join(tmpdir(), 'tallyvane-restore-owner-'));
    const owned = join(home, 'tallyvane.db');
    try {
      // `mkdtempSync` makes a folder only its owner can enter, so this user must own it to open
      // the database and create files beside it.
      chownSync(home, NOBODY.uid, NOBODY.gid);
      copyFileSync(backup, owned);
      chownSync(owned, NOBODY.uid, NOBODY.gid);
      // 0640 differs from both the 0600 of private files and the usual 0644, so finding it
      // afterwards shows the mode was carried over. The lock and the sums are expected at 0600 all
      // the same.
      chmodSync(owned, 0o640);
      const run = await runAdmin(`file:${owned}`, ['restore', backup]);
      expect(run).toMatchObject({ status: 0, err: '' });
      const aside = /kept as (\S+)$/.exec(run.out)![1]!;
      const owner = (file: string) => ({ uid: statSync(file).uid, gid: statSync(file).gid, mode: statSync(file).mode & 0o777 });
      expect(owner(owned)).toEqual({ ...NOBODY, mode: 0o640 });
      expect(owner(`${owned}-lock`)).toEqual({ ...NOBODY, mode: 0o600 });
      expect(owner(aside)).toEqual({ ...NOBODY, mode: 0o640 });
      expect(owner(`${aside}.sha256`)).toEqual({ ...NOBODY, mode: 0o600 });
      // The service's user opens it, writes to it and takes its lock, as a start would.
      expect((await runAdmin(`file:${owned}`, ['account', 'add', 'after-restore'], { input: 'after-password\n', user: NOBODY })).status).toBe(0);
    } finally {
      rmSync(home, { recursive: true, force: true });
    }
  });

  it.runIf(asRoot)('refuses a user who is neither root nor the database\'s owner, changing nothing', async () => {
    const home = mkdtempSync(join(tmpdir(), 'tallyvane-restore-other-'));
    const theirs = join(home, 'tallyvane.db');
    try {
      // Lets the other user enter and write here, so the refusal has to come from the check on the
      // database's owner and not from the folder's permissions.
      chmodSync(home, 0o777);
      copyFileSync(backup, theirs);
      // A backup the other user may read.
      const readable = join(home, 'backup.db');
      // The original backup lies in a folder that only the user running the tests can enter, so a
      // copy is put here.
      copyFileSync(backup, readable);
      chmodSync(readable, 0o644);
      const before = listing(home);
      const run = await runAdmin(`file:${theirs}`, ['restore', readable], { user: NOBODY });
      // The uid is 0 because the test runs as root and made the copy itself.
      expect(run).toMatchObject({ status: 1, err: `admin: ${theirs} belongs to uid 0: run this as that user (sudo -u), or as root, so that the service can open what it writes` });
      expect(listing(home)).toEqual(before);
    } finally {
      rmSync(home, { recursive: true, force: true });
    }
  });
});
