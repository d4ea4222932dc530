import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { describeDatabase } from '../src/observe/lifecycle.ts';
import { appVersion } from '../src/paths.ts';
import { startService } from './support/process.ts';
import { freshDatabase } from './support/databases.ts';
import { freePort } from './support/free-port.ts';
import { logLines } from './support/log-lines.ts';

describe('the database as a log line names it', () => {
  it.each([
    ['a password and a query', 'postgres://tallyvane:s3cret@db.internal:5432/books?sslmode=require&password=s3cret', 'postgres://tallyvane@db.internal:5432/books'],
    ['no password', 'postgresql://reader@10.0.0.5/books', 'postgresql://reader@10.0.0.5/books'],
    ['no user', 'postgres://db.internal/books', 'postgres://db.internal/books'],
    ['an @ in the password, unescaped', 'postgres://tallyvane:s3@cret@db1:5432,db2:5432/books', 'postgres://tallyvane@db1:5432,db2:5432/books'],
    ['several hosts', 'postgres://tallyvane:s3cret@db1:5432,[fd00::2]:5433/books?target_session_attrs=read-write', 'postgres://tallyvane@db1:5432,[fd00::2]:5433/books'],
    ['a SQLite file', 'file:/var/lib/tallyvane/tallyvane.db', 'file:/var/lib/tallyvane/tallyvane.db'],
  ])('%s', (_d, url, shown) => {
    expect(describeDatabase(url)).toBe(shown);
  });
});

describe('lines of the running service', { timeout: 120_000 }, () => {
  it('starts with where it listens, its database, its build, and metrics only when asked', async () => {
    const database = await freshDatabase('sqlite');
    const metricsPort = await freePort();
    try {
      for (const [env, metrics] of [[{}, null], [{ TALLYVANE_METRICS_PORT: String(metricsPort) }, `http://127.0.0.1:${metricsPort}/metrics`]] as const) {
        const service = await startService({ databaseUrl: database.url, env });
        try {
          const [start] = service.lines().filter((l) => l.msg.startsWith('Tallyvane is running at'));
          expect(start).toMatchObject({ level: 'info', address: `${service.url}/`, database: database.url, build: appVersion(), metrics });
          if (metrics) expect(await (await fetch(metrics)).text()).toContain('tallyvane_sign_ins_total{outcome="ok"} 0');
          else await expect(fetch(`http://127.0.0.1:${metricsPort}/metrics`)).rejects.toThrow();
        } finally {
          await service.stop();
        }
        expect(service.lines().at(-1)).toMatchObject({ level: 'info', msg: 'Tallyvane stopped' });
      }
    } finally {
      await database.drop();
    }
  });

  it('says when file descriptors run out, and when they are back; it goes on serving', async () => {
    const database = await freshDatabase('sqlite');
    const service = await startService({ databaseUrl: database.url });
    const sockets: Socket[] = [];
    try {
      // Room for twenty more, then forty connections: libuv drops the excess without a word.
      const limit = readdirSync(`/proc/${service.pid}/fd`).length + 20;
      execFileSync('prlimit', ['--pid', String(service.pid), `--nofile=${limit}:`]);
      const { port } = new URL(service.url);
      for (let i = 0; i < 40; i++) {
        const socket = connect(Number(port), '127.0.0.1');
        socket.on('error', () => {});
        sockets.push(socket);
      }
      const short = await service.waitFor((l) => l.msg.startsWith('file descriptors running out'));
      expect(short).toMatchObject({ level: 'error', limit, open: expect.any(Number) });
      expect(short.open).toBeGreaterThanOrEqual(limit * 0.95);
      for (const socket of sockets) socket.destroy();
      await service.waitFor((l) => l.msg === 'file descriptors available again');
      expect((await fetch(`${service.url}/healthz`)).status).toBe(200);
    } finally {
      for (const socket of sockets) socket.destroy();
      await service.stop();
      await database.drop();
    }
  });

  it('logs a connection it could not accept and goes on, where such an error used to end the process', async () => {
    const database = await freshDatabase('sqlite');
    const log = logLines();
    const app = await buildApp({ databaseUrl: database.url, appDist: null, logger: { level: 'info', stream: log.stream } });
    try {
      await app.listen({ host: '127.0.0.1', port: 0 });
      // What Node's server emits when libuv reports a failed accept.
      app.server.emit('error', Object.assign(new Error('accept ENFILE'), { code: 'ENFILE', syscall: 'accept' }));
      expect(log.lines().at(-1)).toMatchObject({ level: 'error', code: 'ENFILE', syscall: 'accept', msg: 'out of file descriptors: a connection could not be accepted' });
      const { port } = app.server.address() as { port: number };
      expect((await fetch(`http://127.0.0.1:${port}/healthz`)).status).toBe(200);
    } finally {
      await app.close();
      await database.drop();
    }
  });
});
