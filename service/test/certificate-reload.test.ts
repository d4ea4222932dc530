/*
 * Checks that a TLS server can swap its certificate while running: first by calling
 * reloadCertificate on an app inside the test process, then by sending SIGHUP to a service in a
 * process of its own. Both suites overwrite the same two served files before asking for a reload.
 * A raw TLS socket shows by its common name which certificate its handshake got, then carries HTTP
 * requests, so old and new connections can be told apart. The log tells how each reload ended, and
 * a refused one must leave the previous pair in use.
 */
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect, type Server, type TLSSocket } from 'node:tls';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { reloadCertificate } from '../src/http/certificate.ts';
import { startService } from './support/process.ts';
import { freshDatabase, type TestDatabase } from './support/databases.ts';
import { type CertificatePair, selfSignedCertificate } from './support/certificate.ts';
import { logLines } from './support/log-lines.ts';

/** A TLS connection to the service, kept open between requests. */
async function open(port: number): Promise<TLSSocket> {
  return new Promise((resolve, reject) => {
    // The callback runs once the handshake is done, so the peer certificate can be read as soon as
    // this resolves. A self-signed certificate chains to no known authority and would otherwise be
    // rejected.
    const socket = connect({ host: '127.0.0.1', port, rejectUnauthorized: false }, () => resolve(socket));
    socket.once('error', reject);
  });
}

/**
 * Reads the certificate from this socket's own handshake, so a connection opened before a reload
 * goes on reporting the old name.
 */
const commonName = (socket: TLSSocket) => socket.getPeerCertificate().subject.CN;

/** One keep-alive request on the connection: the status and body of its answer. */
function get(socket: TLSSocket, path: string): Promise<[number, string]> {
  return new Promise((resolve, reject) => {
    let text = '';
    const onData = (chunk: Buffer) => {
      text += chunk.toString();
      const end = text.indexOf('\r\n\r\n');
      // NaN when the reply has no Content-Length; the length comparison below is then false, and
      // the reply counts as complete once its headers have ended.
      const length = Number(/content-length: (\d+)/i.exec(text)?.[1] ?? NaN);
      // The 4 skips the blank line after the headers: a body of 'ok\n' with Content-Length 3 is
      // complete at end + 7. This counts characters, which equal bytes only for ASCII replies.
      if (end < 0 || text.length < end + 4 + length) return;
      // The socket is used for several requests, so this listener must go, or it would go on
      // collecting the next reply too.
      socket.off('data', onData);
      resolve([Number(text.split(' ')[1]), text.slice(end + 4)]);
    };
    socket.on('data', onData);
    // Stays on after the reply, where rejecting a settled promise does nothing; before it, a
    // dropped connection fails the test instead of hanging it.
    socket.once('close', () => reject(new Error('the connection was dropped')));
    socket.write(`GET ${path} HTTP/1.1\r\nHost: localhost\r\nConnection: keep-alive\r\n\r\n`);
  });
}

const dir = mkdtempSync(join(tmpdir(), 'tallyvane-tls-'));
let one: CertificatePair;
let two: CertificatePair;
/** Where the service reads its pair from; the tests put other pairs there. */
const served = { cert: join(dir, 'served.crt'), key: join(dir, 'served.key') };
/**
 * Replaces the contents under fixed paths, as a renewal on disk would. The server's pair changes
 * only when a reload is asked for.
 */
const serve = (pair: { cert: string; key: string }) => {
  copyFileSync(pair.cert, served.cert);
  copyFileSync(pair.key, served.key);
};

