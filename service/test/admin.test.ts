/*
 * Runs the admin command line as a real process against a temporary SQLite database and checks its
 * exit status, its one-line messages and its effect on the data. Effects are read back through an
 * app built in this process on the same database, which is closed again after each use. The tests
 * share that database and run in order: the account list and the ids expected in it depend on the
 * accounts added earlier. Password and delete questions are answered through a pseudo-terminal,
 * since the command treats piped input differently.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { REPO_ROOT } from '../src/paths.ts';
import { FORM } from './support/service.ts';

/**
 * A directory rather than a single file, so that removing it also takes any files SQLite keeps
 * beside the database.
 */
const dir = mkdtempSync(join(tmpdir(), 'tallyvane-admin-'));
const databaseUrl = `file:${join(dir, 'admin.db')}`;

/** The admin command as its own process; `viaNpm` runs it exactly as typed at the repository root. */
function admin(args: string[], input = '', viaNpm = false) {
  // Going through npm also checks the script in package.json; the other calls start node directly.
  // The `--` makes npm pass the arguments on to the command.
  const [command, ...prefix] = viaNpm
    ? ['npm', 'run', '-s', 'admin', '--']
    : [process.execPath, '--import', 'tsx', join(REPO_ROOT, 'service/src/admin/main.ts')];
  // Blocks until the command has ended, so the next step sees all it wrote.
  const r = spawnSync(command!, [...prefix, ...args], {
    cwd: REPO_ROOT, input, encoding: 'utf8', env: { ...process.env, DATABASE_URL: databaseUrl },
  });
  // Trimming drops the final line break, so that one line of output splits into exactly one
  // element.
  return { status: r.status, out: r.stdout.trim(), err: r.stderr.trim() };
}

/**
 * Signs in through the service itself, which proves that the stored hash works; the list is empty
 * when the sign-in is refused.
 */
async function signIn(name: string, password: string) {
  const app = await buildApp({ databaseUrl, appDist: null });
  try {
    const reply = await app.inject({
      method: 'POST', url: '/api/login_account.php', payload: new URLSearchParams({ user_name: name, user_password: password }).toString(),
      headers: { 'content-type': FORM },
    });
    return reply.json() as unknown[];
  } finally {
    await app.close();
  }
}

/**
 * Reads a record that needs no sign-in, through a fresh app, so the answer comes from the database
 * and not from a running service's memory.
 */
async function publicRecord(script: string) {
  const app = await buildApp({ databaseUrl, appDist: null });
  try {
    return (await app.inject({ method: 'GET', url: `/api/${script}` })).json() as Record<string, string | null>[];
  } finally {
    await app.close();
  }
}

