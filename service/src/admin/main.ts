import { Command, CommanderError, InvalidArgumentError } from 'commander';
import { normalizeDatabaseUrl } from '../config.ts';
import { type Db, openDatabase } from '../db/connect.ts';
import { HttpError } from '../http-error.ts';
import { hashPassword } from '../passwords.ts';
import { appVersion, DEFAULT_DATABASE_URL } from '../paths.ts';
import { repositories, type Repositories } from '../repositories/index.ts';
import type { SwitchName } from '../repositories/switches.ts';
import { checkText, checkValue } from '../routes/params.ts';
import { DOWNLOAD_LINK } from '../routes/handlers/switches.ts';
import { readPassword } from './read-password.ts';

class AdminError extends Error {}

async function withRepos<T>(work: (repos: Repositories) => Promise<T>): Promise<T> {
  const url = normalizeDatabaseUrl(process.env.DATABASE_URL || DEFAULT_DATABASE_URL);
  if (!url) throw new AdminError(`DATABASE_URL must be file:PATH or postgres://..., got "${process.env.DATABASE_URL}"`);
  const db: Db = await openDatabase(url);
  try {
    return await work(repositories(db.kysely, { sessions: { idleMs: 0, maxMs: 0 }, throttleWindowMs: 0 }));
  } finally {
    await db.kysely.destroy();
  }
}

const checked = (key: string, value: string) => checkValue(key, 'login_account.php', value);

// Control characters (escape codes, newlines) would play tricks on the operator's terminal.
const CONTROL = /\p{Cc}/u;
/** A name as it may be printed: control characters shown as \u escapes. */
const shown = (name: string) => name.replace(new RegExp(CONTROL, 'gu'), (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

/** An account name as the operator gives it: nothing that would look like another name when printed. */
function accountName(name: string): string {
  if (name.trim() === '') throw new AdminError('the account name is blank');
  if (name.trim() !== name) throw new AdminError(`the account name "${shown(name)}" starts or ends with a blank`);
  if (CONTROL.test(name)) throw new AdminError(`the account name "${shown(name)}" holds a control character or a line break`);
  return checked('user_name', name);
}

async function newPasswordHash(): Promise<string> {
  return hashPassword(checked('user_password', await readPassword()));
}

async function accountId(repos: Repositories, name: string): Promise<string> {
  const account = await repos.accounts.byName(name);
  if (!account) throw new AdminError(`no account named "${shown(name)}"`);
  return String(account.user_id);
}

const onOff = (value: string): boolean => {
  if (value === 'on' || value === 'off') return value === 'on';
  throw new InvalidArgumentError('say on or off');
};

const program = new Command('admin')
  .description('Tallyvane accounts, switches and the published app version (DATABASE_URL names the database)')
  .exitOverride()
  .configureOutput({ outputError: (text, write) => write(text.split('\n')[0] + '\n') });

const account = program.command('account').description('accounts: the app has no sign-up');
account.command('add').argument('<name>').description('add an account; the password is read from standard input')
  .action((name: string) => withRepos(async (repos) => {
    const valid = accountName(name);
    const id = await repos.accounts.add(valid, await newPasswordHash());
    if (id === null) throw new AdminError(`an account named "${name}" exists already`);
    console.log(`account "${name}" added (user_id ${id})`);
  }));
account.command('password').argument('<name>').description('set a new password; ends the account\'s sessions')
  .action((name: string) => withRepos(async (repos) => {
    const id = await accountId(repos, name);
    await repos.accounts.setPassword(id, await newPasswordHash());
    console.log(`password of "${shown(name)}" changed`);
  }));
account.command('disable').argument('<name>').description('stop an account from signing in; ends its sessions')
  .action((name: string) => withRepos(async (repos) => {
    await repos.accounts.disable(await accountId(repos, name));
    console.log(`account "${shown(name)}" disabled`);
  }));
account.command('list').description('every account: user_id, name, status')
  .action(() => withRepos(async (repos) => {
    for (const a of await repos.accounts.list()) console.log(`${a.user_id}\t${shown(a.user_name)}\t${a.user_status}`);
  }));

const switchCommand = program.command('switch').description('close the app for users, or altogether');
for (const [command, name] of [['user-close', 'user'], ['all-close', 'all']] as const satisfies readonly [string, SwitchName][]) {
  switchCommand.command(command).argument('<state>', 'on or off', onOff).option('--desc <text>', 'the notice the app shows')
    .action((close: boolean, options: { desc?: string }) => withRepos(async (repos) => {
      await repos.switches.set(name, close, options.desc === undefined ? undefined : checkText(`${name}_desc`, options.desc));
      console.log(`${command} is ${close ? 'on' : 'off'}`);
    }));
}

program.command('publish').argument('[version]', 'the version name the app must have', appVersion())
  .description('publish the app version the login screen asks for')
  .action((version: string) => withRepos(async (repos) => {
    if (!/^[0-9A-Za-z.+-]{1,50}$/.test(version)) throw new AdminError(`"${version}" is not a version name like 1.2.0`);
    await repos.switches.publish(version, DOWNLOAD_LINK);
    console.log(`published version ${version}`);
  }));

try {
  await program.parseAsync();
} catch (error) {
  if (error instanceof CommanderError) process.exit(error.exitCode === 0 ? 0 : 2);
  const message = error instanceof HttpError || error instanceof AdminError || error instanceof Error ? error.message : String(error);
  console.error(`admin: ${message}`);
  process.exit(1);
}
