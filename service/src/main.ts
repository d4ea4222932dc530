import { buildApp } from './app.ts';
import { ConfigError, readConfig } from './config.ts';
import { DEMO_NAME, seedDemo } from './demo/seed.ts';

async function main(): Promise<void> {
  const config = readConfig();
  const app = await buildApp({
    databaseUrl: config.databaseUrl,
    sessionIdleMinutes: config.sessionIdleMinutes,
    sessionMaxMinutes: config.sessionMaxMinutes,
    downloadDir: config.downloadDir,
    appOrigins: config.appOrigins,
    trustProxy: config.trustedProxies,
    https: config.tls,
    connectionLimits: config.connectionLimits,
    logger: true,
  });
  if (config.demo && (await app.repos.accounts.count()) === 0) {
    const password = await seedDemo(app.repos);
    console.log(`Demo account created (shown once): name "${DEMO_NAME}", password "${password}"`);
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void app.close().then(() => process.exit(0)));
  await app.listen({ host: config.host, port: config.port });
  const scheme = config.tls ? 'https' : 'http';
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  const { port } = app.server.address() as { port: number };
  console.log(`Tallyvane is running at ${scheme}://${host}:${port}/ (service base URL ${scheme}://${host}:${port}/api/)`);
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? `Settings: ${error.message}` : `Cannot start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
