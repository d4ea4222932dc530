import { SWITCH_CLOSE } from '@tallyvane/contract';
import type { Kysely } from 'kysely';
import { prebuilt } from '../db/prebuilt.ts';
import type { Database } from '../db/schema.ts';
import { ACTIVE } from './accounts.ts';
import { SCID } from './switches.ts';

export interface SessionLimits {
  idleMs: number;
  maxMs: number;
}

// Writing the last-seen time on every request would make every read a write. The mark lags the
// last use by less than a tenth of the idle time, and that lag is allowed for: a session ends no
// sooner than its idle time after its last use and no more than a tenth later.
const TOUCH_AT_MOST_EVERY_MS = 60_000;

export function sessionsRepository(db: Kysely<Database>, limits: SessionLimits) {
  const touchEveryMs = Math.min(TOUCH_AT_MOST_EVERY_MS, limits.idleMs / 10);
  // Every signed-in request runs it, the all-close switch read in the same statement.
  const live = prebuilt<{ tokenHash: string }, { user_id: unknown; created_at: unknown; last_seen_at: unknown; user_status: string; all_close: string | null }>(db, (v) =>
    db.selectFrom('sessions as s').innerJoin('accounts as a', 'a.user_id', 's.user_id')
      .select(['s.user_id', 's.created_at', 's.last_seen_at', 'a.user_status'])
      .select((e) => e.selectFrom('switches').select('all_close').where('scid', '=', SCID).as('all_close'))
      .where('s.token_hash', '=', v('tokenHash')));
  // Freshness marks on their way to the database.
  const marking = new Set<Promise<unknown>>();
  return {
    start: async (userId: string, tokenHash: string, now: number) => {
      await db.insertInto('sessions').values({ token_hash: tokenHash, user_id: userId, created_at: now, last_seen_at: now }).execute();
    },

    /**
     * The user a live session belongs to, or null; 'closed' while all-close is on (the session
     * stays, for when it is lifted). Expired sessions are left to the sweep: a refused request writes nothing.
     */
    userOf: async (tokenHash: string, now: number): Promise<string | 'closed' | null> => {
      const [s] = await live({ tokenHash });
      if (!s) return null;
      const lastSeen = Number(s.last_seen_at);
      if (s.user_status !== ACTIVE || now - lastSeen > limits.idleMs + touchEveryMs || now - Number(s.created_at) > limits.maxMs) return null;
      if (s.all_close === SWITCH_CLOSE) return 'closed';
      if (now - lastSeen >= touchEveryMs) {
        // Only a freshness mark: a read neither fails nor waits when another process holds the write lock.
        const mark = db.updateTable('sessions').set({ last_seen_at: now }).where('token_hash', '=', tokenHash).execute().catch(() => undefined);
        marking.add(mark);
        void mark.finally(() => marking.delete(mark));
      }
      return String(s.user_id);
    },

    /** Once the freshness marks written so far have landed (or failed). */
    marked: async () => {
      await Promise.all(marking);
    },

    end: async (tokenHash: string) => {
      await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
    },

    /** Drops what has expired, so the table does not grow with abandoned sessions. */
    sweep: async (now: number) => {
      await db.deleteFrom('sessions')
        .where((e) => e.or([e('last_seen_at', '<', now - limits.idleMs - touchEveryMs), e('created_at', '<', now - limits.maxMs)]))
        .execute();
    },
  };
}
