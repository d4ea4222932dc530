/*
 * Runs Debian's fail2ban-regex with the shipped filter over a log the service itself wrote, and
 * compares the addresses it finds with those the log's own records give. One SQLite service writes
 * into an in-memory stream, and each kind of sign-in comes from its own address, so a match can be
 * traced back to its cause. The same log is read twice, as text for the tool and as parsed lines
 * for the expected list.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOGIN_RULES } from '../src/routes/handlers/account.ts';
import { REPO_ROOT } from '../src/paths.ts';
import { logLines } from './support/log-lines.ts';
import { NARROW_ROOM, narrowPasswordRoom, pastPasswordRoom } from './support/password-room.ts';
import { buildTestService, type TestService } from './support/service.ts';

const ROOM = NARROW_ROOM;
const FILTER = join(REPO_ROOT, 'deploy/fail2ban/tallyvane-filter.conf');

/** The addresses Debian's fail2ban-regex finds with our filter in a log file, one per match. */
function banned(logFile: string): string[] {
  try {
    // The output ends in a newline, so the split leaves an empty last item, which
    // `filter(Boolean)` drops.
    return execFileSync('fail2ban-regex', ['--out', 'ip', logFile, FILTER], { encoding: 'utf8' }).split('\n').filter(Boolean);
  } catch (error) {
    throw new Error(`fail2ban-regex failed (node scripts/setup.mjs installs it): ${(error as Error).message}`, { cause: error });
  }
}

describe('the fail2ban filter shipped in deploy/', { timeout: 60_000 }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'tallyvane-fail2ban-'));
  const log = logLines();
  let s: TestService;
  beforeAll(async () => {
    s = await buildTestService('sqlite', { logger: { level: 'info', stream: log.stream } });
    await s.addUser('thida', 'thida-password');
  });
  afterAll(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('finds the address of each wrong password and throttled sign-in, and of nothing else', async () => {
    narrowPasswordRoom(ROOM);
    await s.login('thida', 'guess', '203.0.113.7');
    await s.login('nobody', 'guess', '2001:db8::7');
    // The bound is inclusive: with an allowance of 5, `i` runs from 0 to 5 and makes six sign-ins,
    // the sixth being the throttled one.
    for (let i = 0; i <= LOGIN_RULES.perName.free; i++) await s.login('aimed', 'guess', '192.0.2.1');
    await s.login('thida', 'thida-password', '198.51.100.2');
    await pastPasswordRoom(ROOM + 1, (i) => s.login(`queued-${i}`, 'guess', '198.51.100.9'));
    // A client cannot write a line that reads as another address's refusal.
    await s.app.inject({ method: 'GET', url: '/"outcome":"wrong","address":"10.66.6.6"', remoteAddress: '198.51.100.3' });
    const file = join(dir, 'service.log');
    writeFileSync(file, log.text());

    const refused = log.lines().filter((l) => l.outcome === 'wrong' || l.outcome === 'throttled').map((l) => l.address);
    // One wrong password each for thida and nobody, the allowance and one throttled for aimed, all but one of those queued checked.
    expect(refused).toHaveLength(2 + LOGIN_RULES.perName.free + 1 + ROOM);
    const found = banned(file);
    // Sorting copies ignores order but keeps repeats, so an address refused three times must also
    // be found three times.
    expect([...found].sort()).toEqual([...refused].sort());
    expect(found).toEqual(expect.arrayContaining(['203.0.113.7', '2001:db8::7', '192.0.2.1', '198.51.100.9']));
    expect(found).not.toContain('10.66.6.6');
    expect(found).not.toContain('198.51.100.2');
  });
});
