import { request } from 'node:http';
import { mkdtempSync, readdirSync, readlinkSync, rmSync } from 'node:fs';
import { connect as connectTcp, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect as connectTls } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PIPELINE_DEPTH } from '../src/http/reply-ends.ts';
import { times } from './support/bursts.ts';
import { selfSignedCertificate } from './support/certificate.ts';
import { type RunningService, startService } from './support/process.ts';
import { eventually } from './support/processes.ts';
import { buildTestService, type TestService, type TestUser } from './support/service.ts';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The built app's files the service process holds open now. */
function openAppFiles(pid: number): string[] {
  const held: string[] = [];
  for (const fd of readdirSync(`/proc/${pid}/fd`)) {
    try {
      const target = readlinkSync(`/proc/${pid}/fd/${fd}`);
      if (target.includes('/app/dist/')) held.push(target);
    } catch {
      // Closed while we looked.
    }
  }
  return held;
}

const dir = mkdtempSync(join(tmpdir(), 'tallyvane-hostile-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe.each([
  ['plain', false],
  ['TLS', true],
])('pipelined requests whose client leaves without reading (%s)', { timeout: 60_000 }, (_name, tls) => {
  let service: RunningService;
  beforeAll(async () => {
    const pair = tls ? selfSignedCertificate(dir, 'pipelined') : null;
    service = await startService({ env: { TALLYVANE_DEMO: 'off', ...(pair ? { TALLYVANE_TLS_CERT: pair.cert, TALLYVANE_TLS_KEY: pair.key } : {}) } });
  });
  afterAll(() => service.stop());

  /** A fresh connection to the service, plain or TLS as the service speaks (its pair is self-signed). */
  const connectToService = () => {
    const port = Number(new URL(service.url).port);
    const socket: Socket = tls
      ? connectTls({ host: '127.0.0.1', port, rejectUnauthorized: false })
      : connectTcp({ host: '127.0.0.1', port });
    return { socket, ready: tls ? 'secureConnect' : 'connect' };
  };

  /** The status line of `/healthz` over a fresh connection. */
  const health = () => new Promise<string>((resolve, reject) => {
    const { socket, ready } = connectToService();
    let text = '';
    socket.on('data', (d: Buffer) => (text += d.toString('latin1')));
    socket.once('end', () => resolve(text.split('\r\n')[0]!));
    socket.once(ready, () => socket.write('GET /healthz HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n'));
    socket.once('error', reject);
  });

  /** A connection that asks for the worker script `depth` times in one write, never reads, and is reset. */
  const askAndLeave = (depth: number) => new Promise<void>((resolve, reject) => {
    const { socket, ready } = connectToService();
    socket.once(ready, () => {
      socket.pause();
      socket.write('GET /sw.js HTTP/1.1\r\nHost: localhost\r\n\r\n'.repeat(depth));
      // Long enough for the service to open every file it will.
      setTimeout(() => {
        socket.destroy();
        resolve();
      }, 1_500);
    });
    socket.once('error', reject);
  });

  it.each([
    ['as deep as the service lets through', PIPELINE_DEPTH, 4],
    ['far deeper', 1_500, 4],
  ])('%s, on several connections at once, leave no app file open', async (_d, depth, connections) => {
    await times(connections, () => askAndLeave(depth));
    await eventually(() => (openAppFiles(service.pid).length === 0 ? true : undefined), () => `app files still open: ${openAppFiles(service.pid).length}`, 5_000);
    expect(await health()).toBe('HTTP/1.1 200 OK');
  });
});

describe('a pipelined burst beyond the depth the service takes', { timeout: 60_000 }, () => {
  let service: RunningService;
  beforeAll(async () => (service = await startService({ env: { TALLYVANE_DEMO: 'off' } })));
  afterAll(() => service.stop());

  it('is answered up to that depth, and deeper is cut off, while a reader asking one at a time is served', async () => {
    const port = Number(new URL(service.url).port);
    const replies = (depth: number) => new Promise<number>((resolve) => {
      const socket = connectTcp({ host: '127.0.0.1', port });
      let text = '';
      const count = () => text.match(/HTTP\/1\.1 200 OK/g)?.length ?? 0;
      socket.on('data', (d: Buffer) => {
        text += d.toString('latin1');
        if (count() === depth) socket.end();
      });
      socket.once('close', () => resolve(count()));
      socket.once('connect', () => socket.write('GET /healthz HTTP/1.1\r\nHost: localhost\r\n\r\n'.repeat(depth)));
      // A client that reads every reply and keeps the connection: it ends it once all are in, or
      // after a while when the service sent fewer and left the connection open.
      void sleep(2_000).then(() => socket.end());
    });
    expect(await replies(PIPELINE_DEPTH)).toBe(PIPELINE_DEPTH);
    // Deeper, the connection is cut off, at the latest once the depth is answered.
    expect(await replies(100)).toBeLessThanOrEqual(PIPELINE_DEPTH);
  });
});

