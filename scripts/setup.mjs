// Installs what the tests need that npm does not bring: Debian's chromium, postgresql, openssl and fail2ban.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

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

if (missing.length === 0) process.exit(0);
if (process.getuid?.() !== 0) {
  console.error(`Missing: ${missing.join(', ')}. Install them (Debian: apt-get install ${missing.join(' ')}) and run again.`);
  process.exit(1);
}
console.log(`Installing ${missing.join(', ')} ...`);
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
execSync('apt-get update -qq', { stdio: 'inherit', env });
execSync(`apt-get install -y -qq --no-install-recommends ${missing.join(' ')} fonts-sil-padauk`, { stdio: 'inherit', env });
