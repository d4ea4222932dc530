import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import { passwordChecksInTurn } from '../src/passwords.ts';
import { LOGIN_RULES, OLD_PASSWORD_RULES } from '../src/routes/handlers/account.ts';
import { THROTTLE_WINDOW_MS } from '../src/repositories/throttle.ts';
import { sha256Key } from '../src/tokens.ts';
import { inQueueRoom, times } from './support/bursts.ts';
import { stopClock } from './support/clock.ts';
import { DIALECTS } from './support/databases.ts';
import { holdThreadPool, NARROW_ROOM, narrowPasswordRoom } from './support/password-room.ts';
import { watchScrypt } from './support/scrypt-watch.ts';
import { buildTestService, signedIn, type TestService } from './support/service.ts';

/** The tries everyone at a name shares who has neither its cookie nor an address group it signed in from. */
const FREE = LOGIN_RULES.perName.free;
/** One address group's share of the password queue, made small enough to fill in a test. */
const ROOM = NARROW_ROOM;

/** A throttled sign-in: 429, the reason code, and a whole number of seconds to wait. */
function expectThrottled(r: LightMyRequestResponse) {
  expect(r.statusCode).toBe(429);
  expect(r.json()).toEqual([expect.objectContaining({ code: 'throttled', error: expect.any(String) })]);
  expect(r.headers['retry-after']).toMatch(/^[1-9]\d*$/);
}

