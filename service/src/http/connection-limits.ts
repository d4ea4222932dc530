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

/**
 * Caps open connections in total and per address group. A connection over its group's cap is
 * closed at once. At the total cap, the group holding the most connections gives up the one that
 * has kept us waiting longest (a slow sender, or one idle the longest), if the newcomer's group
 * holds fewer; a connection being answered is never closed. So a flood from a few groups cannot
 * shut out anyone else, and crowding itself out costs it a refusal, not a new connection.
 * Behind a proxy every connection comes from the proxy: only the total cap applies.
 */
export function limitConnections(server: Server, limits: ConnectionLimits, behindProxy: boolean, v6GroupBits: number): void {
  const total = totalCap(limits.total);
  // Each group's connections in the order they began to wait for their client (accepted, or last answered).
  const groups = new Map<string, Map<Socket, IncomingMessage | null>>();
  const groupOf = new Map<Socket, string>();

  const release = (socket: Socket) => {
    const group = groupOf.get(socket);
    if (group === undefined) return;
    groupOf.delete(socket);
    const held = groups.get(group)!;
    held.delete(socket);
    if (held.size === 0) groups.delete(group);
  };

  /** The connection to close for a newcomer from `group`, or null: the newcomer is refused. */
  const makeRoomFor = (group: string): Socket | null => {
    let biggest: Map<Socket, IncomingMessage | null> | undefined;
    for (const held of groups.values()) if (!biggest || held.size > biggest.size) biggest = held;
    if (!biggest || (groups.get(group)?.size ?? 0) >= biggest.size) return null;
    for (const [socket, request] of biggest) if (!request?.complete) return socket;
    return null;
  };

  server.on('connection', (socket: Socket) => {
    const group = behindProxy ? 'proxy' : addressGroup(socket.remoteAddress ?? '', v6GroupBits);
    if (!behindProxy && (groups.get(group)?.size ?? 0) >= limits.perGroup) return void socket.destroy();
    if (groupOf.size >= total) {
      const room = makeRoomFor(group);
      if (!room) return void socket.destroy();
      release(room);
      room.destroy();
    }
    if (!groups.has(group)) groups.set(group, new Map());
    groups.get(group)!.set(socket, null);
    groupOf.set(socket, group);
    socket.once('close', () => release(socket));
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = tcpSocketOf(request.socket);
    const held = groups.get(groupOf.get(socket) ?? '');
    if (!held?.has(socket)) return;
    held.set(socket, request);
    response.once('finish', () => {
      // Waiting anew: to the back of its group's line.
      if (held.delete(socket)) held.set(socket, null);
    });
  });
}
