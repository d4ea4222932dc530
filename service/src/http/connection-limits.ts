import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { addressGroup } from './address-group.ts';

export interface ConnectionLimits {
  /** The whole request, headers and body, must have arrived by then (a slow sender is dropped). */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** How long a connection may sit idle between requests. */
  keepAliveTimeoutMs: number;
  /** How long a reply may go without the client taking any of it before its connection is closed. */
  stalledReplyMs: number;
  /** Open connections at most, and per client address group. */
  total: number;
  perGroup: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  // Shorter, and clients that reuse an idle connection just as it closes lose the request (a POST is
  // not sent again): under pressure the idle ones give way anyway. Longer than proxies keep theirs (60 s).
  keepAliveTimeoutMs: 72_000,
  stalledReplyMs: 30_000,
  total: 1_000,
  perGroup: 64,
};

// The database, the app's files and the logs need descriptors of their own.
const DESCRIPTORS_KEPT = 100;
// How often the server looks for requests past their time; it would look only every 30 s.
const CHECK_EVERY_MS = 1_000;

/** The process's open-file limit where the system tells it (Linux), or null. */
function openFileLimit(): number | null {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return line ? Number(line[1]) : null;
  } catch {
    return null;
  }
}

/** Total connections kept below the open-file limit: past it, accepting fails for everyone. */
export function totalCap(wanted: number, fileLimit = openFileLimit()): number {
  return fileLimit === null ? wanted : Math.max(1, Math.min(wanted, fileLimit - DESCRIPTORS_KEPT));
}

/**
 * All the server's timeouts for these limits: the framework sets two on the server it makes from
 * options of its own (its defaults would overwrite them), the others are that server's options.
 */
export function serverTimeouts(limits: ConnectionLimits) {
  return {
    framework: { requestTimeout: limits.requestTimeoutMs, keepAliveTimeout: limits.keepAliveTimeoutMs },
    server: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: CHECK_EVERY_MS },
  };
}

// Over TLS a request's socket wraps the TCP socket the server counted; `_parent` is the way back.
const tcpSocketOf = (socket: Socket): Socket => (socket as Socket & { _parent?: Socket })._parent ?? socket;

/** How long an answer may make no headway (not begun, or the client taking no bytes) before it may give way at a cap. */
const NO_HEADWAY_MS = 1_000;

/** A connection as the caps see it: its request in progress, if any, and when it last moved. */
interface Held {
  request: IncomingMessage | null;
  response: ServerResponse | null;
  /** When its request came, or its client last took all the reply had written. */
  moved: number;
}

/**
 * Whether a connection may be closed to make room: idle, holding an answer that has made no
 * headway lately (waiting for its turn, or for a client that takes nothing), or, where
 * `senders` says so, still sending its request. A reply going out to a client that reads it is
 * never closed.
 */
function givesWay(held: Held, now: number, senders: boolean): boolean {
  if (!held.request) return true;
  if (!held.request.complete) return senders;
  const waitingForClient = !held.response!.headersSent || held.request.socket.writableNeedDrain;
  return waitingForClient && now - held.moved >= NO_HEADWAY_MS;
}

/**
 * Caps open connections in total and per address group. A group's cap counts the connections
 * with a request in progress, as a proxy's connection limit does: a client keeping idle
 * connections for later is not turned away for them. A newcomer over its group's cap takes the
 * place of that group's connection idle the longest, or else of a stuck answer, or is closed at
 * once. At the total cap, the group holding the most connections gives up the one that
 * has kept us waiting longest, if the newcomer's group holds fewer. So a flood from a few groups
 * cannot shut out anyone else, and crowding itself out costs it a refusal, not a new connection.
 * Behind a proxy every connection comes from the proxy: only the total cap applies.
 */
export function limitConnections(server: Server, limits: ConnectionLimits, behindProxy: boolean, v6GroupBits: number): void {
  const total = totalCap(limits.total);
  // Each group's connections in the order they began to wait for their client (accepted, or last answered).
  const groups = new Map<string, Map<Socket, Held>>();
  const groupOf = new Map<Socket, string>();
  const busy = new Map<string, number>();
  const countBusy = (group: string, by: number) => busy.set(group, (busy.get(group) ?? 0) + by);
  // Sockets whose drains are heard already.
  const drained = new WeakSet<Socket>();

  const release = (socket: Socket) => {
    const group = groupOf.get(socket);
    if (group === undefined) return;
    groupOf.delete(socket);
    const held = groups.get(group)!;
    if (held.get(socket)?.request) countBusy(group, -1);
    held.delete(socket);
    if (held.size === 0) {
      groups.delete(group);
      busy.delete(group);
    }
  };

  const firstToGiveWay = (held: Map<Socket, Held> | undefined, senders: boolean): Socket | null => {
    const now = Date.now();
    for (const [socket, state] of held ?? []) if (givesWay(state, now, senders)) return socket;
    return null;
  };

  /** The connection to close for a newcomer from `group` at the total cap, or null: the newcomer is refused. */
  const makeRoomFor = (group: string): Socket | null => {
    let biggest: Map<Socket, Held> | undefined;
    for (const held of groups.values()) if (!biggest || held.size > biggest.size) biggest = held;
    if (!biggest || (groups.get(group)?.size ?? 0) >= biggest.size) return null;
    return firstToGiveWay(biggest, true);
  };

  const close = (socket: Socket) => {
    release(socket);
    socket.destroy();
  };

  server.on('connection', (socket: Socket) => {
    const group = behindProxy ? 'proxy' : addressGroup(socket.remoteAddress ?? '', v6GroupBits);
    if (!behindProxy && (busy.get(group) ?? 0) >= limits.perGroup) {
      const room = firstToGiveWay(groups.get(group), false);
      if (!room) return void socket.destroy();
      close(room);
    }
    if (groupOf.size >= total) {
      const room = makeRoomFor(group);
      if (!room) return void socket.destroy();
      close(room);
    }
    if (!groups.has(group)) groups.set(group, new Map());
    groups.get(group)!.set(socket, { request: null, response: null, moved: Date.now() });
    groupOf.set(socket, group);
    socket.once('close', () => release(socket));
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = tcpSocketOf(request.socket);
    const group = groupOf.get(socket) ?? '';
    const held = groups.get(group);
    const state = held?.get(socket);
    if (!held || !state) return;
    if (!state.request) countBusy(group, 1);
    Object.assign(state, { request, response, moved: Date.now() });
    // A client taking what was written is headway; over TLS the request's own socket is the one written to.
    if (!drained.has(request.socket)) {
      drained.add(request.socket);
      request.socket.on('drain', () => {
        const current = held.get(socket);
        if (current) current.moved = Date.now();
      });
    }
    response.once('finish', () => {
      if (held.get(socket)?.request !== request) return;
      countBusy(group, -1);
      // Waiting anew: to the back of its group's line.
      held.delete(socket);
      held.set(socket, { request: null, response: null, moved: Date.now() });
    });
  });
}
