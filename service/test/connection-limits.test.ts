import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ConnectionLimits, totalCap } from '../src/http/connection-limits.ts';
import { times } from './support/bursts.ts';
import { buildTestService, type TestService } from './support/service.ts';

interface Client {
  socket: Socket;
  /** What the service sent before it closed. */
  closed: Promise<string>;
  isClosed: () => boolean;
}

/** A raw connection from `from` (any 127.x address reaches loopback on Linux). */
function open(port: number, from = '127.0.0.1'): Promise<Client> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    let received = '';
    let done = false;
    socket.on('data', (d: Buffer) => (received += d.toString()));
    const closed = new Promise<string>((settle) => socket.once('close', () => {
      done = true;
      settle(received);
    }));
    socket.once('error', () => undefined);
    socket.once('connect', () => resolve({ socket, closed, isClosed: () => done }));
    socket.once('error', reject);
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** `p`, or `still open` after `ms`; the timer is cleared either way, so no long wait outlives its test. */
function within<T>(ms: number, p: Promise<T>): Promise<T | 'still open'> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'still open'>((resolve) => (timer = setTimeout(() => resolve('still open'), ms)));
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}

/** Writes `text` a byte every `gapMs` until the connection closes; true when it got through it all. */
async function trickle(client: Client, text: string, gapMs: number): Promise<boolean> {
  for (const byte of text) {
    if (client.isClosed()) return false;
    client.socket.write(byte);
    await sleep(gapMs);
  }
  return !client.isClosed();
}

/**
 * Sends a read on a connection already open; the status line of its reply ('' if closed without
 * one), then ends the connection. No FIN with the request, as no proxy sends one: Node drops a
 * request still unanswered when its client half-closes.
 */
async function answered(client: Client): Promise<string> {
  let received = '';
  const line = new Promise<string>((resolve) => {
    client.socket.on('data', (d: Buffer) => {
      received += d.toString();
      if (received.includes('\r\n\r\n')) resolve(received.split('\r\n', 1)[0]!);
    });
    void client.closed.then(() => resolve(''));
  });
  client.socket.write(READ);
  const status = await line;
  client.socket.end();
  return status;
}

const HEAD = 'POST /api/login_account.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 200\r\n\r\n';
const READ = 'GET /api/app_update.php HTTP/1.1\r\nHost: x\r\n\r\n';

async function listening(limits: Partial<ConnectionLimits>, trustProxy: number | false = false): Promise<{ service: TestService; port: number }> {
  const service = await buildTestService('sqlite', { connectionLimits: limits, trustProxy });
  const origin = await service.app.listen({ host: '127.0.0.1', port: 0 });
  return { service, port: Number(new URL(origin).port) };
}

describe('time limits on a real socket', () => {
  let s: { service: TestService; port: number };
  beforeAll(async () => (s = await listening({ requestTimeoutMs: 1_500, headersTimeoutMs: 1_000, keepAliveTimeoutMs: 800 })));
  afterAll(() => s.service.close());

  // Each sender would take 20 s or more; the limits end it within a few.
  it.each([
    ['a body sent a byte every 100 ms', async (c: Client) => c.socket.write(HEAD) && trickle(c, 'x'.repeat(200), 100)],
    ['headers sent a byte every 100 ms', (c: Client) => trickle(c, `GET /api/app_update.php HTTP/1.1\r\nX-Slow: ${'a'.repeat(200)}\r\n\r\n`, 100)],
    ['a connection that sends nothing', async (c: Client) => (await within(20_000, c.closed)) === 'still open'],
    ['a connection kept idle after its reply', async (c: Client) => c.socket.write(READ) && (await within(20_000, c.closed)) === 'still open'],
  ])('drops %s', async (_d, send) => {
    const client = await open(s.port);
    const started = Date.now();
    const finished = send(client);
    expect(await within(6_000, client.closed)).not.toBe('still open');
    expect(Date.now() - started).toBeGreaterThanOrEqual(700);
    expect(await finished).toBe(false);
  });

  it('answers a request that arrives in time on a connection kept open', async () => {
    const client = await open(s.port);
    client.socket.write(READ);
    await sleep(300);
    client.socket.write(READ);
    const received = await client.closed;
    expect(received.match(/HTTP\/1\.1 \d+ [A-Z]+/g)).toEqual(['HTTP/1.1 200 OK', 'HTTP/1.1 200 OK']);
  });
});

