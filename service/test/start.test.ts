import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../src/paths.ts';
import { selfSignedCertificate } from './support/certificate.ts';
import { freshDatabase } from './support/databases.ts';
import { LOG_LEVELS } from '../src/observe/log-settings.ts';
import type { LogLine } from './support/log-lines.ts';
import { admin } from './support/process.ts';

const dir = mkdtempSync(join(tmpdir(), 'tallyvane-start-'));
const certificate = selfSignedCertificate(dir);

interface Running {
  child: ChildProcess;
  output: () => string;
  url: string;
}

/** `npm run -w service start` as the e2e suite and an operator run it; resolves once it prints its URL. */
function start(env: Record<string, string>): Promise<Running> {
  let output = '';
  const child = spawn('npm', ['run', '-s', '-w', 'service', 'start'], {
    cwd: REPO_ROOT, detached: true, env: { ...process.env, PORT: '0', DATABASE_URL: `file:${join(dir, 'start.db')}`, ...env },
  });
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /running at (https?:\/\/\S+\/) /.exec(output)?.[1];
      if (url) resolve({ child, output: () => output, url });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
}

/** Every line it printed, each of which must be a JSON log line with a level. */
function logged(output: string): LogLine[] {
  const lines = output.split('\n').filter((line) => line !== '').map((line) => JSON.parse(line) as LogLine);
  for (const line of lines) expect(LOG_LEVELS).toContain(line.level);
  return lines;
}

function stop(r: Running): Promise<void> {
  return new Promise((resolve) => {
    r.child.once('exit', () => resolve());
    process.kill(-r.child.pid!, 'SIGTERM');
  });
}

const form = (fields: Record<string, string>) => ({
  method: 'POST', body: new URLSearchParams(fields), headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
});

// Real processes, started through npm: seconds each on a busy machine.
describe('starting the service', { timeout: 120_000 }, () => {
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('makes the demo account with a Burmese book on an empty database, once, and logs no credentials', async () => {
    const first = await start({});
    const password = /password ([\w-]+)"/.exec(first.output())?.[1] ?? '';
    let token: string | undefined;
    try {
      expect(password).not.toBe('');
      const login = await fetch(`${first.url}api/login_account.php?user_name=demo&user_password=${password}`, form({ user_name: 'demo', user_password: password }));
      const [account] = (await login.json()) as { user_id: string; user_token: string }[];
      token = account!.user_token;
      const auth = { headers: { authorization: `Bearer ${token}` } };
      const incomes = (await (await fetch(`${first.url}api/all_income.php?user_id=${account!.user_id}`, auth)).json()) as { incat_name: string }[];
      expect(incomes.length).toBeGreaterThan(2);
      expect(incomes.some((r) => /[\u1000-\u109f]/.test(r.incat_name))).toBe(true);
      for (const script of ['all_expense_category.php', 'all_payable.php', 'all_receivable.php']) {
        expect(((await (await fetch(`${first.url}api/${script}?user_id=${account!.user_id}`, auth)).json()) as unknown[]).length).toBeGreaterThanOrEqual(2);
      }
    } finally {
      await stop(first);
    }
    expect(token).toBeDefined();
    expect(first.output()).not.toContain(token);
    expect(first.output().split(password)).toHaveLength(2);

    const again = await start({});
    await stop(again);
    expect(again.output()).not.toContain('Demo account');
  });

  it('leaves an empty database empty with TALLYVANE_DEMO=off', async () => {
    const r = await start({ DATABASE_URL: `file:${join(dir, 'empty.db')}`, TALLYVANE_DEMO: 'off' });
    try {
      expect(r.output()).not.toContain('Demo account');
      expect(await (await fetch(`${r.url}api/login_account.php`, form({ user_name: 'demo', user_password: 'x' }))).json()).toEqual([]);
    } finally {
      await stop(r);
    }
  });

  it.each([
    ['behind a TLS proxy', { TALLYVANE_BEHIND_TLS_PROXY: '1' }],
    ['given trusted proxies', { TALLYVANE_TRUSTED_PROXIES: '127.0.0.1' }],
    ['serving TLS itself', { TALLYVANE_TLS_CERT: certificate.cert, TALLYVANE_TLS_KEY: certificate.key }],
  ])('makes no demo account %s, and says so in one line', async (what, env) => {
    const databaseUrl = `file:${join(dir, `${what.replaceAll(' ', '-')}.db`)}`;
    const r = await start({ DATABASE_URL: databaseUrl, ...env });
    await stop(r);
    expect(logged(r.output()).filter((l) => l.msg.startsWith('Demo account'))).toEqual([
      expect.objectContaining({ level: 'warn', msg: 'Demo account not made: the service is reachable from elsewhere (not loopback, or TLS, or a proxy in front)' }),
    ]);
    expect(admin(databaseUrl, ['account', 'list'])).not.toContain('demo');
  });

  it('starts three processes at once on an empty PostgreSQL database: all serve, one made the demo account and showed its password', async () => {
    const database = await freshDatabase('postgres');
    const starts = await Promise.allSettled([1, 2, 3].map(() => start({ DATABASE_URL: database.url })));
    const running = starts.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
    try {
      expect(starts.flatMap((s) => (s.status === 'rejected' ? [String(s.reason)] : []))).toEqual([]);
      const shown = running.flatMap((r) => /password ([\w-]+)"/.exec(r.output())?.[1] ?? []);
      expect(shown).toHaveLength(1);
      for (const r of running) {
        const [account] = (await (await fetch(`${r.url}api/login_account.php`, form({ user_name: 'demo', user_password: shown[0]! }))).json()) as { user_token?: string }[];
        expect(account?.user_token).toBeDefined();
      }
    } finally {
      await Promise.all(running.map(stop));
      await database.drop();
    }
  });

  it.each([
    [{ PORT: 'eighty' }, 'PORT must be 0-65535, got "eighty"'],
    [{ TALLYVANE_WORKERS: '4' }, 'TALLYVANE_WORKERS needs PostgreSQL: a SQLite database is served by one process'],
  ])('refuses %o with one line and a failure status, every line JSON with a level', async (env, line) => {
    const output = await start(env).then(() => '', (error: Error) => error.message);
    expect(output).toMatch(/^exited with 1: /);
    const lines = logged(output.replace(/^exited with 1: /, ''));
    expect(lines.at(-1)).toMatchObject({ level: 'fatal', msg: `Settings: ${line}` });
    expect(lines.filter((l) => l.level === 'fatal')).toHaveLength(1);
  });
});
