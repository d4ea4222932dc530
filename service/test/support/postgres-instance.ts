// A throw-away PostgreSQL server of the tests' own, which they may stop and start at will.
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './free-port.ts';

export function postgresBin(): string {
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root) ? readdirSync(root).sort((a, b) => Number(b) - Number(a)) : [];
  const dir = versions.map((v) => join(root, v, 'bin')).find((d) => existsSync(join(d, 'initdb')));
  if (!dir) throw new Error('PostgreSQL is not installed: run node scripts/setup.mjs');
  return dir;
}

/** The ids of the postgres user, which PostgreSQL's tools run as when the tests run as root. */
export function postgresUser(): { uid: number; gid: number } {
  const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres']).toString().trim());
  return { uid: id('-u'), gid: id('-g') };
}

export interface PostgresInstance {
  url: string;
  /** Stops the server, keeping its data (a database outage). */
  stop: () => void;
  /** Starts it again on the same port and data. */
  start: () => void;
  /** Stops it for good and removes its folder. */
  destroy: () => void;
}

/**
 * A throw-away PostgreSQL server on a free port, in a temp folder. Tests run it without fsync;
 * benches that count commits ask for it as deployed.
 */
export async function startPostgres({ fsync = false } = {}): Promise<PostgresInstance> {
  const bin = postgresBin();
  const dir = mkdtempSync(join(tmpdir(), 'tallyvane-pg-'));
  // initdb refuses to run as root: the server then runs as the postgres user, in a folder it owns.
  const asRoot = process.getuid?.() === 0;
  const run = (tool: string, args: string[]) =>
    asRoot
      ? execFileSync('runuser', ['-u', 'postgres', '--', join(bin, tool), ...args], { stdio: 'pipe' })
      : execFileSync(join(bin, tool), args, { stdio: 'pipe' });
  if (asRoot) {
    const { uid, gid } = postgresUser();
    chownSync(dir, uid, gid);
  }
  const data = join(dir, 'data');
  const port = await freePort();
  run('initdb', ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C.UTF-8']);
  const start = () => run('pg_ctl', ['-D', data, '-l', join(dir, 'log'), '-w', '-o', `-p ${port} -h 127.0.0.1 -k ${dir} -c fsync=${fsync ? 'on' : 'off'}`, 'start']);
  const stop = () => run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
  start();
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    start,
    stop,
    destroy: () => {
      try {
        stop();
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
