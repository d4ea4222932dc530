// The service's own CPU time per 100-entry list, sent plain and compressed, in alternating rounds.
// CPU time, not wall time: on a shared machine it is the steadier measure.
//   npx tsx bench/service/list-cpu.ts [--requests 3000] [--rounds 5] [--entries 100]
import { Agent } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { Api, startService } from '@tallyvane/service/test-support';
import { cpuTimes, loadAverage } from '../proc.ts';
import { readOk } from '../read-reply.ts';
import { middleOf } from '../stats.ts';
import { profiledEnv, profileShares } from './profile-shares.ts';
import { BENCH_PASSWORD, seed } from './seed.ts';

const { values: opts } = parseArgs({
  options: {
    requests: { type: 'string', default: '3000' },
    rounds: { type: 'string', default: '5' },
    entries: { type: 'string', default: '100' },
  },
});
const REQUESTS = Number(opts.requests);
const IN_FLIGHT = 4;

const dir = mkdtempSync(join(tmpdir(), 'tallyvane-cpu-'));
try {
  const path = join(dir, 'cpu.db');
  // Half of a user's entries are income: the list holds `entries` of them.
  await seed(path, { users: 1, entries: Number(opts.entries) * 2, debts: 0 });
  const profile = process.env.PROFILE_DIR ? join(process.env.PROFILE_DIR, 'list-cpu.cpuprofile') : null;
  const service = await startService({ databaseUrl: `file:${path}`, env: profile ? profiledEnv(profile) : {} });
  try {
    const api = await Api.signIn(service.url, 'bench1', BENCH_PASSWORD);
    const agent = new Agent({ keepAlive: true, maxSockets: IN_FLIGHT });
    const url = `${service.url}/api/all_income.php?user_id=${api.userId}`;
    const one = async (accept: string | null) => {
      const headers: Record<string, string> = { authorization: `Bearer ${api.token}`, ...(accept ? { 'accept-encoding': accept } : {}) };
      return (await readOk(url, { agent, headers })).bytes;
    };
    const measure = async (accept: string | null) => {
      let sent = 0;
      let bytes = 0;
      const before = cpuTimes(service.pid);
      await Promise.all(Array.from({ length: IN_FLIGHT }, async () => {
        while (sent < REQUESTS) {
          sent += 1;
          bytes = await one(accept);
        }
      }));
      const after = cpuTimes(service.pid);
      const us = (ms: number) => Math.round((ms * 1000) / REQUESTS);
      return { usPerList: us(after.user + after.system - before.user - before.system), systemUs: us(after.system - before.system), bytes };
    };
    for (const accept of [null, 'br', 'gzip']) await measure(accept);
    const ratios: number[] = [];
    for (let round = 1; round <= Number(opts.rounds); round++) {
      // Each round in the other order, so that whatever the first measurement of a round pays
      // (the machine's other work, caches) falls on each kind alike.
      const order = round % 2 ? ([null, 'br, gzip', 'gzip'] as const) : (['gzip', 'br, gzip', null] as const);
      const figures = new Map<string | null, Awaited<ReturnType<typeof measure>>>();
      for (const accept of order) figures.set(accept, await measure(accept));
      const [plain, br, gzip] = [figures.get(null)!, figures.get('br, gzip')!, figures.get('gzip')!];
      ratios.push(br.usPerList / plain.usPerList);
      console.log(JSON.stringify({ round, plain, br, gzip, brOverPlain: +(br.usPerList / plain.usPerList).toFixed(2), loadAverage: loadAverage() }));
    }
    console.log(`brotli over plain, median of ${ratios.length} rounds: ${middleOf(ratios).toFixed(2)} (target 1.2 or less)`);
    agent.destroy();
  } finally {
    await service.stop();
  }
  if (profile) console.log('the service\'s CPU, % of busy time:', profileShares(profile));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
