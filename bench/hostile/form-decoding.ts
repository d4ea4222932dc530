// What decoding a hostile 64 KB form body costs beside a normal sign-in body's.
//   npx tsx bench/hostile/form-decoding.ts [--rounds 20000]
import { parseArgs } from 'node:util';
import { parseFormBytes } from '../../service/src/http/form-body.ts';

const { values: opts } = parseArgs({ options: { rounds: { type: 'string', default: '20000' } } });
const ROUNDS = Number(opts.rounds);
const KB64 = 64 * 1024;
const fill = (unit: string, tail = '') => unit.repeat(Math.floor((KB64 - tail.length) / unit.length)) + tail;

const bodies: [name: string, body: string][] = [
  ['normal sign-in', new URLSearchParams({ user_name: 'မောင်မောင်', user_password: 'correct horse battery staple' }).toString()],
  ['one key repeated (a&a&…)', fill('a&')],
  ['distinct keys (k0=1&k1=1&…)', Array.from({ length: 8000 }, (_, i) => `k${i}=1`).join('&').slice(0, KB64)],
  ['empty pieces (&&&…)', fill('&')],
  ['one 64 KB value', `v=${fill('x', '').slice(2)}`],
  ['one 64 KB key', fill('k')],
  ['one 64 KB escaped value', `v=${fill('%E1%80%99').slice(2)}`],
];

function costNs(body: Buffer): number {
  const started = process.hrtime.bigint();
  for (let i = 0; i < ROUNDS; i++) {
    try {
      parseFormBytes(body);
    } catch {
      // a refusal is what hostile bodies get
    }
  }
  return Number(process.hrtime.bigint() - started) / ROUNDS;
}

const buffers = bodies.map(([name, body]) => [name, Buffer.from(body)] as const);
for (const [, body] of buffers) costNs(body); // warm-up
// The best of five runs each: the machine is shared and the least disturbed run is the cost.
const best = (body: Buffer) => Math.min(...Array.from({ length: 5 }, () => costNs(body)));
const normal = best(buffers[0]![1]);
const rows = buffers.map(([name, body]) => {
  const ns = name === 'normal sign-in' ? normal : best(body);
  return { body: name, bytes: body.length, 'µs per body': (ns / 1000).toFixed(2), 'times normal': (ns / normal).toFixed(2) };
});
console.table(rows);
