// The service as an attacker uses it: parallel bursts at the sign-in throttle, and a sign-in flood
// while someone else opens the app page, reads and signs in.
//   npm run -w app build && npx tsx bench/hostile/probe.ts [--db sqlite|postgres] [--flood 150]
import { parseArgs } from 'node:util';
import { admin, type PostgresInstance, startPostgres, startService } from '@tallyvane/service/test-support';

const { values: opts } = parseArgs({ options: { db: { type: 'string', default: 'sqlite' }, flood: { type: 'string', default: '150' } } });

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
const postgres: PostgresInstance | null = opts.db === 'postgres' ? await startPostgres() : null;
// Behind one proxy hop, so that X-Forwarded-For can play the many client addresses of an attack.
const service = await startService({ ...(postgres ? { databaseUrl: postgres.url } : {}), env: { TALLYVANE_BEHIND_TLS_PROXY: '1' } });

interface Timed {
  status: number;
  ms: number;
}

async function timed(url: string, init?: RequestInit): Promise<Timed> {
  const started = performance.now();
  const res = await fetch(`${service.url}${url}`, init);
  await res.arrayBuffer();
  return { status: res.status, ms: Math.round(performance.now() - started) };
}

const login = (name: string, password: string, address: string) => timed('/api/login_account.php', {
  method: 'POST', headers: { 'content-type': FORM, 'x-forwarded-for': address }, body: new URLSearchParams({ user_name: name, user_password: password }).toString(),
});

const tally = (replies: Timed[]) => {
  const out: Record<number, number> = {};
  for (const r of replies) out[r.status] = (out[r.status] ?? 0) + 1;
  return out;
};

const burst = (n: number, one: (i: number) => Promise<Timed>) => Promise.all(Array.from({ length: n }, (_, i) => one(i)));

try {
  admin(service.databaseUrl, ['account', 'add', 'victim'], 'victim-password\n');
  admin(service.databaseUrl, ['account', 'add', 'bystander'], 'bystander-password\n');
  const quiet = { page: await timed('/'), signIn: await login('bystander', 'bystander-password', '10.8.0.2') };

  // 200 is a password that was checked (and found wrong); 429 was refused before any check.
  const oneName = tally(await burst(40, (i) => login('victim', 'wrong', `10.1.${i}.1`)));
  const oneAddress = tally(await burst(80, (i) => login(`name-${i}`, 'wrong', '10.2.0.1')));

  const floodStarted = performance.now();
  const flood = burst(Number(opts.flood), (i) => login(`flooder-${i}`, 'wrong', '10.3.0.1'));
  await new Promise((r) => setTimeout(r, 200));
  const [page, read, signIn] = await Promise.all([timed('/'), timed('/api/app_update.php'), login('bystander', 'bystander-password', '10.8.0.3')]);
  const floodReplies = await flood;
  const floodMs = Math.round(performance.now() - floodStarted);

  console.log(JSON.stringify({
    db: opts.db,
    quiet,
    bursts: { '40 wrong passwords, one name, 40 addresses (5 each, as many as the queue takes)': oneName, '80 names, one address (allowance 30)': oneAddress },
    flood: { logins: floodReplies.length, replies: tally(floodReplies), totalMs: floodMs, slowestMs: Math.max(...floodReplies.map((r) => r.ms)) },
    duringFlood: { page, apiRead: read, otherUsersSignIn: signIn },
  }, null, 2));
} finally {
  await service.stop();
  postgres?.destroy();
}
