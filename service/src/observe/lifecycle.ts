import type { FastifyInstance } from 'fastify';
import { parsePostgresUrl } from '../db/postgres-url.ts';
import { appVersion } from '../paths.ts';

/** A database URL fit for a log line: no password, and for PostgreSQL no query either (it may carry one). */
export function describeDatabase(url: string): string {
  if (url.startsWith('file:')) return url;
  try {
    return parsePostgresUrl(url).shown;
  } catch {
    return 'postgres (unreadable URL)';
  }
}

export interface StartFacts {
  url: string;
  databaseUrl: string;
  metrics: string | null;
}

/** The line an operator looks for first: where it listens, on which database, which build. */
export function logStarted(app: FastifyInstance, facts: StartFacts): void {
  app.log.info(
    { address: facts.url, database: describeDatabase(facts.databaseUrl), build: appVersion(), node: process.version, metrics: facts.metrics },
    `Tallyvane is running at ${facts.url} (service base URL ${facts.url}api/)`,
  );
}

/** One line when the app has closed, however it was asked to. */
export function logStopped(app: FastifyInstance): void {
  const started = Date.now();
  app.addHook('onClose', async () => {
    app.log.info({ uptimeSeconds: Math.round((Date.now() - started) / 1000) }, 'Tallyvane stopped');
  });
}
