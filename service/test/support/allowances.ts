import { openDatabase } from '../../src/db/connect.ts';
import { repositories } from '../../src/repositories/index.ts';
import { THROTTLE_WINDOW_MS } from '../../src/repositories/throttle.ts';
import { LOGIN_RULES, nameKeys } from '../../src/routes/handlers/account.ts';

/**
 * Counts a day's failures from unknown phones against `name` in the database of a running
 * service, as a day of guessing would leave them (the suites that run one play that day on a
 * fake clock: test/sign-in-devices.test.ts). For a browser suite, which cannot wait a day.
 */
export async function spendDailyAllowance(databaseUrl: string, name: string): Promise<void> {
  const db = await openDatabase(databaseUrl, { say: () => {} });
  try {
    const { throttle } = repositories(db, { sessions: { idleMs: 0, maxMs: 0 }, throttleWindowMs: THROTTLE_WINDOW_MS, knownSignInMs: 0, deviceCookieMs: 0 });
    const day = { key: nameKeys(name).day, rule: LOGIN_RULES.perNameDaily };
    const now = Date.now();
    for (let i = 0; i < LOGIN_RULES.perNameDaily.free; i++) await throttle.attempt([day], now);
  } finally {
    await db.destroy();
  }
}
