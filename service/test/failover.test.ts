/*
 * Loses and then switches over the primary of a two-node pg_auto_failover formation while a burst
 * of saves runs against the service, and checks that saving resumes in time and nothing
 * acknowledged is lost or doubled. Two background activities span the whole scenario: the write
 * burst, whose timestamps give the pauses, and a loop polling `/readyz`. The steps depend on their
 * order: n1 is killed, rejoins as secondary, and is then made primary again. Only after both
 * activities have stopped are the stored rows and the metrics compared with what the burst
 * recorded.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Api } from './support/api-client.ts';
import { startFormation, type Formation } from './support/auto-failover.ts';
import { freePort } from './support/free-port.ts';
import { admin, startService, type RunningService } from './support/process.ts';
import { eventually } from './support/processes.ts';
import { writeBurst, type WriteBurst } from './support/write-burst.ts';

const RESUME_WITHIN_MS = 15_000;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The longest wait between two acknowledgements, counting those that end after `from` and begin before `to`. */
function longestPause(burst: WriteBurst, from: number, to: number): number {
  // Saves may be answered in another order than they were recorded, and the gaps below make sense
  // only between neighbours in time.
  const answered = burst.acknowledgedAt.map((a) => a.answered).sort((a, b) => a - b);
  let longest = 0;
  // A gap counts if it overlaps the window at all, and then at full length: with answers at 100,
  // 400 and 2400 and a window of 500 to 1000, the result is 2000. Fewer than two answers give 0.
  for (let i = 1; i < answered.length; i++) if (answered[i]! >= from && answered[i - 1]! <= to) longest = Math.max(longest, answered[i]! - answered[i - 1]!);
  return longest;
}

/** When the first save sent after `since` was acknowledged. */
const resumedAt = (burst: WriteBurst, since: number) =>
  eventually(() => burst.acknowledgedAt.filter((a) => a.sent >= since).map((a) => a.answered).sort((a, b) => a - b)[0], 'a save acknowledged after the loss', 60_000);

describe('the service on a pg_auto_failover formation', { timeout: 240_000 }, () => {
  let formation: Formation;
  let service: RunningService;
  let api: Api;
  let categoryId = '';
  let metricsPort = 0;

  beforeAll(async () => {
    formation = await startFormation();
    admin(formation.url, ['account', 'add', 'failover'], 'failover-password\n');
    metricsPort = await freePort();
    service = await startService({ databaseUrl: formation.url, env: { TALLYVANE_METRICS_PORT: String(metricsPort) } });
    api = await Api.signIn(service.url, 'failover', 'failover-password');
    categoryId = (await api.call('save_income_category.php', { incat_name: 'လစာ' }))[0]!.incat_id!;
  }, 180_000);

  afterAll(async () => {
    // Optional calls, because a setup that failed halfway leaves these variables unset.
    await service?.stop();
    await formation?.destroy();
  });

  it('follows the loss of its primary and a switchover, with every acknowledged save kept once', async () => {
    const [n1, n2] = formation.nodes.map((n) => `127.0.0.1:${n.port}`);
    const ready: { status: number; body: string }[] = [];
    let probing = true;
    // Started without `await` so that it runs beside the scenario; a fetch that fails outright is
    // skipped rather than recorded. It ends only once `probing` is cleared, which the `finally`
    // below does before awaiting it.
    const probes = (async () => {
      while (probing) {
        const reply = await fetch(`${service.url}/readyz`).catch(() => null);
        if (reply) ready.push({ status: reply.status, body: await reply.text() });
        await sleep(100);
      }
    })();
    const burst = writeBurst(api, categoryId, 'failover');
    try {
      await sleep(1_000);
      await formation.kill('n1');
      // Taken after the kill has returned, so a save sent while the node was still going down
      // cannot pass for a resumed one.
      const killedAt = Date.now();
      const afterKill = (await resumedAt(burst, killedAt)) - killedAt;
      expect(afterKill).toBeLessThan(RESUME_WITHIN_MS);
      const killPause = longestPause(burst, killedAt, killedAt + afterKill);
      await service.waitFor((line) => line.msg === `the PostgreSQL primary is now ${n2} (was ${n1})`);
      expect(ready.some((r) => r.status === 503 && /^not ready: no PostgreSQL primary \(/.test(r.body))).toBe(true);

      formation.start('n1');
      // The switchover needs a healthy secondary to hand over to, so n1 must have rejoined first.
      await formation.settle({ n1: 'secondary', n2: 'primary' }, 120_000);
      await sleep(1_000);
      const switchedAt = Date.now();
      await formation.switchover();
      const switchedBy = Date.now();
      // Looks for a save sent after the switchover returned but measures from its start: if the
      // switchover takes 3000 ms and that save is answered 200 ms later, this is 3200.
      const afterSwitch = (await resumedAt(burst, switchedBy)) - switchedAt;
      const switchPause = longestPause(burst, switchedAt, switchedBy);
      expect(switchPause).toBeLessThan(RESUME_WITHIN_MS);
      await service.waitFor((line) => line.msg === `the PostgreSQL primary is now ${n1} (was ${n2})`);
      await sleep(500);
      // Stopped here so that the counts printed next are final; the `finally` stops it again for
      // the case where an expectation threw earlier, so `stop` must bear a second call.
      await burst.stop();
      console.log(`failover: saves acknowledged ${burst.acknowledged.length}, failed ${burst.failures.length}; node killed: first save after ${afterKill} ms, longest pause ${killPause} ms; switchover (${switchedBy - switchedAt} ms): longest pause ${switchPause} ms, first save sent after it ${afterSwitch} ms from its start`);
    } finally {
      probing = false;
      await burst.stop();
      await probes;
    }

    // A save caught in the gap fails whole, as any database failure does.
    expect(burst.failures.filter((cause) => cause !== '500')).toEqual([]);
    expect(ready.at(-1)?.status).toBe(200);
    // The check reads from the first node, so n1 has to be primary again before the client
    // connects.
    await formation.settle({ n1: 'primary', n2: 'secondary' });
    const primary = new pg.Client({ connectionString: formation.nodes[0]!.url });
    await primary.connect();
    try {
      const { rows } = await primary.query<{ description: string; copies: number }>(
        "select description, count(*)::int as copies from entries where description like 'failover %' group by description",
      );
      const copies = new Map(rows.map((r) => [r.description, r.copies]));
      // A lost save has no entry in the map, so `undefined !== 1` reports it just as a doubled one
      // would be.
      expect(burst.acknowledged.filter((desc) => copies.get(desc) !== 1)).toEqual([]);
      // Also covers saves that were never acknowledged: one that failed may be stored once or not
      // at all, but not twice.
      expect(rows.filter((r) => r.copies > 1)).toEqual([]);
    } finally {
      await primary.end();
    }
    const metrics = await (await fetch(`http://127.0.0.1:${metricsPort}/metrics`)).text();
    // Two changes: n1 to n2 after the kill, and n2 back to n1 by the switchover.
    expect(metrics).toMatch(/^tallyvane_database_primary_changes_total 2$/m);
  });
});
