import helmet from 'helmet';
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';

// The app runs only its own files: no inline script, no framing, no referrer leaving the phone.
// Its offline worker and its manifest come from the same origin too.
// Styles may be inline because the UI library writes its styles into <style> tags at run time.
// The intro's few glyphs come inlined in index.html as a data: font, so its text is drawn at once.
const CONTENT_SECURITY_POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/** The safety headers, and only these: the library's other defaults stay off. */
const safety = (tls: boolean) => ({
  contentSecurityPolicy: { useDefaults: false as const, directives: CONTENT_SECURITY_POLICY },
  referrerPolicy: { policy: 'no-referrer' as const },
  xFrameOptions: { action: 'deny' as const },
  // Served over TLS by the service itself: browsers keep to HTTPS for a year.
  strictTransportSecurity: tls ? { maxAge: 31_536_000, includeSubDomains: false } : false,
  crossOriginEmbedderPolicy: false,
  crossOriginOpenerPolicy: false,
  crossOriginResourcePolicy: false,
  originAgentCluster: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xPermittedCrossDomainPolicies: false,
  xPoweredBy: false,
  xXssProtection: false,
});

/** The headers `options` sets, as a table. */
function headersOf(options: ReturnType<typeof safety>): Record<string, string> {
  const table: Record<string, string> = {};
  const collector = { setHeader: (name: string, value: string) => (table[name.toLowerCase()] = value), removeHeader: () => undefined };
  helmet(options)({} as IncomingMessage, collector as unknown as ServerResponse, () => undefined);
  return table;
}

// API replies carry tokens and a user's books: no cache may keep them. The update package is a file.
const NO_STORE = { 'cache-control': 'no-store' };
const isApiReply = (url: string) => url.startsWith('/api/') && !url.startsWith('/api/download/');
const withCaching = (headers: Record<string, string>) => ({ api: Object.freeze({ ...headers, ...NO_STORE }), other: Object.freeze(headers) });
const HEADERS = { plain: withCaching(headersOf(safety(false))), tls: withCaching(headersOf(safety(true))) };

/** The headers a reply to `path` carries: helmet's, worked out once, and no-store for the API. */
export const replyHeaders = (path: string, tls: boolean): Readonly<Record<string, string>> => HEADERS[tls ? 'tls' : 'plain'][isApiReply(path) ? 'api' : 'other'];

/**
 * The path a request's rules go by: the route the router matched, or, where it matched none (or
 * only the app's files), the path decoded. `/%61pi/login_account.php` is the sign-in whatever its spelling.
 */
export function routedPath(request: Pick<FastifyRequest, 'url'> & { routeOptions?: { url?: string } }): string {
  const matched = request.routeOptions?.url;
  if (matched !== undefined && !matched.includes('*')) return matched;
  const path = request.url.split('?', 1)[0]!;
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** The same safety headers on every reply: the app's files, the API and the errors alike (helmet's plugin would build them anew for each). */
export function securityHeaders(app: FastifyInstance, tls: boolean): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(replyHeaders(routedPath(request), tls));
    done();
  });
}

/**
 * A request refused before it could be read (oversized headers, a broken request line) gets
 * what every refusal gets: an empty JSON list in UTF-8 with the safety headers.
 */
export function refuseUnreadable(tls: boolean) {
  return (error: Error & { code?: string }, socket: Socket): void => {
    if (error.code === 'ECONNRESET' || socket.destroyed || !socket.writable) return;
    const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
    const headers = { ...replyHeaders('/api/', tls), 'content-type': 'application/json; charset=utf-8', 'content-length': '2', connection: 'close' };
    const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`).join('');
    socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n[]`);
  };
}
