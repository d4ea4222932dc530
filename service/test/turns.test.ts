/*
 * Sends many requests over separate open connections at once and checks how many the service
 * starts in each turn of the event loop. An `onRequest` hook records every start and whether it
 * opened a new turn; the test folds those records into a list of turn sizes. The order matters:
 * all connections are accepted first, reply listeners are attached next, and the requests are
 * written last.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUESTS_PER_TURN } from '../src/http/turns.ts';
import { buildTestService, type TestService } from './support/service.ts';

/**
 * The extra request forces a fourth turn: with a limit of 4, the burst is 13 and ceil(13 / 4) = 4.
 */
const BURST = 3 * REQUESTS_PER_TURN + 1;

function open(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
}

function statusLine(socket: Socket): Promise<string> {
  return new Promise((resolve) => socket.once('data', (chunk: Buffer) => resolve(chunk.toString('latin1').split('\r\n')[0]!)));
}

describe('a burst of requests read in one turn of the event loop', () => {
  let s: TestService;
  let sockets: Socket[] = [];
  beforeEach(async () => (s = await buildTestService('sqlite')));
  afterEach(async () => {
    for (const socket of sockets) socket.destroy();
    sockets = [];
    await s.close();
  });

  it('is started a few requests a turn, so the loop keeps polling for new connections', async () => {
    // A request that starts after the previous one's next-turn callback has run is in a later turn.
    const started: { n: number; laterTurn: boolean }[] = [];
    let previousTurnOver = true;
    s.app.addHook('onRequest', async (request) => {
      started.push({ n: Number(request.headers['x-n']), laterTurn: previousTurnOver });
      previousTurnOver = false;
      // Requests started before this callback runs see `false` and count towards the same turn.
      setImmediate(() => (previousTurnOver = true));
    });
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = s.app.server.address() as { port: number };
    // The server accepts one connection a turn: all of them must be in before the burst.
    let accepted = 0;
    s.app.server.on('connection', () => accepted++);
    sockets = await Promise.all(Array.from({ length: BURST }, () => open(port)));
    await vi.waitFor(() => expect(accepted).toBe(BURST));

    const replies = sockets.map(statusLine);
    sockets.forEach((socket, n) => socket.write(`GET /api/app_update.php HTTP/1.1\r\nHost: localhost\r\nx-n: ${n}\r\n\r\n`));
    // Hold the loop until every request has arrived, so that one poll reads them all.
    const until = Date.now() + 100;
    while (Date.now() < until);

    expect(await Promise.all(replies)).toEqual(Array(BURST).fill('HTTP/1.1 200 OK'));
    expect(started.map(({ n }) => n).sort((a, b) => a - b)).toEqual([...Array(BURST).keys()]);
    // A `true` flag opens a group and `false` adds to the last one: true, false, false, true gives
    // [3, 1]. The first flag is always true, so `sizes.at(-1)` exists when it is read.
    const turns = started.reduce<number[]>((sizes, { laterTurn }) => (laterTurn ? [...sizes, 1] : [...sizes.slice(0, -1), sizes.at(-1)! + 1]), []);
    expect(Math.max(...turns)).toBe(REQUESTS_PER_TURN);
    expect(turns.length).toBeGreaterThanOrEqual(Math.ceil(BURST / REQUESTS_PER_TURN));
  });
});
