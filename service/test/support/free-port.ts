import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

// A port handed out is not yet bound by whoever asked for it: the next ask must not get it again.
const handedOut = new Set<number>();

// Ports are picked below the kernel's range for outgoing connections. A port the kernel hands out
// for listening comes from that range, so a connection opened before the asker binds it (to the
// database, to another service) could take it meanwhile as its own end.
const FIRST = 10_000;
const EPHEMERAL_FIRST = Number(readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0]);

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** A port on loopback that nothing listens on right now, and that this process has not handed out before. */
export async function freePort(): Promise<number> {
  if (!(EPHEMERAL_FIRST > FIRST)) throw new Error(`no ports below the outgoing range (from ${EPHEMERAL_FIRST}) to pick from`);
  for (;;) {
    const port = FIRST + Math.floor(Math.random() * (EPHEMERAL_FIRST - FIRST));
    if (!handedOut.has(port) && (await isFree(port))) {
      handedOut.add(port);
      return port;
    }
  }
}
