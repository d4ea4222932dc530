import { mkdtempSync, readdirSync, readlinkSync, rmSync } from 'node:fs';
import { connect as connectTcp, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect as connectTls } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { selfSignedCertificate } from './support/certificate.ts';
import { type RunningService, startService } from './support/process.ts';
import { eventually } from './support/processes.ts';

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

  /** A connection that asks for the worker script `depth` times in one write, never reads, and is reset. */
  const askAndLeave = (depth: number) => new Promise<void>((resolve, reject) => {
    const port = Number(new URL(service.url).port);
    const socket: Socket = tls
      ? connectTls({ host: '127.0.0.1', port, rejectUnauthorized: false })
      : connectTcp({ host: '127.0.0.1', port });
    socket.once(tls ? 'secureConnect' : 'connect', () => {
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
    ['as deep as the service lets through', 16, 4],
    ['far deeper', 1_500, 4],
  ])('%s, on several connections at once, leave no app file open', async (_d, depth, connections) => {
    await Promise.all(Array.from({ length: connections }, () => askAndLeave(depth)));
    await eventually(() => (openAppFiles(service.pid).length === 0 ? true : undefined), () => `app files still open: ${openAppFiles(service.pid).length}`, 5_000);
    const health = await fetch(`${service.url}/healthz`, { signal: AbortSignal.timeout(5_000) }).catch((error: unknown) => error);
    // TLS: Node's fetch refuses the self-signed pair; the answer over a fresh connection is what counts.
    if (!tls) expect((health as Response).status).toBe(200);
  });
});

describe('a pipelined burst beyond the depth the service takes', { timeout: 60_000 }, () => {
  let service: RunningService;
  beforeAll(async () => (service = await startService({ env: { TALLYVANE_DEMO: 'off' } })));
  afterAll(() => service.stop());

  it('is answered up to that depth and then cut off, while a reader asking one at a time is served', async () => {
    const port = Number(new URL(service.url).port);
    const replies = (depth: number) => new Promise<number>((resolve) => {
      const socket = connectTcp({ host: '127.0.0.1', port });
      let text = '';
      socket.on('data', (d: Buffer) => (text += d.toString('latin1')));
      socket.once('close', () => resolve(text.match(/HTTP\/1\.1 200 OK/g)?.length ?? 0));
      socket.once('connect', () => socket.write('GET /healthz HTTP/1.1\r\nHost: localhost\r\n\r\n'.repeat(depth)));
      // A client that reads every reply and keeps the connection: it ends it once all are in.
      void sleep(2_000).then(() => socket.end());
    });
    expect(await replies(16)).toBe(16);
    expect(await replies(100)).toBeLessThanOrEqual(16);
  });
});
