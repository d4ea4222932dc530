/*
 * Checks, on each database dialect, what the service logs for requests and sign-ins, and that
 * queries, bodies and passwords stay out of it. `logged` builds a service whose log is kept in
 * memory; a test notes how many lines there are, sends its requests and looks at the lines added
 * since. The request tests and the sign-in tests each share one service, so earlier lines,
 * accounts and failed attempts are still there when a later test runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOGIN_RULES } from '../src/routes/handlers/account.ts';
import type { LogLevel } from '../src/observe/log-settings.ts';
import { times } from './support/bursts.ts';
import { DIALECTS } from './support/databases.ts';
import { logLines } from './support/log-lines.ts';
import { NARROW_ROOM, narrowPasswordRoom, pastPasswordRoom } from './support/password-room.ts';
import { FORM, buildTestService, type TestService } from './support/service.ts';

const ROOM = NARROW_ROOM;
/**
 * Put wherever a token, a password or a mistyped name could go, so that one search of the log text
 * finds a leak from any of them.
 */
const SECRET = 'hunter2-secret';

/** A service logging into memory at `level`. */
async function logged(dialect: (typeof DIALECTS)[number], level: LogLevel = 'info') {
  const log = logLines();
  const service = await buildTestService(dialect, { logger: { level, stream: log.stream } });
  return { service, log };
}

const requestLines = (lines: ReturnType<ReturnType<typeof logLines>['lines']>) => lines.filter((l) => l.msg === 'request');

