import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { REPO_ROOT } from '@tallyvane/service/test-support';

const NGINX = '/usr/sbin/nginx';

export interface NginxPlaces {
  /** A scratch folder of this run's own: the config, the logs, nginx's temp files. */
  dir: string;
  tlsPort: number;
  httpPort: number;
  servicePort: number;
  cert: string;
  key: string;
}

/** Where the site's access log goes in a run: its `access_log`, moved into the run's folder. */
export const accessLog = (dir: string) => join(dir, 'access.log');

/**
 * `deploy/nginx.conf` as shipped, with only its places changed (loopback ports of this run, a test
 * certificate), inside a main config that keeps nginx's files in `dir`. Each change must find its
 * line, so a change to the shipped file cannot slip past the test.
 */
export function nginxConfig(p: NginxPlaces): string {
  const changes: [RegExp, string][] = [
    [/^ {4}listen \[::\]:\d+.*\n/gm, ''],
    [/^ {4}listen 80;$/gm, `    listen 127.0.0.1:${p.httpPort};`],
    [/^ {4}listen 443 ssl http2;$/gm, `    listen 127.0.0.1:${p.tlsPort} ssl http2;`],
    [/^ {4}server 127\.0\.0\.1:8080;$/gm, `    server 127.0.0.1:${p.servicePort};`],
    [/^ {4}ssl_certificate +\S+;$/gm, `    ssl_certificate ${p.cert};`],
    [/^ {4}ssl_certificate_key +\S+;$/gm, `    ssl_certificate_key ${p.key};`],
    [/^ {4}access_log \/var\/log\/nginx\/tallyvane\.access\.log tallyvane;$/gm, `    access_log ${accessLog(p.dir)} tallyvane;`],
  ];
  let site = readFileSync(resolve(REPO_ROOT, 'deploy/nginx.conf'), 'utf8');
  for (const [pattern, replacement] of changes) {
    if (!site.match(pattern)) throw new Error(`deploy/nginx.conf has no line ${pattern}`);
    site = site.replace(pattern, replacement);
  }
  chmodSync(p.dir, 0o755);
  mkdirSync(join(p.dir, 'temp'), { recursive: true });
  writeFileSync(join(p.dir, 'tallyvane.conf'), site);
  const main = join(p.dir, 'nginx.conf');
  writeFileSync(main, [
    'daemon off;', 'worker_processes 1;', `pid ${join(p.dir, 'nginx.pid')};`, `error_log ${join(p.dir, 'error.log')} warn;`,
    'events { worker_connections 256; }',
    'http {',
    `  access_log off; client_body_temp_path ${join(p.dir, 'temp/body')}; proxy_temp_path ${join(p.dir, 'temp/proxy')};`,
    `  fastcgi_temp_path ${join(p.dir, 'temp/fastcgi')}; uwsgi_temp_path ${join(p.dir, 'temp/uwsgi')}; scgi_temp_path ${join(p.dir, 'temp/scgi')};`,
    `  include ${join(p.dir, 'tallyvane.conf')};`,
    '}',
  ].join('\n'));
  return main;
}

const args = (config: string, dir: string) => ['-c', config, '-p', dir, '-e', join(dir, 'error.log')];

/** What `nginx -t` says of the config, and whether it passed. */
export function checkNginx(config: string, dir: string): { ok: boolean; said: string } {
  const r = spawnSync(NGINX, ['-t', ...args(config, dir)], { encoding: 'utf8' });
  return { ok: r.status === 0, said: `${r.stdout}${r.stderr}` };
}

export interface RunningNginx {
  stop(): Promise<void>;
}

export async function startNginx(config: string, dir: string, tlsPort: number): Promise<RunningNginx> {
  const child: ChildProcess = spawn(NGINX, args(config, dir), { stdio: 'ignore' });
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`nginx exited: ${readFileSync(join(dir, 'error.log'), 'utf8')}`);
    try {
      await fetch(`http://127.0.0.1:${tlsPort}/`);
      break;
    } catch (error) {
      // nginx answers plain HTTP on a TLS port with a 400 once it listens; before that, no connection.
      if ((error as { cause?: { code?: string } }).cause?.code !== 'ECONNREFUSED') break;
      if (Date.now() > deadline) {
        child.kill('SIGKILL');
        throw new Error(`nginx did not listen on port ${tlsPort} within 10 s: ${readFileSync(join(dir, 'error.log'), 'utf8')}`, { cause: error });
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  return {
    stop: () => new Promise((r) => {
      if (child.exitCode !== null) return r();
      child.once('exit', () => r());
      child.kill('SIGQUIT');
    }),
  };
}
