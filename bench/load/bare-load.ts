// The load bench's client against a bare node:http server in its own process that spends a fixed
// CPU time on every request and answers a fifth of them with a long list: shows whether cut-off
// requests come from the service's own code or from any saturated single-process server, and
// (--turns) whether running a few requests a turn, as the service does, removes them.
//   npx tsx bench/load/bare-load.ts [--seconds 40] [--busy-ms 1.2] [--workers 0] [--list-entries 800] [--turns]
import { fork } from 'node:child_process';
import { createServer } from 'node:http';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { turnQueue } from '../../service/src/http/turns.ts';

const { values: opts } = parseArgs({
  options: { seconds: { type: 'string', default: '40' }, 'busy-ms': { type: 'string', default: '1.2' }, workers: { type: 'string', default: '0' }, 'list-entries': { type: 'string', default: '800' }, turns: { type: 'boolean', default: false } },
});
const LIST = JSON.stringify(Array.from({ length: Number(opts['list-entries']) }, (_, i) => ({ in_id: String(i), in_desc: `entry ${i}`, in_amount: '1000', in_date: '2026-06-15 09:30:00.000' })));

if (process.env.BARE_LOAD_ROLE === 'server') {
  const enqueue = opts.turns ? turnQueue() : (goOn: () => void) => goOn();
  const server = createServer((req, res) => enqueue(() => {
    const until = performance.now() + Number(opts['busy-ms']);
    while (performance.now() < until);
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(req.url === '/list' ? LIST : '[{"ok":"1"}]');
  }));
  server.listen(0, '127.0.0.1', () => process.send!((server.address() as { port: number }).port));
} else {
  const child = fork(new URL(import.meta.url).pathname, process.argv.slice(2), { env: { ...process.env, BARE_LOAD_ROLE: 'server' }, execArgv: ['--import', 'tsx'] });
  const port = await new Promise<number>((resolve) => child.once('message', (m) => resolve(m as number)));
  const workers = Number(opts.workers);
  for (const run of ['first', 'second']) {
    const r = await autocannon({
      url: `http://127.0.0.1:${port}`, connections: 200, duration: Number(opts.seconds), ...(workers ? { workers } : {}),
      requests: [{ path: '/list' }, { path: '/one' }, { path: '/one' }, { path: '/one' }, { path: '/one' }],
    });
    console.log(run, JSON.stringify({ reqPerSec: Math.round(r.requests.average), p99: r.latency.p99, max: r.latency.max, timeouts: r.timeouts }));
  }
  child.kill();
}
