import type { FastifyInstance } from 'fastify';
import { logServerErrors } from './file-descriptors.ts';
import { healthChecks } from './health.ts';
import { logStopped } from './lifecycle.ts';

/** What an operator watches the app with besides the request lines: health probes, the descriptor count, the line at its end. */
export function observe(app: FastifyInstance): void {
  healthChecks(app);
  logServerErrors(app);
  logStopped(app);
}
