import { signInClosed, SWITCH_CLOSE, SWITCH_OPEN } from '@tallyvane/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

export type SwitchName = 'user' | 'all';

export const SCID = '1';

/** The service-wide switches and the published app version. */
export function switchesRepository(db: Kysely<Database>) {
  const settings = async () =>
    (await db.selectFrom('switches').selectAll().where('scid', '=', SCID).executeTakeFirst()) ??
    { scid: SCID, select_control: null, user_close: SWITCH_OPEN, user_desc: null, all_close: SWITCH_OPEN, all_desc: null };
  return {
    settings,

    /** Either switch says "close", by the rule the app's gate reads them with. */
    closed: async () => signInClosed(await settings()),

    set: async (name: SwitchName, close: boolean, desc: string | undefined) => {
      const state = close ? SWITCH_CLOSE : SWITCH_OPEN;
      const change = name === 'user'
        ? { user_close: state, ...(desc === undefined ? {} : { user_desc: desc }) }
        : { all_close: state, ...(desc === undefined ? {} : { all_desc: desc }) };
      await db.insertInto('switches')
        .values({ scid: SCID, select_control: null, user_close: SWITCH_OPEN, user_desc: null, all_close: SWITCH_OPEN, all_desc: null, ...change })
        .onConflict((oc) => oc.column('scid').doUpdateSet(change))
        .execute();
    },

    latestVersion: () => db.selectFrom('app_versions').selectAll().orderBy('up_id', 'desc').limit(1).executeTakeFirst(),

    publish: async (version: string, link: string) => {
      await db.insertInto('app_versions').values({ up_code: null, up_code_name: version, up_link: link }).execute();
    },
  };
}
