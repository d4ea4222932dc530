import type { Kysely } from 'kysely';

// Sign-in looks names up in NFC. A name stored earlier in another spelling (ဦ typed as two
// characters) is rewritten, unless its NFC spelling already names another account: the operator
// tells those two apart.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see an untyped database, never the app's schema types
export async function up(db: Kysely<any>): Promise<void> {
  const rows = (await db.selectFrom('accounts').select(['user_id', 'user_name']).execute()) as { user_id: string | number; user_name: string }[];
  const taken = new Set(rows.map((r) => r.user_name));
  for (const { user_id, user_name } of rows) {
    const composed = user_name.normalize('NFC');
    if (composed === user_name || taken.has(composed)) continue;
    await db.updateTable('accounts').set({ user_name: composed }).where('user_id', '=', user_id).execute();
    taken.add(composed);
  }
}

// The spelling a name had before is not kept; NFC names work with the code before this too.
export async function down(): Promise<void> {}
