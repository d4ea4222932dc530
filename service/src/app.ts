import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { EventEmitter } from 'node:events';
import { type BackupEvents, type BackupSchedule, newestBackupAt, scheduleBackups } from './backups/schedule.ts';
import { openDatabase } from './db/connect.ts';
import type { Database } from './db/schema.ts';
import type { Refusal } from '@tallyvane/contract';
import { HttpError, TryLater } from './http-error.ts';
import { APP_DIST, appVersion } from './paths.ts';
import { DEFAULT_V6_GROUP_BITS } from './http/address-group.ts';
import { DEVICE_COOKIE_MS } from './http/device-cookie.ts';
import { allowOrigins } from './http/cors.ts';
import { TLS_PROFILE } from './http/certificate.ts';
import { compressReplies } from './http/compression.ts';
import { serveApp, servePackage } from './http/files.ts';
import { takeTurns } from './http/turns.ts';
import { CONNECTION_LIMITS, type ConnectionLimits, limitConnections, serverTimeouts } from './http/connection-limits.ts';
import { formBodies, parseQuery } from './http/form-body.ts';
import { endReplies } from './http/reply-ends.ts';
import { observe } from './observe/index.ts';
import { heldStandardOutput } from './observe/held-lines.ts';
import { type LogSettings, loggerOptions } from './observe/log-settings.ts';
import { backupFoundAt, countBackup, primaryChanges } from './observe/metrics.ts';
import { logWhenSent, WithoutFastifyRequestLines } from './observe/request-lines.ts';
import { failureLines, type FailureLines } from './observe/repeated-errors.ts';
import { decoyHash } from './passwords.ts';
import { type Repositories, repositories } from './repositories/index.ts';
import { THROTTLE_WINDOW_MS } from './repositories/throttle.ts';
import { refuseUnreadable, replyHeaders, routedPath, securityHeaders } from './http/security-headers.ts';
import { registerApi } from './routes/api.ts';
import { ACCOUNT_HANDLERS } from './routes/handlers/account.ts';
import { DEBT_HANDLERS } from './routes/handlers/debts.ts';
import { ENTRY_HANDLERS } from './routes/handlers/entries.ts';
import { REPORT_HANDLERS } from './routes/handlers/report.ts';
import { switchHandlers } from './routes/handlers/switches.ts';

export interface AppOptions {
  databaseUrl: string;
  sessionIdleMinutes?: number;
  sessionMaxMinutes?: number;
  downloadDir?: string | null;
  appOrigins?: readonly string[];
  /**
   * Behind a TLS proxy: how many proxies in front append to X-Forwarded-For (the client is the
   * address the outermost one saw), or the proxies' own addresses; false trusts no header.
   */
  trustProxy?: number | readonly string[] | false;
  /** The built app to serve at `/`; null serves none. */
  appDist?: string | null;
  https?: { cert: Buffer; key: Buffer } | null;
  /** true logs at info to standard output. */
  logger?: boolean | LogSettings;
  /** How long a database query may run before its request fails. */
  queryTimeoutMs?: number;
  /** Backups the service takes itself (SQLite only). */
  backups?: BackupSchedule | null;
  /** IPv6 clients are counted by this many leading bits of their address (a /64 is one home or host). */
  ipv6GroupBits?: number;
  connectionLimits?: Partial<ConnectionLimits>;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
    repos: Repositories;
    /** Each scheduled backup, as it ends: `app.backups.on('backup', (outcome) => ...)`. */
    backups: BackupEvents;
    /** The failures behind 5xx answers, repeats summed up. */
    failures: FailureLines;
  }
}

/** Form bodies hold a few short texts; anything bigger is not ours. */
export const BODY_LIMIT = 64 * 1024;
/** Throttle rows kept at most besides live locks: a spray of new names cannot grow the table without end. */
export const THROTTLE_ROWS = 100_000;
/** How often expired rows are swept: sessions, known sign-ins and device cookies; and the throttle, which a spray fills fastest. */
export const SWEEP_INTERVALS_MS = { sessions: 10 * 60_000, throttle: 60_000 } as const;
const KNOWN_SIGN_IN_MS = 30 * 24 * 60 * 60_000;

// A proxy appends the address it saw; what the client wrote itself stands further left.
function trustedHops(proxies: number | readonly string[] | false) {
  if (proxies === false) return false;
  return typeof proxies === 'number' ? (_address: string, hop: number) => hop < proxies : [...proxies];
}