for (const dialect of DIALECTS) {
  describe(`the request lines on ${dialect}`, { timeout: 60_000 }, () => {
    let s: TestService;
    let log: ReturnType<typeof logLines>;
    // The outer parentheses make this an assignment to `s` and `log`; without them the brace would
    // open the arrow function's body.
    beforeAll(async () => ({ service: s, log } = await logged(dialect)));
    afterAll(() => s.close());

    // The last three columns are the expected `script`, `path` and `status`. `script` is the route
    // that matched, or `unmatched`; `path` is expected only where the request's spelling differs
    // from it. So `/api/login%5Faccount.php` logs the script `/api/login_account.php` and keeps
    // the escaped spelling as its path, without the query.
    it.each([
      ['a read with its query', 'GET', `/api/all_income.php?user_id=1&token=${SECRET}`, undefined, '/api/all_income.php', undefined, 401],
      ['a sign-in with the password in the body', 'POST', '/api/login_account.php', `user_name=nobody&user_password=${SECRET}`, '/api/login_account.php', undefined, 200],
      ['a sign-in with the password in the query too', 'POST', `/api/login_account.php?user_name=nobody&user_password=${SECRET}`, `user_name=nobody&user_password=${SECRET}`, '/api/login_account.php', undefined, 200],
      ['a script spelled with escapes', 'POST', `/api/login%5Faccount.php?user_password=${SECRET}`, `user_name=nobody&user_password=${SECRET}`, '/api/login_account.php', '/api/login%5Faccount.php', 200],
      ['a folder spelled with escapes', 'POST', `/%61pi/login_account.php?user_password=${SECRET}`, `user_name=nobody&user_password=${SECRET}`, '/api/login_account.php', '/%61pi/login_account.php', 200],
      ['a path no route has', 'GET', `/api/no_such.php?user_password=${SECRET}`, undefined, 'unmatched', '/api/no_such.php', 404],
      ['a malformed path', 'GET', `/api/%zz?user_password=${SECRET}`, undefined, 'unmatched', '/api/%zz', 400],
    ])('%s: one line with the matched script, status and time, no query, no body', async (_d, method, url, payload, script, path, status) => {
      const before = log.lines().length;
      const reply = await s.app.inject({ method: method as 'GET' | 'POST', url, payload, headers: payload ? { 'content-type': FORM } : {}, remoteAddress: '198.51.100.4' });
      // A refused sign-in also answers 200, so the status in a request line does not tell whether
      // somebody got in.
      expect(reply.statusCode).toBe(status);
      // Gives the event loop one turn, because a line written as the response finishes may come
      // after `inject` has resolved.
      await new Promise((r) => setImmediate(r));
      const lines = requestLines(log.lines().slice(before));
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatchObject({ level: 'info', method, script, status, address: '198.51.100.4' });
      // Checked on its own because `toBe(undefined)` also accepts a line that has no `path` key.
      expect(lines[0]!.path).toBe(path);
      expect(lines[0]!.ms).toEqual(expect.any(Number));
      expect(log.text()).not.toContain(SECRET);
      // Catches a query that was logged with its secret masked, which the search for the secret
      // alone would let through.
      expect(log.text()).not.toContain('?');
    });

    it('leaves the probes out at info', async () => {
      const before = log.lines().length;
      for (const url of ['/healthz', '/readyz']) expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(200);
      // Compares all new lines, not just the request lines, so a probe may not log anything else
      // at info either.
      expect(log.lines().slice(before)).toEqual([]);
    });

    it('writes one line when the app closes', async () => {
      // Needs a service of its own: the shared one must stay open until `afterAll`.
      const { service, log: own } = await logged(dialect);
      const before = own.lines().length;
      await service.close();
      expect(own.lines().slice(before).map((l) => [l.level, l.msg])).toEqual([['info', 'Tallyvane stopped']]);
    });
  });

  describe(`sign-in outcomes in the log on ${dialect}`, { timeout: 60_000 }, () => {
    let s: TestService;
    let log: ReturnType<typeof logLines>;
    beforeAll(async () => {
      ({ service: s, log } = await logged(dialect));
      await s.addUser('thida', 'thida-password');
      await s.addUser('aung', 'aung-password');
      // Disabling leaves the password valid, which lets the cases below tell a disabled account
      // from a wrong password.
      await s.app.repos.accounts.disable((await s.app.repos.accounts.byName('aung'))!.user_id.toString());
    });
    afterAll(() => s.close());

    /** The sign-in lines the given attempts logged, each attempt from an address of its own. */
    const outcomes = async (attempts: readonly (readonly [name: string, password: string])[], address: (i: number) => string, send = times) => {
      const before = log.lines().length;
      await send(attempts.length, (i) => s.login(attempts[i]![0], attempts[i]![1], address(i)));
      // Drops only the request lines, so any unexpected extra line still reaches the caller and
      // fails its comparison.
      return log.lines().slice(before).filter((l) => l.msg !== 'request');
    };

    // `disabled` is logged only when the password was right; a wrong password on the same account
    // is logged as `wrong`, like on an active one.
    it.each([
      ['the right password', 'thida', 'thida-password', { level: 'info', msg: 'signed in', outcome: 'ok', account: 'thida' }],
      ['a wrong password', 'thida', 'guess', { level: 'warn', msg: 'sign-in refused', outcome: 'wrong', account: 'thida' }],
      ['a disabled account with its right password', 'aung', 'aung-password', { level: 'warn', msg: 'sign-in refused', outcome: 'disabled', account: 'aung' }],
      ['a disabled account with a wrong one', 'aung', 'guess', { level: 'warn', msg: 'sign-in refused', outcome: 'wrong', account: 'aung' }],
    ])('%s: one line with the address and the account', async (_d, name, password, line) => {
      const lines = await outcomes([[name, password]], () => '203.0.113.9');
      expect(lines).toEqual([expect.objectContaining({ ...line, address: '203.0.113.9' })]);
    });

    it('names no account for an unknown name: it may be a password typed in the wrong field', async () => {
      const lines = await outcomes([[SECRET, 'x']], () => '203.0.113.10');
      expect(lines).toEqual([expect.objectContaining({ level: 'warn', outcome: 'wrong', address: '203.0.113.10' })]);
      // `objectContaining` ignores extra keys, so the missing account has to be checked
      // separately.
      expect(lines[0]).not.toHaveProperty('account');
      expect(log.text()).not.toContain(SECRET);
    });

    it('logs each throttled attempt as its own line with its address', async () => {
      // One after another from one address: the allowance, then the wait.
      const before = log.lines().length;
      // Each attempt is awaited so that it counts before the next one starts: the first `free` are
      // checked and found wrong, and exactly the last 3 are throttled.
      for (let i = 0; i < LOGIN_RULES.perName.free + 3; i++) await s.login('aimed', 'guess', '192.0.2.1');
      const lines = log.lines().slice(before).filter((l) => l.msg !== 'request');
      const throttled = lines.filter((l) => l.outcome === 'throttled');
      expect(throttled).toHaveLength(3);
      expect(throttled.map((l) => l.address)).toEqual(['192.0.2.1', '192.0.2.1', '192.0.2.1']);
      expect(throttled.every((l) => l.level === 'warn' && l.msg === 'sign-in refused')).toBe(true);
      expect(lines.filter((l) => l.outcome === 'wrong')).toHaveLength(LOGIN_RULES.perName.free);
    });

    it('logs a sign-in refused for want of room in the password queue', async () => {
      // One address may have only so many checks in the queue; one more sent at once is refused.
      narrowPasswordRoom(ROOM);
      // Every attempt has a different name, so the allowance per name cannot be what refuses one;
      // only the shared address can.
      const lines = await outcomes(Array.from({ length: ROOM + 1 }, (_, i) => [`queued-${i}`, 'guess'] as const), () => '198.51.100.77', pastPasswordRoom);
      // The attempts may finish in any order, so the outcomes are sorted first; `queue_full` sorts
      // before `wrong`.
      expect(lines.map((l) => l.outcome).sort()).toEqual(['queue_full', ...Array<string>(ROOM).fill('wrong')]);
      expect(lines.find((l) => l.outcome === 'queue_full')).toMatchObject({ level: 'warn', address: '198.51.100.77' });
    });
  });
}

describe('log levels', () => {
  // Ordinary request lines are written at info and those of probes at debug, so debug shows both,
  // info only the script's, and warn neither.
  it.each([
    ['debug', ['/healthz', '/api/app_update.php']],
    ['info', ['/api/app_update.php']],
    ['warn', []],
  ] as const)('at %s the lines of %o are written', async (level, scripts) => {
    const { service, log } = await logged('sqlite', level);
    try {
      for (const url of ['/healthz', '/api/app_update.php']) await service.app.inject({ method: 'GET', url });
      expect(requestLines(log.lines()).map((l) => l.script)).toEqual(scripts);
    } finally {
      await service.close();
    }
  });
});
