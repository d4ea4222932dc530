import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { hashPassword } from '../src/passwords.ts';
import { logLines } from './support/log-lines.ts';

// A full disk needs a small file system of its own: a tmpfs, which only root may mount.
const canMount = process.getuid?.() === 0 && process.platform === 'linux';
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };

describe.skipIf(!canMount)('a full disk (a tmpfs of its own, so skipped unless root on Linux)', () => {
  const mountPoint = mkdtempSync(join(tmpdir(), 'tallyvane-full-'));
  const file = join(mountPoint, 'tallyvane.db');
  const filler = join(mountPoint, 'filler');
  let app: Awaited<ReturnType<typeof buildApp>>;
  let token = '';
  let userId = '';
  let categoryId = '';
  const log = logLines();
  const ready = async () => (await app.inject({ method: 'GET', url: '/readyz' })).statusCode;

  const save = (desc: string) =>
    app.inject({
      method: 'POST', url: '/api/save_income.php', headers: { ...FORM, authorization: `Bearer ${token}` },
      payload: new URLSearchParams({ in_category_id: categoryId, in_desc: desc, in_amount: '100', in_date: '2026-12-01 10:00:00.000', user_id: userId }).toString(),
    });

  beforeAll(async () => {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=4m', 'tmpfs', mountPoint]);
    app = await buildApp({ databaseUrl: `file:${file}`, appDist: null, logger: { level: 'info', stream: log.stream } });
    await app.repos.accounts.add('full', await hashPassword('full-password'));
    const login = await app.inject({ method: 'POST', url: '/api/login_account.php', headers: FORM, payload: 'user_name=full&user_password=full-password' });
    ({ user_token: token, user_id: userId } = (login.json() as { user_token: string; user_id: string }[])[0]!);
    await app.inject({ method: 'POST', url: '/api/save_income_category.php', headers: { ...FORM, authorization: `Bearer ${token}` }, payload: `incat_name=cat&user_id=${userId}` });
    const cats = await app.inject({ method: 'GET', url: `/api/all_income_category.php?user_id=${userId}`, headers: { authorization: `Bearer ${token}` } });
    categoryId = (cats.json() as { incat_id: string }[])[0]!.incat_id;
  });

  afterAll(async () => {
    await app?.close();
    execFileSync('umount', [mountPoint]);
    rmSync(mountPoint, { recursive: true, force: true });
  });

  it('refuses writes with a 5xx, says not ready meanwhile, logs no stack per failure, corrupts nothing, and takes writes again once space returns', async () => {
    expect((await save('before')).statusCode).toBe(200);
    expect(await ready()).toBe(200);
    // Leave no room: fill what is free, then write until the database cannot grow.
    const free = Number(execFileSync('df', ['--output=avail', '-B1', mountPoint]).toString().split('\n')[1]);
    writeFileSync(filler, Buffer.alloc(Math.max(0, free - 4096)));
    const refused: number[] = [];
    for (let i = 0; i < 400 && refused.length === 0; i++) {
      const res = await save(`${'x'.repeat(400)} ${i}`);
      if (res.statusCode !== 200) refused.push(res.statusCode);
    }
    expect(refused[0]).toBeGreaterThanOrEqual(500);
    const probe = await app.inject({ method: 'GET', url: '/readyz' });
    expect([probe.statusCode, probe.body]).toEqual([503, expect.stringMatching(/^not ready: a test write failed: database or disk is full\n$/)]);
    // Every save fails alike: the log gets its stack once, whatever their number.
    for (let i = 0; i < 50; i++) expect((await save(`${'x'.repeat(400)} again ${i}`)).statusCode).toBeGreaterThanOrEqual(500);
    const failures = log.lines().filter((l) => l.level === 'error');
    expect(failures.filter((l) => 'err' in l)).toHaveLength(new Set(failures.map((l) => l.msg)).size);
    expect(failures.length).toBeLessThanOrEqual(2);
    const reads = await app.inject({ method: 'GET', url: `/api/all_income.php?user_id=${userId}`, headers: { authorization: `Bearer ${token}` } });
    expect(reads.statusCode).toBe(200);

    rmSync(filler);
    expect(await ready()).toBe(200);
    expect((await save('after')).statusCode).toBe(200);
    const list = (await app.inject({ method: 'GET', url: `/api/all_income.php?user_id=${userId}`, headers: { authorization: `Bearer ${token}` } })).json() as { in_desc: string }[];
    expect(list.map((e) => e.in_desc)).toEqual(expect.arrayContaining(['before', 'after']));

    const db = new Database(file, { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    } finally {
      db.close();
    }
  });
});
