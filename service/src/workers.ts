import cluster, { type Worker } from 'node:cluster';
import type { Logger } from 'pino';
import { GRACE_MS, STOP_SIGNALS } from './shutdown.ts';

/**
 * The primary of `TALLYVANE_WORKERS`: runs `count` service processes sharing one port, replaces one
 * that dies, and on SIGTERM or SIGINT has each finish its requests in flight, then exits 0. A worker
 * that ends before it listened could not start (its own line says why): the others are stopped and
 * the primary exits with the worker's status (1 when a signal ended it), rather than starting the
 * same failure again and again. SIGHUP (a certificate reload) goes on to each worker, since each
 * serves with its own copy. Its lines are JSON, as the workers' are.
 */
export function superviseWorkers(count: number, log: Logger, graceMs = GRACE_MS): void {
  const listening = new Set<Worker>();
  let stopping = false;
  let exitCode = 0;

  // A worker that has exited stays listed until its channel closes too, which may come later (a
  // process it started can hold the channel): only the live ones count.
  const workers = () => Object.values(cluster.workers ?? {}).filter((worker): worker is Worker => worker !== undefined && !worker.isDead());
  const stopAll = (code: number) => {
    stopping = true;
    exitCode = Math.max(exitCode, code);
    if (workers().length === 0) process.exit(exitCode);
    for (const worker of workers()) worker.process.kill('SIGTERM');
    // A worker stuck past its own grace is cut off.
    setTimeout(() => {
      for (const worker of workers()) worker.process.kill('SIGKILL');
    }, graceMs + 5_000).unref();
  };

  cluster.on('listening', (worker) => listening.add(worker));
  cluster.on('exit', (worker, code, signal) => {
    const started = listening.delete(worker);
    if (stopping) {
      if (workers().length === 0) process.exit(exitCode);
    } else if (!started) {
      log.fatal(`Worker ${worker.process.pid} could not start (exit ${code ?? signal}): stopping`);
      stopAll(code || 1);
    } else {
      log.error(`Worker ${worker.process.pid} ended (${signal ?? `exit ${code}`}): starting another`);
      cluster.fork();
    }
  });

  for (const signal of STOP_SIGNALS) {
    process.on(signal, () => {
      if (stopping) return;
      log.info(`Stopping on ${signal}: ${workers().length} workers finishing the requests in flight (at most ${graceMs / 1000} s)`);
      stopAll(0);
    });
  }
  // Node's default for SIGHUP would end the primary and with it every worker.
  process.on('SIGHUP', () => {
    for (const worker of workers()) worker.process.kill('SIGHUP');
  });
  for (let i = 0; i < count; i++) cluster.fork();
}