function answerError(error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) {
  const status = error instanceof HttpError ? error.status : error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
  if (status >= 500) {
    request.server.failures.report(error, request.log);
    return reply.code(status).send([]);
  }
  if (error instanceof TryLater) reply.header('Retry-After', String(Math.max(1, Math.ceil(error.retryAfterMs / 1000))));
  const refusal: Refusal = error instanceof HttpError ? { error: error.message, code: error.code } : { error: error.message };
  // Apps from before reason codes read a login reply as accounts whatever its status: a user_id
  // that is not text makes them drop it as unreadable (their failure toast) rather than sign in.
  const record = request.routeOptions.config.readAsAccounts ? { ...refusal, user_id: false } : refusal;
  return reply.code(status).send([record]);
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const tls = Boolean(options.https);
  const behindProxy = (options.trustProxy ?? false) !== false;
  const limits = { ...CONNECTION_LIMITS, ...options.connectionLimits };
  const timeouts = serverTimeouts(limits);
  const logSettings: LogSettings | false = options.logger === true ? { level: 'info' } : (options.logger ?? false);
  const app = Fastify({
    ...timeouts.framework,
    logger: logSettings ? loggerOptions({ ...logSettings, stream: logSettings.stream ?? heldStandardOutput() }) : false,
    logController: new WithoutFastifyRequestLines(),
    bodyLimit: BODY_LIMIT,
    trustProxy: trustedHops(options.trustProxy ?? false),
    routerOptions: { querystringParser: parseQuery },
    // Refusals of the framework's own (a malformed URL) are answered like any other; no hook runs for them.
    frameworkErrors: (error, request, reply) => {
      logWhenSent(request, reply);
      return answerError(error, request, reply.headers(replyHeaders(routedPath(request), tls)));
    },
    clientErrorHandler: refuseUnreadable(tls),
    ...(options.https ? { https: { ...TLS_PROFILE, ...options.https, ...timeouts.server } } : { http: timeouts.server }),
  });
  const failures = failureLines(app.log);
  app.decorate('failures', failures);
  app.addHook('onClose', async () => failures.stop());
  const v6GroupBits = options.ipv6GroupBits ?? DEFAULT_V6_GROUP_BITS;
  limitConnections(app.server, limits, behindProxy, v6GroupBits);
  // On SQLite the service holds the database alone, and makes it when missing; it says so in its log.
  const db = await openDatabase(options.databaseUrl, {
    queryTimeoutMs: options.queryTimeoutMs, say: (line) => app.log.info(line), create: true, hold: true,
    onPrimaryChange: (from, to) => {
      primaryChanges.inc();
      app.log.warn({ from, to }, `the PostgreSQL primary is now ${to} (was ${from})`);
    },
  });
  securityHeaders(app, tls);
  takeTurns(app);
  endReplies(app, limits.stalledReplyMs);
  // Made now, so that the first unknown name costs no more than a wrong password.
  await decoyHash();

  const repos = repositories(db, {
    sessions: { idleMs: (options.sessionIdleMinutes ?? 60) * 60_000, maxMs: (options.sessionMaxMinutes ?? 720) * 60_000 },
    throttleWindowMs: THROTTLE_WINDOW_MS,
    knownSignInMs: KNOWN_SIGN_IN_MS,
    deviceCookieMs: DEVICE_COOKIE_MS,
  });
  app.decorate('db', db);
  app.decorate('repos', repos);
  app.addHook('onClose', async () => {
    // A stop lets the sessions' last freshness marks land rather than cutting them off.
    await repos.sessions.marked();
    await db.destroy();
  });
  const backups: BackupEvents = new EventEmitter();
  backups.on('backup', (outcome) => countBackup(outcome.ok));
  app.decorate('backups', backups);
  if (options.backups && options.databaseUrl.startsWith('file:')) {
    const path = options.databaseUrl.slice('file:'.length);
    const newest = newestBackupAt(options.backups.dir, path);
    if (newest !== null) backupFoundAt(newest);
    const stop = scheduleBackups(path, options.backups, app.log, backups);
    app.addHook('onClose', stop);
  }

  // Writes come as HTML forms only; any other body is refused with 415.
  app.removeAllContentTypeParsers();
  formBodies(app, BODY_LIMIT);

  app.setErrorHandler(answerError);
  observe(app);

  await allowOrigins(app, options.appOrigins ?? []);
  servePackage(app, options.downloadDir ?? null);
  await app.register(async (api) => {
    await compressReplies(api);
    registerApi(api, [...ACCOUNT_HANDLERS, ...switchHandlers(appVersion()), ...ENTRY_HANDLERS, ...DEBT_HANDLERS, ...REPORT_HANDLERS], { v6GroupBits, appOrigins: options.appOrigins ?? [] });
  }, { prefix: '/api' });
  const servesApp = await serveApp(app, options.appDist === undefined ? APP_DIST : options.appDist);

  app.setNotFoundHandler((request, reply) => {
    const api = routedPath(request).startsWith('/api/');
    return reply.code(404).send(api || !servesApp ? [] : 'Not Found');
  });

  // Expired rows are swept now and then rather than on every request; the throttle table, which a
  // spray fills fastest, every minute in small batches.
  // A failed sweep leaves its rows to the next one: a line says so, and the service goes on.
  const sweepFailed = (rows: string) => (err: unknown) => app.log.warn({ err, rows }, 'sweep failed; the next one tries again');
  let throttleSweep: Promise<void> | null = null;
  const sweeps = [
    setInterval(() => {
      const now = Date.now();
      void repos.sessions.sweep(now).catch(sweepFailed('sessions'));
      void repos.knownSignIns.sweep(now).catch(sweepFailed('known sign-ins'));
      void repos.deviceCookies.sweep(now).catch(sweepFailed('device cookies'));
    }, SWEEP_INTERVALS_MS.sessions),
    setInterval(() => {
      // A sweep of a big spray outlasts the minute: the next one waits for it.
      throttleSweep ??= repos.throttle.sweep(Date.now(), THROTTLE_ROWS).catch(sweepFailed('throttle')).finally(() => (throttleSweep = null));
    }, SWEEP_INTERVALS_MS.throttle),
  ];
  for (const sweep of sweeps) sweep.unref();
  app.addHook('onClose', async () => sweeps.forEach(clearInterval));
  return app;
}
