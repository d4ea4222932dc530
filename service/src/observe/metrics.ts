import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { AggregatorRegistry, collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import { passwordChecksInTurn } from '../passwords.ts';

// One registry per process, as the figures are: several apps in one process (the tests) add up.
const registry = new Registry();

export const requestSeconds = new Histogram({
  name: 'tallyvane_http_request_duration_seconds',
  help: 'Requests answered, by the script the router matched and the status, with their time',
  labelNames: ['script', 'status'] as const,
  registers: [registry],
});

const SIGN_IN_OUTCOMES = ['ok', 'wrong', 'disabled', 'throttled', 'queue_full'] as const;
export type SignInOutcome = (typeof SIGN_IN_OUTCOMES)[number];

export const signIns = new Counter({
  name: 'tallyvane_sign_ins_total',
  help: 'Sign-in attempts by outcome',
  labelNames: ['outcome'] as const,
  registers: [registry],
});

new Gauge({
  name: 'tallyvane_password_checks_queued',
  help: 'Password checks running or waiting for a turn',
  registers: [registry],
  collect() {
    this.set(passwordChecksInTurn());
  },
});

export const querySeconds = new Histogram({
  name: 'tallyvane_database_query_duration_seconds',
  help: 'Database queries by kind (select, insert, update, delete, transaction, other), with their time, failed ones included',
  labelNames: ['kind'] as const,
  buckets: [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 10],
  registers: [registry],
});

export const databaseErrors = new Counter({
  name: 'tallyvane_database_errors_total',
  help: 'Database calls that failed, refused connections included',
  registers: [registry],
});

export const primaryChanges = new Counter({
  name: 'tallyvane_database_primary_changes_total',
  help: 'Times the PostgreSQL server in use moved to another host of DATABASE_URL (a failover or switchover)',
  registers: [registry],
});

const backups = new Counter({
  name: 'tallyvane_backups_total',
  help: 'Backups made, by outcome',
  labelNames: ['outcome'] as const,
  registers: [registry],
});
const lastBackup = new Gauge({
  name: 'tallyvane_last_backup_success_timestamp_seconds',
  help: 'When the last backup that succeeded finished (found in the backup folder at start, then each one taken)',
  registers: [registry],
  // Across workers the latest, not a sum of times.
  aggregator: 'max',
});

// Every outcome is shown from the start, so that a rate over it exists before the first event.
for (const outcome of SIGN_IN_OUTCOMES) signIns.inc({ outcome }, 0);
for (const outcome of ['ok', 'failed']) backups.inc({ outcome }, 0);

/** A good backup found in the backup folder at start, written at `ms`: the figure holds across restarts. */
export function backupFoundAt(ms: number): void {
  lastBackup.set(ms / 1000);
}

/** One backup finished, well or not. */
export function countBackup(ok: boolean): void {
  backups.inc({ outcome: ok ? 'ok' : 'failed' });
  if (ok) lastBackup.setToCurrentTime();
}

let processMetrics = false;

function collectProcessMetrics(): void {
  if (!processMetrics) collectDefaultMetrics({ register: registry });
  processMetrics = true;
}

/** Serves `text()` in Prometheus's text format at `/metrics` on a loopback port of its own. */
async function serveOnLoopback(port: number, contentType: string, text: () => Promise<string>): Promise<Server> {
  const server = createServer((request, response) => {
    if (request.method !== 'GET' || request.url !== '/metrics') return response.writeHead(404).end();
    text().then(
      (body) => response.writeHead(200, { 'content-type': contentType, 'cache-control': 'no-store' }).end(body),
      () => response.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return server;
}

/** The figures in Prometheus's text format at `/metrics` on a loopback port of their own, closed with the app. */
export async function serveMetrics(app: FastifyInstance, port: number): Promise<AddressInfo> {
  collectProcessMetrics();
  const server = await serveOnLoopback(port, registry.contentType, () => registry.metrics());
  app.addHook('onClose', async () => new Promise<void>((resolve) => server.close(() => resolve())));
  return server.address() as AddressInfo;
}

/**
 * With workers: the primary serves the sum of every worker's figures (each by its own rule:
 * counters added, the last backup's time the latest), so a scrape reads the whole service.
 */
export async function serveWorkersMetrics(port: number): Promise<void> {
  const workers = new AggregatorRegistry();
  await serveOnLoopback(port, workers.contentType, () => workers.clusterMetrics());
}

/** In a worker: its figures go to the primary when it asks, and the worker serves none itself. */
export function reportMetricsToPrimary(): void {
  collectProcessMetrics();
  AggregatorRegistry.setRegistries([registry]);
  // Made for its side effect: in a worker it answers the primary's requests.
  new AggregatorRegistry();
}
