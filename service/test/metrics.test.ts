import SQLite from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { serveMetrics } from '../src/observe/metrics.ts';
import { LOGIN_RULES } from '../src/routes/handlers/account.ts';
import { DIALECTS } from './support/databases.ts';
import { freePort } from './support/free-port.ts';
import { NARROW_ROOM, narrowPasswordRoom, pastPasswordRoom } from './support/password-room.ts';
import { startService } from './support/process.ts';
import { buildTestService, type TestService } from './support/service.ts';

const ROOM = NARROW_ROOM;

/** The value of one series in a scrape, 0 when it is absent. */
function series(scrape: string, name: string, labels: Record<string, string> = {}): number {
  const wanted = Object.entries(labels).map(([k, v]) => `${k}="${v}"`);
  const line = scrape.split('\n').find((l) => {
    const [head] = l.split(' ');
    const [metric, rest = ''] = head!.split('{');
    return metric === name && wanted.every((w) => rest.replace(/}$/, '').split(',').includes(w));
  });
  return line ? Number(line.split(' ').at(-1)) : 0;
}

async function metricsOf(app: FastifyInstance) {
  const { port, address } = await serveMetrics(app, 0);
  const scrape = async () => {
    const reply = await fetch(`http://127.0.0.1:${port}/metrics`);
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
    return reply.text();
  };
  return { port, address, scrape };
}

for (const dialect of DIALECTS) {
  describe(`metrics on ${dialect}`, { timeout: 60_000 }, () => {
    let s: TestService;
    let scrape: () => Promise<string>;
    let port = 0;
    let address = '';
    beforeAll(async () => {
      s = await buildTestService(dialect);
      ({ scrape, port, address } = await metricsOf(s.app));
    });
    afterAll(() => s.close());

    it('listen on loopback only, at /metrics only', async () => {
      expect(address).toBe('127.0.0.1');
      expect((await fetch(`http://127.0.0.1:${port}/`)).status).toBe(404);
      expect((await fetch(`http://127.0.0.1:${port}/metrics`, { method: 'POST' })).status).toBe(404);
    });

    it('count requests by the script the router matched and the status, with their time', async () => {
      const before = await scrape();
      const user = await s.addUser(`counted-${dialect}`);
      await s.get('all_income.php', { user_id: user.userId }, user.token);
      await s.app.inject({ method: 'GET', url: `/api/all%5Fincome.php?user_id=${user.userId}`, headers: { authorization: `Bearer ${user.token}` } });
      await s.get('all_income.php', { user_id: user.userId });
      await s.app.inject({ method: 'GET', url: '/no/such/page' });
      const after = await scrape();
      const count = (script: string, status: string) =>
        series(after, 'tallyvane_http_request_duration_seconds_count', { script, status }) - series(before, 'tallyvane_http_request_duration_seconds_count', { script, status });
      expect([count('/api/all_income.php', '200'), count('/api/all_income.php', '401'), count('unmatched', '404'), count('/api/login_account.php', '200')]).toEqual([2, 1, 1, 1]);
      const seconds = series(after, 'tallyvane_http_request_duration_seconds_sum', { script: '/api/login_account.php', status: '200' })
        - series(before, 'tallyvane_http_request_duration_seconds_sum', { script: '/api/login_account.php', status: '200' });
      // A sign-in checks a password: it takes a good part of a second, never nothing.
      expect(seconds).toBeGreaterThan(0.01);
    });

    it('time database queries by kind', async () => {
      const count = (scrape: string, kind: string) => series(scrape, 'tallyvane_database_query_duration_seconds_count', { kind });
      const user = await s.addUser(`timed-${dialect}`);
      const before = await scrape();
      await s.post('save_income_category.php', { user_id: user.userId, incat_name: 'လစာ' }, user.token);
      await s.get('all_income_category.php', { user_id: user.userId }, user.token);
      const after = await scrape();
      for (const kind of ['select', 'insert']) expect(count(after, kind) - count(before, kind), kind).toBeGreaterThanOrEqual(1);
      // Every series is one of the few kinds; a time is a sum of positive times.
      const kinds = new Set([...after.matchAll(/^tallyvane_database_query_duration_seconds_count\{kind="(\w+)"\}/gm)].map((m) => m[1]));
      expect([...kinds].every((k) => ['select', 'insert', 'update', 'delete', 'transaction', 'other'].includes(k!))).toBe(true);
      expect(series(after, 'tallyvane_database_query_duration_seconds_sum', { kind: 'select' })).toBeGreaterThan(0);
    });

    it('count sign-ins by outcome', async () => {
      narrowPasswordRoom(ROOM);
      const user = await s.addUser(`outcomes-${dialect}`);
      const before = await scrape();
      await s.login(user.name, user.password, '10.9.0.1');
      await s.login(user.name, 'wrong', '10.9.0.1');
      for (let i = 0; i < LOGIN_RULES.perName.free + 2; i++) await s.login(`spray-${dialect}`, 'wrong', '10.9.1.1');
      await pastPasswordRoom(ROOM + 2, (i) => s.login(`queue-${i}`, 'wrong', '10.9.2.1'));
      const after = await scrape();
      const delta = (outcome: string) => series(after, 'tallyvane_sign_ins_total', { outcome }) - series(before, 'tallyvane_sign_ins_total', { outcome });
      expect(Object.fromEntries(['ok', 'wrong', 'disabled', 'throttled', 'queue_full'].map((o) => [o, delta(o)]))).toEqual({
        ok: 1, wrong: 1 + LOGIN_RULES.perName.free + ROOM, disabled: 0, throttled: 2, queue_full: 2,
      });
    });

    it('show the password checks in the queue while they wait, and none once they are done', async () => {
      let done = false;
      const pending = Promise.all(Array.from({ length: 8 }, (_, i) => s.login(`depth-${i}`, 'wrong', `10.8.0.${i}`)))
        .finally(() => { done = true; });
      // Sample until every check is over: the first sample may come before all eight have arrived.
      let most = 0;
      while (!done) {
        most = Math.max(most, series(await scrape(), 'tallyvane_password_checks_queued'));
        await new Promise((r) => setTimeout(r, 20));
      }
      await pending;
      expect(most).toBeGreaterThan(1);
      expect(most).toBeLessThanOrEqual(8);
      expect(series(await scrape(), 'tallyvane_password_checks_queued')).toBe(0);
    });
  });
}

