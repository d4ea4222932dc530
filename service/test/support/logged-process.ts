import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { REPO_ROOT } from './process.ts';
import type { LogLine } from './log-lines.ts';

export interface LoggedProcess {
  pid: number;
  /** The origin it printed in its start line. */
  url: string;
  /** Every line it wrote so far, parsed where it is JSON. */
  lines: () => LogLine[];
  /** The first line from now on (or already written, when `since` is 0) that `match` accepts. */
  waitFor: (match: (line: LogLine) => boolean, since?: number, timeoutMs?: number) => Promise<LogLine>;
  alive: () => boolean;
  stop: () => Promise<void>;
}

/** The service's own entry as a process of its own (one node, no launcher), read through its log. */
export async function startLogged(env: Record<string, string>): Promise<LoggedProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(REPO_ROOT, 'service/src/main.ts')], {
    cwd: REPO_ROOT, env: { ...process.env, HOST: '127.0.0.1', PORT: '0', TALLYVANE_DEMO: 'off', ...env }, stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const lines = () => text.split('\n').filter((l) => l.startsWith('{')).map((l) => JSON.parse(l) as LogLine);
  const alive = () => child.exitCode === null && child.signalCode === null;
  const waitFor: LoggedProcess['waitFor'] = async (match, since = 0, timeoutMs = 30_000) => {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = lines().slice(since).find(match);
      if (found) return found;
      if (!alive()) throw new Error(`the service ended (${child.exitCode ?? child.signalCode}):\n${text}`);
      if (Date.now() > deadline) throw new Error(`no such line within ${timeoutMs} ms:\n${text}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  };
  const started = await waitFor((l) => typeof l.msg === 'string' && l.msg.startsWith('Tallyvane is running at'));
  return {
    pid: child.pid!,
    url: String(started.address),
    lines,
    waitFor,
    alive,
    stop: async () => {
      if (!alive()) return;
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    },
  };
}
