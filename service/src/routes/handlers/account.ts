import { HttpError, TryLater } from '../../http-error.ts';
import { GateFull, type Standing } from '../../password-gate.ts';
import { checkNewPassword, decoyHash, hashPassword, verifyPassword } from '../../passwords.ts';
import { ACTIVE } from '../../repositories/accounts.ts';
import type { Repositories } from '../../repositories/index.ts';
import { type Counted, THROTTLE_WINDOW_MS, type ThrottleRule } from '../../repositories/throttle.ts';
import { type ColumnMap, toRecord } from '../../records.ts';
import { newToken, sha256Key } from '../../tokens.ts';
import { noteQueueFull, noteSignIn } from '../../observe/sign-ins.ts';
import { handle, type HandlerTable } from '../context.ts';

const hard = (free: number): ThrottleRule => ({ free, locksMs: [THROTTLE_WINDOW_MS] });

/**
 * Sign-ins: a name from one address group gets a few tries, then waits that grow from a second
 * to ten minutes, so others' failures never lock the owner out; an address group gets more (a shared
 * NAT) before it waits out the window, unless it signed in to that name before.
 */
export const LOGIN_RULES = {
  perNameAndGroup: { free: 5, locksMs: [1, 2, 4, 8, 15, 30, 60, 120, 300, 600].map((s) => s * 1000) },
  perGroup: hard(30),
} satisfies Record<string, ThrottleRule>;
/** Wrong old passwords allowed per window before the session that sent them ends. */
export const OLD_PASSWORD_RULES = { perSession: hard(3), perUser: hard(5) } satisfies Record<string, ThrottleRule>;

// No password column: the reply never carries one.
const ACCOUNT_COLUMNS: ColumnMap<'UserAccountOb'> = { user_id: 'user_id', user_name: 'user_name', user_status: 'user_status', user_note: 'user_note', user_token: 'user_token' };

/** Thrown for a throttled sign-in: the user is told to wait, never that the password is wrong. */
export class Throttled extends TryLater {
  constructor(retryAfterMs: number) {
    super('too many failed sign-ins; wait and try again', retryAfterMs);
  }
}

/** A caller not known to the name, by the first attempt counted against it: its first failure in the window, or not. */
const standingOf = (first: Counted): Standing => (first.failures === 1 ? 'clean' : 'suspect');

/** A close switch says "close": the service keeps to it, not only the app's gate. */
const closedRefusal = () => new HttpError(403, 'signing in is closed for now', 'closed');

/** A check the password queue had no room for was never tried: its `counted` attempts are taken back. */
const notCountedIfQueueFull = (repos: Repositories, counted: readonly Counted[]) => async (error: unknown): Promise<never> => {
  if (error instanceof GateFull) await repos.throttle.takeBack(counted);
  throw error;
};

export const ACCOUNT_HANDLERS: HandlerTable = [
  // Its outcomes, each at one place below: closed (403), throttled (429), no room in the password
  // queue (429, not counted against the name), refused ([]), signed in (the account).
  handle('login_account.php', async (ctx) => {
    const { params, clientGroup, repos, now } = ctx;
    const name = params.user_name;
    if (await repos.switches.closed()) throw closedRefusal();
    const pairKey = `name:${name}\n${clientGroup}`;
    // A group that signed in to this name before is not held back by its other names' failures.
    const known = await repos.knownSignIns.knows(name, clientGroup, now);
    const keys = [
      ...(known ? [] : [{ key: `group:${clientGroup}`, rule: LOGIN_RULES.perGroup }]),
      { key: pairKey, rule: LOGIN_RULES.perNameAndGroup },
    ];
    // Counted before the check, so that attempts sent together cannot all slip past the count.
    const attempt = await repos.throttle.attempt(keys, now);
    if ('retryAfterMs' in attempt) {
      noteSignIn(ctx, 'throttled');
      throw new Throttled(attempt.retryAfterMs);
    }
    const standing = known ? 'known' : standingOf(attempt.counted[0]!);

    const account = await repos.accounts.byName(name);
    const hash = account?.password_hash ?? (await decoyHash());
    // No failure against the name; the group's count stands, so a flood that the queue turns away
    // does not pass for a clean group and take the places kept for those.
    const againstName = attempt.counted.filter((c) => c.key === pairKey);
    const matches = await verifyPassword(params.user_password, hash, { group: clientGroup, standing }).catch(notCountedIfQueueFull(repos, againstName)).catch(noteQueueFull(ctx));
    if (!account || !matches || account.user_status !== ACTIVE) {
      await repos.throttle.startWaitsAt(attempt.counted, now, Date.now());
      noteSignIn(ctx, account && matches ? 'disabled' : 'wrong', account?.user_name);
      return [];
    }

    await repos.throttle.clear(pairKey);
    await repos.throttle.takeBack(attempt.counted.filter((c) => c.key !== pairKey));
    await repos.knownSignIns.remember(name, clientGroup, now);
    const token = newToken();
    await repos.sessions.start(String(account.user_id), sha256Key(token), now);
    noteSignIn(ctx, 'ok', account.user_name);
    return [toRecord('UserAccountOb', ACCOUNT_COLUMNS, { ...account, user_token: token })];
  }),

  handle('logout_account.php', async ({ session, repos }) => {
    await repos.sessions.end(session);
    return [];
  }),

  handle('change_password.php', async ({ params, userId, session, clientGroup, repos, now }) => {
    // Before the count: a new password too short is the user's slip, not a guess.
    const newPassword = checkNewPassword(params.user_password);
    const keys = [{ key: `password-session:${session}`, rule: OLD_PASSWORD_RULES.perSession }, { key: `password-user:${userId}`, rule: OLD_PASSWORD_RULES.perUser }];
    const attempt = await repos.throttle.attempt(keys, now);
    // A stolen token must not buy a fast way to guess the password: past the allowance the session ends.
    if ('retryAfterMs' in attempt) {
      await repos.sessions.end(session);
      throw new TryLater('too many wrong old passwords; sign in again', attempt.retryAfterMs);
    }
    const caller = { group: clientGroup, standing: standingOf(attempt.counted[0]!) };
    const account = await repos.accounts.byId(userId);
    const matches = account && (await verifyPassword(params.old_password, account.password_hash, caller).catch(notCountedIfQueueFull(repos, attempt.counted)));
    if (!matches) {
      throw new HttpError(403, 'old_password is wrong', 'old_password_wrong');
    }
    await repos.throttle.takeBack(attempt.counted);
    await repos.accounts.setPassword(userId, await hashPassword(newPassword, caller));
    return [];
  }),
];
