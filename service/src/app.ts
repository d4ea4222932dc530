import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import { type Db, openDatabase } from './db/connect.ts';
import type { Refusal } from '@tallyvane/contract';
import { HttpError } from './http-error.ts';
import { APP_DIST, appVersion } from './paths.ts';
import { allowOrigins } from './http/cors.ts';
import { compressReplies } from './http/compression.ts';
import { serveApp, servePackage } from './http/files.ts';
import { takeTurns } from './http/turns.ts';
import { CONNECTION_LIMITS, type ConnectionLimits, limitConnections, serverOptions } from './http/connection-limits.ts';
import { formBodies, parseQuery } from './http/form-body.ts';
import { decoyHash } from './passwords.ts';
import { type Repositories, repositories } from './repositories/index.ts';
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
  logger?: boolean;
  /** How long a database query may run before its request fails. */
  queryTimeoutMs?: number;
  connectionLimits?: Partial<ConnectionLimits>;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    repos: Repositories;
  }
}

/** Form bodies hold a few short texts; anything bigger is not ours. */
export const BODY_LIMIT = 64 * 1024;
const THROTTLE_WINDOW_MS = 15 * 60_000;
/** Throttle rows kept at most: a spray of new names cannot grow the table without end. */
export const THROTTLE_ROWS = 100_000;

// Credentials never reach the log: no headers, no bodies, and the login's URL without its query.
const logger: FastifyServerOptions['logger'] = {
  level: 'info',
  redact: ['req.headers.authorization', '*.user_password', '*.old_password'],
  serializers: {
    req: (req: { method: string; url: string; ip?: string }) => ({
      method: req.method,
      url: req.url.includes('login_account.php') ? req.url.split('?')[0] : req.url,
      remoteAddress: req.ip,
    }),
  },
};

// A proxy appends the address it saw; what the client wrote itself stands further left.
function trustedHops(proxies: number | readonly string[] | false) {
  if (proxies === false) return false;
  return typeof proxies === 'number' ? (_address: string, hop: number) => hop < proxies : [...proxies];
}

function answerError(error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) {
  const status = error instanceof HttpError ? error.status : error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
  if (status >= 500) request.log.error(error);
  // A throttled login gets the empty list a wrong password gets.
  if (status === 429 || status >= 500) return reply.code(status).send([]);
  const refusal: Refusal = error instanceof HttpError ? { error: error.message, code: error.code } : { error: error.message };
  return reply.code(status).send([refusal]);
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const db = await openDatabase(options.databaseUrl, options.queryTimeoutMs);
  const tls = Boolean(options.https);
  const behindProxy = (options.trustProxy ?? false) !== false;
  const limits = { ...CONNECTION_LIMITS, ...options.connectionLimits };
  const { connectionsCheckingInterval, ...timeouts } = serverOptions(limits);
  const app = Fastify({
    ...timeouts,
    logger: options.logger ? logger : false,
    bodyLimit: BODY_LIMIT,
    trustProxy: trustedHops(options.trustProxy ?? false),
    routerOptions: { querystringParser: parseQuery },
    // Refusals of the framework's own (a malformed URL) are answered like any other; no hook runs for them.
    frameworkErrors: (error, request, reply) => answerError(error, request, reply.headers(replyHeaders(routedPath(request), tls))),
    clientErrorHandler: refuseUnreadable(tls),
    ...(options.https ? { https: { ...options.https, connectionsCheckingInterval } } : { http: { connectionsCheckingInterval } }),
  });
  limitConnections(app.server, limits, behindProxy);
  takeTurns(app);
  // Made now, so that the first unknown name costs no more than a wrong password.
  await decoyHash();

  const repos = repositories(db.kysely, {
    sessions: { idleMs: (options.sessionIdleMinutes ?? 60) * 60_000, maxMs: (options.sessionMaxMinutes ?? 720) * 60_000 },
    throttleWindowMs: THROTTLE_WINDOW_MS,
  });
  app.decorate('db', db);
  app.decorate('repos', repos);
  app.addHook('onClose', async () => db.kysely.destroy());

  // Writes come as HTML forms only; any other body is refused with 415.
  app.removeAllContentTypeParsers();
  formBodies(app, BODY_LIMIT);

  app.setErrorHandler(answerError);

  securityHeaders(app, tls);
  allowOrigins(app, options.appOrigins ?? []);
  servePackage(app, options.downloadDir ?? null);
  await app.register(async (api) => {
    await compressReplies(api);
    registerApi(api, [...ACCOUNT_HANDLERS, ...switchHandlers(appVersion()), ...ENTRY_HANDLERS, ...DEBT_HANDLERS, ...REPORT_HANDLERS]);
  }, { prefix: '/api' });
  const servesApp = await serveApp(app, options.appDist === undefined ? APP_DIST : options.appDist);

  app.setNotFoundHandler((request, reply) => {
    const api = routedPath(request).startsWith('/api/');
    return reply.code(404).send(api || !servesApp ? [] : 'Not Found');
  });

  // Expired sessions and throttle rows are swept now and then rather than on every request.
  const sweep = setInterval(() => {
    const now = Date.now();
    void repos.sessions.sweep(now).catch(() => undefined);
    void repos.throttle.sweep(now, THROTTLE_ROWS).catch(() => undefined);
  }, 10 * 60_000);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));
  return app;
}
