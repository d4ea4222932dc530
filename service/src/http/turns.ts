import type { IncomingMessage, Server, ServerResponse } from 'node:http';

type Handler = (request: IncomingMessage, reply: ServerResponse) => void;

/** Requests started in one turn of the event loop; the rest wait for the next turns. */
export const REQUESTS_PER_TURN = 4;

/**
 * Runs the requests the server reads a few per turn of the event loop, in the order read.
 *
 * Node accepts one new connection per turn. A turn used to run every request read in it, so with
 * a few hundred busy connections a turn lasted a few hundred milliseconds and a connection opened
 * then waited tens of turns, past a client's time-out, before it was accepted at all. Bounding the
 * work of a turn keeps the loop polling, and accepting, every few milliseconds.
 */
export function takeTurns(server: Server, perTurn = REQUESTS_PER_TURN): void {
  const handlers = server.listeners('request') as Handler[];
  server.removeAllListeners('request');
  const waiting: [IncomingMessage, ServerResponse][] = [];
  let scheduled = false;

  const turn = () => {
    scheduled = false;
    for (let i = 0; i < perTurn && waiting.length > 0; i++) {
      const [request, reply] = waiting.shift()!;
      for (const handle of handlers) handle(request, reply);
    }
    if (waiting.length > 0) schedule();
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(turn);
  };

  server.on('request', (request: IncomingMessage, reply: ServerResponse) => {
    waiting.push([request, reply]);
    schedule();
  });
}
