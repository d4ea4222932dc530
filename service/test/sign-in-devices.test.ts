/*
 * Checks how sign-ins are limited according to who asks: a phone holding the account's device
 * cookie, a stranger, or a crowd behind one address. A successful sign-in hands out the cookie,
 * and tests send it back to be treated as a known phone with its own allowance. Refusals are told
 * apart by the code in the reply: `throttled` for a wait, `known_devices_only` once the name's
 * daily allowance is spent. Several tests stop the clock, so waits and days pass only when they
 * advance it.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { hashPassword } from '../src/passwords.ts';
import { LOGIN_RULES } from '../src/routes/handlers/account.ts';
import { spendDailyAllowance } from './support/allowances.ts';
import { times } from './support/bursts.ts';
import { stopClock } from './support/clock.ts';
import { DIALECTS } from './support/databases.ts';
import { adminRun } from './support/process.ts';
import { watchScrypt } from './support/scrypt-watch.ts';
import { buildTestService, deviceCookieOf, signedIn, type TestService } from './support/service.ts';

/**
 * Undefined for an empty list, which is what a wrong password gets, so no code means the password
 * was looked at.
 */
const codeOf = (r: LightMyRequestResponse) => (r.json() as { code?: string }[])[0]?.code;
const DAY_MS = 24 * 60 * 60_000;
const APP_ORIGIN = 'https://localhost';

