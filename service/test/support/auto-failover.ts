// A throw-away pg_auto_failover formation on loopback: a monitor and two data nodes, each a
// `pg_autoctl run` of its own, in a temp folder, as the postgres user when the tests run as root.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { chownSync, closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { freePort } from './free-port.ts';
import { postgresBin, postgresUser } from './postgres-instance.ts';
import { eventually } from './processes.ts';

const run = promisify(execFile);

/**
 * The monitor tuned to give up on a node within seconds: a health check every second, a node
 * unheard of for 3 s is unhealthy, a primary that cannot be told to step down is waited for 5 s.
 */
const MONITOR_SETTINGS = {
  'pgautofailover.health_check_period': 1_000,
  'pgautofailover.health_check_timeout': 1_000,
  'pgautofailover.health_check_max_retries': 1,
  'pgautofailover.health_check_retry_delay': 500,
  'pgautofailover.node_considered_unhealthy_timeout': 3_000,
  'pgautofailover.primary_demote_timeout': 5_000,
  'pgautofailover.startup_grace_period': 2_000,
};

export interface FormationNode {
  name: string;
  port: number;
  /** This node alone, as the postgres user. */
  url: string;
}

export interface Formation {
  /** The formation's URL as `pg_autoctl show uri` prints it, with the user added. */
  url: string;
  nodes: FormationNode[];
  /** Ends a node's keeper and its PostgreSQL at once, as a machine that dies. */
  kill(name: string): Promise<void>;
  /** Runs a node's keeper again; it rejoins as the monitor says. */
  start(name: string): void;
  /** Each node's state as the monitor has it (assigned and reported alike), by name. */
  states(): Promise<Record<string, string>>;
  /** Waits until the monitor has each node of `states` in that state. */
  settle(states: Record<string, string>, ms?: number): Promise<void>;
  /** A planned switchover; settles once pg_autoctl says it is done. */
  switchover(): Promise<void>;
  /** Stops every process and removes the folder. */
  destroy(): Promise<void>;
}

