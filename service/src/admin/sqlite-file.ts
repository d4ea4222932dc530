import { normalizeDatabaseUrl } from '../config.ts';
import { DEFAULT_DATABASE_URL } from '../paths.ts';

/** The database DATABASE_URL names, as the admin command reads it. */
export function adminDatabaseUrl(): string {
  const url = normalizeDatabaseUrl(process.env.DATABASE_URL || DEFAULT_DATABASE_URL);
  if (!url) throw new Error(`DATABASE_URL must be file:PATH or postgres://..., got "${process.env.DATABASE_URL}"`);
  return url;
}

/** The SQLite file DATABASE_URL names; PostgreSQL has its own tools for `command`. */
export function sqliteFile(command: string, tool: string): string {
  const url = adminDatabaseUrl();
  if (!url.startsWith('file:')) throw new Error(`${command} works on SQLite; on PostgreSQL use ${tool} (docs/operations.md)`);
  return url.slice('file:'.length);
}