describe('connection caps on a real socket', () => {
  let s: { service: TestService; port: number };
  beforeAll(async () => (s = await listening({ total: 8, perGroup: 4 })));
  afterAll(() => s.service.close());

  const read = async (from: string) => answered(await open(s.port, from));

  /** A connection whose request is in progress: its headers sent, its body still to come. */
  const busy = async (from: string) => {
    const client = await open(s.port, from);
    client.socket.write(HEAD);
    return client;
  };

  it('at its address group\'s cap of requests in progress, an idle connection of the group gives way; with none, a newcomer is closed at once', async () => {
    // The pauses let the service read each one's headers, on a loaded machine too.
    const idle = await open(s.port, '127.0.0.2');
    await sleep(200);
    const held = [await busy('127.0.0.2'), await busy('127.0.0.2'), await busy('127.0.0.2'), await busy('127.0.0.2')];
    await sleep(500);
    // Four in progress: the idle one makes room for a reader of the same group.
    expect(await read('127.0.0.2')).toBe('HTTP/1.1 200 OK');
    expect(await within(2_000, idle.closed)).toBe('');
    await sleep(100);
    // None idle now: the next is refused, other groups are served, and the four go on.
    const over = await open(s.port, '127.0.0.2');
    expect(await within(2_000, over.closed)).toBe('');
    expect(await read('127.0.0.3')).toBe('HTTP/1.1 200 OK');
    expect(held.map((c) => c.isClosed())).toEqual([false, false, false, false]);
    for (const c of held) c.socket.destroy();
  });

  it('at the total cap, takes room from the group holding most, the connection waiting longest first', async () => {
    const slow = async (from: string) => {
      const client = await busy(from);
      await sleep(50);
      return client;
    };
    const a: Client[] = [];
    for (let i = 0; i < 4; i++) a.push(await slow('127.0.0.4'));
    const others = [await slow('127.0.0.5'), await slow('127.0.0.5'), await slow('127.0.0.6'), await slow('127.0.0.6')];
    const isOpen = () => [...a, ...others].map((c) => !c.isClosed());

    // Full: a third from .5 pushes out the oldest of .4, which holds most.
    const third = await slow('127.0.0.5');
    await within(2_000, a[0]!.closed);
    expect(isOpen()).toEqual([false, true, true, true, true, true, true, true]);
    // Now .5 holds as many as .4: a fourth from .5 is refused rather than crowd out an equal.
    const fourth = await open(s.port, '127.0.0.5');
    expect(await within(2_000, fourth.closed)).toBe('');
    // A reader from a group of its own gets in: the next oldest of .4 makes room.
    expect(await read('127.0.0.10')).toBe('HTTP/1.1 200 OK');
    await within(2_000, a[1]!.closed);
    expect(isOpen()).toEqual([false, false, true, true, true, true, true, true]);
    for (const c of [...a, ...others, third]) c.socket.destroy();
  });
});

describe('idle connections under the default caps', () => {
  let s: { service: TestService; port: number };
  beforeAll(async () => (s = await listening({})));
  afterAll(() => s.service.close());

  it.each([
    ['opened and never used', async (c: Client) => c],
    ['kept alive after a reply', async (c: Client) => {
      c.socket.write(READ);
      await new Promise((resolve) => c.socket.once('data', resolve));
      return c;
    }],
  ])('64 of one address, %s, do not keep a 65th out, and stay open', async (_d, make) => {
    const idle = await times(64, async () => make(await open(s.port, '127.0.0.7')));
    await sleep(100);
    expect(await answered(await open(s.port, '127.0.0.7'))).toBe('HTTP/1.1 200 OK');
    expect(idle.filter((c) => c.isClosed())).toEqual([]);
    for (const c of idle) c.socket.destroy();
  });
});

describe('connection caps behind a proxy', () => {
  let s: { service: TestService; port: number };
  beforeAll(async () => (s = await listening({ total: 8, perGroup: 2 }, 1)));
  afterAll(() => s.service.close());

  it('counts only the total: every connection comes from the proxy', async () => {
    const held = await Promise.all([1, 2, 3, 4, 5].map(() => open(s.port, '127.0.0.2')));
    await sleep(200);
    expect(held.map((c) => c.isClosed())).toEqual([false, false, false, false, false]);
    expect(await Promise.all(held.map(answered))).toEqual(held.map(() => 'HTTP/1.1 200 OK'));
  });
});

describe('total cap', () => {
  it.each([
    ['no known file limit', 1_000, null, 1_000],
    ['a file limit far above it', 1_000, 1_048_576, 1_000],
    ['a file limit of 400', 1_000, 400, 300],
    ['a file limit below what the service keeps', 1_000, 50, 1],
  ])('with %s is kept below the limit', (_d, wanted, limit, cap) => {
    expect(totalCap(wanted, limit)).toBe(cap);
  });
});
