import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';

export const NEXT_BUILD_MARK = 'next build';

export interface NextBuild {
  /** The proxy's origin: the service's app and API as they are until `deploy()`. */
  url: string;
  /**
   * From now on the app's service worker comes out changed, as after a new build, and answers
   * the message "build?" with `NEXT_BUILD_MARK`. The files whose paths match `withdrawn` are gone
   * with the old build: out of the new worker's precache list, and 404 from the server.
   */
  deploy(withdrawn?: RegExp): void;
  close(): Promise<void>;
}

/** The service behind a proxy of its own origin that can play the deployment of a new build. */
export async function nextBuildProxy(serviceUrl: string): Promise<NextBuild> {
  let deployed = false;
  let gone: RegExp | undefined;
  const target = new URL(serviceUrl);
  const server = createServer((req, res) => {
    if (deployed && gone?.test(req.url ?? '')) {
      res.writeHead(404).end();
      return;
    }
    const changed = deployed && req.url === '/sw.js';
    const headers = { ...req.headers, host: target.host };
    if (changed) {
      // The whole file, plain, whatever the browser holds of the last one.
      headers['accept-encoding'] = 'identity';
      delete headers['if-none-match'];
      delete headers['if-modified-since'];
    }
    const upstream = request(new URL(req.url ?? '/', target), { method: req.method, headers }, (reply) => {
      if (!changed) {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
        return;
      }
      const chunks: Buffer[] = [];
      reply.on('data', (c: Buffer) => chunks.push(c));
      reply.on('end', () => {
        const script = Buffer.concat(chunks).toString().replace(/\{url:"([^"]+)",revision:[^}]*\},?/g, (entry, url: string) => (gone?.test(`/${url}`) ? '' : entry));
        const body = `${script}\nself.addEventListener('message', (e) => { if (e.data === 'build?') e.source.postMessage(${JSON.stringify(NEXT_BUILD_MARK)}); });\n`;
        const { etag: _etag, 'last-modified': _lastModified, ...kept } = reply.headers;
        res.writeHead(reply.statusCode ?? 502, { ...kept, 'content-length': Buffer.byteLength(body) });
        res.end(body);
      });
    });
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    deploy: (withdrawn) => {
      deployed = true;
      gone = withdrawn;
    },
    close: () => {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      return closed;
    },
  };
}
