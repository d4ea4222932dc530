// One HTTP request read to its last byte, as the benches time and weigh replies.
import { request, type RequestOptions } from 'node:http';

export interface Reply {
  status: number;
  /** The body's bytes as they came: compressed, if the service compressed it. */
  bytes: number;
  encoding: string;
  /** From the request to the reply's last byte. */
  ms: number;
}

export function readReply(url: string, options: RequestOptions = {}): Promise<Reply> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    request(url, options, (res) => {
      let bytes = 0;
      res.on('data', (c: Buffer) => (bytes += c.length));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes, encoding: String(res.headers['content-encoding'] ?? 'none'), ms: performance.now() - started }));
      res.on('error', reject);
    }).on('error', reject).end();
  });
}

/** readReply for a reply that must be a 200: anything else is an error. */
export async function readOk(url: string, options: RequestOptions = {}): Promise<Reply> {
  const reply = await readReply(url, options);
  if (reply.status !== 200) throw new Error(`${url}: status ${reply.status}`);
  return reply;
}
