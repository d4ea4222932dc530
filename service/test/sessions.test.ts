import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { buildApp } from '../src/app.ts';
import { hashPassword } from '../src/passwords.ts';
import { LOGIN_RULES } from '../src/routes/handlers/account.ts';
import { sha256Key } from '../src/tokens.ts';
import { inQueueRoom } from './support/bursts.ts';
import { stopClock } from './support/clock.ts';
import { DIALECTS } from './support/databases.ts';
import { FORM, snapshot, buildTestService, type TestService } from './support/service.ts';

for (const dialect of DIALECTS) {
  describe(`sign-in and sessions on ${dialect}`, () => {
    let s: TestService;
    beforeAll(async () => {
      s = await buildTestService(dialect);
      await s.app.repos.accounts.add('maung', await hashPassword('maung-password'));
    });
    afterAll(() => s.close());

    const canRead = async (userId: string, token: string) => (await s.get('all_income.php', { user_id: userId }, token)).statusCode;

    it('answers a good sign-in with the account and a fresh token, and stores only its hash', async () => {
      const u = await s.addUser('ko-ko', 'pa&ss=wo+rd #ကို');
      const reply = await s.login('ko-ko', 'pa&ss=wo+rd #ကို');
      expect(reply.statusCode).toBe(200);
      const [account, ...rest] = reply.json() as Record<string, string | null>[];
      expect(rest).toEqual([]);
      expect(Object.keys(account!)).toEqual(['user_id', 'user_name', 'user_status', 'user_note', 'user_token']);
      expect(account).toMatchObject({ user_id: u.userId, user_name: 'ko-ko', user_status: 'active', user_note: null });
      expect(account!.user_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(account!.user_token).not.toBe(u.token);
      const stored = await s.app.db.selectFrom('sessions').select('token_hash').execute();
      expect(stored.map((r) => r.token_hash)).toContain(sha256Key(account!.user_token!));
      expect(JSON.stringify(stored)).not.toContain(account!.user_token);
      const hash = await s.app.db.selectFrom('accounts').select('password_hash').where('user_id', '=', u.userId).executeTakeFirstOrThrow();
      expect(hash.password_hash).toMatch(/^scrypt\$/);
      expect(hash.password_hash).not.toContain('pa&ss');
    });

    it.each([
      ['a wrong password', 'maung', 'not-it'],
      ['an unknown name', 'nobody', 'maung-password'],
      ['the name in another case', 'MAUNG', 'maung-password'],
    ])('answers %s with an empty list', async (_d, name, password) => {
      const reply = await s.login(name, password);
      expect([reply.statusCode, reply.json()]).toEqual([200, []]);
    });

    it('reads the credentials from the body only', async () => {
      await s.addUser('body-only');
      const reply = await s.app.inject({
        method: 'POST', url: '/api/login_account.php?user_name=body-only&user_password=body-only-password', payload: '', headers: { 'content-type': FORM },
      });
      expect(reply.statusCode).toBe(400);
    });

    it('refuses a disabled account, and its open sessions end', async () => {
      const u = await s.addUser('leaving');
      await s.app.repos.accounts.disable(u.userId);
      expect((await s.login('leaving', u.password)).json()).toEqual([]);
      expect(await canRead(u.userId, u.token)).toBe(401);
    });

    it(`makes a name wait after ${LOGIN_RULES.perName.free} failures, even with the right password, across processes`, async () => {
      const clock = stopClock();
      onTestFinished(() => void clock.restore());
      const u = await s.addUser('guessed');
      for (let i = 0; i < LOGIN_RULES.perName.free; i++) expect((await s.login('guessed', `guess-${i}`, '10.1.0.1')).statusCode).toBe(200);
      const throttled = await s.login('guessed', u.password, '10.1.0.1');
      expect(throttled.statusCode).toBe(429);
      expect(throttled.json()).toEqual([expect.objectContaining({ code: 'throttled' })]);
      // A second service process on the same database knows it too. (On SQLite one service holds
      // the database alone: a second is refused, test/one-service.test.ts.)
      if (dialect === 'postgres') {
        const twin = await buildApp({ databaseUrl: s.database.url, appDist: null });
        try {
          const reply = await twin.inject({
            method: 'POST', url: '/api/login_account.php', remoteAddress: '10.1.0.2',
            payload: new URLSearchParams({ user_name: 'guessed', user_password: u.password }).toString(), headers: { 'content-type': FORM },
          });
          expect(reply.statusCode).toBe(429);
        } finally {
          await twin.close();
        }
      }
      // The owner's phone is not held back, and the wait passing lets others in too.
      expect((await s.login('guessed', u.password, '10.1.0.2', u.device)).json()).toHaveLength(1);
      clock.advance(LOGIN_RULES.perName.locksMs[0]!);
      expect((await s.login('guessed', u.password, '10.1.0.1')).json()).toHaveLength(1);
    });

    it(`slows an address after ${LOGIN_RULES.perGroup.free} failures, whatever the name, but not its known phones`, { timeout: 120_000 }, async () => {
      const clock = stopClock();
      onTestFinished(() => void clock.restore());
      const u = await s.addUser('neighbour');
      const known = await s.addUser('regular');
      await inQueueRoom(LOGIN_RULES.perGroup.free, (i) => s.login(`someone-${i}`, 'x', '10.2.0.1'));
      expect((await s.login('neighbour', u.password, '10.2.0.1')).statusCode).toBe(429);
      expect((await s.login('regular', known.password, '10.2.0.1', known.device)).json()).toHaveLength(1);
      expect((await s.login('neighbour', u.password, '10.2.0.2')).json()).toHaveLength(1);
    });

    it('ends the session on logout, and only that one', async () => {
      const u = await s.addUser('goer');
      const [second] = (await s.login('goer', u.password)).json() as { user_token: string }[];
      const out = await s.post('logout_account.php', {}, u.token);
      expect([out.statusCode, out.json()]).toEqual([200, []]);
      expect(await canRead(u.userId, u.token)).toBe(401);
      expect(await canRead(u.userId, second!.user_token)).toBe(200);
    });

    it('logs out with no body at all', async () => {
      const u = await s.addUser('quiet-goer');
      const out = await s.app.inject({ method: 'POST', url: '/api/logout_account.php', headers: { authorization: `Bearer ${u.token}` } });
      expect(out.statusCode).toBe(200);
      expect(await canRead(u.userId, u.token)).toBe(401);
    });

    it('refuses a password change with a wrong old password (403) and changes nothing', async () => {
      const u = await s.addUser('careful');
      const before = await snapshot(s.app);
      const reply = await s.post('change_password.php', { user_id: u.userId, user_password: 'new-one-long-enough', old_password: 'wrong' }, u.token);
      expect(reply.statusCode).toBe(403);
      expect(await snapshot(s.app)).toBe(before);
    });

    it("changes the password and ends all of that user's sessions, nobody else's", async () => {
      const u = await s.addUser('changer');
      const other = await s.addUser('bystander');
      const [second] = (await s.login('changer', u.password)).json() as { user_token: string }[];
      const reply = await s.post('change_password.php', { user_id: u.userId, user_password: 'ပြောင်းပြီး', old_password: u.password }, u.token);
      expect(reply.statusCode).toBe(200);
      expect(await canRead(u.userId, u.token)).toBe(401);
      expect(await canRead(u.userId, second!.user_token)).toBe(401);
      expect(await canRead(other.userId, other.token)).toBe(200);
      expect((await s.login('changer', u.password)).json()).toEqual([]);
      expect((await s.login('changer', 'ပြောင်းပြီး')).json()).toHaveLength(1);
    });

    it.each([
      ['user_close', 'close', 403, 200],
      ['all_close', 'close', 403, 401],
      ['user_close', 'Close', 200, 200],
      ['all_close', 'open', 200, 200],
    ] as const)('signs nobody in while %s says "%s", and keeps open sessions out only under all-close', async (column, state, status, openSession) => {
      const u = await s.addUser(`switch-${column}-${state}`);
      const write = () => s.post('save_income_category.php', { incat_name: 'လစာ', user_id: u.userId }, u.token);
      await s.app.db.insertInto('switches')
        .values({ scid: '1', select_control: null, user_close: 'open', user_desc: null, all_close: 'open', all_desc: null, [column]: state })
        .onConflict((oc) => oc.column('scid').doUpdateSet({ user_close: 'open', all_close: 'open', [column]: state })).execute();
      try {
        const before = await snapshot(s.app);
        const reply = await s.login(u.name, u.password);
        expect(reply.statusCode).toBe(status);
        if (status === 403) {
          expect(reply.json()).toEqual([expect.objectContaining({ code: 'closed' })]);
          expect(await snapshot(s.app)).toBe(before);
        } else {
          expect(reply.json()).toHaveLength(1);
        }
        const [read, written] = [await s.get('all_income.php', { user_id: u.userId }, u.token), await write()];
        expect([read.statusCode, written.statusCode]).toEqual([openSession, openSession]);
        if (openSession === 401) {
          expect([read.json(), written.json()]).toEqual([[expect.objectContaining({ code: 'closed' })], [expect.objectContaining({ code: 'closed' })]]);
          expect(await snapshot(s.app)).toBe(before);
        }
      } finally {
        await s.app.db.deleteFrom('switches').execute();
      }
      // Lifted, the same session reads again.
      expect(await canRead(u.userId, u.token)).toBe(200);
    });

    it('keeps an active session alive past the idle limit and ends it at the absolute limit', async () => {
      const u = await s.addUser('steady');
      const db = s.app.db;
      const hash = sha256Key(u.token);
      const now = Date.now();
      // Seen two minutes ago, opened eleven hours ago: alive, and the request moves its last-seen time.
      await db.updateTable('sessions').set({ created_at: now - 11 * 3_600_000, last_seen_at: now - 120_000 }).where('token_hash', '=', hash).execute();
      expect(await canRead(u.userId, u.token)).toBe(200);
      const seen = await db.selectFrom('sessions').select('last_seen_at').where('token_hash', '=', hash).executeTakeFirstOrThrow();
      expect(Number(seen.last_seen_at)).toBeGreaterThanOrEqual(now);
      await db.updateTable('sessions').set({ created_at: now - 12 * 3_600_000 - 1000 }).where('token_hash', '=', hash).execute();
      expect(await canRead(u.userId, u.token)).toBe(401);
    });
  });

  describe.each([1, 60])(`a session with %i idle minutes on ${dialect}`, (idleMinutes) => {
    const idleMs = idleMinutes * 60_000;
    let s: TestService;
    beforeAll(async () => {
      s = await buildTestService(dialect, { sessionIdleMinutes: idleMinutes, sessionMaxMinutes: 24 * 60 });
    });
    afterAll(() => s.close());

    it.each([
      ['used every 25 s', 25_000],
      ['used at four tenths of its idle time', idleMs * 0.4],
      ['used just within its idle time', idleMs - 1],
    ])('%s lives on, and ends no sooner than its idle time after the last use and within a tenth more', async (_d, everyMs) => {
      const { sessions } = s.app.repos;
      const u = await s.addUser(`idle-${idleMinutes}-${everyMs}`);
      // Two sessions used alike: a look is a use, so each is looked at once after the last use.
      const [probedLate, probedEarly] = ['late', 'early'].map((t) => `idle-${t}-${idleMinutes}-${everyMs}`) as [string, string];
      const start = Date.now();
      for (const token of [probedLate, probedEarly]) await sessions.start(u.userId, token, start);
      let last = start;
      for (let used = start + everyMs; used <= start + 3 * idleMs; used += everyMs) {
        for (const token of [probedLate, probedEarly]) expect(await sessions.userOf(token, used)).toBe(u.userId);
        // A use's mark is written beside the reply, not before it: let it land as a second would.
        await sessions.marked();
        last = used;
      }
      expect(await sessions.userOf(probedEarly, last + idleMs)).toBe(u.userId);
      expect(await sessions.userOf(probedLate, last + idleMs * 1.1 + 1)).toBeNull();
    });
  });
}