for (const dialect of DIALECTS) {
  describe(`sign-in throttling on ${dialect}`, { timeout: 120_000 }, () => {
    let s: TestService;
    beforeAll(async () => {
      s = await buildTestService(dialect);
    });
    afterAll(() => s.close());

    it.each([
      ['six from one other address', () => '10.20.0.1', '10.20.9.9'],
      ['six from six other addresses', (i: number) => `10.21.${i}.1`, '10.21.9.9'],
      ['six from one IPv6 /64', (i: number) => `2001:db8:22:1::${i + 1}`, '2001:db8:22:2::1'],
    ])('lets the owner\'s phone in from anywhere after wrong passwords %s, while a new phone waits', async (_d, from, ownerAddress) => {
      const clock = stopClock();
      try {
        const owner = await s.addUser(`owner-${ownerAddress}`);
        // The name's allowance is shared by everyone without the cookie, whatever their address.
        for (let i = 0; i < FREE; i++) expect((await s.login(owner.name, `guess-${i}`, from(i))).json()).toEqual([]);
        expectThrottled(await s.login(owner.name, `guess-${FREE}`, from(FREE)));
        expect(signedIn(await s.login(owner.name, owner.password, ownerAddress, owner.device))).toBe(true);
        expectThrottled(await s.login(owner.name, owner.password, '192.0.2.1'));
      } finally {
        clock.restore();
      }
    });

    it('makes a name that failed wait, with the reason code, and lets the right password in once the wait is over', async () => {
      const u = await s.addUser('waiter');
      for (let i = 0; i < FREE; i++) expect((await s.login('waiter', `guess-${i}`, '10.23.0.1')).json()).toEqual([]);
      const refused = await s.login('waiter', u.password, '10.23.0.1');
      expectThrottled(refused);
      // Apps that read every login reply as accounts find the refusal unreadable rather than an account.
      expect(refused.json()).toEqual([expect.objectContaining({ user_id: false })]);
      await s.app.db.updateTable('login_throttle').set({ locked_until: Date.now() - 1 }).execute();
      expect(signedIn(await s.login('waiter', u.password, '10.23.0.1'))).toBe(true);
    });

    it.each([
      ['an address of the /64 it signed in from', {}, '2001:db8:25:1::ffff', true],
      ['the next /64', {}, '2001:db8:25:2::1', false],
      ['the next /64, with IPv6 grouped by /48', { ipv6GroupBits: 48 }, '2001:db8:25:2::1', true],
      ['an IPv4 address', {}, '10.25.0.2', false],
    ])('knows a phone without the cookie by the group it signed in from: %s', async (_d, options, ownerAddress, admitted) => {
      const grouped = await buildTestService(dialect, options);
      const clock = stopClock();
      try {
        const u = await grouped.addUser('v6-user');
        expect(signedIn(await grouped.login('v6-user', u.password, '2001:db8:25:1::1'))).toBe(true);
        for (let i = 0; i <= FREE; i++) await grouped.login('v6-user', `guess-${i}`, `10.26.${i}.1`);
        const r = await grouped.login('v6-user', u.password, ownerAddress);
        if (admitted) expect(signedIn(r)).toBe(true);
        else expectThrottled(r);
      } finally {
        clock.restore();
        await grouped.close();
      }
    });

    it('does not count sign-ins the password queue refused', async () => {
      const u = await s.addUser('queued');
      const failures = async () => Number((await s.app.db.selectFrom('login_throttle').select('failures')
        .where('throttle_key', '=', sha256Key('name:queued')).executeTakeFirst())?.failures ?? 0);
      narrowPasswordRoom(ROOM);
      const pool = holdThreadPool();
      let first;
      try {
        // Wrong passwords take all the room one group has in the queue ...
        first = times(ROOM, (i) => s.login('queued', `first-${i}`, '10.26.0.1'));
        await vi.waitFor(() => expect(passwordChecksInTurn()).toBe(ROOM), { interval: 5, timeout: 10_000 });
        expect(await failures()).toBe(ROOM);
        // ... so these are refused before any check, told to wait a moment, and not counted.
        for (const r of await times(10, (i) => s.login('queued', `refused-${i}`, '10.26.0.1'))) expectThrottled(r);
      } finally {
        await pool.release();
      }
      for (const r of await first) expect(r.json()).toEqual([]);
      expect(await failures()).toBe(ROOM);
      expect(signedIn(await s.login('queued', u.password, '10.26.0.1'))).toBe(true);
    });

    it.each([
      ['one name from 40 IPv4 addresses', (i: number) => `10.4.${i}.1`, 'aimed-at-v4', '10.4.99.1'],
      ['one name from 40 addresses of one /64', (i: number) => `2001:db8:4::${i + 1}`, 'aimed-at', '2001:db8:4::ffff'],
    ])('%s: never more checks than the allowance, at once or paced', async (_d, from, victim, victimAddress) => {
      const u = await s.addUser(victim);
      for (const send of [times, inQueueRoom]) {
        const watch = watchScrypt();
        const replies = await send(40, (i) => s.login(victim, 'wrong', from(i)));
        watch.stop();
        expect(watch.started).toBeLessThanOrEqual(FREE);
        for (const r of replies.filter((x) => x.statusCode !== 200)) expectThrottled(r);
      }
      // The right password from that group waits too.
      expectThrottled(await s.login(victim, u.password, victimAddress));
    });

    it('counts one attempt per lock under parallel bursts, across keys and processes alike', async () => {
      const { throttle } = s.app.repos;
      const rule = LOGIN_RULES.perNameAndGroup;
      const key = { key: 'burst-key', rule };
      const now = Date.now();
      const results = await times(40, () => throttle.attempt([key], now));
      expect(results.filter((r) => !('retryAfterMs' in r))).toHaveLength(rule.free);
      for (const r of results.filter((x) => 'retryAfterMs' in x)) expect(r).toMatchObject({ retryAfterMs: rule.locksMs[0] });
    });

    it('lengthens the wait after each failure past the free ones, step by step up to its longest', async () => {
      const { throttle } = s.app.repos;
      const rule = LOGIN_RULES.perNameAndGroup;
      const key = [{ key: 'doubling', rule }];
      let now = Date.now();
      const waits: number[] = [];
      for (let i = 0; i < rule.free - 1; i++) expect(await throttle.attempt(key, now)).toHaveProperty('counted');
      for (let i = 0; i < rule.locksMs.length + 1; i++) {
        expect(await throttle.attempt(key, now)).toHaveProperty('counted');
        const refused = await throttle.attempt(key, now + 1);
        if (!('retryAfterMs' in refused)) throw new Error('not locked');
        waits.push(refused.retryAfterMs + 1);
        now += refused.retryAfterMs + 1;
      }
      expect(waits).toEqual([...rule.locksMs, rule.locksMs.at(-1)]);
      expect(Math.max(...rule.locksMs)).toBeLessThan(THROTTLE_WINDOW_MS);
    });

    it('starts a wait when the failure is known, not when its check began', async () => {
      const { throttle } = s.app.repos;
      const rule = LOGIN_RULES.perNameAndGroup;
      const key = [{ key: 'slow-check', rule }];
      const now = Date.now();
      let fifth = await throttle.attempt(key, now);
      for (let i = 1; i < rule.free; i++) fifth = await throttle.attempt(key, now);
      if (!('counted' in fifth)) throw new Error('refused before its wait');
      // The check took 5 s: the first wait, 1 s, still lies ahead.
      await throttle.startWaitsAt(fifth.counted, now, now + 5000);
      expect(await throttle.attempt(key, now + 5500)).toMatchObject({ retryAfterMs: 500 });
      expect(await throttle.attempt(key, now + 6000)).toHaveProperty('counted');
    });

    it('keeps no name as typed: the tables hold hashes only', async () => {
      await s.addUser('my-secret-password-typed-as-a-name');
      await s.login('my-secret-password-typed-as-a-name', 'x', '10.6.0.1');
      const rows = [
        ...(await s.app.db.selectFrom('login_throttle').select('throttle_key as key').execute()),
        ...(await s.app.db.selectFrom('known_sign_ins').select('pair_key as key').execute()),
      ];
      expect(rows.length).toBeGreaterThan(1);
      expect(rows.some((r) => r.key.includes('my-secret') || r.key.includes('10.6.0.1'))).toBe(false);
    });

    it('sweeps expired rows first, then the oldest above its bound, in batches, and never a live lock', async () => {
      const { throttle } = s.app.repos;
      const db = s.app.db;
      await db.deleteFrom('login_throttle').execute();
      const now = Date.now();
      const row = (key: string, countedAgo: number, lockedFor: number) =>
        ({ throttle_key: key, failures: 6, counted_at: now - countedAgo, locked_until: lockedFor > 0 ? now + lockedFor : 0, window_ms: THROTTLE_WINDOW_MS });
      await db.insertInto('login_throttle').values([
        ...Array.from({ length: 7 }, (_, i) => row(`expired-${i}`, THROTTLE_WINDOW_MS + i, 0)),
        ...Array.from({ length: 4 }, (_, i) => row(`locked-${i}`, 10 * 60_000 - i, 60_000)),
        ...Array.from({ length: 5 }, (_, i) => row(`counted-${i}`, 1000 * (i + 1), 0)),
      ]).execute();
      await throttle.sweep(now, 3, 2);
      const kept = await db.selectFrom('login_throttle').select('throttle_key').execute();
      const expected = [...['locked-0', 'locked-1', 'locked-2', 'locked-3'], ...['counted-0', 'counted-1', 'counted-2']];
      expect(kept.map((r) => r.throttle_key).sort()).toEqual(expected.sort());
    });

    it(`ends a session past ${OLD_PASSWORD_RULES.perSession.free} wrong old passwords, and a user's other sessions past ${OLD_PASSWORD_RULES.perUser.free}`, async () => {
      const u = await s.addUser('stolen');
      const change = (token: string, old: string) => s.post('change_password.php', { user_id: u.userId, user_password: 'taken-over', old_password: old }, token);
      const watch = watchScrypt();
      const burst = await times(10, (i) => change(u.token, `guess-${i}`));
      watch.stop();
      expect(watch.started).toBeLessThanOrEqual(OLD_PASSWORD_RULES.perSession.free);
      // Those past the allowance find the session ended: 429, or 401 once it is gone.
      const codes = burst.map((r) => r.statusCode);
      expect(codes.filter((c) => c === 403)).toHaveLength(OLD_PASSWORD_RULES.perSession.free);
      expect(codes.filter((c) => c !== 403).every((c) => c === 429 || c === 401)).toBe(true);
      expect((await s.get('all_income.php', { user_id: u.userId }, u.token)).statusCode).toBe(401);

      const [second] = (await s.login('stolen', u.password)).json() as { user_token: string }[];
      const more = await times(4, (i) => change(second!.user_token, `more-${i}`));
      const left = OLD_PASSWORD_RULES.perUser.free - OLD_PASSWORD_RULES.perSession.free;
      expect(more.map((r) => r.statusCode).filter((c) => c === 403)).toHaveLength(left);
      expect(more.map((r) => r.statusCode).filter((c) => c !== 403).every((c) => c === 429 || c === 401)).toBe(true);
      expect((await s.get('all_income.php', { user_id: u.userId }, second!.user_token)).statusCode).toBe(401);
      // The password itself never changed.
      expect((await s.login('stolen', u.password)).json()).toHaveLength(1);
    });
  });
}
