import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { asText } from './sums.ts';

export const ACTIVE = 'active';
export const DISABLED = 'disabled';

/** What lets an account in without its password: its sessions and the phones that signed in before. */
const WAYS_IN = ['sessions', 'device_cookies'] as const;
/** Every table holding an account's rows, those pointing at others first. */
const OWNED_TABLES = ['payments', 'entries', 'debts', 'categories', ...WAYS_IN] as const;
type OwnedTable = (typeof OWNED_TABLES)[number];

/** Ends an account's sessions and makes its phones unknown again. */
async function endWaysIn(trx: Kysely<Database>, userId: string): Promise<void> {
  for (const table of WAYS_IN) await trx.deleteFrom(table).where('user_id', '=', userId).execute();
}

export function accountsRepository(db: Kysely<Database>) {
  return {
    byName: (name: string) => db.selectFrom('accounts').selectAll().where('user_name', '=', name).executeTakeFirst(),

    byId: (userId: string) => db.selectFrom('accounts').selectAll().where('user_id', '=', userId).executeTakeFirst(),

    /** The new account's id, or null when the name is taken: the insert decides, so processes adding at once agree. */
    add: async (name: string, passwordHash: string) => {
      const row = await db.insertInto('accounts').values({ user_name: name, password_hash: passwordHash, user_status: ACTIVE, user_note: null })
        .onConflict((oc) => oc.column('user_name').doNothing())
        .returning('user_id').executeTakeFirst();
      return row ? asText(row.user_id) : null;
    },

    count: async () => Number((await db.selectFrom('accounts').select((e) => e.fn.countAll().as('n')).executeTakeFirstOrThrow()).n),

    list: () => db.selectFrom('accounts').select(['user_id', 'user_name', 'user_status']).orderBy('user_name').execute(),

    /** A new password or a disabled account ends every session of that user, and makes its phones unknown again. */
    setPassword: (userId: string, passwordHash: string) =>
      db.transaction().execute(async (trx) => {
        await trx.updateTable('accounts').set({ password_hash: passwordHash }).where('user_id', '=', userId).execute();
        await endWaysIn(trx, userId);
      }),

    disable: (userId: string) =>
      db.transaction().execute(async (trx) => {
        await trx.updateTable('accounts').set({ user_status: DISABLED }).where('user_id', '=', userId).execute();
        await endWaysIn(trx, userId);
      }),

    enable: async (userId: string) => {
      await db.updateTable('accounts').set({ user_status: ACTIVE }).where('user_id', '=', userId).execute();
    },

    /** The account and all its books, in one transaction: how many rows of each table went. */
    remove: (userId: string) =>
      db.transaction().execute(async (trx) => {
        const removed = {} as Record<OwnedTable, number>;
        for (const table of OWNED_TABLES) {
          const result = await trx.deleteFrom(table).where('user_id', '=', userId).executeTakeFirstOrThrow();
          removed[table] = Number(result.numDeletedRows);
        }
        await trx.deleteFrom('accounts').where('user_id', '=', userId).execute();
        return removed;
      }),
  };
}
