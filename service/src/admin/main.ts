import { Command, CommanderError, InvalidArgumentError } from 'commander';
import type { Kysely } from 'kysely';
import { openDatabase } from '../db/connect.ts';
import type { Database } from '../db/schema.ts';
import { HttpError } from '../http-error.ts';
import { checkNewPassword, hashPassword } from '../passwords.ts';
import { appVersion, userPath } from '../paths.ts';
import { repositories, type Repositories } from '../repositories/index.ts';
import type { SwitchName } from '../repositories/switches.ts';
import { checkText } from '../routes/params.ts';
import { nameKeys } from '../routes/handlers/account.ts';
import { DOWNLOAD_LINK } from '../routes/handlers/switches.ts';
import { addBackupCommand, addVerifyCommand } from './backup.ts';
import { nameTypedAgain } from './confirm-name.ts';
import { accountName, checked } from './account-name.ts';
import { AdminError, shown } from './admin-error.ts';
import { exportFile, narrowStandardOutput } from './export.ts';
import { importBooks, importSummary } from './import.ts';
import { readPassword } from './read-password.ts';
import { addRestoreCommand } from './restore.ts';
import { adminDatabaseUrl } from './sqlite-file.ts';

// Beside a running service; a SQLite file that is not there is a mistyped path, made only by an import
// into it (quietly: the import's own line is what the operator reads).
async function withRepos<T>(work: (repos: Repositories, db: Kysely<Database>) => Promise<T>, { create = false } = {}): Promise<T> {
  const db = await openDatabase(adminDatabaseUrl(), { create, say: create ? () => {} : (line) => console.error(line) });
  try {
    return await work(repositories(db, { sessions: { idleMs: 0, maxMs: 0 }, throttleWindowMs: 0, knownSignInMs: 0, deviceCookieMs: 0 }), db);
  } finally {
    await db.destroy();
  }
}

async function newPasswordHash(): Promise<string> {
  return hashPassword(checkNewPassword(checked('user_password', await readPassword())));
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
account.command('enable').argument('<name>').description('let a disabled account sign in again')
  .action((name: string) => withRepos(async (repos) => {
    await repos.accounts.enable(await accountId(repos, name));
    console.log(`account "${shown(name)}" enabled`);
  }));
account.command('unlock').argument('<name>').description('let the account take sign-ins from new phones again, after a day of failures')
  .action((name: string) => withRepos(async (repos) => {
    const account = await repos.accounts.byName(name);
    if (!account) throw new AdminError(`no account named "${shown(name)}"`);
    for (const key of Object.values(nameKeys(account.user_name))) await repos.throttle.clear(key);
    console.log(`account "${shown(name)}" takes sign-ins from new phones again`);
  }));
account.command('delete').argument('<name>').option('--yes', 'delete without asking for the name again')
  .description('delete an account and all its books, after the name is typed again on a terminal')
  .action((name: string, options: { yes?: boolean }) => withRepos(async (repos) => {
    const id = await accountId(repos, name);
    if (!options.yes && !(await nameTypedAgain(name, shown(name)))) {
      throw new AdminError('nothing deleted: type the name again on a terminal, or give --yes');
    }
    const removed = await repos.accounts.remove(id);
    console.log(`account "${shown(name)}" deleted with ${removed.categories} categories, ${removed.entries} entries, ${removed.debts} debts, ${removed.payments} payments`);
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

program.command('export').option('--user <name>', 'only this account\'s books')
  .option('--output <file>', 'write it to this new file, 0600, rather than to standard output')
  .description('write the instance, or one account\'s books, to standard output or a file (docs/export-format.md)')
  .action((options: { user?: string; output?: string }) => {
    if (options.output === undefined) narrowStandardOutput();
    return withRepos((_repos, db) => exportFile(db, { ...options, output: options.output === undefined ? undefined : userPath(options.output) }));
  });
program.command('import').argument('<file>').option('--as <name>', 'the account name one account\'s books go under')
  .description('read an export: a whole instance into an empty database, or one account\'s books beside others')
  .action((file: string, options: { as?: string }) => withRepos(async (_repos, db) => console.log(importSummary(await importBooks(db, file, options))), { create: true }));
addBackupCommand(program);
addVerifyCommand(program);
addRestoreCommand(program);

try {
  await program.parseAsync();
} catch (error) {
  if (error instanceof CommanderError) process.exit(error.exitCode === 0 ? 0 : 2);
  const message = error instanceof HttpError || error instanceof AdminError || error instanceof Error ? error.message : String(error);
  console.error(`admin: ${message}`);
  process.exit(1);
}