describe('database errors', { timeout: 60_000 }, () => {
  it('counts a write the database refused (SQLite locked by another process)', async () => {
    const s = await buildTestService('sqlite');
    try {
      const { scrape } = await metricsOf(s.app);
      const user = await s.addUser('locked-out');
      const before = series(await scrape(), 'tallyvane_database_errors_total');
      const other = new SQLite(s.database.url.slice('file:'.length));
      other.exec('begin exclusive');
      try {
        expect((await s.post('save_income_category.php', { user_id: user.userId, incat_name: 'လစာ' }, user.token)).statusCode).toBe(500);
      } finally {
        other.exec('rollback');
        other.close();
      }
      expect(series(await scrape(), 'tallyvane_database_errors_total') - before).toBeGreaterThanOrEqual(1);
      expect((await s.post('save_income_category.php', { user_id: user.userId, incat_name: 'လစာ' }, user.token)).statusCode).toBe(200);
    } finally {
      await s.close();
    }
  });

  it('counts a connection PostgreSQL refused', async () => {
    const s = await buildTestService('postgres');
    try {
      const { scrape } = await metricsOf(s.app);
      const before = series(await scrape(), 'tallyvane_database_errors_total');
      await s.database.drop();
      expect((await s.app.inject({ method: 'GET', url: '/readyz' })).statusCode).toBe(503);
      expect(series(await scrape(), 'tallyvane_database_errors_total') - before).toBeGreaterThanOrEqual(1);
    } finally {
      await s.app.close();
    }
  });
});

describe('backups', { timeout: 60_000 }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'tallyvane-metrics-backups-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  writeFileSync(join(dir, 'a-file'), '');

  it('hold the last good backup\'s time after a restart, read from the backup folder', async () => {
    const backups = join(dir, 'kept-over-restarts');
    const metricsPort = await freePort();
    const env = { TALLYVANE_BACKUP_DIR: backups, TALLYVANE_METRICS_PORT: String(metricsPort) };
    const lastBackup = async () => series(await (await fetch(`http://127.0.0.1:${metricsPort}/metrics`)).text(), 'tallyvane_last_backup_success_timestamp_seconds');
    const first = await startService({ env });
    const taken = await first.waitFor((l) => l.msg.startsWith('backup written')).then(lastBackup).finally(() => first.kill());
    expect(taken).toBeGreaterThan(0);
    // The next backup is a day away: the figure comes from the one in the folder.
    const again = await startService({ databaseUrl: first.databaseUrl, env });
    try {
      const [file] = readdirSync(backups).filter((f) => f.endsWith('.db'));
      expect(await lastBackup()).toBeCloseTo(statSync(join(backups, file!)).mtimeMs / 1000, 2);
      expect(Math.abs((await lastBackup()) - taken)).toBeLessThan(1);
    } finally {
      await again.stop();
    }
  });

  it.each([
    ['a folder it can write', 'ok', () => join(dir, 'backups')],
    ['a folder under a file', 'failed', () => join(dir, 'a-file', 'backups')],
  ])('counts the scheduled backup into %s as %s, and the time of the last good one', async (_d, outcome, folder) => {
    // The figures are the process's: one service serves them while another takes the backup.
    const s = await buildTestService('sqlite');
    const { scrape } = await metricsOf(s.app);
    const before = await scrape();
    const started = Date.now() / 1000;
    // The schedule takes its first backup at once when the folder holds none.
    const scheduled = await buildTestService('sqlite', { backups: { dir: folder(), intervalMs: 3_600_000, keep: 2 } });
    try {
      const delta = async (o: string) => series(await scrape(), 'tallyvane_backups_total', { outcome: o }) - series(before, 'tallyvane_backups_total', { outcome: o });
      await vi.waitFor(async () => expect(await delta(outcome)).toBe(1), { timeout: 20_000, interval: 50 });
      expect(await delta(outcome === 'ok' ? 'failed' : 'ok')).toBe(0);
      const last = series(await scrape(), 'tallyvane_last_backup_success_timestamp_seconds');
      if (outcome === 'ok') expect(last).toBeGreaterThanOrEqual(Math.floor(started));
      else expect(last).toBeLessThan(started);
    } finally {
      await scheduled.close();
      await s.close();
    }
  });
});
