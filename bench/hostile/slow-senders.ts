// Slow senders hold connections open; a normal client meanwhile opens a fresh connection per read.
//   npx tsx bench/hostile/slow-senders.ts [--connections 1500] [--groups 30] [--seconds 45] [--open-files 400]
// The attackers come from `--groups` loopback addresses (127.1.x.y), the client from 127.0.0.1.
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { parseArgs } from 'node:util';
import { startService } from '@tallyvane/service/test-support';
import { quantile } from '../stats.ts';

const { values: opts } = parseArgs({
  options: {
    connections: { type: 'string', default: '1500' },
    groups: { type: 'string', default: '30' },
    seconds: { type: 'string', default: '45' },
    'open-files': { type: 'string' },
    'byte-every': { type: 'string', default: '10000' },
  },
});
const CONNECTIONS = Number(opts.connections);
const GROUPS = Number(opts.groups);
const SECONDS = Number(opts.seconds);
const BYTE_EVERY_MS = Number(opts['byte-every']);

const service = await startService(opts['open-files'] ? { openFiles: Number(opts['open-files']) } : {});
const { port } = new URL(service.url);
const HEAD = 'POST /api/login_account.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 10000\r\n\r\n';

const attack = { opened: 0, refusedAtOnce: 0, answered: 0, droppedLater: 0, failedToConnect: 0, openAtEnd: 0 };
const live = new Set<Socket>();
let running = true;

// One slow sender: headers, then one body byte every BYTE_EVERY_MS; when dropped it comes back.
function slowSender(from: string): void {
  if (!running) return;
  const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress: from });
  let connectedAt = 0;
  let answered = false;
  let drip: NodeJS.Timeout | undefined;
  socket.on('connect', () => {
    connectedAt = performance.now();
    attack.opened++;
    live.add(socket);
    socket.write(HEAD);
    drip = setInterval(() => socket.write('x'), BYTE_EVERY_MS);
  });
  socket.on('data', () => (answered = true));
  socket.on('error', () => undefined);
  socket.on('close', () => {
    clearInterval(drip);
    live.delete(socket);
    if (!running) return;
    if (!connectedAt) attack.failedToConnect++;
    else if (answered) attack.answered++;
    else if (performance.now() - connectedAt < 1_000) attack.refusedAtOnce++;
    else attack.droppedLater++;
    setTimeout(() => slowSender(from), 200);
  });
}

interface Read {
  ms: number;
  status: number | string;
}

// A normal client: a read on a fresh connection (no keep-alive), one after another.
function read(): Promise<Read> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path: '/api/app_update.php', agent: false, localAddress: '127.0.0.1' }, (res) => {
      res.resume();
      res.on('end', () => resolve({ ms: performance.now() - started, status: res.statusCode ?? 0 }));
    });
    req.setTimeout(10_000, () => req.destroy(new Error('timed out')));
    req.on('error', (error: NodeJS.ErrnoException) => resolve({ ms: performance.now() - started, status: error.code ?? error.message }));
    req.end();
  });
}


try {
  const quiet: Read[] = [];
  for (let i = 0; i < 50; i++) quiet.push(await read());
  const groupAddress = (k: number) => `127.1.${Math.floor(k / 250)}.${(k % 250) + 1}`;
  for (let i = 0; i < CONNECTIONS; i++) slowSender(groupAddress(i % GROUPS));
  const reads: Read[] = [];
  const until = performance.now() + SECONDS * 1000;
  while (performance.now() < until) {
    reads.push(await read());
    await new Promise((r) => setTimeout(r, 20));
  }
  attack.openAtEnd = live.size;
  running = false;
  const summary = (rs: Read[]) => {
    const ms = rs.filter((r) => r.status === 200).map((r) => r.ms).sort((a, b) => a - b);
    const statuses: Record<string, number> = {};
    for (const r of rs) statuses[r.status] = (statuses[r.status] ?? 0) + 1;
    return { reads: rs.length, statuses, p50: Math.round(quantile(ms, 0.5)), p99: Math.round(quantile(ms, 0.99)), max: Math.round(ms.at(-1) ?? NaN) };
  };
  console.log(JSON.stringify({
    settings: { connections: CONNECTIONS, groups: GROUPS, seconds: SECONDS, byteEveryMs: BYTE_EVERY_MS, openFiles: opts['open-files'] ?? 'unchanged' },
    quiet: summary(quiet),
    underAttack: summary(reads),
    attack,
  }, null, 2));
} finally {
  running = false;
  for (const socket of live) socket.destroy();
  await service.stop();
}
