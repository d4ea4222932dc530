/*
 * Checks that password hashing cannot crowd out other work in the process when one address sends
 * many sign-ins. `watchScrypt` observes the hashes while it runs: the first test reads how many
 * were started, the second how many ran at once. Each test starts its watch after its setup and
 * stops it before asserting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { watchScrypt } from './support/scrypt-watch.ts';
import { freshDatabase } from './support/databases.ts';
import { FORM, buildTestServiceWithApp, type TestService } from './support/service.ts';

// The thread pool is the process's, not the database's: SQLite only.
describe('a flood of sign-ins from one address', { timeout: 120_000 }, () => {
  let s: TestService;
  beforeAll(async () => (s = await buildTestServiceWithApp({ 'index.html': '<!doctype html><title>Tallyvane</title>' })));
  afterAll(() => s.close());

  // First: the decoy is made once per process.
  it('makes the decoy for unknown names at start: the first unknown name costs one check, as a wrong password does', async () => {
    const database = await freshDatabase('sqlite');
    const fresh = await buildApp({ databaseUrl: database.url, appDist: null });
    try {
      // Watching starts only after `buildApp` is done, so a decoy hashed at start is not counted.
      // Were it made on demand, the count would be 2: the decoy and the check against it.
      const watch = watchScrypt();
      await fresh.inject({
        method: 'POST', url: '/api/login_account.php', headers: { 'content-type': FORM },
        payload: new URLSearchParams({ user_name: 'nobody-yet', user_password: 'x' }).toString(),
      });
      watch.stop();
      expect(watch.started).toBe(1);
    } finally {
      await fresh.close();
      await database.drop();
    }
  });

  it('keeps the thread pool free for the app page and other users, refusing the excess at once', async () => {
    // Created before the watch starts, because storing a password costs a hash too.
    const other = await s.addUser('bystander');
    const watch = watchScrypt();
    // Not awaited: the page and the bystander's sign-in must be asked for while all 150 are under
    // way.
    const flood = Array.from({ length: 150 }, (_, i) => s.login(`flooder-${i}`, 'wrong', '10.7.0.1'));
    const page = s.app.inject({ method: 'GET', url: '/' });
    const signIn = s.login('bystander', other.password, '10.7.0.2');
    const replies = await Promise.all(flood);
    const [pageReply, signInReply] = await Promise.all([page, signIn]);
    watch.stop();

    // Two of libuv's four threads stay free for the files of the app page.
    expect(watch.most).toBeLessThanOrEqual(2);
    expect(pageReply.statusCode).toBe(200);
    expect((signInReply.json() as { user_id: string }[])[0]?.user_id).toBe(other.userId);
    // Status 200 marks a password that was checked, even though it was wrong; the others were
    // turned away before any check.
    const checked = replies.filter((r) => r.statusCode === 200);
    expect(checked.length).toBeLessThanOrEqual(10);
    // The excess is told to wait a moment, never that its password was wrong.
    for (const r of replies.filter((x) => x.statusCode !== 200)) {
      // The wait must be a whole number of seconds and at least 1, so that a client is never told
      // to retry at once.
      expect([r.statusCode, r.headers['retry-after'], r.json()]).toEqual([429, expect.stringMatching(/^[1-9]\d*$/), [expect.objectContaining({ code: 'throttled' })]]);
    }
  });
});
