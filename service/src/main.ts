import cluster from 'node:cluster';
import { buildApp } from './app.ts';
import { appBuildWarning } from './app-build.ts';
import { ConfigError, reachableFromHereOnly, readConfig } from './config.ts';
import { MIGRATION_FAILED_STATUS, MigrationFailed } from './db/migrate.ts';
import { DEMO_NAME, seedDemo } from './demo/seed.ts';
import { reloadOnHangup } from './http/certificate.ts';
import { logStarted } from './observe/lifecycle.ts';
import { reportMetricsToPrimary, serveMetrics, serveWorkersMetrics } from './observe/metrics.ts';
import { processLog } from './observe/process-log.ts';
import { setPasswordChecks } from './passwords.ts';
import { APP_DIR } from './paths.ts';
import { stopOnSignals } from './shutdown.ts';
import { superviseWorkers } from './workers.ts';

// Before the settings are read, their log level is not known yet.
let log = processLog();

async function main(): Promise<void> {
  const config = readConfig();
  log = processLog(config.logLevel);
  const stale = cluster.isPrimary ? appBuildWarning(APP_DIR) : null;
  if (stale) log.warn(stale);
  if (config.workers > 1 && cluster.isPrimary) {
    if (config.metricsPort !== null) await serveWorkersMetrics(config.metricsPort);
    return superviseWorkers(config.workers, log);
  }
  setPasswordChecks(config.passwordChecks);
  const app = await buildApp({
    databaseUrl: config.databaseUrl,
    sessionIdleMinutes: config.sessionIdleMinutes,
    sessionMaxMinutes: config.sessionMaxMinutes,
    downloadDir: config.downloadDir,
    appOrigins: config.appOrigins,
    trustProxy: config.trustedProxies,
    ipv6GroupBits: config.ipv6GroupBits,
    https: config.tls,
    logger: { level: config.logLevel },
    backups: config.backups && { dir: config.backups.dir, intervalMs: config.backups.intervalMinutes * 60_000, keep: config.backups.keep },
    connectionLimits: config.connectionLimits,
  });
  // With workers the primary serves them all; a worker only reports its own.
  let metricsPort = config.metricsPort;
  if (metricsPort !== null && cluster.isWorker) reportMetricsToPrimary();
  else if (metricsPort !== null) metricsPort = (await serveMetrics(app, metricsPort)).port;
  if (config.demo && (await app.repos.accounts.count()) === 0) {
    if (!reachableFromHereOnly(config)) {
      log.warn('Demo account not made: the service is reachable from elsewhere (not loopback, or TLS, or a proxy in front)');
    } else {
      // null: another process starting at once made it first, and printed its password.
      const password = await seedDemo(app.repos);
      if (password) log.info(`Demo account created (shown once): name ${DEMO_NAME}, password ${password}`);
    }
  }
  stopOnSignals(app, { quiet: cluster.isWorker });
  reloadOnHangup(app, config.tlsFiles);
  await app.listen({ host: config.host, port: config.port });
  const scheme = config.tls ? 'https' : 'http';
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  const { port } = app.server.address() as { port: number };
  logStarted(app, { url: `${scheme}://${host}:${port}/`, databaseUrl: config.databaseUrl, metrics: metricsPort === null ? null : `http://127.0.0.1:${metricsPort}/metrics` });
}

main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof ConfigError) log.fatal(`Settings: ${message}`);
  else if (error instanceof MigrationFailed) log.fatal(`Cannot start: ${message} (exit status ${MIGRATION_FAILED_STATUS}: not started again until it is fixed, or the older build runs)`);
  else log.fatal(`Cannot start: ${message}`);
  process.exit(error instanceof MigrationFailed ? MIGRATION_FAILED_STATUS : 1);
});
