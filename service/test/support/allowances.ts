import { openDatabase } from '../../src/db/connect.ts';
import { repositories } from '../../src/repositories/index.ts';
import { THROTTLE_WINDOW_MS } from '../../src/repositories/throttle.ts';
import { LOGIN_RULES, nameKeys } from '../../src/routes/handlers/account.ts';

/**
 * Counts a day's failures from unknown phones against `name` in the database of a running
 * service, as a day of guessing would leave them, for a test about what follows such a day
 * (the day itself is played on a fake clock in test/sign-in-devices.test.ts).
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
