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
  keepAliveTimeoutMs: 10_000,
  total: 1_000,
  perGroup: 64,
};

// Behind a proxy its pooled connections must be closed by the proxy first, or a request it sends
// just as we close one fails; proxies keep idle upstream connections for up to a minute.
const KEEP_ALIVE_BEHIND_PROXY_MS = 72_000;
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

/** The framework's options for these limits. */
export function serverOptions(limits: ConnectionLimits, behindProxy: boolean) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: behindProxy ? KEEP_ALIVE_BEHIND_PROXY_MS : limits.keepAliveTimeoutMs,
    connectionsCheckingInterval: CHECK_EVERY_MS,
  };
}

// Over TLS a request's socket wraps the TCP socket the server counted; `_parent` is the way back.
const tcpSocketOf = (socket: Socket): Socket => (socket as Socket & { _parent?: Socket })._parent ?? socket;

interface Held {
  group: string;
  /** Since when the connection has kept us waiting for the client: accepted, or last answered. */
  waitingSince: number;
  /** The request being answered once it has fully arrived. */
  request: IncomingMessage | null;
}

/**
 * Caps open connections in total and per address group. A connection over its group's cap is
 * closed at once; at the total cap, the connection that has kept us waiting longest (a slow sender,
 * or one idle the longest) makes room for the new one, and one being answered is never closed.
 * Behind a proxy every connection comes from the proxy: only the total cap applies.
 */
export function limitConnections(server: Server, limits: ConnectionLimits, behindProxy: boolean): void {
  server.headersTimeout = limits.headersTimeoutMs;
  const total = totalCap(limits.total);
  const held = new Map<Socket, Held>();
  const perGroup = new Map<string, number>();

  const release = (socket: Socket) => {
    const entry = held.get(socket);
    if (!entry) return;
    held.delete(socket);
    const left = (perGroup.get(entry.group) ?? 1) - 1;
    if (left === 0) perGroup.delete(entry.group);
    else perGroup.set(entry.group, left);
  };

  const longestWaiting = (): Socket | null => {
    let found: Socket | null = null;
    let since = Infinity;
    for (const [socket, entry] of held) {
      const answering = entry.request !== null && entry.request.complete;
      if (!answering && entry.waitingSince < since) [found, since] = [socket, entry.waitingSince];
    }
    return found;
  };

  server.on('connection', (socket: Socket) => {
    const group = behindProxy ? 'proxy' : addressGroup(socket.remoteAddress ?? '');
    if (!behindProxy && (perGroup.get(group) ?? 0) >= limits.perGroup) return void socket.destroy();
    if (held.size >= total) {
      const room = longestWaiting();
      if (!room) return void socket.destroy();
      release(room);
      room.destroy();
    }
    held.set(socket, { group, waitingSince: Date.now(), request: null });
    perGroup.set(group, (perGroup.get(group) ?? 0) + 1);
    socket.once('close', () => release(socket));
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const entry = held.get(tcpSocketOf(request.socket));
    if (!entry) return;
    entry.request = request;
    response.once('finish', () => {
      entry.request = null;
      entry.waitingSince = Date.now();
    });
  });
}
