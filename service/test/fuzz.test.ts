import { ENDPOINTS, parameterKeys } from '@tallyvane/contract';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FORM, snapshot, buildTestService, type TestService, type TestUser } from './support/service.ts';

// A longer run: FUZZ_RUNS=2000 npx vitest run --project service test/fuzz.test.ts
const RUNS = Number(process.env.FUZZ_RUNS ?? 25);

/** Values a client could send: well-formed, near-misses, hostile and huge. */
const value = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.stringMatching(/^-?\d{1,25}(\.\d{1,3})?$/),
  fc.constantFrom('', '0', '1', '-1', '1e9', 'NaN', "' OR 1=1 --", '<script>x</script>', '2024-02-30 00:00:00', '2024-3-5 00:00:00', '9'.repeat(400)),
  fc.string({ minLength: 3000, maxLength: 6000 }),
);

/**
 * The stored state, less the session's last-seen time, which a long run's accepted reads move on;
 * `endedFor` leaves out that user's sessions, as they are after the session was ended.
 */
async function stored(service: TestService, endedFor?: string): Promise<string> {
  const [accounts, sessions, ...rest] = JSON.parse(await snapshot(service.app)) as Record<string, unknown>[][];
  const kept = sessions!.filter((s) => endedFor === undefined || String(s.user_id) !== endedFor);
  return JSON.stringify([accounts, kept.map(({ last_seen_at: _seen, ...s }) => s), ...rest]);
}

describe('every endpoint survives generated requests', () => {
  let service: TestService;
  let user: TestUser;
  let users = 0;

  beforeAll(async () => {
    service = await buildTestService('sqlite');
    user = await service.addUser('fuzz');
  });
  afterAll(() => service.close());

  for (const e of ENDPOINTS) {
    // Each accepted logout or password change costs a fresh sign-in (a slow password hash), so fewer runs.
    const endsSession = e.script === 'logout_account.php' || e.script === 'change_password.php';
    const runs = endsSession ? Math.max(10, Math.ceil(RUNS / 10)) : RUNS;
    it(`${e.script}: no 5xx, and a refused request stores nothing`, async () => {
      const keys = [...parameterKeys(e), 'user_id', 'extra'];
      const request = fc.record({
        params: fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: keys.length }),
        asGet: fc.boolean(),
        contentType: fc.constantFrom(FORM, 'application/x-www-form-urlencoded', 'application/json', 'text/plain; charset=latin1', 'multipart/form-data; boundary=x'),
        ownUser: fc.boolean(),
      });
      await fc.assert(
        fc.asyncProperty(request, async ({ params, asGet, contentType, ownUser }) => {
          if (ownUser && 'user_id' in params) params.user_id = user.userId;
          const before = await stored(service);
          const beforeEnded = await stored(service, user.userId);
          const headers = { authorization: `Bearer ${user.token}` };
          const res = asGet
            ? await service.app.inject({ method: 'GET', url: `/api/${e.script}`, query: params, headers })
            : await service.app.inject({ method: 'POST', url: `/api/${e.script}`, payload: new URLSearchParams(params).toString(), headers: { ...headers, 'content-type': contentType } });
          expect(res.statusCode, res.body).toBeLessThan(500);
          expect(Array.isArray(res.json())).toBe(true);
          // Too many wrong old passwords end the session and change nothing else.
          const ended = e.script === 'change_password.php' && res.statusCode === 429;
          if (res.statusCode !== 200) expect(await stored(service, ended ? user.userId : undefined)).toBe(ended ? beforeEnded : before);
          // A logout or a password change ends the session: go on as a fresh user.
          if (ended || (res.statusCode === 200 && endsSession)) user = await service.addUser(`fuzz${++users}`);
        }),
        { numRuns: runs },
      );
    }, 10_000 + runs * 100);
  }
});
