// A sign-in flood from many IPv6 networks while the owner of the name under attack signs in.
//   npx tsx bench/hostile/distributed-flood.ts [--db sqlite|postgres] [--networks 50] [--inflight 4] [--tries 40] [--owner phone|known|new]
// `phone`: the owner's phone, with the device cookie of its last sign-in, each try from an address
// never seen (a phone moving between networks); `known`: without the cookie, from the address it
// signed in from before the flood; `new`: a new phone on an address never seen (it shares the
// name's allowance with the flood, and is expected to wait).
// On PostgreSQL three service processes share the database, the requests spread over them in turn.
import { parseArgs } from 'node:util';
import { admin, type PostgresInstance, type RunningService, startPostgres, startService } from '@tallyvane/service/test-support';
import { quantile } from '../stats.ts';

const { values: opts } = parseArgs({
  options: {
    db: { type: 'string', default: 'sqlite' },
    networks: { type: 'string', default: '50' },
    inflight: { type: 'string', default: '4' },
    tries: { type: 'string', default: '40' },
    owner: { type: 'string', default: 'phone' },
  },
});

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
const postgres: PostgresInstance | null = opts.db === 'postgres' ? await startPostgres() : null;
// Behind one proxy hop, so that X-Forwarded-For can play the attackers' many addresses.
const env = { TALLYVANE_BEHIND_TLS_PROXY: '1' };
const services: RunningService[] = [await startService({ ...(postgres ? { databaseUrl: postgres.url } : {}), env })];
// Started one after the other: the first one has migrated the database.
if (postgres) for (let i = 1; i < 3; i++) services.push(await startService({ databaseUrl: postgres.url, env }));

let turn = 0;
const nextService = () => services[turn++ % services.length]!;

async function login(name: string, password: string, address: string, cookie = '') {
  const started = performance.now();
  const res = await fetch(`${nextService().url}/api/login_account.php`, {
    method: 'POST', headers: { 'content-type': FORM, 'x-forwarded-for': address, ...(cookie ? { cookie } : {}) },
    body: new URLSearchParams({ user_name: name, user_password: password }).toString(),
  });
  const body = (await res.json()) as { user_token?: string; code?: string }[];
  const device = (res.headers.get('set-cookie') ?? '').split(';')[0]!;
  return { status: res.status, code: body[0]?.code, device, signedIn: res.status === 200 && typeof body[0]?.user_token === 'string', ms: performance.now() - started };
}

const hex = () => Math.floor(Math.random() * 0xffff).toString(16);

try {
  admin(services[0]!.databaseUrl, ['account', 'add', 'owner'], 'owner-password\n');
  const quiet = await login('owner', 'owner-password', '198.51.100.7');
  let device = quiet.device;

  let flooding = true;
  const attacker = { sent: 0, checked: 0, checkedAtOwner: 0, throttled: 0, knownDevicesOnly: 0, other: 0 };
  // Each network keeps `inflight` requests going, every one from a new address of its /64, half at
  // the owner's name and half at names of its own.
  const flood = Array.from({ length: Number(opts.networks) * Number(opts.inflight) }, async (_, lane) => {
    const network = `2001:db8:${(lane % Number(opts.networks)).toString(16)}:1`;
    for (let i = 0; flooding; i++) {
      const atOwner = i % 2 === 0;
      const r = await login(atOwner ? 'owner' : `guess-${lane}-${i}`, 'wrong', `${network}:${hex()}:${hex()}:${hex()}:${hex()}`);
      attacker.sent++;
      if (r.status === 200) {
        attacker.checked++;
        if (atOwner) attacker.checkedAtOwner++;
      } else if (r.code === 'known_devices_only') attacker.knownDevicesOnly++;
      else if (r.status === 429) attacker.throttled++;
      else attacker.other++;
    }
  });

  // The flood takes hold before the owner tries.
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const tries: { signedIn: boolean; ms: number; status: number }[] = [];
  for (let i = 0; i < Number(opts.tries); i++) {
    const r = opts.owner === 'known' ? await login('owner', 'owner-password', '198.51.100.7')
      : await login('owner', 'owner-password', `203.0.113.${i + 1}`, opts.owner === 'phone' ? device : '');
    if (r.signedIn && opts.owner === 'phone') device = r.device;
    tries.push(r);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  flooding = false;
  await Promise.all(flood);

  const times = tries.map((t) => t.ms).sort((a, b) => a - b);
  console.log(JSON.stringify({
    db: opts.db,
    processes: services.length,
    ownerAddress: opts.owner,
    attackers: { networks: Number(opts.networks), inFlightEach: Number(opts.inflight), ...attacker },
    quietSignInMs: Math.round(quiet.ms),
    owner: {
      tries: tries.length,
      signedIn: tries.filter((t) => t.signedIn).length,
      refused: tries.filter((t) => !t.signedIn).map((t) => t.status),
      p50Ms: Math.round(quantile(times, 0.5)),
      p95Ms: Math.round(quantile(times, 0.95)),
      slowestMs: Math.round(times.at(-1) ?? NaN),
    },
  }, null, 2));
} finally {
  for (const service of services) await service.stop();
  postgres?.destroy();
}
