import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

/**
 * API replies above a kilobyte go out brotli- or gzip-compressed at fast levels: a list of
 * thousands of records shrinks many times over even so, and the event loop is the scarce part.
 * Brotli's quality 2 with a 256 KB window costs half of quality 4 with the default 4 MB window
 * on a 100-entry list, and our JSON comes out no longer.
 * Request bodies are never inflated: a form is small, and a compressed one could hide its size.
 */
export async function compressReplies(api: FastifyInstance): Promise<void> {
  await api.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 2, [constants.BROTLI_PARAM_LGWIN]: 18 } },
    zlibOptions: { level: 1 },
    // A reply held whole is at most a page of records: one synchronous call costs a fraction of
    // a compression stream's set-up. Longer replies are streams and compress as they are written.
    syncThreshold: 1024 * 1024,
    globalDecompression: false,
  });
}
