import fastifyCors from '@fastify/cors';
import type { FastifyInstance, FastifyRequest } from 'fastify';

const ORIGINS_SETTING = 'TALLYVANE_APP_ORIGINS';
const WARN_EVERY_MS = 60 * 60 * 1000;
/** Origins remembered at most: a flood of made-up ones cannot grow the table or the log. */
const REMEMBERED = 1000;

/** Lets only the listed app origins (the packaged app's WebView) call the service from a browser, its sign-in with the device cookie. */
export async function allowOrigins(app: FastifyInstance, origins: readonly string[]): Promise<void> {
  const allowed = new Set(origins);
  warnRefused(app, allowed);
  if (origins.length === 0) return;
  // Every reply says it depends on the origin; another origin gets no CORS header, and its preflight the 404.
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin) ? origin : false),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    credentials: true,
    maxAge: 600,
    strictPreflight: false,
  });
}

/** The browser sends its own page's origin on a write: that one is no caller from elsewhere. */
function isOwnOrigin(origin: string, request: FastifyRequest): boolean {
  try {
    return new URL(origin).host === request.host;
  } catch {
    return false;
  }
}

/**
 * A browser's call from an origin not in the setting fails in the app as a lost connection: the
 * operator reads why in one warning line per origin per hour.
 */
function warnRefused(app: FastifyInstance, allowed: ReadonlySet<string>): void {
  const warned = new Map<string, number>();
  const warnOnce = (request: FastifyRequest) => {
    const origin = request.headers.origin;
    if (origin === undefined || allowed.has(origin) || isOwnOrigin(origin, request)) return;
    const at = Date.now();
    const last = warned.get(origin);
    if (last !== undefined && at - last < WARN_EVERY_MS) return;
    if (last === undefined && warned.size >= REMEMBERED) {
      for (const [o, t] of warned) if (at - t >= WARN_EVERY_MS) warned.delete(o);
      if (warned.size >= REMEMBERED) return;
    }
    warned.set(origin, at);
    request.log.warn({ origin, setting: ORIGINS_SETTING }, `origin refused: ${origin} is not in ${ORIGINS_SETTING}`);
  };
  // A plain hook, not an async one: every request would otherwise wait a turn of promises more.
  app.addHook('onRequest', (request, _reply, done) => {
    warnOnce(request);
    done();
  });
}