// Each step is a process of its own, which takes seconds on a busy machine.
describe('admin command', { timeout: 120_000 }, () => {
  // The service makes the database; the admin command never does.
  beforeAll(async () => (await buildApp({ databaseUrl, appDist: null })).close());
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('adds an account with the first line of standard input as its password, line ending left off', async () => {
    // The input ends its first line with CR LF and has a second line. Only the text before the CR
    // may become the password, with its inner blanks and "&" kept.
    expect(admin(['account', 'add', 'thida'], 'ပါ စ် & word\r\nnot this line\n', true)).toMatchObject({ status: 0, out: 'account "thida" added (user_id 1)' });
    expect(await signIn('thida', 'ပါ စ် & word')).toHaveLength(1);
    // Were the CR stored as part of the password, this sign-in would succeed and the one above
    // would fail.
    expect(await signIn('thida', 'ပါ စ် & word\r')).toEqual([]);
  });

  it('asks a terminal for the password twice, without echo', async () => {
    // `script` gives the command a terminal of its own; answers are typed when each prompt shows.
    const typed = (answers: string[]) => new Promise<string>((resolve) => {
      const command = `${process.execPath} --import tsx ${join(REPO_ROOT, 'service/src/admin/main.ts')} account add typist`;
      // `-c` runs the command, `-e` passes on its exit status, `-q` leaves out the start and end
      // messages, and the transcript goes to /dev/null.
      const child = spawn('script', ['-qec', command, '/dev/null'], { cwd: REPO_ROOT, env: { ...process.env, DATABASE_URL: databaseUrl } });
      let screen = '';
      let prompts = 0;
      child.stdout.on('data', (chunk: Buffer) => {
        screen += chunk.toString();
        // Counts the prompts in all the output so far, because a chunk may end in the middle of
        // the word. After the first prompt `seen` is 1 and answers[0] is typed; after the second
        // it is 2 and answers[1] follows. The capital P keeps the message about differing
        // passwords from counting as a prompt.
        const seen = screen.split('Password').length - 1;
        // A carriage return is what the Enter key sends on a terminal.
        for (; prompts < seen; prompts++) child.stdin.write(`${answers[prompts]}\r`);
      });
      child.on('close', () => resolve(screen));
    });
    // The mismatch must add nothing, or the second run would find the name taken.
    const mismatch = await typed(['one', 'two']);
    expect(mismatch).toContain('the two passwords differ');
    const screen = await typed(['ကျွန်ုပ် secret', 'ကျွန်ုပ် secret']);
    expect(screen).toContain('account "typist" added');
    // The screen would contain the typed text if the terminal echoed it.
    expect(screen).not.toContain('secret');
    expect(await signIn('typist', 'ကျွန်ုပ် secret')).toHaveLength(1);
  });

  it('lists accounts, changes a password and disables an account', async () => {
    expect(admin(['account', 'add', 'aung'], 'first-password\n').status).toBe(0);
    expect(admin(['account', 'password', 'aung'], 'second-password\n')).toMatchObject({ status: 0, out: 'password of "aung" changed' });
    expect(await signIn('aung', 'first-password')).toEqual([]);
    expect(await signIn('aung', 'second-password')).toHaveLength(1);
    expect(admin(['account', 'disable', 'aung'])).toMatchObject({ status: 0, out: 'account "aung" disabled' });
    expect(await signIn('aung', 'second-password')).toEqual([]);
    // The list is sorted by name, while the ids follow the order of creation: thida 1, typist 2,
    // aung 3.
    expect(admin(['account', 'list']).out.split('\n')).toEqual(['3\taung\tdisabled', '1\tthida\tactive', '2\ttypist\tactive']);
  });

  it('keeps a disabled account disabled through a new password, and enables it again', async () => {
    // Continues with `aung` as the test before left it: disabled.
    expect(admin(['account', 'password', 'aung'], 'third-password\n').status).toBe(0);
    expect(admin(['account', 'list']).out).toContain('aung\tdisabled');
    expect(await signIn('aung', 'third-password')).toEqual([]);
    expect(admin(['account', 'enable', 'aung'])).toMatchObject({ status: 0, out: 'account "aung" enabled' });
    expect(admin(['account', 'list']).out).toContain('aung\tactive');
    expect(await signIn('aung', 'third-password')).toHaveLength(1);
  });

  const TOO_SHORT = 'admin: user_password must be at least 8 characters';
  const COMMON = 'admin: user_password is a common password; choose another';
  // The last column is the expected error line, or null where the password must be accepted.
  it.each([
    ['add', 'seven letters', 'short77', TOO_SHORT],
    ['add', 'seven Burmese characters', 'ကျွန်ုပ', TOO_SHORT],
    ['add', 'eight Burmese characters', 'ကျွန်ုပ်', null],
    ['add', 'eight letters', 'eight8x8', null],
    ['add', 'a common password in capitals', 'SUNSHINE', COMMON],
    ['password', 'seven letters', 'short77', TOO_SHORT],
    ['password', 'eight letters', 'eight8x8', null],
    ['password', 'a common password', 'iloveyou2', COMMON],
  ])('account %s with %s: %s', async (command, _d, password, refusal) => {
    // The command and the password together make a name of its own for each row, so no add meets
    // an account from another row.
    const name = `min-${command}-${password}`;
    if (command === 'password') expect(admin(['account', 'add', name], 'starting-password\n').status).toBe(0);
    const r = admin(['account', command, name], `${password}\n`);
    expect(r.status).toBe(refusal === null ? 0 : 1);
    if (refusal !== null) expect(r.err).toBe(refusal);
    if (refusal === null) expect(await signIn(name, password)).toHaveLength(1);
    // A refusal must leave nothing behind: after an add no account, and after a password change
    // the old password still in force.
    if (refusal !== null && command === 'add') expect(admin(['account', 'list']).out).not.toContain(name);
    if (refusal !== null && command === 'password') expect(await signIn(name, 'starting-password')).toHaveLength(1);
  });

  it('deletes an account and all its books with --yes, leaving the others', async () => {
    expect(admin(['account', 'add', 'leaving'], 'leaving-password\n').status).toBe(0);
    const [account] = (await signIn('leaving', 'leaving-password')) as { user_id: string; user_token: string }[];
    // Saves one category through the API, so the delete has something to count.
    const app = await buildApp({ databaseUrl, appDist: null });
    try {
      const reply = await app.inject({
        method: 'POST', url: '/api/save_income_category.php', headers: { 'content-type': FORM, authorization: `Bearer ${account!.user_token}` },
        payload: new URLSearchParams({ incat_name: 'လစာ', user_id: account!.user_id }).toString(),
      });
      expect(reply.statusCode).toBe(200);
    } finally {
      await app.close();
    }
    // Taken before the delete. The tabs around the name match the whole column, so an account that
    // merely contains the word would stay in the list.
    const others = admin(['account', 'list']).out.split('\n').filter((l) => !l.includes('\tleaving\t'));
    expect(admin(['account', 'delete', 'leaving', '--yes'])).toMatchObject({
      status: 0, out: 'account "leaving" deleted with 1 categories, 0 entries, 0 debts, 0 payments',
    });
    expect(admin(['account', 'list']).out.split('\n')).toEqual(others);
    expect(await signIn('leaving', 'leaving-password')).toEqual([]);
  });

  it('deletes nothing without --yes unless the name is typed again on a terminal', async () => {
    expect(admin(['account', 'add', 'asked'], 'asked-password\n').status).toBe(0);
    // The right name is given, but through a pipe, which must not count as confirmation.
    const piped = admin(['account', 'delete', 'asked'], 'asked\n');
    expect([piped.status, piped.err]).toEqual([1, 'admin: nothing deleted: type the name again on a terminal, or give --yes']);

    // `script` gives the command a terminal; the answer is typed once the question shows.
    const typed = (answer: string) => new Promise<string>((resolve) => {
      const command = `${process.execPath} --import tsx ${join(REPO_ROOT, 'service/src/admin/main.ts')} account delete asked`;
      const child = spawn('script', ['-qec', command, '/dev/null'], { cwd: REPO_ROOT, env: { ...process.env, DATABASE_URL: databaseUrl } });
      let screen = '';
      let answered = false;
      child.stdout.on('data', (chunk: Buffer) => {
        screen += chunk.toString();
        // The question stays in the collected output, so without the flag each later chunk would
        // type the answer again.
        if (!answered && screen.includes('again to delete it')) {
          answered = true;
          child.stdin.write(`${answer}\r`);
        }
      });
      child.on('close', () => resolve(screen));
    });
    // One letter short of the name, to show that only an exact match deletes.
    expect(await typed('aske')).toContain('nothing deleted');
    expect(admin(['account', 'list']).out).toContain('\tasked\t');
    expect(await typed('asked')).toContain('account "asked" deleted');
    expect(admin(['account', 'list']).out).not.toContain('\tasked\t');
  });

  it('switches the app off and on with a notice, and publishes a version', async () => {
    // Switching `user-close` on closes the app to users, so the record reads "close" for on and
    // "open" for off.
    expect(admin(['switch', 'user-close', 'on', '--desc', 'ပြင်ဆင်နေသည်']).status).toBe(0);
    expect(admin(['switch', 'all-close', 'on']).status).toBe(0);
    expect(await publicRecord('all_setting.php')).toEqual([
      { scid: '1', select_control: null, user_close: 'close', user_desc: 'ပြင်ဆင်နေသည်', all_close: 'close', all_desc: null },
    ]);
    // Only the switch named may change: `user_close` stays closed.
    expect(admin(['switch', 'all-close', 'off']).status).toBe(0);
    expect((await publicRecord('all_setting.php'))[0]).toMatchObject({ user_close: 'close', all_close: 'open' });

    // A new database starts with version 1.0.0 published.
    expect((await publicRecord('app_update.php'))[0]?.up_code_name).toBe('1.0.0');
    expect(admin(['publish', '1.2.0'])).toMatchObject({ status: 0, out: 'published version 1.2.0' });
    // The id is still 1 and there is one record: publishing replaces the version instead of adding
    // another.
    expect(await publicRecord('app_update.php')).toEqual([{ up_id: '1', up_code: null, up_code_name: '1.2.0', up_link: 'download/Tallyvane.apk' }]);
  });

  // Each row breaks one rule of the command line, and the pattern shows that the message names
  // that rule.
  it.each([
    ['a name taken already', ['account', 'add', 'thida'], 'password-x\n', /exists already/],
    ['an unknown account to enable', ['account', 'enable', 'ghost'], '', /no account named "ghost"/],
    ['an unknown account to delete', ['account', 'delete', 'ghost', '--yes'], '', /no account named "ghost"/],
    ['no password on standard input', ['account', 'add', 'empty'], '', /user_password/],
    ['an unknown account', ['account', 'disable', 'ghost'], '', /no account named "ghost"/],
    ['a switch state that is neither on nor off', ['switch', 'user-close', 'maybe'], '', /on or off/],
    ['an unknown command', ['account', 'remove', 'thida'], '', /unknown command/],
    ['a missing name', ['account', 'add'], '', /missing required argument/],
    ['a version that is not one', ['publish', '1.0; rm -rf'], '', /not a version name/],
    ['a notice with a right-to-left override', ['switch', 'user-close', 'on', '--desc', 'ပိတ်\u202efdp.exe'], '', /user_desc holds a control character/],
    ['a notice with a C1 control', ['switch', 'all-close', 'on', '--desc', 'x\u009b'], '', /all_desc holds a control character/],
  ])('answers %s with one line and a failure status', (_d, args, input, message) => {
    const r = admin(args, input);
    expect(r.status).not.toBe(0);
    expect(r.err).toMatch(message);
    // A stack trace or a usage text would take more than one line.
    expect(r.err.split('\n')).toHaveLength(1);
  });

  // Covers blanks at the edges, characters that break a line or steer a terminal, and characters
  // that print as nothing, all of which could make two names look alike in a list.
  it.each([
    ['an empty name', ''],
    ['a blank name', '   '],
    ['a leading blank', ' thida'],
    ['a trailing blank', 'thida '],
    ['a line break', 'new\nline'],
    ['an escape code', 'red\x1b[31m'],
    ['a tab', 'tab\tname'],
    ['a C1 control', 'c1\u009bname'],
    ['a zero-width space', 'aung\u200bmin'],
    ['a soft hyphen', 'aung\u00admin'],
    ['a right-to-left override', '\u202efdp.exe'],
  ])('refuses an account name with %s in one line, and adds nothing', (_d, name) => {
    const before = admin(['account', 'list']).out;
    const r = admin(['account', 'add', name], 'password\n');
    expect(r.status).toBe(1);
    expect(r.err.split('\n')).toHaveLength(1);
    // The message must not repeat the control characters of the refused name; its own line ending
    // was already trimmed.
    expect(r.err).not.toMatch(/\p{Cc}/u);
    expect(admin(['account', 'list']).out).toBe(before);
  });

  it('takes a name typed decomposed as the same name typed composed', () => {
    // U+1026 is the composed form of U+1025 followed by U+102E. NFC turns the second spelling into
    // the first, so the second add finds the name taken.
    expect(admin(['account', 'add', '\u1026းမောင်'], 'u-maung-password\n').status).toBe(0);
    expect(admin(['account', 'add', '\u1025\u102eးမောင်'], 'u-maung-password\n')).toMatchObject({ status: 1, err: expect.stringMatching(/exists already/) });
  });

  it('prints names stored earlier with control characters as escapes, never raw to the terminal', async () => {
    const app = await buildApp({ databaseUrl, appDist: null });
    try {
      // The repository stores the name without the command's check. "x" is no real hash, which
      // does not matter here because nobody signs in to this account.
      await app.repos.accounts.add('mal\x1b[2J\rroot', 'x');
    } finally {
      await app.close();
    }
    const { out } = admin(['account', 'list']);
    // The lookahead lets tabs and line feeds through, since the list uses them between columns and
    // rows.
    expect(out).not.toMatch(/(?![\t\n])\p{Cc}/u);
    // The doubled backslashes stand for one printed backslash: the output holds the six visible
    // characters of the escape, not the control character.
    expect(out).toContain('mal\\u001b[2J\\u000droot\tactive');
    expect(admin(['account', 'disable', 'ghost\x1b[2J']).err).toBe('admin: no account named "ghost\\u001b[2J"');
  });

  it('names a database URL it cannot use', () => {
    // Started without the helper, which would set DATABASE_URL to the test's own database.
    const r = spawnSync(process.execPath, ['--import', 'tsx', join(REPO_ROOT, 'service/src/admin/main.ts'), 'account', 'list'], {
      cwd: REPO_ROOT, encoding: 'utf8', env: { ...process.env, DATABASE_URL: 'mysql://x' },
    });
    expect([r.status, r.stderr.trim()]).toEqual([1, 'admin: DATABASE_URL must be file:PATH or postgres://..., got "mysql://x"']);
  });
});
