import type { FastifyInstance } from 'fastify';

/** Requests let through in one turn of the event loop; the rest wait for the next turns. */
export const REQUESTS_PER_TURN = 4;

/**
 * A queue that lets its callers through a few per turn of the event loop, in the order they came.
 *
 * Node accepts one new connection per turn. A turn used to run every request read in it, so with
 * a few hundred busy connections a turn lasted a few hundred milliseconds and a connection opened
 * then waited tens of turns, past a client's time-out, before it was accepted at all. Bounding the
 * work of a turn keeps the loop polling, and accepting, every few milliseconds.
 */
export function turnQueue(perTurn = REQUESTS_PER_TURN): (goOn: () => void) => void {
  const waiting: (() => void)[] = [];
  let scheduled = false;
  const turn = () => {
    scheduled = false;
    for (const goOn of waiting.splice(0, perTurn)) goOn();
    if (waiting.length > 0) schedule();
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(turn);
  };
  return (goOn) => {
    waiting.push(goOn);
    schedule();
  };
}

/** Every request of the app, on every address it listens on, waits its turn before its hooks and handler run. */
export function takeTurns(app: FastifyInstance, perTurn = REQUESTS_PER_TURN): void {
  const enqueue = turnQueue(perTurn);
  app.addHook('onRequest', (_request, _reply, done) => enqueue(() => done()));
}
