import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { Api } from './support/api-client.ts';
import { admin, startService, type RunningService } from './support/process.ts';

const ROUNDS = 20;
const BURST = 60;

/** Sends a burst of saves, kills the service at a random moment inside it, and gives the saves that got 200. */
async function crashDuringBurst(service: RunningService, round: number): Promise<string[]> {
  const api = await Api.signIn(service.url, 'crash', 'crash-password');
  const [category] = await api.call('all_income_category.php');
  const acknowledged: string[] = [];
  const saves = Array.from({ length: BURST }, async (_, i) => {
    const desc = `round ${round} save ${i}`;
    await new Promise((r) => setTimeout(r, i * 2));
    try {
      await api.call('save_income.php', { in_category_id: category!.incat_id!, in_desc: desc, in_amount: String(i + 1), in_date: '2026-12-01 10:00:00.000' });
      acknowledged.push(desc);
    } catch {
      // Cut off by the kill: not acknowledged, so it may or may not have been stored.
    }
  });
  const killed = new Promise((r) => setTimeout(r, 5 + Math.floor(Math.random() * BURST * 2))).then(() => service.kill());
  await Promise.all([...saves, killed]);
  return acknowledged;
}

describe('a killed service loses no acknowledged write', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tallyvane-crash-'));
  const file = join(dir, 'tallyvane.db');
  const databaseUrl = `file:${file}`;
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it(`keeps every save that got 200, exactly once, over ${ROUNDS} SIGKILLs`, async () => {
    let service = await startService({ databaseUrl });
    admin(databaseUrl, ['account', 'add', 'crash'], 'crash-password\n');
    const acknowledged: string[] = [];
    await (await Api.signIn(service.url, 'crash', 'crash-password')).call('save_income_category.php', { incat_name: 'ကုန်ရောင်း' });
    for (let round = 0; round < ROUNDS; round++) {
      acknowledged.push(...(await crashDuringBurst(service, round)));
      service = await startService({ databaseUrl });
    }
    const stored = (await (await Api.signIn(service.url, 'crash', 'crash-password')).call('all_income.php')).map((r) => r.in_desc ?? '');
    await service.stop();

    const counts = new Map<string, number>();
    for (const d of stored) counts.set(d, (counts.get(d) ?? 0) + 1);
    expect(acknowledged.length).toBeGreaterThan(0);
    expect(acknowledged.filter((d) => counts.get(d) !== 1)).toEqual([]);
    expect([...counts].filter(([, n]) => n > 1)).toEqual([]);
    const db = new Database(file, { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    } finally {
      db.close();
    }
  }, 240_000);
});
