import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { sha256Key } from '../tokens.ts';

const pairKey = (name: string, group: string) => sha256Key(`known:${name}\n${group}`);

/** Names and the address groups that signed in to them, remembered for `keepMs` after the last sign-in. */
export function knownSignInsRepository(db: Kysely<Database>, keepMs: number) {
  return {
    remember: async (name: string, group: string, now: number) => {
      await db.insertInto('known_sign_ins').values({ pair_key: pairKey(name, group), signed_in_at: now })
        .onConflict((oc) => oc.column('pair_key').doUpdateSet({ signed_in_at: now })).execute();
    },

    knows: async (name: string, group: string, now: number) =>
      (await db.selectFrom('known_sign_ins').select('signed_in_at')
        .where('pair_key', '=', pairKey(name, group)).where('signed_in_at', '>', now - keepMs).executeTakeFirst()) !== undefined,

    sweep: async (now: number) => {
      await db.deleteFrom('known_sign_ins').where('signed_in_at', '<=', now - keepMs).execute();
    },
  };
}
