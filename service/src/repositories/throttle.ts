import { type Kysely, type RawBuilder, sql } from 'kysely';
import type { Database } from '../db/schema.ts';
import { sha256Key } from '../tokens.ts';

/** Counts start again after this long without an attempt, unless their rule says otherwise. */
export const THROTTLE_WINDOW_MS = 15 * 60_000;

/** How a key slows its attempts: `free` tried one after another, then a lock after each. */
export interface ThrottleRule {
  free: number;
  /** The lock after the free-th attempt, after the next, ...; the last one stands for all later. Never longer than the window. */
  locksMs: readonly number[];
  /** The key's own window, when it is longer than the repository's. */
  windowMs?: number;
}

export interface ThrottleKey {
  key: string;
  rule: ThrottleRule;
}

/** An attempt as counted against one key, enough to take it back exactly. */
export interface Counted {
  key: string;
  failures: number;
  lockedUntil: number;
}

/** Let through, counted against every key; or refused by the locked key, with what was counted against the keys before it. */
export type Attempt = { counted: Counted[] } | { retryAfterMs: number; lockedKey: string; counted: Counted[] };

// PostgreSQL would guess a bare parameter beside a literal to be a 32-bit integer.
const big = (n: number) => sql<number>`cast(${n} as bigint)`;

/** The lock an attempt sets once it is the `failures`-th in its window. */
function lockAfter(rule: ThrottleRule, failures: RawBuilder<number>, now: number) {
  const steps = rule.locksMs.slice(0, -1).map((ms, i) => sql`when ${sql.lit(i)} then ${sql.lit(ms)}`);
  const longest = sql.lit(rule.locksMs.at(-1) ?? 0);
  const step = steps.length > 0 ? sql`case ${failures} - ${sql.lit(rule.free)} ${sql.join(steps, sql` `)} else ${longest} end` : longest;
  return sql<number>`case when ${failures} < ${sql.lit(rule.free)} then 0 else ${big(now)} + ${step} end`;
}

const yieldToLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

export function throttleRepository(db: Kysely<Database>, windowMs: number) {
  const row = (n: { failures: unknown; locked_until: unknown }, key: string): Counted => ({ key, failures: Number(n.failures), lockedUntil: Number(n.locked_until) });

  /**
   * One more attempt on the key unless it is locked: each statement counts only when it returns a
   * row, so parallel attempts cannot all pass. A locked key counts nothing (waiting is not guessing).
   */
  const count = async ({ key, rule }: ThrottleKey, now: number): Promise<Counted | { retryAfterMs: number }> => {
    // A name key is whatever was typed as a name, often a password by mistake: only its hash is kept.
    const hashed = sha256Key(key);
    for (let tries = 0; tries < 3; tries++) {
      const next = sql<number>`case when login_throttle.counted_at <= ${big(now)} - login_throttle.window_ms then 1 else login_throttle.failures + 1 end`;
      const updated = await db.updateTable('login_throttle')
        .set({ failures: next, counted_at: now, locked_until: lockAfter(rule, next, now) })
        .where('throttle_key', '=', hashed).where('locked_until', '<=', now)
        .returning(['failures', 'locked_until']).executeTakeFirst();
      if (updated) return row(updated, key);
      const inserted = await db.insertInto('login_throttle')
        .values({ throttle_key: hashed, failures: 1, counted_at: now, locked_until: lockAfter(rule, sql<number>`1`, now), window_ms: rule.windowMs ?? windowMs })
        .onConflict((oc) => oc.column('throttle_key').doNothing())
        .returning(['failures', 'locked_until']).executeTakeFirst();
      if (inserted) return row(inserted, key);
      const lock = await db.selectFrom('login_throttle').select('locked_until').where('throttle_key', '=', hashed).executeTakeFirst();
      if (lock && Number(lock.locked_until) > now) return { retryAfterMs: Number(lock.locked_until) - now };
      // The row was swept or its lock ran out between the statements: count again.
    }
    return { retryAfterMs: 1000 };
  };

  /** Counted attempts taken back: one failure less, and the lock this attempt set lifted. */
  const takeBack = async (counted: readonly Counted[]) => {
    for (const c of counted) {
      await db.updateTable('login_throttle')
        .set({
          failures: sql`login_throttle.failures - 1`,
          locked_until: sql`case when login_throttle.locked_until = ${big(c.lockedUntil)} then 0 else login_throttle.locked_until end`,
        })
        .where('throttle_key', '=', sha256Key(c.key)).where('failures', '>', 0).execute();
    }
  };

  /** Deletes by the keys `pick` selects, a batch per statement, letting other work run between them. */
  const deleteInBatches = async (pick: (batch: number) => ReturnType<typeof selectKeys>, batch: number) => {
    for (;;) {
      const result = await db.deleteFrom('login_throttle').where('throttle_key', 'in', pick(batch)).executeTakeFirst();
      if (Number(result.numDeletedRows) < batch) return;
      await yieldToLoop();
    }
  };
  const selectKeys = () => db.selectFrom('login_throttle').select('throttle_key');

  return {
    /**
     * Counts an attempt against the keys in turn before it is tried; refused as soon as one is
     * locked, leaving the later ones alone (a refused flood adds no rows).
     */
    attempt: async (keys: readonly ThrottleKey[], now: number): Promise<Attempt> => {
      const counted: Counted[] = [];
      for (const key of keys) {
        const result = await count(key, now);
        if ('retryAfterMs' in result) return { ...result, lockedKey: key.key, counted };
        counted.push(result);
      }
      return { counted };
    },

    takeBack,

    /** Moves the locks these attempts set by the time their check took: a wait runs from the failure. */
    startWaitsAt: async (counted: readonly Counted[], countedAt: number, failedAt: number) => {
      for (const c of counted.filter((x) => x.lockedUntil > 0)) {
        await db.updateTable('login_throttle').set({ locked_until: c.lockedUntil + failedAt - countedAt })
          .where('throttle_key', '=', sha256Key(c.key)).where('locked_until', '=', c.lockedUntil).execute();
      }
    },

    clear: async (key: string) => {
      await db.deleteFrom('login_throttle').where('throttle_key', '=', sha256Key(key)).execute();
    },

    /**
     * Drops rows whose window has passed, then, above `maxRows`, the oldest ones without a live
     * lock. A lock never outlasts its window, so expired rows hold none; locks are never freed.
     */
    sweep: async (now: number, maxRows: number, batch = 100) => {
      // No window is shorter than the repository's: the index on counted_at narrows the search first.
      await deleteInBatches((n) => selectKeys().where('counted_at', '<=', now - windowMs).where(sql`counted_at + window_ms`, '<=', now).limit(n), batch);
      const cut = await db.selectFrom('login_throttle').select('counted_at').orderBy('counted_at', 'desc').offset(maxRows).limit(1).executeTakeFirst();
      if (!cut) return;
      const upTo = Number(cut.counted_at);
      await deleteInBatches((n) => selectKeys().where('counted_at', '<=', upTo).where('locked_until', '<=', now).orderBy('counted_at').limit(n), batch);
    },
  };
}
