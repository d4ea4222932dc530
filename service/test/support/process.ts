import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './free-port.ts';
import type { LogLine } from './log-lines.ts';
import { eventually } from './processes.ts';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
// One process, so that a kill reaches the service itself (the tsx launcher would leave its child running).
const NODE_TS = [process.execPath, '--import', 'tsx'] as const;

/** Node's arguments for the service of `checkout` as its start script runs it, V8 flags included. */
function serviceArguments(checkout: string): string[] {
  const { scripts } = JSON.parse(readFileSync(join(checkout, 'service/package.json'), 'utf8')) as { scripts: { start: string } };
  const [node, ...args] = scripts.start.replace(/^exec /, '').split(' ');
  if (node !== 'node') throw new Error(`the service's start script does not run node: ${scripts.start}`);
  return args.map((arg) => (arg.endsWith('.ts') ? join(checkout, 'service', arg) : arg));
}

export interface RunningService {
  /** The origin serving the built app at `/` and the API at `/api/`. */
  url: string;
  databaseUrl: string;
  pid: number;
  /** What it has printed lately (the last 200,000 characters: a line per request adds up). */
  output(): string;
  /** Every JSON line it has logged so far, parsed. */
  lines(): LogLine[];
  /** Every other line it has printed so far (the primary's, the startup's): few, so all are kept. */
  plainLines(): string[];
  /** The first logged line from index `since` on that `match` accepts; fails if the process ends first. */
  waitFor(match: (line: LogLine) => boolean, since?: number, timeoutMs?: number): Promise<LogLine>;
  alive(): boolean;
  /** Settles with its exit status (a signal's name if one ended it) once it has ended. */
  exited: Promise<number | NodeJS.Signals>;
  /** Ends the process as a crash would: no shutdown of its own. */
  kill(): Promise<void>;
  /** Ends the process and removes a database this start made. */
  stop(): Promise<void>;
}

export interface StartOptions {
  /** Start on this database (a restart); by default a fresh SQLite file in a temp folder. */
  databaseUrl?: string;
  env?: Record<string, string>;
  /** Run under this open-file limit (Linux's prlimit), as a small server would. */
  openFiles?: number;
  /** The sources to run: another release's (test/support/previous-release.ts); this checkout by default. */
  checkout?: string;
}

/** Polls `check` until it gives a value; fails with what the process printed when it ends first or after `ms`. */
function polled<T>(check: () => T | undefined, child: ChildProcess, printed: () => string, ms: number): Promise<T> {
  return eventually(() => {
    const value = check();
    if (value !== undefined) return value;
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`service exited with ${child.exitCode ?? child.signalCode}:\n${printed()}`);
    return undefined;
  }, () => `a line within ${ms} ms:\n${printed()}`, ms);
}

/** A JSON log line, or undefined for a plain line that merely begins with `{` (a crash printing an object). */
function logLine(piece: string): LogLine | undefined {
  try {
    return JSON.parse(piece) as LogLine;
  } catch {
    return undefined;
  }
}

/** Starts the real service as its own process, as an operator would. */
export async function startService(options: StartOptions = {}): Promise<RunningService> {
  const dir = options.databaseUrl ? null : mkdtempSync(join(tmpdir(), 'tallyvane-service-'));
  const port = await freePort();
  const databaseUrl = options.databaseUrl ?? `file:${join(dir!, 'tallyvane.db')}`;
  let output = '';
  const [command, ...args] = [
    ...(options.openFiles ? ['prlimit', `--nofile=${options.openFiles}`] : []),
    process.execPath,
    ...serviceArguments(options.checkout ?? REPO_ROOT),
  ] as [string, ...string[]];
  const child = spawn(command, args, {
    cwd: options.checkout ?? REPO_ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATABASE_URL: databaseUrl, TALLYVANE_DEMO: 'off', ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Only the tail is kept as text for error messages: a long run logs a line per request.
  const logged: LogLine[] = [];
  const plain: string[] = [];
  // Each stream has its own unfinished line: a chunk of one may come in the middle of the other's.
  const keep = () => {
    let partial = '';
    return (d: Buffer) => {
      output = (output + d.toString()).slice(-200_000);
      const pieces = (partial + d.toString()).split('\n');
      partial = pieces.pop()!;
      for (const piece of pieces) {
        const line = piece.startsWith('{') ? logLine(piece) : undefined;
        if (line) logged.push(line);
        else if (piece !== '') plain.push(piece);
      }
    };
  };
  child.stdout?.on('data', keep());
  child.stderr?.on('data', keep());
  const tls = Boolean(options.env?.TALLYVANE_TLS_CERT);
  const url = `${tls ? 'https' : 'http'}://127.0.0.1:${port}`;
  const exited = new Promise<number | NodeJS.Signals>((r) => child.once('exit', (code, signal) => r(code ?? signal!)));
  const waitFor: RunningService['waitFor'] = (match, since = 0, timeoutMs = 30_000) =>
    polled(() => logged.slice(since).find(match), child, () => output, timeoutMs);
  await waitFor((l) => l.msg.startsWith('Tallyvane is running at'));
  const end = async (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  return {
    url,
    databaseUrl,
    pid: child.pid!,
    output: () => output,
    lines: () => [...logged],
    plainLines: () => [...plain],
    waitFor,
    alive: () => child.exitCode === null && child.signalCode === null,
    exited,
    kill: () => end('SIGKILL'),
    async stop() {
      await end('SIGTERM');
      if (dir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface AdminRun {
  status: number | null;
  out: string;
  err: string;
}

/** The admin command as its own process, without holding this one's event loop (a service in the test may be busy meanwhile). */
export function runAdmin(databaseUrl: string, args: string[], { env = {}, input = '', user = {} }: { env?: Record<string, string>; input?: string; user?: { uid?: number; gid?: number } } = {}): Promise<AdminRun> {
  const child = spawn(NODE_TS[0], [...NODE_TS.slice(1), join(REPO_ROOT, 'service/src/admin/main.ts'), ...args], {
    cwd: REPO_ROOT, env: { ...process.env, DATABASE_URL: databaseUrl, ...env }, stdio: ['pipe', 'pipe', 'pipe'], ...user,
  });
  child.stdin.end(input);
  let out = '';
  let err = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (err += d.toString()));
  return new Promise((resolve) => child.once('close', (status) => resolve({ status, out: out.trim(), err: err.trim() })));
}

/** Runs the operator's admin command against a database, as an operator would; its status and both outputs. */
export function adminRun(databaseUrl: string, args: string[], input = '') {
  const r = spawnSync(NODE_TS[0], [...NODE_TS.slice(1), join(REPO_ROOT, 'service/src/admin/main.ts'), ...args], {
    cwd: REPO_ROOT,
    env: { ...process.env, DATABASE_URL: databaseUrl },
    input,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  return { status: r.status, stdout: r.stdout, stderr: r.stderr };
}

/** The admin command's standard output; a failure throws. */
export function admin(databaseUrl: string, args: string[], input = ''): string {
  const r = adminRun(databaseUrl, args, input);
  if (r.status !== 0) throw new Error(`admin ${args.join(' ')} failed (${r.status}): ${r.stderr}`);
  return r.stdout;
}