/** Stands up a monitor and a synchronous pair, named `n1` (the first primary) and `n2`. */
export async function startFormation(): Promise<Formation> {
  const dir = mkdtempSync(join(tmpdir(), 'tallyvane-paf-'));
  // pg_autoctl refuses to run as root: as root, the formation is the postgres user's.
  const owner = process.getuid?.() === 0 ? postgresUser() : null;
  if (owner) chownSync(dir, owner.uid, owner.gid);
  const ids = owner ?? {};
  // pg_autoctl keeps its settings and state under the XDG folders: the formation's own.
  const env = { ...process.env, PATH: `${postgresBin()}:${process.env.PATH}`, HOME: dir, XDG_CONFIG_HOME: join(dir, 'config'), XDG_DATA_HOME: join(dir, 'share'), XDG_RUNTIME_DIR: join(dir, 'run') };
  const autoctl = (args: string[]) => run('pg_autoctl', args, { env, ...ids, timeout: 120_000 });
  const keepers = new Map<string, ChildProcess>();
  const keep = (name: string) => {
    const log = openSync(join(dir, `${name}.log`), 'a');
    // A group of its own: the keeper, its PostgreSQL and their backends end together.
    keepers.set(name, spawn('pg_autoctl', ['run', '--pgdata', join(dir, name)], { env, ...ids, detached: true, stdio: ['ignore', log, log] }));
    closeSync(log);
  };
  const monitorPort = await freePort();
  const monitorUrl = `postgres://postgres@127.0.0.1:${monitorPort}/pg_auto_failover`;
  const onMonitor = <T extends pg.QueryResultRow>(query: string) => onServer<T>(monitorUrl, query);
  const nodes: FormationNode[] = [];
  const ssl = ['--auth', 'trust', '--no-ssl', '--ssl-mode', 'disable'];

  const states = async () => {
    const rows = await onMonitor<{ name: string; goal: string; reported: string }>('select nodename as name, goalstate as goal, reportedstate as reported from pgautofailover.node');
    return Object.fromEntries(rows.filter((r) => r.goal === r.reported).map((r) => [r.name, r.goal]));
  };
  let last: Record<string, string> = {};
  const settle = async (want: Record<string, string>, ms = 60_000) => {
    await eventually(() => (Object.entries(want).every(([name, state]) => last[name] === state) ? true : undefined), () => `${JSON.stringify(want)}, have ${JSON.stringify(last)}`, ms);
  };
  const watch = setInterval(() => void states().then((now) => (last = now), () => (last = {})), 200);
  const stopKeeper = async (name: string, signal: NodeJS.Signals) => {
    const keeper = keepers.get(name);
    if (!keeper || keeper.exitCode !== null || keeper.signalCode !== null) return;
    const ended = new Promise((resolve) => keeper.once('exit', resolve));
    try {
      process.kill(-keeper.pid!, signal);
    } catch {
      return;
    }
    await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 20_000))]);
  };
  const destroy = async () => {
    clearInterval(watch);
    for (const name of [...keepers.keys()].reverse()) {
      await stopKeeper(name, 'SIGTERM');
      await stopKeeper(name, 'SIGKILL');
    }
    rmSync(dir, { recursive: true, force: true });
  };

  try {
    await autoctl(['create', 'monitor', '--pgdata', join(dir, 'monitor'), '--pgport', String(monitorPort), '--hostname', '127.0.0.1', '--listen', '127.0.0.1', ...ssl]);
    keep('monitor');
    for (const [setting, value] of Object.entries(MONITOR_SETTINGS)) {
      await untilAnswered(() => onMonitor(`alter system set ${setting} = ${value}`));
    }
    await onMonitor('select pg_reload_conf()');
    for (const name of ['n1', 'n2']) {
      const port = await freePort();
      nodes.push({ name, port, url: `postgres://postgres@127.0.0.1:${port}/tallyvane` });
      await autoctl(['create', 'postgres', '--pgdata', join(dir, name), '--pgport', String(port), '--name', name, '--hostname', '127.0.0.1', '--listen', '127.0.0.1',
        '--dbname', 'tallyvane', '--monitor', `postgres://autoctl_node@127.0.0.1:${monitorPort}/pg_auto_failover?sslmode=disable`, ...ssl]);
      keep(name);
      if (name === 'n1') {
        await settle({ n1: 'single' });
        // The standby's base backup waits for a checkpoint: at once, rather than spread over minutes.
        await untilAnswered(() => onServer(nodes[0]!.url, 'alter system set checkpoint_completion_target = 0'));
        await onServer(nodes[0]!.url, 'select pg_reload_conf()');
      }
    }
    await settle({ n1: 'primary', n2: 'secondary' });
    const { stdout } = await autoctl(['show', 'uri', '--formation', 'default', '--pgdata', join(dir, 'monitor')]);
    const url = /postgres:\/\/\S+target_session_attrs\S*/.exec(stdout)?.[0];
    if (!url) throw new Error(`pg_autoctl show uri printed no formation URL:\n${stdout}`);
    return {
      url: url.replace('postgres://', 'postgres://postgres@'),
      nodes,
      kill: (name) => stopKeeper(name, 'SIGKILL'),
      start: keep,
      states,
      settle,
      switchover: async () => void (await autoctl(['perform', 'switchover', '--formation', 'default', '--pgdata', join(dir, 'monitor')])),
      destroy,
    };
  } catch (error) {
    // What the keepers said is the only clue to a formation that did not come up.
    const said = [...keepers.keys()].map((name) => `${name}:\n${readFileSync(join(dir, `${name}.log`), 'utf8').split('\n').slice(-15).join('\n')}`);
    await destroy();
    throw new Error(`the formation did not come up: ${(error as Error).message}\n${said.join('\n')}`, { cause: error });
  }
}

/** The rows of one query, on a connection of its own. */
async function onServer<T extends pg.QueryResultRow>(url: string, query: string): Promise<T[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query<T>(query)).rows;
  } finally {
    await client.end();
  }
}

/** Runs `query` until the server takes it: a keeper starts its PostgreSQL a moment after it runs. */
async function untilAnswered<T>(query: () => Promise<T>, ms = 30_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    try {
      return await query();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}
