import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';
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
export function logRequest(request: FastifyRequest, reply: FastifyReply, error?: Error): void {
  const script = scriptOf(request);
  const status = reply.statusCode;
  requestSeconds.observe({ script, status }, reply.elapsedTime / 1000);
  const path = request.url.split('?', 1)[0]!.slice(0, PATH_SHOWN);
  const line = {
    method: request.method, script, ...(path === script ? {} : { path }), status, ms: Math.round(reply.elapsedTime * 10) / 10, address: request.ip,
    ...(error ? { error: error.message } : {}),
  };
  if (error) request.log.warn(line, 'request');
  else if (QUIET.has(script)) request.log.debug(line, 'request');
  else request.log.info(line, 'request');
}

/** Fastify's own request lines (one as a request comes, one as it ends, with its URL) become ours. */
export class RequestLines extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    logRequest(request, reply, error ?? undefined);
  }
}

/** A request the router refused (a malformed URL) runs no hooks: its line is written once its answer is sent. */
export function logWhenSent(request: FastifyRequest, reply: FastifyReply): void {
  reply.raw.once('finish', () => logRequest(request, reply));
}
