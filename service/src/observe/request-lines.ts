import { type FastifyInstance, type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import { requestSeconds } from './metrics.ts';

/** Scripts polled by probes every few seconds: their lines only at debug. */
const QUIET = new Set(['/healthz', '/readyz']);
const PATH_SHOWN = 200;

/** What a request's line and figures call it: the route the router matched, whatever the spelling of the URL. */
const scriptOf = (request: FastifyRequest) => request.routeOptions.url ?? 'unmatched';

/**
 * One line and one observation per answered request: script, status and time; the path only
 * when it is not the script's own spelling, and never the query.
 */
function logRequest(request: FastifyRequest, reply: FastifyReply): void {
  const script = scriptOf(request);
  const status = reply.statusCode;
  requestSeconds.observe({ script, status }, reply.elapsedTime / 1000);
  const path = request.url.split('?', 1)[0]!.slice(0, PATH_SHOWN);
  const line = {
    method: request.method, script, ...(path === script ? {} : { path }), status, ms: Math.round(reply.elapsedTime * 10) / 10, address: request.ip,
  };
  if (QUIET.has(script)) request.log.debug(line, 'request');
  else request.log.info(line, 'request');
}

/** Fastify's own two lines per request, the second with its URL, give way to ours. */
export class WithoutFastifyRequestLines extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(): void {}
}

/** A hook rather than the log controller, which Fastify calls only when a logger is set: the figures are counted either way. */
export function requestLines(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => logRequest(request, reply));
}

/** A request the router refused (a malformed URL) runs no hooks: its line is written once its answer is sent. */
export function logWhenSent(request: FastifyRequest, reply: FastifyReply): void {
  reply.raw.once('finish', () => logRequest(request, reply));
}
