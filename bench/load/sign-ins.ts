// Sign-ins per second on the real service against bare scrypt with the same settings, at 1, 4 and
// 16 sign-ins in flight.
//   npx tsx bench/load/sign-ins.ts [--db sqlite|postgres] [--seconds 10] [--inflight 1,4,16] [--checks N]
// Each lane is a phone of its own account signing in again and again with its device cookie (the
// usual sign-in, from one address); scrypt runs in this process on its own thread pool of the
// same size. --checks sets TALLYVANE_PASSWORD_CHECKS (default: the thread pool's size).
import { randomBytes, scrypt } from 'node:crypto';
import { parseArgs } from 'node:util';
import { admin, type PostgresInstance, startPostgres, startService } from '@tallyvane/service/test-support';
import { SCRYPT } from '../../service/src/passwords.ts';

const { values: opts } = parseArgs({
  options: {
    db: { type: 'string', default: 'sqlite' },
    seconds: { type: 'string', default: '10' },
    inflight: { type: 'string', default: '1,4,16' },
    checks: { type: 'string' },
  },
});
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
const seconds = Number(opts.seconds);
const lanes = opts.inflight.split(',').map(Number);

/** How many times `once` finishes per second with `inflight` of them kept going for the bench's time. */
async function perSecond(inflight: number, once: (lane: number) => Promise<void>): Promise<number> {
  const end = performance.now() + seconds * 1000;
  let done = 0;
  const started = performance.now();
  await Promise.all(Array.from({ length: inflight }, async (_, lane) => {
    while (performance.now() < end) {
      await once(lane);
      done++;
    }
  }));
  return done / ((performance.now() - started) / 1000);
}

const salt = randomBytes(16);
const bareScrypt = () => new Promise<void>((resolve, reject) =>
  scrypt('a-password-of-some-length', salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p, maxmem: SCRYPT.maxmem }, (err) => (err ? reject(err) : resolve())));

const postgres: PostgresInstance | null = opts.db === 'postgres' ? await startPostgres() : null;
const service = await startService({ ...(postgres ? { databaseUrl: postgres.url } : {}), env: opts.checks ? { TALLYVANE_PASSWORD_CHECKS: opts.checks } : {} });
try {
  const most = Math.max(...lanes);
  const cookies: string[] = [];
  for (let lane = 0; lane < most; lane++) admin(service.databaseUrl, ['account', 'add', `phone-${lane}`], `phone-${lane}-password\n`);

  const signIn = async (lane: number) => {
    const res = await fetch(`${service.url}/api/login_account.php`, {
      method: 'POST', headers: { 'content-type': FORM, ...(cookies[lane] ? { cookie: cookies[lane] } : {}) },
      body: new URLSearchParams({ user_name: `phone-${lane}`, user_password: `phone-${lane}-password` }).toString(),
    });
    const body = (await res.json()) as { user_token?: string }[];
    if (res.status !== 200 || typeof body[0]?.user_token !== 'string') throw new Error(`phone-${lane} was not signed in: ${res.status} ${JSON.stringify(body)}`);
    cookies[lane] = (res.headers.get('set-cookie') ?? '').split(';')[0]!;
  };
  // Every phone signs in once first, so that each lane shows its device cookie from then on.
  for (let lane = 0; lane < most; lane++) await signIn(lane);

  const rows = [];
  for (const inflight of lanes) {
    const raw = await perSecond(inflight, bareScrypt);
    const signIns = await perSecond(inflight, signIn);
    rows.push({ inflight, scryptPerSecond: Number(raw.toFixed(1)), signInsPerSecond: Number(signIns.toFixed(1)), ratio: Number((signIns / raw).toFixed(2)) });
  }
  console.log(JSON.stringify({ db: opts.db, seconds, passwordChecks: opts.checks ?? 'thread pool', rows }, null, 2));
} finally {
  await service.stop();
  postgres?.destroy();
}
