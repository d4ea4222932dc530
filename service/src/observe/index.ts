import type { FastifyInstance } from 'fastify';
import { logServerErrors } from './file-descriptors.ts';
import { healthChecks } from './health.ts';
import { logStopped } from './lifecycle.ts';
import { requestLines } from './request-lines.ts';

/** What an operator watches the app with: a line per request, health probes, the descriptor count, the line at its end. */
export function observe(app: FastifyInstance): void {
  requestLines(app);
  healthChecks(app);
  logServerErrors(app);
  logStopped(app);
}
