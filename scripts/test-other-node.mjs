// The service's suites (SQLite and PostgreSQL, the production build and its start-sign-in-SIGTERM
// round trip included) again under the other supported Node line, from the npm registry's `node`
// package. Native modules are built per line, so that line gets a copy of the checkout with a
// node_modules of its own, kept between runs while package-lock.json stays the same. node-gyp
// builds them against that line's headers, which the registry's package lacks and nodejs.org is out
// of reach: they come from Debian's libnode-dev of that line, fetched by apt (signatures checked).
import { spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createHash } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The line operators run; this machine's own Node runs everything else. */
export const OTHER_LINE = '24';

const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));

const copy = join(tmpdir(), `tallyvane-node${OTHER_LINE}-${createHash('sha256').update(REPO_ROOT).digest('hex').slice(0, 12)}`);
const installed = join(copy, 'node_modules', '.installed-from');
const headers = `${copy}-headers`;
/** Debian suites that may carry the line's libnode-dev, newest first. */
const SUITES = ['sid', 'forky'];

/** Unpacks the line's headers (usr/include/node) into `headers` unless they are there. */
function fetchHeaders() {
  const nodeDir = join(headers, 'usr');
  if (existsSync(join(nodeDir, 'include/node/node_version.h'))) return nodeDir;
  const apt = join(headers, 'apt');
  for (const dir of ['lists/partial', 'cache/archives/partial', 'sources']) mkdirSync(join(apt, dir), { recursive: true });
  writeFileSync(
    join(apt, 'sources/node.sources'),
    `Types: deb\nURIs: http://deb.debian.org/debian\nSuites: ${SUITES.join(' ')}\nComponents: main\nSigned-By: /usr/share/keyrings/debian-archive-keyring.gpg\n`,
  );
  const options = [
    ['Dir::Etc::SourceList', '/dev/null'], ['Dir::Etc::SourceParts', join(apt, 'sources')], ['Dir::State::Lists', join(apt, 'lists')],
    ['Dir::Cache', join(apt, 'cache')], ['Dir::State::status', '/dev/null'], ['Debug::NoLocking', '1'], ['Acquire::Languages', 'none'],
  ].flatMap(([key, value]) => ['-o', `${key}=${value}`]);
  const run = (args) => {
    const r = spawnSync(args[0], [...options, ...args.slice(1)], { cwd: apt, encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`${args.join(' ')} failed: ${r.stderr || r.error}`);
    return r.stdout;
  };
  run(['apt-get', '-qq', 'update']);
  const version = run(['apt-cache', 'madison', 'libnode-dev']).split('\n').map((line) => line.split('|')[1]?.trim()).find((v) => v?.startsWith(`${OTHER_LINE}.`));
  if (!version) throw new Error(`No libnode-dev ${OTHER_LINE}.x in Debian's ${SUITES.join(', ')}`);
  run(['apt-get', '-qq', 'download', `libnode-dev=${version}`]);
  const deb = readdirSync(apt).find((name) => name.startsWith('libnode-dev_') && name.endsWith('.deb'));
  const unpacked = spawnSync('dpkg-deb', ['-x', join(apt, deb), headers], { encoding: 'utf8' });
  if (unpacked.status !== 0) throw new Error(`dpkg-deb failed: ${unpacked.stderr}`);
  rmSync(apt, { recursive: true, force: true });
  return nodeDir;
}

/** The checkout as git sees it: tracked files and new ones not ignored, as they are on disk now. */
function syncCopy() {
  mkdirSync(copy, { recursive: true });
  for (const name of readdirSync(copy)) if (name !== 'node_modules') rmSync(join(copy, name), { recursive: true, force: true });
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: REPO_ROOT, encoding: 'utf8' });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const from = join(REPO_ROOT, file);
    if (!existsSync(from)) continue; // deleted but not yet committed
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    copyFileSync(from, join(copy, file));
  }
}

/**
 * The line's node binary, copied out of npx's cache (under root's home it is out of reach for the
 * production test's unprivileged user) into a folder that goes first on PATH.
 */
function otherLineBin() {
  const r = spawnSync('npx', ['-y', '-p', `node@${OTHER_LINE}`, '-c', 'node -p process.execPath'], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`npx node@${OTHER_LINE} failed: ${r.stderr}`);
  const bin = `${copy}-bin`;
  const node = join(bin, 'node');
  mkdirSync(bin, { recursive: true });
  const from = r.stdout.trim();
  if (!existsSync(node) || statSync(node).size !== statSync(from).size) copyFileSync(from, node);
  chmodSync(node, 0o755);
  return bin;
}

if (process.versions.node.split('.')[0] === OTHER_LINE) {
  console.log(`This machine's Node is ${OTHER_LINE} already: its suites ran on that line.`);
  process.exit(0);
}
syncCopy();
const path = `${otherLineBin()}:${process.env.PATH}`;
/** Runs a command in the copy with the line's node first on PATH. */
const onOtherLine = (command, args, env = {}) => {
  console.log(`[node ${OTHER_LINE}] ${command} ${args.join(' ')}`);
  return spawnSync(command, args, { cwd: copy, stdio: 'inherit', env: { ...process.env, PATH: path, ...env } }).status ?? 1;
};
if (onOtherLine('node', ['--version']) !== 0) process.exit(1);
const lock = readFileSync(join(copy, 'package-lock.json'), 'utf8');
const stamp = `node ${OTHER_LINE}\n${lock}`;
if (!existsSync(installed) || readFileSync(installed, 'utf8') !== stamp) {
  if (onOtherLine('npm', ['ci', '--no-audit', '--no-fund'], { npm_config_nodedir: fetchHeaders() }) !== 0) process.exit(1);
  writeFileSync(installed, stamp);
}
// The production build on this line; the suites that start the service then find it current.
if (onOtherLine('npm', ['run', 'build']) !== 0) process.exit(1);
process.exit(onOtherLine('node_modules/.bin/vitest', ['run', '--project', 'service']));
