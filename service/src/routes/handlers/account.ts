import { HttpError } from '../../http-error.ts';
import { checkNewPassword, decoyHash, hashPassword, verifyPassword } from '../../passwords.ts';
import { ACTIVE } from '../../repositories/accounts.ts';
import { type ColumnMap, toRecord } from '../../records.ts';
import { newToken, tokenHash } from '../../tokens.ts';
import { noteQueueFull, noteSignIn } from '../../observe/sign-ins.ts';
import { handle, type HandlerTable } from '../context.ts';

/** Failed sign-ins allowed per window: few per name (guessing one password), more per address (a shared NAT). */
export const LOGIN_LIMITS = { perName: 5, perAddress: 30 };
/** Wrong old passwords allowed per window before the session that sent them ends. */
export const OLD_PASSWORD_LIMITS = { perSession: 3, perUser: 5 };

// No password column: the reply never carries one.
const ACCOUNT_COLUMNS: ColumnMap<'UserAccountOb'> = { user_id: 'user_id', user_name: 'user_name', user_status: 'user_status', user_note: 'user_note', user_token: 'user_token' };

/** Thrown for a throttled sign-in; answered 429 with an empty list, which the form reads as a wrong password. */
export class Throttled extends HttpError {
  constructor() {
    super(429, 'too many failed sign-ins; wait and try again', 'throttled');
  }
}

export const ACCOUNT_HANDLERS: HandlerTable = [
  handle('login_account.php', async (ctx) => {
    const { params, clientAddress, repos, now } = ctx;
    const name = params.user_name!;
    const [byName, byAddress] = [`name:${name}`, `address:${clientAddress}`];
    // Counted before the check, so that attempts sent together cannot all slip past the count.
    if (await repos.throttle.attempt([{ key: byAddress, limit: LOGIN_LIMITS.perAddress }, { key: byName, limit: LOGIN_LIMITS.perName }], now)) {
      noteSignIn(ctx, 'throttled');
      throw new Throttled();
    }
    const account = await repos.accounts.byName(name);
    const matches = await verifyPassword(params.user_password!, account?.password_hash ?? (await decoyHash()), clientAddress).catch(noteQueueFull(ctx));
    if (!account || !matches || account.user_status !== ACTIVE) {
      noteSignIn(ctx, account && matches ? 'disabled' : 'wrong', account?.user_name);
      return [];
    }
    await repos.throttle.clear(byName);
    await repos.throttle.forgive(byAddress);
    const token = newToken();
    await repos.sessions.start(String(account.user_id), tokenHash(token), now);
    noteSignIn(ctx, 'ok', account.user_name);
    return [toRecord('UserAccountOb', ACCOUNT_COLUMNS, { ...account, user_token: token })];
  }),

  handle('logout_account.php', async ({ session, repos }) => {
    await repos.sessions.end(session);
    return [];
  }),

  handle('change_password.php', async ({ params, userId, session, clientAddress, repos, now }) => {
    // Before the count: a new password too short is the user's slip, not a guess.
    const newPassword = checkNewPassword(params.user_password!);
    const [bySession, byUser] = [`password-session:${session}`, `password-user:${userId}`];
    // A stolen token must not buy a fast way to guess the password: past the allowance the session ends.
    if (await repos.throttle.attempt([{ key: bySession, limit: OLD_PASSWORD_LIMITS.perSession }, { key: byUser, limit: OLD_PASSWORD_LIMITS.perUser }], now)) {
      await repos.sessions.end(session);
      throw new HttpError(429, 'too many wrong old passwords; sign in again', 'throttled');
    }
    const account = await repos.accounts.byId(userId);
    if (!account || !(await verifyPassword(params.old_password!, account.password_hash, clientAddress))) {
      throw new HttpError(403, 'old_password is wrong', 'old_password_wrong');
    }
    await repos.throttle.forgive(bySession);
    await repos.throttle.forgive(byUser);
    await repos.accounts.setPassword(userId, await hashPassword(newPassword, clientAddress));
    return [];
  }),
];
