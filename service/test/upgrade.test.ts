import Database from 'better-sqlite3';
import { copyFileSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { preMigrationCopy } from '../src/db/connect.ts';
import { MIGRATION_FAILED_STATUS } from '../src/db/migrate.ts';
import { REPO_ROOT } from '../src/paths.ts';
import { Api } from './support/api-client.ts';
import { everyRead, readerOver } from './support/every-read.ts';
import { PREVIOUS_RELEASE, previousRelease } from './support/previous-release.ts';
import { runAdmin, startService } from './support/process.ts';
import { readUnit } from './support/unit-file.ts';

const FIXTURE = join(dirname(fileURLToPath(import.meta.url)), 'fixtures/previous-release.db');
const OWNER = { name: 'owner', password: 'owner-password' };
const UNIT = join(REPO_ROOT, 'deploy/tallyvane.service');

const ledger = (file: string) => {
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare('select name from kysely_migration order by name').all() as { name: string }[]).map((r) => r.name);
  } finally {
    db.close();
  }
};

describe('an upgrade that fails on SQLite', { timeout: 120_000 }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'tallyvane-failed-upgrade-'));
  const path = join(dir, 'tallyvane.db');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('leaves one pre-migration copy however often it is started, and exits with the status the unit does not restart on, in one line', async () => {
    copyFileSync(FIXTURE, path);
    // A site's own trigger that refuses the rename account-names-nfc makes of the decomposed name.
    const db = new Database(path);
    db.exec("create trigger names_frozen before update of user_name on accounts begin select raise(abort, 'names are frozen here'); end");
    db.close();
    const schema = ledger(path);
    const restartPrevented = readUnit(UNIT).get('Service')!.get('RestartPreventExitStatus');
    expect(restartPrevented).toEqual([String(MIGRATION_FAILED_STATUS)]);
    for (let start = 0; start < 5; start++) {
      const failed = await startService({ databaseUrl: `file:${path}` }).then(() => null, (error: Error) => error.message);
      expect(failed).toMatch(new RegExp(`^service exited with ${MIGRATION_FAILED_STATUS}:\n`));
      const lines = failed!.split('\n').slice(1).filter((l) => l !== '').map((l) => JSON.parse(l) as { level: string; msg: string });
      expect(lines.filter((l) => l.level === 'fatal').map((l) => l.msg)).toEqual([
        `Cannot start: migration 2026-12-21T00-00-00_account-names-nfc failed, nothing of the upgrade was kept: names are frozen here (exit status ${MIGRATION_FAILED_STATUS}: not started again until it is fixed, or the older build runs)`,
      ]);
    }
    expect(readdirSync(dir).filter((f) => f.includes('pre-migration')).sort()).toEqual([basename(preMigrationCopy(path, schema)), `${basename(preMigrationCopy(path, schema))}.sha256`]);
    expect(ledger(path)).toEqual(schema);
  });
});

describe('rolling back an upgrade on SQLite', { timeout: 180_000 }, () => {
  const release = previousRelease();
  const dir = mkdtempSync(join(tmpdir(), 'tallyvane-rollback-'));
  const path = join(dir, 'tallyvane.db');
  afterAll(() => {
    release?.remove();
    rmSync(dir, { recursive: true, force: true });
  });

  /** Every read the owner has, from the previous release started on the database. */
  async function readsOfPreviousRelease(checkout: string): Promise<Map<string, string>> {
    const service = await startService({ databaseUrl: `file:${path}`, checkout });
    try {
      const api = await Api.signIn(service.url, OWNER.name, OWNER.password);
      return await everyRead(readerOver(service.url), { ...OWNER, userId: api.userId, token: api.token });
    } finally {
      await service.stop();
    }
  }

  it('the previous release starts on the pre-migration copy this build restores, and answers every read as before the upgrade', async ({ skip }) => {
    if (!release) return skip(`the clone holds no commit ${PREVIOUS_RELEASE} (a shallow clone): the previous release cannot run`);
    copyFileSync(FIXTURE, path);
    const schema = ledger(path);
    const before = await readsOfPreviousRelease(release.dir);

    // The upgrade: this build copies the database aside, migrates it, and is written to.
    const upgraded = await startService({ databaseUrl: `file:${path}` });
    try {
      const api = await Api.signIn(upgraded.url, OWNER.name, OWNER.password);
      await api.call('save_income_category.php', { incat_name: 'after the upgrade' });
    } finally {
      await upgraded.stop();
    }
    expect(ledger(path)).not.toEqual(schema);
    const copy = preMigrationCopy(path, schema);
    expect(existsSync(copy)).toBe(true);

    // The rollback as docs/operations.md gives it: restore with this build, then start the older one.
    const run = await runAdmin(`file:${path}`, ['restore', copy]);
    expect(run.err).toBe('');
    expect(run.out).toMatch(new RegExp(`^restored ${copy} into ${path} \\(2 accounts, 4 categories, 4 entries, 4 debts, 4 payments\\); every session ended; its schema is older than this build's \\(\\S+(, \\S+)* to run\\), and stays so until a build starts on it; the replaced database is kept as \\S+$`));
    expect(ledger(path)).toEqual(schema);
    expect(await readsOfPreviousRelease(release.dir)).toEqual(before);
  });
});
