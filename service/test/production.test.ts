import { spawn, spawnSync } from 'node:child_process';
import { chownSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { REPO_ROOT } from '../src/paths.ts';
import { GRACE_MS, STOP_SIGNALS } from '../src/shutdown.ts';
import { Api } from './support/api-client.ts';
import { freePort } from './support/free-port.ts';
import { portIsFree, printed } from './support/processes.ts';
import { readUnit } from './support/unit-file.ts';

/**
 * Both the parsed values below and the altered copies further down come from this one file.
 */
const UNIT = join(REPO_ROOT, 'deploy/tallyvane.service');
/** Where the unit expects the checkout. */
const CHECKOUT = '/opt/tallyvane';
/**
 * A key may stand more than once in a unit, so each maps to a list: one takes the first value,
 * while environment goes through all the Environment lines.
 */
const service = readUnit(UNIT).get('Service')!;
const one = (key: string) => service.get(key)?.[0];
/**
 * Splits at the first equals sign only: A=b=c gives A, b=c and an empty rest, which the slice
 * drops. A plain split would cut the value short.
 */
const environment = Object.fromEntries((service.get('Environment') ?? []).map((pair) => pair.split(/=(.*)/s).slice(0, 2)));

/**
 * Holds the altered unit files, apart from the data folder that the service test makes for itself.
 */
const dir = mkdtempSync(join(tmpdir(), 'tallyvane-production-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
// As root, run as nobody, as the unit runs the service as a user of its own.
const asUser = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
/**
 * mkdtemp makes a folder that only its owner may enter, so when the tests run as root it must be
 * handed to the user the service runs as. Otherwise the path comes back untouched.
 */
const owned = (path: string) => (asUser.uid === undefined ? path : (chownSync(path, asUser.uid, asUser.gid), path));

/** The unit's ExecStart with this checkout for /opt/tallyvane and this run's node. */
function execStart(): string[] {
  // Splitting on spaces is enough as long as no argument in the unit is quoted or holds a space.
  const [node, ...args] = one('ExecStart')!.split(' ');
  expect(node).toBe('/usr/bin/node');
  return [process.execPath, ...args.map((a) => a.replace(CHECKOUT, REPO_ROOT))];
}

/**
 * The path is taken from the root of the checkout, not from the folder the tests run in.
 */
function packageJson(path: string): { dependencies: Record<string, string>; devDependencies: Record<string, string>; scripts: Record<string, string> } {
  return JSON.parse(readFileSync(join(REPO_ROOT, path), 'utf8'));
}

/** Every package a bundle imports by name (not node's own, not a file). */
function packagesImported(file: string): string[] {
  // Works on the text of the bundle and sees only double-quoted names, after from, in a bare
  // import or in import( ). The lookbehind passes over an import that is part of a longer word or
  // follows a quote or a dot.
  const code = readFileSync(file, 'utf8');
  const names = [...code.matchAll(/(?:\bfrom\s+|(?<!["'\w.])import\s*\(?\s*)"((?:@[\w.-]+\/)?[\w.:-][\w./:-]*)"/g)].map((m) => m[1]!);
  return [...new Set(names.filter((n) => !n.startsWith('node:') && !n.startsWith('.')).map((n) => n.split('/').slice(0, n.startsWith('@') ? 2 : 1).join('/')))].sort();
}

describe('the production build', { timeout: 120_000 }, () => {
  beforeAll(() => {
    // spawnSync does not throw when the command fails, so the status is checked by hand and the
    // build's own output goes into the error.
    const built = spawnSync('npm', ['run', 'build'], { cwd: REPO_ROOT, encoding: 'utf8' });
    if (built.status !== 0) throw new Error(`npm run build failed: ${built.stdout}${built.stderr}`);
  });

  it('bundles the service and its admin command so that they import only its runtime dependencies: no tsx, no dev dependency', () => {
    const { dependencies, devDependencies } = packageJson('service/package.json');
    for (const [bundle, framework] of [['main.js', 'fastify'], ['admin.js', 'commander']] as const) {
      const imported = packagesImported(join(REPO_ROOT, 'service/dist', bundle));
      // Guards the next check, which would pass on an empty list if the pattern found no imports
      // at all.
      expect(imported).toContain(framework);
      expect(imported.filter((name) => !(name in dependencies) || name.startsWith('@tallyvane/'))).toEqual([]);
    }
    expect(Object.keys(dependencies)).not.toContain('tsx');
    expect(Object.keys(devDependencies)).toContain('tsx');
  });

  it('runs as the unit runs it: its command from another folder, as another user, the data outside the checkout; then stops on SIGTERM', async () => {
    const data = owned(mkdtempSync(join(tmpdir(), 'tallyvane-data-')));
    const port = await freePort();
    const backups = join(data, 'backups');
    // Built from nothing but PATH and the unit's values, so a variable set in the shell of the
    // test run cannot hide one the unit lacks. The keys after the spread win over the unit's,
    // which moves the port, database and backups to this run's own.
    const env = { PATH: process.env.PATH!, ...environment, PORT: String(port), DATABASE_URL: `file:${join(data, 'tallyvane.db')}`, TALLYVANE_BACKUP_DIR: backups };
    const options = { cwd: '/', env, ...asUser };

    const child = spawn(execStart()[0]!, execStart().slice(1), { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    // Listens from the start, so an early exit is not missed. It yields the exit code, or the
    // signal's name if a signal ended the process, so the 0 expected below means the service shut
    // itself down.
    const exited = new Promise((r) => child.once('exit', (code, signal) => r(code ?? signal)));
    try {
      // The output is passed as a function because the string is replaced with every chunk; a
      // plain value would stay empty.
      await printed(child, () => output, 'running at');
      // The service made the database; the admin command works beside it.
      const added = spawnSync(process.execPath, [join(REPO_ROOT, 'service/dist/admin.js'), 'account', 'add', 'owner'], { ...options, input: 'owner-password\n', encoding: 'utf8' });
      expect(added.stderr).toBe('');
      expect(added.status).toBe(0);
      const api = await Api.signIn(`http://127.0.0.1:${port}`, 'owner', 'owner-password');
      await api.call('save_income_category.php', { incat_name: 'လစာ' });
      expect((await api.call('all_income_category.php')).map((r) => r.incat_name)).toEqual(['လစာ']);
      // The schedule's first backup, taken at once in a thread that runs the bundle's own worker file.
      await vi.waitFor(() => expect(output).toMatch(/"msg":"backup written to [^"]+"/), { timeout: 20_000, interval: 100 });
      expect(readdirSync(backups).filter((f) => f.endsWith('.db'))).toHaveLength(1);
    } finally {
      // In finally, so a failed check does not leave the service running.
      child.kill('SIGTERM');
    }
    expect(await exited).toBe(0);
    expect(await portIsFree(port)).toBe(true);
    expect(readFileSync(join(data, 'tallyvane.db')).length).toBeGreaterThan(0);
    rmSync(data, { recursive: true, force: true });
  });

  it('makes no demo account on the first start the docs give, run as they give it', async () => {
    const recipes = ['docs/deploy.md', 'README.md'].map((doc) => /^ {4}sudo -u tallyvane ((?:\w+=\S+ )+)\\\n {6}node (.+\/service\/dist\/main\.js)$/m.exec(readFileSync(join(REPO_ROOT, doc), 'utf8')));
    expect(recipes[1]?.slice(1)).toEqual(recipes[0]?.slice(1));
    const [, assignments, command] = recipes[0]!;
    const given = Object.fromEntries(assignments!.trim().split(' ').map((pair) => pair.split(/=(.*)/s).slice(0, 2)));
    expect(given.DATABASE_URL).toBe(environment.DATABASE_URL);
    const data = owned(mkdtempSync(join(tmpdir(), 'tallyvane-first-start-')));
    const port = await freePort();
    // On loopback without TLS or a proxy: where the demo account would be made unless the recipe says not.
    const env = { PATH: process.env.PATH!, ...given, DATABASE_URL: `file:${join(data, 'tallyvane.db')}`, PORT: String(port) };
    const args = command!.split(' ').map((a) => a.replace(CHECKOUT, REPO_ROOT));
    const child = spawn(process.execPath, args, { cwd: '/', env, ...asUser, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    const exited = new Promise((r) => child.once('exit', r));
    try {
      await printed(child, () => output, 'running at');
    } finally {
      child.kill('SIGTERM');
      await exited;
    }
    expect(output).not.toContain('Demo account');
    const list = spawnSync(process.execPath, [join(REPO_ROOT, 'service/dist/admin.js'), 'account', 'list'], { env, ...asUser, encoding: 'utf8' });
    expect([list.status, list.stdout]).toEqual([0, '']);
    rmSync(data, { recursive: true, force: true });
  });
});

describe('deploy/tallyvane.service', () => {
  // Both streams and the status are kept, since a complaint can show in the text alone.
  const verify = (path: string) => spawnSync('systemd-analyze', ['verify', path], { encoding: 'utf8' });

  it('passes systemd-analyze verify without a word', () => {
    const r = verify(UNIT);
    expect(`${r.stdout}${r.stderr}`).toBe('');
    expect(r.status).toBe(0);
  });

  // The check above must catch a slip: each of these makes systemd-analyze say something.
  it.each([
    ['a misspelt key', 'NoNewPrivileges=yes', 'NoNewPrivilege=yes'],
    ['a value systemd does not know', 'ProtectSystem=strict', 'ProtectSystem=strictly'],
    ['a program that is not there', 'ExecStart=/usr/bin/node', 'ExecStart=/usr/bin/no-such-node'],
  ])('would be caught with %s', (_what, line, slip) => {
    const text = readFileSync(UNIT, 'utf8');
    // Without this, a line reworded in the unit would make the replace below do nothing, and the
    // case would no longer test its slip.
    expect(text).toContain(line);
    // The name keeps its .service ending because systemd tells the kind of unit from it.
    const bad = join(dir, 'tallyvane.service');
    writeFileSync(bad, text.replace(line, slip));
    const r = verify(bad);
    expect(`${r.stdout}${r.stderr}`).not.toBe('');
  });

  it('runs the built service as a user of its own, writing only to its data and backup folders, restarting on failure, stopped by a signal it stops on and reloaded by SIGHUP', () => {
    // Refuses exactly root; a longer name that begins with it would pass.
    expect(one('User')).toMatch(/^(?!root$)\w+$/);
    expect(one('ProtectSystem')).toBe('strict');
    expect(one('NoNewPrivileges')).toBe('yes');
    expect(one('Restart')).toBe('on-failure');
    expect(STOP_SIGNALS).toContain(one('KillSignal'));
    // The unit counts in seconds and GRACE_MS in milliseconds. systemd kills the service when its
    // timeout runs out, so the service's own grace must end first.
    expect(Number(one('TimeoutStopSec'))).toBeGreaterThan(GRACE_MS / 1000);
    expect(one('ExecReload')).toBe('/bin/kill -HUP $MAINPID');
    // The data folder, and the backup folder docs/operations.md gives (optional: '-').
    const backups = /^ {4}TALLYVANE_BACKUP_DIR=(\S+)$/m.exec(readFileSync(join(REPO_ROOT, 'docs/operations.md'), 'utf8'))?.[1];
    expect(one('ReadWritePaths')!.split(' ')).toEqual([dirname(environment.DATABASE_URL!.replace(/^file:/, '')), `-${backups}`]);
    // The same node flags as the service's own start script.
    const start = packageJson('service/package.json').scripts.start!;
    // Drops the script at the end and node at the front, leaving the flags. Each is then looked
    // for as plain text in the start script, so their order does not matter.
    const [, ...flags] = one('ExecStart')!.split(' ').slice(0, -1);
    expect(flags.every((flag) => start.includes(flag))).toBe(true);
    expect(one('ExecStart')!.split(' ').at(-1)).toBe(`${CHECKOUT}/service/dist/main.js`);
  });
});

describe('Containerfile', () => {
  const RECIPE = 'npm ci && npm run build && npm prune --omit=dev';
  const lines = readFileSync(join(REPO_ROOT, 'Containerfile'), 'utf8').split('\n');
  // Gives the rest of each line that begins with the instruction's name, in file order. Lines are
  // not joined, so an instruction continued on a second line would come back cut.
  const instruction = (name: string) => lines.filter((line) => line.startsWith(`${name} `)).map((line) => line.slice(name.length + 1));

  it('builds with the documented recipe alone, whose build the suite runs above, and starts the service as the unit does, not as root', () => {
    // Equality with a list of one also means that a second RUN fails the test.
    expect(instruction('RUN')).toEqual([RECIPE]);
    // The four spaces and the line end make it a code line of its own in the docs, with nothing
    // added after the recipe.
    for (const doc of ['docs/deploy.md', 'README.md']) expect(readFileSync(join(REPO_ROOT, doc), 'utf8')).toContain(`    ${RECIPE}\n`);
    const [, ...args] = one('ExecStart')!.split(' ');
    // CMD is in its JSON form, so it parses as an array. Only the program differs from the unit:
    // node is found by PATH instead of by its full path, while flags and script path are the same.
    expect(JSON.parse(instruction('CMD')[0]!)).toEqual(['node', ...args]);
    expect(instruction('USER')).toEqual(['node']);
    expect(instruction('STOPSIGNAL').every((signal) => (STOP_SIGNALS as readonly string[]).includes(signal))).toBe(true);
  });
});
