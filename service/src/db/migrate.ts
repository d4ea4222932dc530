import { DEFAULT_MIGRATION_TABLE, type Kysely, type Migration, Migrator } from 'kysely';

/** Where opening a database says what it does, one line at a time. */
export type Say = (line: string) => void;

/** The table in which Kysely's Migrator records every migration a database has run. */
export const LEDGER = DEFAULT_MIGRATION_TABLE;

/** A database whose schema this build does not know: migrated by a newer build. */
class SchemaTooNew extends Error {}

/** A migration threw: nothing of the upgrade was kept, and starting again changes nothing until its cause is fixed. */
export class MigrationFailed extends Error {}

/** The exit status of a start whose migration failed: the shipped unit does not restart on it (RestartPreventExitStatus=). */
export const MIGRATION_FAILED_STATUS = 3;

/* eslint-disable @typescript-eslint/no-explicit-any -- the ledger is not part of the app's schema */

/** The names of the migrations a database has run, in name order; none for a new database. */
async function executedMigrations(db: Kysely<any>): Promise<string[]> {
  const tables = await db.introspection.getTables({ withInternalKyselyTables: true });
  if (!tables.some((t) => t.name === LEDGER)) return [];
  const rows = (await db.selectFrom(LEDGER).select('name').execute()) as { name: string }[];
  return rows.map((r) => r.name).sort();
}

/** A database's migrations against the build's, each in name order: those it ran that the build does not know (newer), and those the build knows that it has not run (older). */
export function schemaGap(executed: readonly string[], known: readonly string[]): { unknown: string[]; pending: string[] } {
  return {
    unknown: executed.filter((name) => !known.includes(name)).sort(),
    pending: known.filter((name) => !executed.includes(name)).sort(),
  };
}

/** The one line that refuses a schema newer than the build, or null when the build knows every migration it ran. */
export function newerSchema(executed: readonly string[], known: readonly string[]): string | null {
  const { unknown } = schemaGap(executed, known);
  if (unknown.length === 0) return null;
  const latest = [...known].sort().at(-1) ?? 'none';
  return `the database's schema is at ${unknown.at(-1)}, newer than this build's ${latest}: run the build that made it, or restore the backup taken before that upgrade`;
}

export interface MigrateOptions {
  migrations: Record<string, Migration>;
  say: Say;
  /** Runs once before pending migrations change a database that holds a schema already (the migrations it ran, name order). */
  beforeUpgrade?: (pending: string[], executed: string[]) => Promise<void>;
}

/**
 * Brings the schema up to date, each migration named in a line as it runs. A database newer than
 * the build is refused before anything changes. Where the adapter says DDL is transactional
 * (PostgreSQL, and our SQLite dialect) the pending migrations run in one transaction, so one that
 * throws leaves the schema and data as they were.
 */
export async function migrate(db: Kysely<any>, { migrations, say, beforeUpgrade }: MigrateOptions): Promise<void> {
  const known = Object.keys(migrations);
  const executed = await executedMigrations(db);
  const refusal = newerSchema(executed, known);
  if (refusal) throw new SchemaTooNew(refusal);
  const { pending } = schemaGap(executed, known);
  if (pending.length === 0) return;
  if (executed.length > 0) await beforeUpgrade?.(pending, executed);
  const told: Record<string, Migration> = Object.fromEntries(
    Object.entries(migrations).map(([name, migration]) => [name, {
      ...migration,
      up: async (trx: Kysely<any>) => {
        say(`running migration ${name}`);
        try {
          await migration.up(trx);
        } catch (error) {
          throw new MigrationFailed(`migration ${name} failed, nothing of the upgrade was kept: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
        }
      },
    }]),
  );
  // A migration may be named before one a release already ran (account-names-nfc came after
  // service-holder): what a database has not run, it runs, in name order.
  const { error } = await new Migrator({ db, provider: { getMigrations: async () => told }, allowUnorderedMigrations: true }).migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
}
