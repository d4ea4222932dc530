import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connect.ts';
import { takeLock } from '../src/db/holder.ts';
import { MIGRATIONS } from '../src/db/migrations/index.ts';
import { Api } from './support/api-client.ts';
import { runAdmin, startService } from './support/process.ts';

const LATEST = Object.keys(MIGRATIONS).sort().at(-1)!;

// Real service processes, seconds each on a busy machine.
describe('one SQLite database, one service', { timeout: 120_000 }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'tallyvane-one-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('refuses a second service on the file with one line naming the first, which serves on beside the admin command', async () => {
    const databaseUrl = `file:${join(dir, 'shared.db')}`;
    const first = await startService({ databaseUrl });
    try {
      const second = startService({ databaseUrl });
      await expect(second).rejects.toThrow(new RegExp(
        `service exited with 1:\\n\\{"level":"fatal",[^\\n]*"msg":"Cannot start: the database ${dir}/shared\\.db is in use by the service with pid ${first.pid} on host ${hostname()}, started \\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d UTC"\\}\\n$`,
      ));
      const added = await runAdmin(databaseUrl, ['account', 'add', 'beside'], { input: 'beside-password\n' });
      expect(added).toMatchObject({ status: 0, out: 'account "beside" added (user_id 1)' });
      const api = await Api.signIn(first.url, 'beside', 'beside-password');
      expect(await api.call('save_income_category.php', { incat_name: 'လစာ' })).toHaveLength(1);
    } finally {
      await first.kill();
    }
    // Held by something that is not a service (a restore): the row of the killed one names nobody.
    const release = takeLock(join(dir, 'shared.db'))!;
    try {
      await expect(startService({ databaseUrl })).rejects.toThrow(/"msg":"Cannot start: the database \S+shared\.db is in use by another process"\}\n$/);
    } finally {
      release();
    }
    // A crash gives the file up at once: the system drops the lock with the process.
    const next = await startService({ databaseUrl });
    await next.stop();
  });

  it('refuses, in one line naming both, a database migrated by a newer build', async () => {
    const databaseUrl = `file:${join(dir, 'newer.db')}`;
    const kysely = await openDatabase(databaseUrl, { migrations: { ...MIGRATIONS, '2099-01-01T00-00-00_future': { up: async () => {} } } });
    await kysely.destroy();
    await expect(startService({ databaseUrl })).rejects.toThrow(
      new RegExp(`service exited with 1:\\n\\{"level":"fatal",[^\\n]*"msg":"Cannot start: the database's schema is at 2099-01-01T00-00-00_future, newer than this build's ${LATEST}: [^\\n]+\\n$`),
    );
  });

  describe('a database path that does not exist', () => {
    const missing = join(dir, 'typo', 'tallyvane.dbb');

    it.each([
      [['account', 'list']],
      [['account', 'disable', 'someone']],
      [['switch', 'all-close', 'on']],
      [['publish', '1.2.0']],
      [['backup', join(dir, 'typo-backup.db')]],
    ])('is refused by the admin command (%j) in one line naming it, making nothing', async (args) => {
      const run = await runAdmin(`file:${missing}`, args);
      expect([run.status, run.err]).toEqual([1, `admin: there is no database at ${missing}: check DATABASE_URL (the service makes a new one on its first start)`]);
      expect(existsSync(join(dir, 'typo'))).toBe(false);
      expect(readdirSync(dir).some((f) => f.startsWith('typo'))).toBe(false);
    });

    it('is made by the service, which says so in one line', async () => {
      const service = await startService({ databaseUrl: `file:${missing}` });
      await service.stop();
      const lines = service.lines().filter((l) => l.msg.includes('creating a new database'));
      expect(lines.map((l) => l.msg)).toEqual([`creating a new database at ${missing}`]);
      expect(existsSync(missing)).toBe(true);
    });
  });
});
