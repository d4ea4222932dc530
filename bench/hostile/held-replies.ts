// Clients that hold the service through its replies, each beside a normal client's figures:
//   leak      `--connections` connections from one address, each pipelining `--depth` requests for
//             the app's worker script without reading, then reset: app files left open afterwards
//   stuck     `--stuck` connections (63 per address) asking for a long list and reading none of it:
//             memory growth, and how long a new client from another address waits for an answer
//   parallel  one account asking for its whole list `--parallel` times at once: another account's
//             read times, alone and meanwhile
//   npm run -w app build && npx tsx bench/hostile/held-replies.ts [--db sqlite|postgres] [--entries 100000]
// The service runs as its own process (its start script).
import { readdirSync, readlinkSync, mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { Api, type RunningService, startPostgres, startService } from '@tallyvane/service/test-support';
import { loadAverage, rssKb } from '../proc.ts';
import { readReply } from '../read-reply.ts';
import { ascending, quantile } from '../stats.ts';
import { BENCH_PASSWORD, seedEither } from '../service/seed.ts';

const { values: opts } = parseArgs({
  options: {
    db: { type: 'string', default: 'sqlite' },
    entries: { type: 'string', default: '100000' },
    connections: { type: 'string', default: '20' },
    depth: { type: 'string', default: '1500' },
    stuck: { type: 'string', default: '1000' },
    parallel: { type: 'string', default: '60' },
  },
});
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const rssMb = (pid: number) => Math.round(rssKb(pid) / 1024);
const appFiles = (pid: number) => readdirSync(`/proc/${pid}/fd`).filter((fd) => {
  try {
    return readlinkSync(`/proc/${pid}/fd/${fd}`).includes('/app/dist/');
  } catch {
    return false;
  }
}).length;

/** A GET from `from`, read whole; its time in ms, or -1 when the connection was refused or reset. */
function timedGet(service: RunningService, path: string, api: Api, from = '127.0.0.1'): Promise<number> {
  return readReply(`${service.url}${path}`, { localAddress: from, agent: false, headers: { authorization: `Bearer ${api.token}` } })
    .then((reply) => (reply.status === 200 ? reply.ms : -1), () => -1);
}

const figures = (times: number[]) => {
  const served = ascending(times.filter((t) => t >= 0));
  return { asked: times.length, served: served.length, p50: +quantile(served, 0.5).toFixed(1), p99: +quantile(served, 0.99).toFixed(1), max: +(served.at(-1) ?? NaN).toFixed(1) };
};

async function leak(service: RunningService) {
  const port = Number(new URL(service.url).port);
  const before = appFiles(service.pid);
  await Promise.all(Array.from({ length: Number(opts.connections) }, () => new Promise<void>((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' }, () => {
      socket.pause();
      socket.write('GET /sw.js HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(Number(opts.depth)));
      setTimeout(() => (socket.resetAndDestroy(), resolve()), 2_000);
    });
    socket.on('error', () => resolve());
  })));
  await sleep(2_000);
  return { connections: Number(opts.connections), depth: Number(opts.depth), appFilesBefore: before, appFilesAfter: appFiles(service.pid) };
}

async function stuck(service: RunningService, owner: Api, other: Api) {
  const port = Number(new URL(service.url).port);
  const held: Socket[] = [];
  const atRest = rssMb(service.pid);
  let peak = atRest;
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(service.pid))), 50);
  const ask = `GET /api/all_income.php?user_id=${owner.userId} HTTP/1.1\r\nHost: x\r\nAccept-Encoding: br\r\nAuthorization: Bearer ${owner.token}\r\n\r\n`;
  for (let i = 0; i < Number(opts.stuck); i++) {
    const socket = connect({ port, host: '127.0.0.1', localAddress: `127.0.2.${1 + Math.floor(i / 63)}` }, () => (socket.pause(), socket.write(ask)));
    socket.on('error', () => undefined);
    held.push(socket);
  }
  await sleep(3_000);
  // A new client every half second for 20 s, each from an address of its own.
  const waits: number[] = [];
  for (let i = 0; i < 40; i++) {
    waits.push(await timedGet(service, `/api/all_income_category.php?user_id=${other.userId}`, other, `127.0.3.${1 + i}`));
    await sleep(500);
  }
  clearInterval(sampler);
  for (const socket of held) socket.destroy();
  return { connections: held.length, rssMb: { atRest, peak, growth: peak - atRest }, newClients: figures(waits) };
}

async function parallel(service: RunningService, owner: Api, other: Api) {
  const ping = () => timedGet(service, `/api/all_income_category.php?user_id=${other.userId}`, other);
  const pings = async (until: Promise<unknown>) => {
    const times: number[] = [];
    let done = false;
    void until.finally(() => (done = true));
    while (!done) {
      times.push(await ping());
      await sleep(5);
    }
    return figures(times);
  };
  const alone = await pings(sleep(2_000));
  const started = performance.now();
  const lists = Promise.all(Array.from({ length: Number(opts.parallel) }, () => timedGet(service, `/api/all_income.php?user_id=${owner.userId}`, owner)));
  const during = await pings(lists);
  const listed = await lists;
  return { lists: Number(opts.parallel), served: listed.filter((t) => t >= 0).length, allListsMs: Math.round(performance.now() - started), othersAlone: alone, othersDuring: during };
}

const postgres = opts.db === 'postgres' ? await startPostgres({ fsync: true }) : undefined;
const dir = mkdtempSync(join(tmpdir(), 'tallyvane-held-'));
try {
  const databaseUrl = await seedEither(postgres?.url, join(dir, 'held.db'), { users: 2, entries: 2 * Number(opts.entries), debts: 0 });
  const service = await startService({ databaseUrl, env: { TALLYVANE_DEMO: 'off' } });
  try {
    const [owner, other] = [await Api.signIn(service.url, 'bench1', BENCH_PASSWORD), await Api.signIn(service.url, 'bench2', BENCH_PASSWORD)];
    console.log(JSON.stringify({ db: opts.db, leak: await leak(service), loadAverage: loadAverage() }));
    console.log(JSON.stringify({ db: opts.db, stuck: await stuck(service, owner, other), loadAverage: loadAverage() }));
    await sleep(3_000);
    console.log(JSON.stringify({ db: opts.db, entries: Number(opts.entries), parallel: await parallel(service, owner, other), loadAverage: loadAverage() }));
  } finally {
    await service.stop();
  }
} finally {
  postgres?.destroy();
  rmSync(dir, { recursive: true, force: true });
}
