import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { PASSWORD_QUEUE } from '../src/passwords.ts';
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

  it('queues a crowd behind one address rather than refusing it, within the thread pool, and serves a known phone first', async () => {
    const other = await s.addUser('bystander');
    const watch = watchScrypt();
    let crowdLeft = 150;
    const crowd = Array.from({ length: 150 }, (_, i) => s.login(`crowd-${i}`, 'wrong', '10.7.0.1').finally(() => crowdLeft--));
    const page = s.app.inject({ method: 'GET', url: '/' });
    const signIn = s.login('bystander', other.password, '10.7.0.2', other.device).then((r) => ({ r, crowdLeft }));
    const replies = await Promise.all(crowd);
    const [pageReply, { r: signInReply, crowdLeft: crowdLeftThen }] = await Promise.all([page, signIn]);
    watch.stop();

    expect(watch.most).toBeLessThanOrEqual(PASSWORD_QUEUE.running);
    expect(pageReply.statusCode).toBe(200);
    expect((signInReply.json() as { user_id: string }[])[0]?.user_id).toBe(other.userId);
    // The phone that signed in before went ahead of most of the crowd.
    expect(crowdLeftThen).toBeGreaterThan(100);
    // Every one of the crowd was checked (and found wrong): none refused for sharing an address.
    expect(replies.map((r) => [r.statusCode, r.json()])).toEqual(replies.map(() => [200, []]));
  });
});
