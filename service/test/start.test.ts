import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../src/paths.ts';

const dir = mkdtempSync(join(tmpdir(), 'tallyvane-start-'));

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
      const url = /running at (http:\/\/\S+\/) /.exec(output)?.[1];
      if (url) resolve({ child, output: () => output, url });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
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
    const password = /password "([^"]+)"/.exec(first.output())?.[1] ?? '';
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

  it('refuses a bad setting with one line and a failure status', async () => {
    await expect(start({ PORT: 'eighty' })).rejects.toThrow(/exited with 1: Settings: PORT must be 0-65535, got "eighty"\n$/);
  });
});
