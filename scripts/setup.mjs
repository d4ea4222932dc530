// Installs what the tests need that npm does not bring: Debian's chromium, postgresql, openssl and
// fail2ban (certificates, the shipped filter), nginx (the proxy in front in one end-to-end run),
// systemd (its unit checker), pg_auto_failover (a failover formation), with the postgres user the
// PostgreSQL tools run as when the tests run as root, and the Android package's tools (build,
// checks, the shell on a JVM).
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { FRAMEWORK_RES, TOOLS } from './android/package.mjs';

const have = (cmd) => spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;
const pgBin = () =>
  ['/usr/lib/postgresql'].flatMap((root) => {
    try {
      return execSync(`ls -d ${root}/*/bin`, { encoding: 'utf8' }).trim().split('\n');
    } catch {
      return [];
    }
  }).find((dir) => existsSync(`${dir}/initdb`));

const missing = [];
if (!have('chromium')) missing.push('chromium');
if (!pgBin()) missing.push('postgresql');
// The service suites make certificates with openssl and check the shipped fail2ban filter.
if (!have('openssl')) missing.push('openssl');
if (!have('fail2ban-regex')) missing.push('fail2ban');
if (!existsSync('/usr/sbin/nginx')) missing.push('nginx');
if (!have('systemd-analyze')) missing.push('systemd');
for (const [tool, pkg] of Object.entries({ ...TOOLS, aapt: 'aapt', unzip: 'unzip', enjarify: 'enjarify', dexdump: 'dexdump', javac: 'default-jdk-headless' })) {
  if (!have(tool) && !missing.includes(pkg)) missing.push(pkg);
}
if (!existsSync(FRAMEWORK_RES)) missing.push('android-framework-res');
// Built for one PostgreSQL major version: the one installed, or the one Debian's postgresql brings.
const AUTO_FAILOVER = 'pg_auto_failover';
if (!have('pg_autoctl')) missing.push(AUTO_FAILOVER);
const autoFailoverPackage = () => {
  const major = /\/(\d+)\/bin$/.exec(pgBin() ?? '')?.[1] ?? /postgresql-(\d+)/.exec(execSync('apt-cache depends postgresql', { encoding: 'utf8' }))?.[1];
  return `postgresql-${major}-auto-failover`;
};
const hasPostgresUser = () => spawnSync('id', ['-u', 'postgres'], { stdio: 'ignore' }).status === 0;

// As root the tests run PostgreSQL's tools as the postgres user (initdb and pg_autoctl refuse root).
const asRoot = process.getuid?.() === 0;
if (missing.length === 0 && (!asRoot || hasPostgresUser())) process.exit(0);
if (!asRoot) {
  console.error(`Missing: ${missing.join(', ')}. Install them (Debian: apt-get install ${missing.join(' ')}) and run again.`);
  process.exit(1);
}
console.log(`Installing ${missing.join(', ')} ...`);
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
execSync('apt-get update -qq', { stdio: 'inherit', env });
// The tests start their own servers on ports of their own: the packages' daemons must not start
// (nginx's would take port 80). policy-rc.d is Debian's way to say so.
const policy = '/usr/sbin/policy-rc.d';
const ownPolicy = !existsSync(policy);
if (ownPolicy) writeFileSync(policy, '#!/bin/sh\nexit 101\n', { mode: 0o755 });
try {
  const names = missing.map((name) => (name === AUTO_FAILOVER ? autoFailoverPackage() : name));
  execSync(`apt-get install -y -qq --no-install-recommends ${names.join(' ')} fonts-sil-padauk`, { stdio: 'inherit', env });
} finally {
  if (ownPolicy) rmSync(policy);
}
// Debian's postgresql makes it; a PostgreSQL from elsewhere may not have.
if (!hasPostgresUser()) execSync('useradd --system --user-group --home-dir /var/lib/postgresql --shell /usr/sbin/nologin postgres', { stdio: 'inherit' });
