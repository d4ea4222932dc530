/*
 * Runs the service as real processes, a primary with several workers, and checks how they behave
 * when a worker is killed, on signals, when metrics are scraped and when a start fails. The tests
 * watch from outside: they combine log lines and their pids, the primary's child processes and
 * HTTP replies, and poll until the expected state appears. The kill, reload and metrics tests
 * share one database and its account, while the demo test needs an empty one of its own. The last
 * test runs a fixture script directly instead of the service.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Api } from './support/api-client.ts';
import { freshDatabase, type TestDatabase } from './support/databases.ts';
import { freePort } from './support/free-port.ts';
import { admin, REPO_ROOT, type RunningService, startService } from './support/process.ts';
import { childrenOf, eventually, isRunning, portIsFree } from './support/processes.ts';
import { REFUSED_WHOLE, writeBurst } from './support/write-burst.ts';

/**
 * The kill test picks the second worker, so this must be at least 2.
 */
const WORKERS = 3;

async function storedDescriptions(url: string): Promise<Set<string>> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // Reads the table directly, so the check does not rely on the service, which has stopped by
    // then.
    return new Set((await client.query<{ description: string }>('select description from entries')).rows.map((r) => r.description));
  } finally {
    await client.end();
  }
}

// Real processes on the suite's PostgreSQL: seconds each.
describe(`TALLYVANE_WORKERS=${WORKERS} on PostgreSQL`, { timeout: 90_000 }, () => {
  let database: TestDatabase;
  beforeAll(async () => {
    database = await freshDatabase('postgres');
    admin(database.url, ['account', 'add', 'worker'], 'worker-password\n');
  });
  afterAll(() => database.drop());

  /** The workers' pids once all of them have logged that they run; a worker killed before that could not start, and stops the service. */
  const listeningWorkers = (service: RunningService) => () => {
    const running = new Set(service.lines().filter((line) => line.msg.startsWith('Tallyvane is running at')).map((line) => line.pid));
    const now = childrenOf(service.pid);
    // Both sources are needed. After a kill the log still names the dead worker, giving four pids
    // for three children, and a new child may exist before it has logged that it runs. Undefined
    // makes the caller poll again.
    return now.length === WORKERS && now.every((pid) => running.has(pid)) ? now : undefined;
  };

  it('replaces a worker killed with SIGKILL, loses no acknowledged write, and stops every process on SIGTERM', async () => {
    const service = await startService({ databaseUrl: database.url, env: { TALLYVANE_WORKERS: String(WORKERS) } });
    const listening = listeningWorkers(service);
    const first = await eventually(listening, 'the workers');
    const api = await Api.signIn(service.url, 'worker', 'worker-password');
    await api.call('save_income_category.php', { incat_name: 'ကုန်ရောင်း' });
    const [category] = await api.call('all_income_category.php');

    // Not awaited: the writes go on in the background while the worker is killed and replaced.
    const burst = writeBurst(api, category!.incat_id!, 'kill');
    // Waiting for 30 acknowledged writes makes the kill land in a running stream of saves.
    await eventually(() => (burst.acknowledged.length >= 30 ? true : undefined), 'writes before the kill');
    const victim = first[1]!;
    process.kill(victim, 'SIGKILL');
    const replaced = await eventually(() => {
      const now = listening();
      // A full count is not enough, since the victim may still be listed just after the signal.
      return now && !now.includes(victim) ? now : undefined;
    }, 'a new worker');
    // The primary's line travels through a pipe: it may come after the new worker shows.
    const death = `Worker ${victim} ended (SIGKILL): starting another`;
    await eventually(() => service.lines().find((line) => line.msg === death), 'the line naming the dead worker');
    // The service goes on taking writes once the new worker is in.
    const ackedAtReplacement = burst.acknowledged.length;
    // Counts from the moment of replacement: with 45 acknowledged by then, it waits for 105.
    await eventually(() => (burst.acknowledged.length >= ackedAtReplacement + 60 ? true : undefined), 'writes after the replacement');
    // The burst ends before the service does, so that the shutdown adds no failed saves to those
    // checked below.
    await burst.stop();

    await service.stop();
    expect(await service.exited).toBe(0);
    // Covers the victim, the survivors and the replacement; a pid still running would be a process
    // left behind.
    expect([...first, ...replaced].filter(isRunning)).toEqual([]);
    expect(await portIsFree(Number(new URL(service.url).port))).toBe(true);
    // The primary's lines are JSON with a level, as the workers' are: nothing is printed plain.
    expect(service.plainLines()).toEqual([]);
    expect(service.lines().filter((line) => line.msg === death || line.msg.startsWith('Stopping on')).map((line) => [line.level, line.msg])).toEqual([
      ['error', death],
      ['info', `Stopping on SIGTERM: ${WORKERS} workers finishing the requests in flight (at most 10 s)`],
    ]);
    // A connection the primary was handing to the victim as it died is never answered (Node's
    // cluster keeps it open): that save gives up on its own time limit, unsaved.
    expect(burst.failures.filter((cause) => !REFUSED_WHOLE.has(cause) && cause !== 'timeout')).toEqual([]);
    const stored = await storedDescriptions(database.url);
    // Checked in one direction only: a save may be stored although its reply was lost, but an
    // acknowledged one must be there.
    expect(burst.acknowledged.filter((desc) => !stored.has(desc))).toEqual([]);
  });

  it('passes SIGHUP on to every worker, which reloads, and goes on serving with the same processes', async () => {
    const service = await startService({ databaseUrl: database.url, env: { TALLYVANE_WORKERS: String(WORKERS) } });
    try {
      const workers = await eventually(listeningWorkers(service), 'the workers');
      // Marks the end of the log before the signal, so that only later lines count as reloads.
      const since = service.lines().length;
      process.kill(service.pid, 'SIGHUP');
      // Without TLS a worker's reload is the line saying there is nothing to read again.
      const reloaded = () => {
        const pids = service.lines().slice(since).filter((line) => line.msg === 'SIGHUP: no TLS certificate to read again').map((line) => line.pid);
        return pids.length === WORKERS ? pids : undefined;
      };
      // Workers reload in no fixed order, hence the sorting. Comparing pids also catches one
      // worker logging twice while another stays silent.
      expect((await eventually(reloaded, 'each worker\'s reload line')).sort()).toEqual([...workers].sort());
      expect((await fetch(`${service.url}/healthz`)).status).toBe(200);
      await Api.signIn(service.url, 'worker', 'worker-password');
      expect([service.alive(), childrenOf(service.pid).sort()]).toEqual([true, [...workers].sort()]);
    } finally {
      await service.stop();
    }
    expect(await service.exited).toBe(0);
  });

  it('serves one scrape of every worker\'s figures from the primary: each scrape counts every sign-in', async () => {
    const metricsPort = await freePort();
    const service = await startService({ databaseUrl: database.url, env: { TALLYVANE_WORKERS: String(WORKERS), TALLYVANE_METRICS_PORT: String(metricsPort) } });
    try {
      await eventually(listeningWorkers(service), 'the workers');
      const signIns = async () => {
        const text = await (await fetch(`http://127.0.0.1:${metricsPort}/metrics`)).text();
        // The m flag lets ^ and $ match at line ends, so the pattern picks the one line for
        // successful sign-ins out of the whole text.
        return Number(/^tallyvane_sign_ins_total\{outcome="ok"\} (\d+)$/m.exec(text)?.[1]);
      };
      const before = await signIns();
      // Each on a connection of its own, so that the primary hands them round the workers.
      for (let i = 0; i < 2 * WORKERS; i++) await Api.signIn(service.url, 'worker', 'worker-password');
      const scrapes = [];
      for (let i = 0; i < 2 * WORKERS; i++) scrapes.push(await signIns());
      // Three workers make six sign-ins and six scrapes. If a scrape showed one worker's share,
      // say 2 of the 6, it would differ from before + 6.
      expect(scrapes).toEqual(Array.from({ length: 2 * WORKERS }, () => before + 2 * WORKERS));
    } finally {
      await service.stop();
    }
  });

  it('makes the demo account once when every worker starts at once on an empty database', async () => {
    const empty = await freshDatabase('postgres');
    try {
      const service = await startService({ databaseUrl: empty.url, env: { TALLYVANE_WORKERS: String(WORKERS), TALLYVANE_DEMO: 'on' } });
      await eventually(listeningWorkers(service), 'the workers');
      await service.stop();
      expect(await service.exited).toBe(0);
      // The list must hold exactly one line, so a second worker reporting anything about the demo
      // account fails the test.
      expect(service.lines().filter((line) => line.msg.startsWith('Demo account')).map((line) => line.msg)).toEqual([expect.stringMatching(/^Demo account created /)]);
    } finally {
      await empty.drop();
    }
  });

  it('stops every worker and exits 1 when a worker cannot start', async () => {
    const unreachable = 'postgres://tallyvane@127.0.0.1:1/none';
    // [\s\S]* also crosses line breaks, which a dot would not. The order matters: the exit code,
    // the cause of the failed start, then the line on stopping.
    await expect(startService({ databaseUrl: unreachable, env: { TALLYVANE_WORKERS: String(WORKERS) } })).rejects.toThrow(/service exited with 1:[\s\S]*Cannot start: [\s\S]*could not start \(exit 1\): stopping/);
  });
});

describe('the primary of the workers', () => {
  it('exits 1 when a worker could not start, though a process it left holds its channel open', async () => {
    const fixture = join(REPO_ROOT, 'service/test/fixtures/supervised-workers.ts');
    // The promisified execFile rejects on a non-zero exit, with code and stdout on the error.
    // Turning that into a value gives both outcomes the same shape, and an unexpected success
    // shows up as code 0.
    const ended = await promisify(execFile)(process.execPath, ['--import', 'tsx', fixture], { cwd: REPO_ROOT })
      .then(() => ({ code: 0, stdout: '' }), (error: { code: number; stdout: string }) => error);
    expect(ended.code).toBe(1);
    expect(ended.stdout).toMatch(/^\{"level":"fatal",.*"msg":"Worker \d+ could not start \(exit 1\): stopping"\}$/m);
  });
});
