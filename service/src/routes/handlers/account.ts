import { HttpError, TryLater } from '../../http-error.ts';
import { GateFull, type Standing } from '../../password-gate.ts';
import { checkNewPassword, decoyHash, hashPassword, verifyPassword } from '../../passwords.ts';
import { ACTIVE } from '../../repositories/accounts.ts';
import type { Repositories } from '../../repositories/index.ts';
import { type Counted, THROTTLE_WINDOW_MS, type ThrottleKey, type ThrottleRule } from '../../repositories/throttle.ts';
import { type ColumnMap, toRecord } from '../../records.ts';
import { newToken, sha256Key } from '../../tokens.ts';
import { noteQueueFull, noteSignIn } from '../../observe/sign-ins.ts';
import { handle, type HandlerContext, type HandlerTable } from '../context.ts';

const hard = (free: number): ThrottleRule => ({ free, locksMs: [THROTTLE_WINDOW_MS] });
const growing = (free: number, locksS: readonly number[]): ThrottleRule => ({ free, locksMs: locksS.map((s) => s * 1000) });
const WAITS_S = [1, 2, 4, 8, 15, 30, 60, 120, 300, 600];
const DAY_MS = 24 * 60 * 60_000;
/** An address group's throttle key begins so; the name's and the phones' keys do not. */
const GROUP_KEY = 'group:';

/**
 * Sign-ins are counted by who asks. A phone holding the name's device cookie, or else an address
 * group that signed in to the name before, has a few tries of its own, then waits that grow from
 * a second to ten minutes: nobody else's failures touch it. Everyone else at a name shares one
 * such allowance, whatever their address, and at most `perNameDaily.free` failures a day, past
 * which the name takes only its known phones. An address group has only a coarse guard, sized
 * for a carrier-grade NAT with hundreds of phones behind it.
 */
export const LOGIN_RULES = {
  perDevice: growing(5, WAITS_S),
  perNameAndGroup: growing(5, WAITS_S),
  perName: growing(5, WAITS_S),
  perNameDaily: { free: 100, locksMs: [DAY_MS], windowMs: DAY_MS },
  perGroup: growing(300, [1, 2, 4, 8, 15, 30, 60]),
} satisfies Record<string, ThrottleRule>;
/** Wrong old passwords allowed per window before the session that sent them ends. */
export const OLD_PASSWORD_RULES = { perSession: hard(3), perUser: hard(5) } satisfies Record<string, ThrottleRule>;

/** The keys that count an unknown caller's attempts at a name, which `account unlock` clears. */
export const nameKeys = (name: string) => ({ name: `name:${name}`, day: `day:${name}` });

// No password column: the reply never carries one.
const ACCOUNT_COLUMNS: ColumnMap<'UserAccountOb'> = { user_id: 'user_id', user_name: 'user_name', user_status: 'user_status', user_note: 'user_note', user_token: 'user_token' };

/** Thrown for a throttled sign-in: the user is told to wait, never that the password is wrong. */
export class Throttled extends TryLater {
  constructor(retryAfterMs: number) {
    super('too many failed sign-ins; wait and try again', retryAfterMs);
  }
}

/** The name took its day's failures from unknown phones: only the phones that signed in to it before may now. */
class KnownDevicesOnly extends TryLater {
  constructor(retryAfterMs: number) {
    super('this name takes sign-ins only from phones that signed in to it before; ask the operator, or wait', retryAfterMs, 'known_devices_only');
  }
}

/** A caller by its first attempt counted against the key: its first failure in the window, or not. */
const standingOf = (first: Counted | undefined): Standing => (first?.failures === 1 ? 'clean' : 'suspect');

/** A close switch says "close": the service keeps to it, not only the app's gate. */
const closedRefusal = () => new HttpError(403, 'signing in is closed for now', 'closed');

/** A check the password queue had no room for was never tried: its `counted` attempts are taken back. */
const notCountedIfQueueFull = (repos: Repositories, counted: readonly Counted[]) => async (error: unknown): Promise<never> => {
  if (error instanceof GateFull) await repos.throttle.takeBack(counted);
  throw error;
};

