import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REPO_ROOT } from './process.ts';

/**
 * The last release whose schema is older than this build's (it ran no account-names-nfc). Its
 * fixture, `fixtures/previous-release.db`, was written by its own `admin backup` after its
 * service saved one of each record (`ownOneOfEach`, twice) for `owner` / `owner-password`, beside
 * an account whose name it stored decomposed (ဦ as two characters).
 */
export const PREVIOUS_RELEASE = 'b436e28';

/** What a release's service needs of its tree: its sources, the contract and the package files it reads. */
const TREE = ['service/src', 'service/package.json', 'contract', 'app/package.json', 'package.json'];

export interface Checkout {
  dir: string;
  remove(): void;
}

/**
 * The previous release's sources, taken from git into a temporary folder and run with this
 * checkout's packages (its runtime dependencies are the same ones); the workspace's own package
 * is its own contract. Null when the clone does not hold that commit (a shallow one).
 */
export function previousRelease(): Checkout | null {
  const has = spawnSync('git', ['cat-file', '-e', `${PREVIOUS_RELEASE}^{commit}`], { cwd: REPO_ROOT });
  if (has.status !== 0) return null;
  const dir = mkdtempSync(join(tmpdir(), `tallyvane-${PREVIOUS_RELEASE}-`));
  const archive = spawnSync('sh', ['-c', `git archive ${PREVIOUS_RELEASE} ${TREE.join(' ')} | tar -x -C "$0"`, dir], { cwd: REPO_ROOT, encoding: 'utf8' });
  if (archive.status !== 0) throw new Error(`git archive ${PREVIOUS_RELEASE} failed: ${archive.stderr}`);
  const modules = join(dir, 'node_modules');
  mkdirSync(join(modules, '@tallyvane'), { recursive: true });
  for (const name of readdirSync(join(REPO_ROOT, 'node_modules'))) {
    if (name !== '@tallyvane') symlinkSync(join(REPO_ROOT, 'node_modules', name), join(modules, name));
  }
  symlinkSync(join(dir, 'contract'), join(modules, '@tallyvane/contract'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
