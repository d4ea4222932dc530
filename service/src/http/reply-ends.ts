import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';

/** Requests one connection may have waiting for their replies; a client pipelining deeper is cut off. */
export const PIPELINE_DEPTH = 16;

/**
 * Every reply ends, and ends with its connection.
 *
 * A reply queued behind others on its connection is never told when the connection ends, so the
 * file or page stream handed to it would stay open for good. Here every stream a reply is given
 * is closed when its connection closes, one given on a connection already closed at once, and a
 * request whose connection has gone by its turn runs no further. A connection asking for more
 * than `depth` replies at once is closed before they pile up. A reply the client takes nothing of
 * for `stalledMs` ends with its connection: the socket's own inactivity time-out, which a write
 * reaching the client puts off (the keep-alive time-out takes over once the reply is sent).
 * Registered after the turns, so that a request is looked at as it is let through.
 */
export function endReplies(app: FastifyInstance, stalledMs: number, depth = PIPELINE_DEPTH): void {
  const waiting = new WeakMap<Socket, Set<ServerResponse>>();
  const streams = new WeakMap<Socket, Set<Readable>>();

  app.server.on('request', (request, response) => {
    const { socket } = request;
    const replies = heldBy(waiting, socket, abandon);
    replies.add(response);
    response.once('close', () => replies.delete(response));
    if (replies.size > depth) socket.destroy();
  });

  app.addHook('onRequest', (request, reply, done) => {
    if (!request.raw.socket.destroyed) return done();
    // Nobody is left to answer: no handler runs, nothing is opened.
    reply.hijack();
  });

  app.addHook('onSend', (request, _reply, payload, done) => {
    const { socket } = request.raw;
    // A request injected in-process has a socket of its own kind, with no time-outs.
    if (typeof socket.setTimeout === 'function') socket.setTimeout(stalledMs);
    if (!(payload instanceof Readable)) return done(null, payload);
    if (socket.destroyed) {
      payload.destroy();
      return done(null, '');
    }
    heldBy(streams, socket, (stream) => stream.destroy()).add(payload);
    payload.once('close', () => streams.get(socket)?.delete(payload));
    done(null, payload);
  });
}

/** What `socket` holds in `held`, each ended by `end` when the socket closes. */
function heldBy<T>(held: WeakMap<Socket, Set<T>>, socket: Socket, end: (item: T) => void): Set<T> {
  const found = held.get(socket);
  if (found) return found;
  const made = new Set<T>();
  held.set(socket, made);
  socket.once('close', () => {
    for (const item of made) end(item);
    made.clear();
  });
  return made;
}

/** What Node does for the reply that holds the socket (which it tells itself): destroyed, then its 'close'. */
function abandon(reply: ServerResponse): void {
  if (reply.socket || reply.destroyed) return;
  reply.destroy();
  reply.emit('close');
}
