import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { REPO_ROOT } from '../src/paths.ts';
import { buildTestService, type TestService, type TestUser } from './support/service.ts';

const mode = (path: string) => statSync(path).mode & 0o777;

/** Another process (a shell, a backup) holding the database's write lock until it is ended. */
async function holdWriteLock(path: string): Promise<ChildProcess> {
  const script = `const db = new (require('better-sqlite3'))(${JSON.stringify(path)}); db.exec('begin immediate'); db.exec("delete from entries"); console.log('held'); setInterval(() => {}, 1000);`;
  const child = spawn(process.execPath, ['-e', script], { cwd: join(REPO_ROOT, 'service'), stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise<void>((resolve, reject) => {
    child.stdout!.once('data', () => resolve());
    child.once('exit', (code) => reject(new Error(`the lock holder exited with ${code}`)));
  });
  return child;
}

describe('SQLite locked by another process', () => {
  let s: TestService;
  let user: TestUser;
  let categoryId = '';
  beforeAll(async () => {
    s = await buildTestService('sqlite');
    user = await s.addUser('locked-out');
    categoryId = ((await s.post('save_income_category.php', { incat_name: 'လစာ', user_id: user.userId }, user.token)).json() as { incat_id: string }[])[0]!.incat_id;
  });
  afterAll(() => s.close());

  it('still answers reads at once, and a write waits off the event loop until the lock is gone', async () => {
    const save = () => s.post('save_income.php', { in_category_id: categoryId, in_desc: 'x', in_amount: '1', in_date: '2026-12-01 10:00:00.000', user_id: user.userId }, user.token);
    const count = async () => (await s.app.db.selectFrom('entries').select('id').execute()).length;
    const before = await count();
    // A read whose session is due for its freshness mark, which is a write.
    await s.app.db.updateTable('sessions').set({ last_seen_at: Date.now() - 5 * 60_000 }).execute();
    const holder = await holdWriteLock(s.database.url.slice('file:'.length));
    let write: ReturnType<typeof save> | undefined;
    try {
      write = save();
      const started = Date.now();
      const [read, update] = await Promise.all([s.get('all_income.php', { user_id: user.userId }, user.token), s.get('app_update.php', {})]);
      expect([read.statusCode, update.statusCode]).toEqual([200, 200]);
      // A wait for the lock inside SQLite would hold the one event loop for seconds.
      expect(Date.now() - started).toBeLessThan(2_000);
      // The lock held on a while: a write that gave up on it at once would have failed by now.
      await new Promise((r) => setTimeout(r, 1_500));
    } finally {
      holder.kill();
      await new Promise((r) => holder.once('exit', r));
    }
    // The other process's delete was rolled back; the waiting save went in once.
    expect((await write).statusCode).toBe(200);
    expect(await count()).toBe(before + 1);
  });
});

describe('the database files', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tallyvane-modes-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('are for the service user only: the data folder 0700, the database and its -wal and -shm 0600', async () => {
    const path = join(dir, 'new-folder', 'tallyvane.db');
    const app = await buildApp({ databaseUrl: `file:${path}`, appDist: null });
    try {
      await app.inject({ method: 'GET', url: '/api/app_update.php' });
      expect(mode(join(dir, 'new-folder'))).toBe(0o700);
      expect([path, `${path}-wal`, `${path}-shm`].map(mode)).toEqual([0o600, 0o600, 0o600]);
    } finally {
      await app.close();
    }
  });

  it('narrows a database that was made readable by everyone', async () => {
    const path = join(dir, 'old.db');
    writeFileSync(path, '');
    chmodSync(path, 0o644);
    const app = await buildApp({ databaseUrl: `file:${path}`, appDist: null });
    await app.close();
    expect(mode(path)).toBe(0o600);
  });
});
