/*
 * Cuts shell commands out of docs/operations.md, runs them with a real `sh` and checks that the
 * file each one leaves has mode 0600. `recipe` finds a command by pattern, the test swaps its
 * documented host or program path for one that exists here, and `run` executes it in an empty
 * folder and returns what it made. The patterns and swaps depend on the exact wording of the docs,
 * so the two must change together.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connect.ts';
import { REPO_ROOT } from '../src/paths.ts';
import { freshDatabase } from './support/databases.ts';

const OPERATIONS = readFileSync(join(REPO_ROOT, 'docs/operations.md'), 'utf8');

/** The recipe the docs give whose text `pattern` finds, its continued lines joined. */
function recipe(pattern: RegExp): string {
  const found = pattern.exec(OPERATIONS)?.[0];
  if (!found) throw new Error(`docs/operations.md has no recipe ${pattern}`);
  return found.replace(/\s*\\\n\s*/g, ' ').replace(/`/g, '').trim();
}

/** Runs a recipe as an operator's shell would, under the usual umask, in a folder of its own; the files it made there. */
function run(command: string, dir: string, env: Record<string, string> = {}): string[] {
  // With umask 022 a new file would normally get 0666 less 022, which is 0644; only the recipe's
  // own `umask 077` can bring that to 0600.
  const r = spawnSync('sh', ['-c', `umask 022; ${command}`], { cwd: dir, encoding: 'utf8', env: { ...process.env, ...env } });
  expect(r.status, `${command}\n${r.stderr}`).toBe(0);
  return readdirSync(dir).map((f) => join(dir, f));
}

const mode = (file: string) => statSync(file).mode & 0o777;

// The files hold every password hash: each recipe must give one only its owner may read.
describe('the docs\' recipes for files of password hashes', { timeout: 60_000 }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'tallyvane-recipes-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('pg_dump gives a 0600 dump', async () => {
    const database = await freshDatabase('postgres');
    try {
      await (await openDatabase(database.url)).destroy();
      const { hostname, port, username, password, pathname } = new URL(database.url);
      // A string `replace` that finds nothing returns the text unchanged, and pg_dump would then
      // try db.internal.
      const command = recipe(/\(umask 077 && pg_dump [\s\S]+? tallyvane\)/).replace('--host=db.internal --username=tallyvane tallyvane', `--host=${hostname} --port=${port} --username=${username} ${pathname.slice(1)}`);
      const out = mkdtempSync(join(dir, 'dump-'));
      // A URL keeps its password percent-encoded, while PGPASSWORD is taken literally.
      const [dump] = run(command, out, { PGPASSWORD: decodeURIComponent(password) });
      expect(dump).toMatch(/tallyvane-\d{8}T\d{6}Z\.dump$/);
      expect(mode(dump!)).toBe(0o600);
    } finally {
      await database.drop();
    }
  });

  it('an export through a pipe gives a 0600 file', async () => {
    const database = await freshDatabase('sqlite');
    try {
      await (await openDatabase(database.url)).destroy();
      const command = recipe(/\(umask 077 && node \S+admin\.js export \| gzip > \S+\)/)
        .replace('node /opt/tallyvane/service/dist/admin.js', `${process.execPath} --import ${import.meta.resolve('tsx')} ${join(REPO_ROOT, 'service/src/admin/main.ts')}`);
      const out = mkdtempSync(join(dir, 'pipe-'));
      const [file] = run(command, out, { DATABASE_URL: database.url });
      expect(mode(file!)).toBe(0o600);
      // A pipe's status is that of its last command, so `run` would accept a failed export that
      // gzip packed without complaint; only the content shows it worked.
      expect(gunzipSync(readFileSync(file!)).toString()).toMatch(/^\{"format":"tallyvane-export"/);
    } finally {
      await database.drop();
    }
  });
});