for (const dialect of DIALECTS) {
  // The long timeout is for the many scrypt checks, which are slow by design.
  describe(`sign-ins by who asks on ${dialect}`, { timeout: 300_000 }, () => {
    let s: TestService;
    beforeAll(async () => (s = await buildTestService(dialect, { appOrigins: [APP_ORIGIN] })));
    afterAll(() => s.close());

    it('checks at most 100 passwords of 300 addresses × 5 guesses in a day, while the owner\'s phone signs in at its first try', async () => {
      const clock = stopClock();
      onTestFinished(() => void clock.restore());
      const owner = await s.addUser('besieged');
      let device = owner.device;
      const phone = async () => {
        // Sends the cookie from the previous sign-in and keeps the one that comes back, as a real
        // phone would.
        const r = await s.login(owner.name, owner.password, '203.0.113.7', device);
        expect(signedIn(r)).toBe(true);
        device = deviceCookieOf(r);
      };
      // Started after `addUser`, so the hash made for the new account is not counted.
      const watch = watchScrypt();
      const attackers = { checked: 0, waited: 0, knownOnly: 0 };
      const guesses = 300 * 5;
      for (let i = 0; i < guesses; i++) {
        const address = i % 300;
        const r = await s.login(owner.name, `guess-${i}`, `198.18.${Math.floor(address / 250)}.${(address % 250) + 1}`);
        // 200 means the password was checked and found wrong; the two codes mean the guess was
        // turned away. The sum below shows that no guess ended in any other way.
        if (r.statusCode === 200) attackers.checked++;
        else if (codeOf(r) === 'throttled') attackers.waited++;
        else if (codeOf(r) === 'known_devices_only') attackers.knownOnly++;
        // True for i = 0, 150, up to 1350, which gives the ten phone sign-ins counted below.
        if (i % 150 === 0) await phone();
        // 86,400,000 / 1500 = 57,600 ms between guesses, so the attack fills exactly one day.
        clock.advance(DAY_MS / guesses);
      }
      watch.stop();
      // The owner's 10 sign-ins from the phone while watched each cost a check too.
      expect(attackers.checked).toBe(LOGIN_RULES.perNameDaily.free);
      expect(watch.started).toBe(LOGIN_RULES.perNameDaily.free + 10);
      expect(attackers.checked + attackers.waited + attackers.knownOnly).toBe(guesses);
      expect(attackers.knownOnly).toBeGreaterThan(0);

      // After the attack: the phone at once, a new phone told why, even with the right password.
      await phone();
      const newPhone = await s.login(owner.name, owner.password, '192.0.2.44');
      // The header must be a whole number above zero, so the client is told a real wait.
      expect([newPhone.statusCode, codeOf(newPhone), newPhone.headers['retry-after']]).toEqual([429, 'known_devices_only', expect.stringMatching(/^[1-9]\d*$/)]);
      expect(newPhone.json()).toEqual([expect.objectContaining({ user_id: false })]);
      // The day over, new phones are let in again.
      clock.advance(DAY_MS);
      expect(signedIn(await s.login(owner.name, owner.password, '192.0.2.45'))).toBe(true);
    });

    it('gives a phone its own allowance: its failures slow it alone, and others\' failures never touch it', async () => {
      const clock = stopClock();
      onTestFinished(() => void clock.restore());
      const u = await s.addUser('fumbler');
      // Sent with the cookie, these failures count against the phone. The right password after
      // them is still refused.
      for (let i = 0; i < LOGIN_RULES.perDevice.free; i++) expect((await s.login(u.name, `typo-${i}`, '10.60.0.1', u.device)).json()).toEqual([]);
      const slowed = await s.login(u.name, u.password, '10.60.0.1', u.device);
      expect([slowed.statusCode, codeOf(slowed)]).toEqual([429, 'throttled']);
      // Another phone of the owner, never seen: the name's own allowance is untouched.
      const other = await s.login(u.name, u.password, '10.60.0.2');
      expect(signedIn(other)).toBe(true);
      // One failure more than the name's allowance, each from a different address, so it is the
      // name that gets held back. The phone with its cookie still gets in below.
      for (let i = 0; i < LOGIN_RULES.perName.free + 1; i++) await s.login(u.name, `guess-${i}`, `10.61.${i}.1`);
      expect(signedIn(await s.login(u.name, u.password, '10.62.0.1', deviceCookieOf(other)))).toBe(true);
    });

    // Browsers send a cookie along with cross-site requests only under SameSite=None, which the
    // packaged app needs. An origin that is not configured still gets its sign-in answered, but
    // without the headers that would let its page read the reply.
    it.each([
      ['the served app, on the service\'s own origin', undefined, 'Strict', undefined],
      ['the packaged app, from its configured origin', APP_ORIGIN, 'None', 'true'],
      ['another site', 'https://elsewhere.example', 'Strict', undefined],
    ])('sets the device cookie for %s', async (_d, origin, sameSite, credentials) => {
      const u = await s.addUser(`cookie-${sameSite}-${credentials ?? 'none'}-${origin ?? ''}`);
      const r = await s.app.inject({
        method: 'POST', url: '/api/login_account.php', headers: { 'content-type': 'application/x-www-form-urlencoded', ...(origin ? { origin } : {}) },
        payload: new URLSearchParams({ user_name: u.name, user_password: u.password }).toString(),
      });
      expect(signedIn(r)).toBe(true);
      // The cookie is named after the account, so one phone can hold cookies for several accounts.
      // 31,536,000 seconds is 365 days.
      expect(String(r.headers['set-cookie'])).toMatch(new RegExp(`^tv_device_${u.userId}=[A-Za-z0-9_-]{43}; Max-Age=31536000; HttpOnly; Secure; SameSite=${sameSite}$`));
      expect(r.headers['access-control-allow-credentials']).toBe(credentials);
      // `credentials && origin` is undefined when no credentials are expected, so the header must
      // then be absent. Otherwise it must name the exact origin, as browsers reject a wildcard
      // together with credentials.
      expect(r.headers['access-control-allow-origin']).toBe(credentials && origin);
    });

    // The cookies are built by functions because the other account's cookie exists only once the
    // test has created that account.
    it.each([
      ['a made-up cookie', () => `tv_device_1=${'A'.repeat(43)}`],
      ['another account\'s cookie under this account\'s name', (other: string) => other],
    ])('takes %s for no cookie at all', async (what, cookie) => {
      const clock = stopClock();
      onTestFinished(() => void clock.restore());
      const u = await s.addUser(`forged-${what.length}`);
      const other = await s.addUser(`forged-other-${what.length}`);
      // `<=` makes one attempt more than the allowance, so the name is already waiting when the
      // forged cookie is tried.
      for (let i = 0; i <= LOGIN_RULES.perName.free; i++) await s.login(u.name, `guess-${i}`, `10.63.${i}.1`);
      // Keeps the other account's cookie value and swaps in this account's id. The made-up case
      // ignores the argument.
      const forged = cookie(other.device.replace(`tv_device_${other.userId}=`, `tv_device_${u.userId}=`));
      // A known phone would get in here with the right password, so `throttled` shows the cookie
      // earned nothing.
      expect(codeOf(await s.login(u.name, u.password, '10.63.9.1', forged))).toBe('throttled');
    });

    // Each row gives the title, the new password and the action. Null means the password stays as
    // it was, so the sign-in at the end uses the old one.
    it.each([
      ['a password change', 'a-new-one-for-sure', async (u: { userId: string; token: string; password: string }, to: string) =>
        void expect((await s.post('change_password.php', { user_id: u.userId, user_password: to, old_password: u.password }, u.token)).statusCode).toBe(200)],
      ['the operator\'s new password', 'set-by-the-operator', async (u: { userId: string }, to: string) => s.app.repos.accounts.setPassword(u.userId, await hashPassword(to))],
      ['disabling and enabling', null, async (u: { userId: string }) => {
        await s.app.repos.accounts.disable(u.userId);
        await s.app.repos.accounts.enable(u.userId);
      }],
    ])('makes the account\'s phones unknown after %s', async (what, newPassword, end) => {
      const clock = stopClock();
      onTestFinished(() => void clock.restore());
      const u = await s.addUser(`ended-${what.length}`);
      const password = newPassword ?? u.password;
      await end(u, password);
      // The stored cookies must be gone at once, before any sign-in tries to use one.
      expect(await s.app.db.selectFrom('device_cookies').select('cookie_hash').where('user_id', '=', u.userId).execute()).toEqual([]);
      for (let i = 0; i <= LOGIN_RULES.perName.free; i++) await s.login(u.name, `guess-${i}`, `10.64.${i}.1`);
      // The password is right and the cookie was once good, yet the phone now waits like a
      // stranger.
      expect(codeOf(await s.login(u.name, password, '10.64.9.1', u.device))).toBe('throttled');
    });

    it('lets new phones in again once the operator unlocks the name', async () => {
      const u = await s.addUser('unlocked');
      await spendDailyAllowance(s.database.url, u.name);
      expect(codeOf(await s.login(u.name, u.password, '10.65.0.1'))).toBe('known_devices_only');
      // The spent allowance shuts out new phones alone; the phone with its cookie still signs in.
      expect(signedIn(await s.login(u.name, u.password, '10.65.0.2', u.device))).toBe(true);
      const run = adminRun(s.database.url, ['account', 'unlock', u.name]);
      expect([run.status, run.stdout.trim()]).toEqual([0, `account "${u.name}" takes sign-ins from new phones again`]);
      // The same address and password were refused above, so the unlock is what made the
      // difference.
      expect(signedIn(await s.login(u.name, u.password, '10.65.0.1'))).toBe(true);
      expect(adminRun(s.database.url, ['account', 'unlock', 'nobody-at-all']).stderr.trim()).toBe('admin: no account named "nobody-at-all"');
    });
  });
}

// The thread pool is the process's, not the database's: SQLite only.
describe('hundreds of phones behind one carrier-grade NAT address', { timeout: 300_000 }, () => {
  let s: TestService;
  beforeAll(async () => (s = await buildTestService('sqlite')));
  afterAll(() => s.close());

  it('lets 200 different accounts signing in at once from one address all in', async () => {
    // Hashed once and shared by the 200 accounts, which saves 199 slow scrypt runs during setup.
    const hash = await hashPassword('shared-test-password');
    for (let i = 0; i < 200; i++) await s.app.repos.accounts.add(`crowd-${i}`, hash);
    // The passwords are right, so the allowance for failures from one address should not come into
    // play however many sign in together.
    const replies = await times(200, (i) => s.login(`crowd-${i}`, 'shared-test-password', '100.64.0.1'));
    expect(replies.filter(signedIn)).toHaveLength(200);
  });
});
