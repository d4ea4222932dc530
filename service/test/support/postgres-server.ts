// Starts a throw-away PostgreSQL server for the service suites and stops it afterwards.
import type { TestProject } from 'vitest/node';
import { startPostgres } from './postgres-instance.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  const server = await startPostgres();
  project.provide('postgresUrl', server.url);
  return server.destroy;
}