describe('replies nobody reads', { timeout: 90_000 }, () => {
  const STALLED_MS = 3_000;
  let s: TestService;
  let owner: TestUser;
  let other: TestUser;
  let port: number;
  beforeAll(async () => {
    s = await buildTestService('sqlite', { connectionLimits: { total: 60, perGroup: 20, stalledReplyMs: STALLED_MS } });
    [owner, other] = [await s.addUser('long'), await s.addUser('other')];
    const category = BigInt(await s.app.repos.entries.addCategory(owner.userId, 'income', 'လစာ'));
    // Some megabytes of JSON: far more than the sockets' buffers hold for a client that reads nothing.
    for (let at = 0; at < 20_000; at += 500) {
      await s.app.db.insertInto('entries').values(Array.from({ length: 500 }, (_, k) => ({
        user_id: BigInt(owner.userId), book: 'income', category_id: category, description: `ဝင်ငွေ ${at + k} ${'x'.repeat(100)}`, amount: '1000',
        date: new Date(Date.UTC(2024, 0, 1) + (at + k) * 60_000).toISOString().replace('T', ' ').replace('Z', ''),
      })) as never).execute();
    }
    port = Number(new URL(await s.app.listen({ host: '127.0.0.1', port: 0 })).port);
  });
  afterAll(() => s.close());

  /** A connection from `from` that asks for the owner's whole book and reads none of it. */
  const neverReads = (from: string) => new Promise<Socket>((resolve, reject) => {
    const socket = connectTcp({ host: '127.0.0.1', port, localAddress: from }, () => {
      socket.pause();
      socket.write(`GET /api/all_income.php?user_id=${owner.userId} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${owner.token}\r\n\r\n`);
      resolve(socket);
    });
    socket.once('error', reject);
  });
  // A client that reads nothing does not notice its connection closed either: the service's own count tells.
  const openConnections = () => new Promise<number>((resolve, reject) => s.app.server.getConnections((e, n) => (e ? reject(e) : resolve(n))));

  it('ends a reply the client takes nothing of once it has made no headway for the set time', async () => {
    const stuck = [await neverReads('127.0.1.1'), await neverReads('127.0.1.1')];
    await sleep(STALLED_MS);
    await eventually(async () => ((await openConnections()) === 0 ? true : undefined), 'the stuck replies to end', 3 * STALLED_MS);
    for (const c of stuck) c.destroy();
  });

  it('at the total cap, serves a newcomer within 2 s, a stuck reply or one waiting for its turn giving way', async () => {
    const stuck = (await Promise.all([2, 3, 4].map((n) => times(20, () => neverReads(`127.0.1.${n}`))))).flat();
    await sleep(1_500);
    await eventually(async () => ((await openConnections()) === 60 ? true : undefined), 'the 60 stuck replies', 10_000);
    const started = Date.now();
    const reply = await fetchFrom('127.0.1.9', `/api/all_income_category.php?user_id=${other.userId}`, other.token);
    expect([reply.status, Date.now() - started < 2_000]).toEqual([200, true]);
    for (const c of stuck) c.destroy();
  });

  it('at a group\'s cap of requests in progress, a stuck reply of that group gives way to a newcomer of the group', async () => {
    const stuck = await times(20, () => neverReads('127.0.1.5'));
    await sleep(1_500);
    expect((await fetchFrom('127.0.1.5', `/api/all_income_category.php?user_id=${other.userId}`, other.token)).status).toBe(200);
    for (const c of stuck) c.destroy();
  });

  it('one account asking for its whole book many times at once gets every answer, the same bytes, while others are served', async () => {
    const path = `/api/all_income.php?user_id=${owner.userId}`;
    const lists = times(8, () => fetchFrom('127.0.1.6', path, owner.token));
    const meanwhile = await fetchFrom('127.0.1.7', `/api/all_income_category.php?user_id=${other.userId}`, other.token);
    const replies = await lists;
    expect(meanwhile.status).toBe(200);
    expect(replies.map((r) => r.status)).toEqual(replies.map(() => 200));
    expect(new Set(replies.map((r) => r.body)).size).toBe(1);
    expect((JSON.parse(replies[0]!.body) as unknown[]).length).toBe(20_000);
  });

  it('answers an account\'s short list while its long replies, unread, still hold both of its turns', async () => {
    const stuck = [await neverReads('127.0.1.8'), await neverReads('127.0.1.8')];
    await sleep(500);
    const short = await fetchFrom('127.0.1.8', `/api/all_expense.php?user_id=${owner.userId}`, owner.token);
    // The long replies have not been ended yet for making no headway: their connections are open.
    expect([short.status, short.body, await openConnections()]).toEqual([200, '[]', 2]);
    for (const c of stuck) c.destroy();
  });

  /** A GET from a given loopback address, read whole. */
  function fetchFrom(from: string, path: string, token: string): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      request({ host: '127.0.0.1', port, path, localAddress: from, headers: { authorization: `Bearer ${token}` }, agent: false }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode!, body }));
      }).on('error', reject).end();
    });
  }
});
