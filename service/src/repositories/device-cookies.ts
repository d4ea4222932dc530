import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/** The phones that signed in to an account, by the hash of the cookie each holds; forgotten `keepMs` after their last sign-in. */
export function deviceCookiesRepository(db: Kysely<Database>, keepMs: number) {
  return {
    /** Whether the cookie is a live one of this account. */
    knows: async (userId: string, cookieHash: string, now: number) =>
      (await db.selectFrom('device_cookies').select('used_at')
        .where('cookie_hash', '=', cookieHash).where('user_id', '=', userId).where('used_at', '>', now - keepMs)
        .executeTakeFirst()) !== undefined,

    /** A new cookie for the phone in place of the one it showed, if any: a stolen copy of the old one is worth nothing. */
    replace: async (userId: string, oldHash: string | null, newHash: string, now: number) => {
      await db.transaction().execute(async (trx) => {
        if (oldHash !== null) await trx.deleteFrom('device_cookies').where('cookie_hash', '=', oldHash).where('user_id', '=', userId).execute();
        await trx.insertInto('device_cookies').values({ cookie_hash: newHash, user_id: userId, used_at: now }).execute();
      });
    },

    sweep: async (now: number) => {
      await db.deleteFrom('device_cookies').where('used_at', '<=', now - keepMs).execute();
    },
  };
}
