import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../src/passwords.ts';
import { ACTIVE } from '../src/repositories/accounts.ts';
import { DIALECTS, type TestDialect } from './support/databases.ts';
import { ownOneOfEach } from './support/books.ts';
import { snapshot, buildTestService, type TestService, type TestUser } from './support/service.ts';

const TABLES = ['sessions', 'categories', 'entries', 'debts', 'payments'] as const;

/** A delete on accounts that the database refuses, to show that nothing before it stays done. */
const REFUSE_ACCOUNT_DELETES: Record<TestDialect, ReturnType<typeof sql>[]> = {
  sqlite: [sql`create trigger keep_accounts before delete on accounts begin select raise(abort, 'kept'); end`],
  postgres: [
    sql`create function keep_accounts() returns trigger language plpgsql as $$ begin raise exception 'kept'; end $$`,
    sql`create trigger keep_accounts before delete on accounts for each row execute function keep_accounts()`,
  ],
};
const ALLOW_ACCOUNT_DELETES: Record<TestDialect, ReturnType<typeof sql>[]> = {
  sqlite: [sql`drop trigger keep_accounts`],
  postgres: [sql`drop trigger keep_accounts on accounts`, sql`drop function keep_accounts()`],
};

for (const dialect of DIALECTS) {
  describe(`an account's life on ${dialect}`, { timeout: 60_000 }, () => {
    let s: TestService;
    beforeAll(async () => (s = await buildTestService(dialect)));
    afterAll(() => s.close());

    const rowsOf = async (userId: string) => {
      const db = s.app.db;
      const counts = await Promise.all(TABLES.map(async (table) =>
        Number((await db.selectFrom(table).select((e) => e.fn.countAll().as('n')).where('user_id', '=', userId).executeTakeFirstOrThrow()).n)));
      return Object.fromEntries(TABLES.map((t, i) => [t, counts[i]]));
    };

    it('adds a name once when several add it at once: one gets the id, the others null', async () => {
      const hash = await hashPassword('both-password');
      const ids = await Promise.all([1, 2, 3].map(() => s.app.repos.accounts.add(`twice-${dialect}`, hash)));
      expect(ids.filter((id) => id !== null)).toHaveLength(1);
      expect(ids.filter((id) => id === null)).toHaveLength(2);
    });

    it('deletes an account with all its books and sessions, and nothing of anyone else', async () => {
      const [gone, kept] = [await s.addUser(`gone-${dialect}`), await s.addUser(`kept-${dialect}`)];
      await ownOneOfEach(s, gone);
      await ownOneOfEach(s, kept);
      const keptBefore = await rowsOf(kept.userId);
      expect(await s.app.repos.accounts.remove(gone.userId)).toEqual({ sessions: 1, device_cookies: 1, categories: 2, entries: 2, debts: 2, payments: 2 });
      expect(await rowsOf(gone.userId)).toEqual({ sessions: 0, categories: 0, entries: 0, debts: 0, payments: 0 });
      expect(await s.app.repos.accounts.byName(gone.name)).toBeUndefined();
      expect(await rowsOf(kept.userId)).toEqual(keptBefore);
      expect((await s.get('all_income.php', { user_id: gone.userId }, gone.token)).statusCode).toBe(401);
      expect((await s.get('all_income.php', { user_id: kept.userId }, kept.token)).json()).toHaveLength(1);
    });

    it('deletes in one transaction: when the account itself cannot go, all its books stay', async () => {
      const user = await s.addUser(`whole-${dialect}`);
      await ownOneOfEach(s, user);
      const before = await snapshot(s.app);
      for (const statement of REFUSE_ACCOUNT_DELETES[dialect]) await statement.execute(s.app.db);
      try {
        await expect(s.app.repos.accounts.remove(user.userId)).rejects.toThrow(/kept/);
      } finally {
        for (const statement of ALLOW_ACCOUNT_DELETES[dialect]) await statement.execute(s.app.db);
      }
      expect(await snapshot(s.app)).toBe(before);
    });

    it('enables a disabled account again, its password as it was', async () => {
      const user = await s.addUser(`paused-${dialect}`);
      await s.app.repos.accounts.disable(user.userId);
      expect((await s.login(user.name, user.password)).json()).toEqual([]);
      await s.app.repos.accounts.enable(user.userId);
      expect((await s.app.repos.accounts.byId(user.userId))?.user_status).toBe(ACTIVE);
      expect((await s.login(user.name, user.password)).json()).toHaveLength(1);
    });
  });

  describe(`new passwords on ${dialect}`, { timeout: 60_000 }, () => {
    let s: TestService;
    let user: TestUser;
    beforeAll(async () => {
      s = await buildTestService(dialect);
      user = await s.addUser('changer', 'changer-password');
    });
    afterAll(() => s.close());

    const change = (to: string) => s.post('change_password.php', { user_id: user.userId, user_password: to, old_password: user.password }, user.token);

    const TOO_SHORT = { error: 'user_password must be at least 8 characters', code: 'password_too_short' };
    const COMMON = { error: 'user_password is a common password; choose another', code: 'password_common' };
    it.each([
      ['seven letters', '1234567', TOO_SHORT],
      ['seven Burmese characters', 'ကျွန်ုပ', TOO_SHORT],
      ['seven characters typed as eight code points, one of them decomposed', 'cafe\u0301xyz', TOO_SHORT],
      ['a common password', '12345678', COMMON],
      ['a common password in other letter case', 'PassWord1', COMMON],
      ['a breached password far down the list', 'systemofadown', COMMON],
    ])('refuses %s with its reason code, changes nothing and counts no attempt', async (_d, password, refusal) => {
      const throttle = () => s.app.db.selectFrom('login_throttle').selectAll().orderBy('throttle_key').execute();
      const [before, counted] = [await snapshot(s.app), await throttle()];
      const reply = await change(password);
      expect([reply.statusCode, reply.json()]).toEqual([400, [refusal]]);
      expect(await snapshot(s.app)).toBe(before);
      expect(await throttle()).toEqual(counted);
    });

    it.each([
      ['eight letters', '1357-abc'],
      ['eight Burmese characters', 'ကျွန်ုပ်'],
    ])('takes %s', async (_d, password) => {
      expect((await change(password)).statusCode).toBe(200);
      const [account] = (await s.login(user.name, password)).json() as { user_token: string }[];
      expect(account?.user_token).toEqual(expect.any(String));
      // The change ended every session: the next one goes on the new sign-in.
      user = { ...user, password, token: account!.user_token };
    });

    it('still signs in with a shorter password set before the minimum', async () => {
      const id = await s.app.repos.accounts.add('old-timer', await hashPassword('abc'));
      expect((await s.login('old-timer', 'abc')).json()).toEqual([expect.objectContaining({ user_id: id })]);
    });
  });
}