/** How a sign-in is counted: who asks, and the keys its attempt counts against. */
interface Asker {
  standing: 'known' | null;
  keys: ThrottleKey[];
  /** The key whose failures a right password wipes out: the asker's own. */
  own: string | null;
  /** The hash of the live device cookie it showed, replaced by the new one on success. */
  cookieHash: string | null;
}

async function askerOf({ params, clientGroup, repos, deviceCookie, now }: HandlerContext<'login_account.php'>, userId: string | null): Promise<Asker> {
  const name = params.user_name;
  const cookie = userId === null ? null : deviceCookie.shown(userId);
  const cookieHash = cookie === null ? null : sha256Key(cookie);
  if (userId !== null && cookieHash !== null && (await repos.deviceCookies.knows(userId, cookieHash, now))) {
    const own = `device:${cookieHash}`;
    return { standing: 'known', keys: [{ key: own, rule: LOGIN_RULES.perDevice }], own, cookieHash };
  }
  // A phone without the cookie (an older app, cookies cleared) is known by its address group.
  if (await repos.knownSignIns.knows(name, clientGroup, now)) {
    const own = `name:${name}\n${clientGroup}`;
    return { standing: 'known', keys: [{ key: own, rule: LOGIN_RULES.perNameAndGroup }], own, cookieHash: null };
  }
  const keys = nameKeys(name);
  // The group first: its count stands even when the name refuses, so a flood that meets the
  // name's waits does not pass for a clean group. The day last: a wait counts nothing against it.
  return {
    standing: null, own: null, cookieHash: null,
    keys: [{ key: `${GROUP_KEY}${clientGroup}`, rule: LOGIN_RULES.perGroup }, { key: keys.name, rule: LOGIN_RULES.perName }, { key: keys.day, rule: LOGIN_RULES.perNameDaily }],
  };
}

export const ACCOUNT_HANDLERS: HandlerTable = [
  // Its outcomes, each at one place below: closed (403), throttled (429), no room in the password
  // queue (429, not counted against the name), refused ([]), signed in (the account).
  handle('login_account.php', async (ctx) => {
    const { params, clientGroup, repos, deviceCookie, now } = ctx;
    const name = params.user_name;
    if (await repos.switches.closed()) throw closedRefusal();
    const account = await repos.accounts.byName(name);
    const userId = account ? String(account.user_id) : null;
    const asker = await askerOf(ctx, userId);
    // Counted before the check, so that attempts sent together cannot all slip past the count.
    const attempt = await repos.throttle.attempt(asker.keys, now);
    // What counts against the name and the phone, not the address group's coarse guard.
    const againstName = attempt.counted.filter((c) => !c.key.startsWith(GROUP_KEY));
    if ('retryAfterMs' in attempt) {
      noteSignIn(ctx, 'throttled');
      // Refused by the name: its own count goes back, the group's stands.
      await repos.throttle.takeBack(againstName);
      throw attempt.lockedKey === nameKeys(name).day ? new KnownDevicesOnly(attempt.retryAfterMs) : new Throttled(attempt.retryAfterMs);
    }
    const nameCount = attempt.counted.find((c) => c.key === nameKeys(name).name);
    const standing = asker.standing ?? standingOf(nameCount);

    const hash = account?.password_hash ?? (await decoyHash());
    // A queue refusal counts nothing against the name or the phone; the group's count stands, so
    // that a flood the queue turns away does not pass for a clean group.
    const matches = await verifyPassword(params.user_password, hash, { group: clientGroup, standing })
      .catch(notCountedIfQueueFull(repos, againstName)).catch(noteQueueFull(ctx));
    if (!account || !matches || account.user_status !== ACTIVE) {
      await repos.throttle.startWaitsAt(attempt.counted, now, Date.now());
      noteSignIn(ctx, account && matches ? 'disabled' : 'wrong', account?.user_name);
      return [];
    }

    if (asker.own !== null) await repos.throttle.clear(asker.own);
    else await repos.throttle.takeBack(attempt.counted);
    await repos.knownSignIns.remember(name, clientGroup, now);
    const device = newToken();
    await repos.deviceCookies.replace(userId!, asker.cookieHash, sha256Key(device), now);
    deviceCookie.give(userId!, device);
    const token = newToken();
    await repos.sessions.start(userId!, sha256Key(token), now);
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
    const caller = { group: clientGroup, standing: standingOf(attempt.counted[0]) };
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