beforeAll(() => {
  one = selfSignedCertificate(dir, 'one');
  two = selfSignedCertificate(dir, 'two');
  writeFileSync(join(dir, 'junk.pem'), 'not a certificate');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('re-reading the TLS certificate', { timeout: 60_000 }, () => {
  let database: TestDatabase;
  let app: FastifyInstance;
  let port = 0;
  const log = logLines();
  beforeAll(async () => {
    serve(one);
    database = await freshDatabase('sqlite');
    // The app gets the first pair as bytes, not as paths, so each reload below has to be told
    // which files to read.
    const https = { cert: readFileSync(one.cert), key: readFileSync(one.key) };
    app = await buildApp({ databaseUrl: database.url, appDist: null, https, logger: { level: 'info', stream: log.stream } });
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as { port: number }).port;
  });
  afterAll(async () => {
    await app.close();
    await database.drop();
  });

  it('serves the new pair to new connections and keeps the open ones', async () => {
    const before = await open(port);
    expect([commonName(before), await get(before, '/healthz')]).toEqual(['one', [200, 'ok\n']]);
    serve(two);
    // Fastify's default type for the server is a plain HTTP one; given https options it is a TLS
    // server, hence the cast.
    expect(reloadCertificate(app.server as unknown as Server, served, app.log)).toBe(true);
    const after = await open(port);
    expect([commonName(after), await get(after, '/healthz')]).toEqual(['two', [200, 'ok\n']]);
    // The connection made before goes on, on its own handshake.
    expect([commonName(before), await get(before, '/healthz')]).toEqual(['one', [200, 'ok\n']]);
    // The reload's line must still be the last, so the /healthz requests made since may not add
    // any line to this log.
    expect(log.lines().at(-1)).toMatchObject({ level: 'info', msg: 'TLS certificate reloaded', subject: 'CN=two' });
    before.destroy();
    after.destroy();
  });

  // The pairs are functions because this table is built while tests are collected, before
  // beforeAll has set one and two.
  it.each([
    ['a key that is not the certificate\'s', () => ({ cert: two.cert, key: one.key }), /the key .* does not belong to the certificate/],
    ['a certificate that is not PEM', () => ({ cert: join(dir, 'junk.pem'), key: two.key }), /the certificate .*junk\.pem is not a PEM certificate/],
    ['a key that is not PEM', () => ({ cert: two.cert, key: join(dir, 'junk.pem') }), /the key .*junk\.pem is not a PEM key/],
    ['a key file that is gone', () => ({ cert: two.cert, key: join(dir, 'gone.key') }), /cannot read the key .*gone\.key/],
  ])('keeps the pair it serves when given %s, and logs why', async (_d, pair, why) => {
    // Each row first loads a good pair, so it does not depend on the rows before it, and 'two'
    // below can only mean that the refused pair changed nothing.
    serve(two);
    expect(reloadCertificate(app.server as unknown as Server, served, app.log)).toBe(true);
    expect(reloadCertificate(app.server as unknown as Server, pair(), app.log)).toBe(false);
    expect(log.lines().at(-1)).toMatchObject({ level: 'error', msg: 'TLS certificate not reloaded: the old one still serves', reason: expect.stringMatching(why) });
    // Only a new handshake shows which pair the server hands out now.
    const socket = await open(port);
    expect([commonName(socket), await get(socket, '/healthz')]).toEqual(['two', [200, 'ok\n']]);
    socket.destroy();
  });
});

describe('SIGHUP to the running service', { timeout: 120_000 }, () => {
  it('re-reads the pair and goes on serving; a bad pair leaves the old one and a line saying why', async () => {
    serve(one);
    const database = await freshDatabase('sqlite');
    const service = await startService({ databaseUrl: database.url, env: { TALLYVANE_TLS_CERT: served.cert, TALLYVANE_TLS_KEY: served.key } });
    try {
      const port = Number(new URL(service.url).port);
      const kept = await open(port);
      expect(commonName(kept)).toBe('one');

      serve(two);
      // Noted before the signal, so the wait looks at lines logged from here on and not at an
      // earlier reload's.
      let since = service.lines().length;
      // The signal is handled in the other process some time after this call returns, so the log
      // line is what tells when the new pair is in place.
      process.kill(service.pid, 'SIGHUP');
      await service.waitFor((l) => l.msg === 'TLS certificate reloaded', since);
      const fresh = await open(port);
      expect(commonName(fresh)).toBe('two');
      expect(await get(kept, '/healthz')).toEqual([200, 'ok\n']);

      // Only the key goes back: the served files now hold certificate two with key one, a
      // mismatch.
      copyFileSync(one.key, served.key);
      since = service.lines().length;
      process.kill(service.pid, 'SIGHUP');
      const refused = await service.waitFor((l) => l.msg.startsWith('TLS certificate not reloaded'), since);
      expect(refused).toMatchObject({ level: 'error', reason: expect.stringMatching(/does not belong to the certificate/) });
      const after = await open(port);
      expect([commonName(after), await get(after, '/readyz')]).toEqual(['two', [200, 'ready\n']]);
      expect([service.alive(), await get(fresh, '/healthz')]).toEqual([true, [200, 'ok\n']]);
      for (const socket of [kept, fresh, after]) socket.destroy();
    } finally {
      await service.stop();
      await database.drop();
    }
  });

  it('does not end a service without TLS either', async () => {
    const database = await freshDatabase('sqlite');
    const service = await startService({ databaseUrl: database.url });
    try {
      // Node ends a process on SIGHUP unless a handler is installed, so the service needs one even
      // when it has no certificate to read.
      process.kill(service.pid, 'SIGHUP');
      await service.waitFor((l) => l.msg === 'SIGHUP: no TLS certificate to read again');
      expect((await fetch(`${service.url}/healthz`)).status).toBe(200);
    } finally {
      await service.stop();
      await database.drop();
    }
  });
});
