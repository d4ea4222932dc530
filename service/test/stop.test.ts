import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../src/paths.ts';
import { Api } from './support/api-client.ts';
import { freePort } from './support/free-port.ts';
import type { LogLine } from './support/log-lines.ts';
import { admin } from './support/process.ts';
import { childrenOf, eventually, isRunning, portIsFree, printed } from './support/processes.ts';
import { REFUSED_WHOLE, writeBurst } from './support/write-burst.ts';

const dir = mkdtempSync(join(tmpdir(), 'tallyvane-stop-'));

/** `npm start` as an operator or a process manager runs it: the signal goes to npm's own pid. */
async function npmStart(databaseUrl: string) {
  const port = await freePort();
  let output = '';
  const npm = spawn('npm', ['start'], { cwd: REPO_ROOT, env: { ...process.env, PORT: String(port), DATABASE_URL: databaseUrl, TALLYVANE_DEMO: 'off' } });
  npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | string>((resolve) => npm.once('exit', (code, signal) => resolve(code ?? signal!)));
  await printed(npm, () => output, 'running at');
  return { npm, port, exited, output: () => output, url: `http://127.0.0.1:${port}` };
}

describe('npm start stops cleanly', { timeout: 90_000 }, () => {
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each(['SIGTERM', 'SIGINT'] as const)('on %s during a burst of writes: exit 0, one line, the port free, no process left, every acknowledged write kept', async (signal) => {
    const file = join(dir, `${signal}.db`);
    const started = await npmStart(`file:${file}`);
    admin(`file:${file}`, ['account', 'add', 'stopper'], 'stopper-password\n');
    const service = childrenOf(started.npm.pid!);
    expect(service).toHaveLength(1);

    const api = await Api.signIn(started.url, 'stopper', 'stopper-password');
    await api.call('save_income_category.php', { incat_name: 'ကုန်ရောင်း' });
    const [category] = await api.call('all_income_category.php');
    // Lanes enough that, however loaded the machine, some save is inside the service when the signal comes.
    const burst = writeBurst(api, category!.incat_id!, signal, 24);
    await eventually(() => (burst.acknowledged.length >= 30 ? true : undefined), 'writes before the stop');
    const ackedBefore = burst.acknowledged.length;
    started.npm.kill(signal);

    expect(await started.exited).toBe(0);
    await burst.done;
    expect(isRunning(service[0]!)).toBe(false);
    expect(await portIsFree(started.port)).toBe(true);
    expect(started.output().match(/Stopping on SIG[A-Z]+/g)).toEqual([`Stopping on ${signal}`]);
    expect(burst.failures.filter((cause) => !REFUSED_WHOLE.has(cause))).toEqual([]);
    // The requests in flight when the signal came were finished, not cut off.
    expect(burst.acknowledged.length).toBeGreaterThan(ackedBefore);
    // ... answered after the stop began, not merely replies already on the wire (the log keeps their order).
    const logged = started.output().split('\n').filter((l) => l.startsWith('{')).map((l) => JSON.parse(l) as LogLine);
    const stopLine = logged.findIndex((l) => l.msg.startsWith('Stopping on'));
    const savedAfterStop = logged.slice(stopLine + 1).filter((l) => l.msg === 'request' && l.script === '/api/save_income.php' && l.status === 200);
    expect([stopLine >= 0, savedAfterStop.length > 0]).toEqual([true, true]);

    const db = new Database(file, { readonly: true });
    try {
      const stored = new Set(db.prepare('select description from entries').pluck().all() as string[]);
      expect(burst.acknowledged.filter((desc) => !stored.has(desc))).toEqual([]);
    } finally {
      db.close();
    }
  });
});
