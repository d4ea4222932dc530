import cluster from 'node:cluster';
import { buildApp } from './app.ts';
import { appBuildWarning } from './app-build.ts';
import { ConfigError, reachableFromHereOnly, readConfig } from './config.ts';
import { DEMO_NAME, seedDemo } from './demo/seed.ts';
import { reloadOnHangup } from './http/certificate.ts';
import { logStarted } from './observe/lifecycle.ts';
import { serveMetrics } from './observe/metrics.ts';
import { setPasswordChecks } from './passwords.ts';
import { APP_DIR } from './paths.ts';
import { stopOnSignals } from './shutdown.ts';
import { superviseWorkers } from './workers.ts';

async function main(): Promise<void> {
  const config = readConfig();
  const stale = cluster.isPrimary ? appBuildWarning(APP_DIR) : null;
  if (stale) console.log(stale);
  if (config.workers > 1 && cluster.isPrimary) return superviseWorkers(config.workers);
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
  const metrics = config.metricsPort === null ? null : await serveMetrics(app, config.metricsPort);
  if (config.demo && (await app.repos.accounts.count()) === 0) {
    if (!reachableFromHereOnly(config)) {
      console.log('Demo account not made: the service is reachable from elsewhere (not loopback, or TLS, or a proxy in front)');
    } else {
      // null: another process starting at once made it first, and printed its password.
      const password = await seedDemo(app.repos);
      if (password) console.log(`Demo account created (shown once): name "${DEMO_NAME}", password "${password}"`);
    }
  }
  stopOnSignals(app, { quiet: cluster.isWorker });
  reloadOnHangup(app, config.tlsFiles);
  await app.listen({ host: config.host, port: config.port });
  const scheme = config.tls ? 'https' : 'http';
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  const { port } = app.server.address() as { port: number };
  logStarted(app, { url: `${scheme}://${host}:${port}/`, databaseUrl: config.databaseUrl, metrics: metrics && `http://127.0.0.1:${metrics.port}/metrics` });
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? `Settings: ${error.message}` : `Cannot start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
