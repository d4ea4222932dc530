import type { FastifyInstance } from 'fastify';

export const STOP_SIGNALS = ['SIGTERM', 'SIGINT'] as const;

/** How long requests in flight may take to finish once a stop is asked for. */
export const GRACE_MS = 10_000;

/**
 * On SIGTERM or SIGINT: stop accepting, let the requests in flight finish (for at most `graceMs`,
 * then cut the connections left), close the database and exit 0. A second signal changes nothing:
 * a terminal's Ctrl-C reaches a cluster's workers and their primary alike, and the primary alone
 * says so (`quiet` in a worker).
 */
export function stopOnSignals(app: FastifyInstance, { graceMs = GRACE_MS, quiet = false } = {}): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    if (!quiet) app.log.info(`Stopping on ${signal}: finishing the requests in flight (at most ${graceMs / 1000} s)`);
    setTimeout(() => app.server.closeAllConnections(), graceMs).unref();
    void app.close().then(() => 0, (error: unknown) => {
      app.log.error(error);
      return 1;
    }).then((code) => process.exit(code));
  };
  for (const signal of STOP_SIGNALS) process.on(signal, stop);
}
