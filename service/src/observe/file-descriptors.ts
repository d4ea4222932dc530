import { open, readdir } from 'node:fs/promises';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';

const CHECK_EVERY_MS = 2_000;
/** Share of the limit in use from which it is logged, and under which the shortage counts as over. */
const SHORT = 0.95;
const RECOVERED = 0.8;

const outOfFiles = (error: unknown) => ['EMFILE', 'ENFILE'].includes((error as { code?: string }).code ?? '');

/**
 * When descriptors run out, libuv accepts and closes new connections without telling anyone, so
 * the count is watched instead: one line when it comes near the limit, one when it is back.
 * The limits file stays open, so that the limit can still be read when no descriptor is left.
 * Linux only (/proc); elsewhere nothing is watched.
 */
async function watchDescriptors(log: FastifyBaseLogger): Promise<() => Promise<void>> {
  const limits = await open('/proc/self/limits').catch(() => null);
  if (!limits) return async () => {};
  const text = Buffer.alloc(8192);
  const count = async () => {
    const { bytesRead } = await limits.read(text, 0, text.length, 0);
    const limit = Number(/^Max open files\s+(\d+)/m.exec(text.toString('utf8', 0, bytesRead))?.[1]);
    try {
      // The listing holds the descriptor that reads it.
      return { open: (await readdir('/proc/self/fd')).length - 1, limit };
    } catch (error) {
      if (outOfFiles(error)) return { open: limit, limit };
      throw error;
    }
  };
  let short = false;
  const check = async () => {
    const now = await count();
    if (!Number.isFinite(now.limit)) return;
    if (!short && now.open >= SHORT * now.limit) {
      short = true;
      log.error(now, 'file descriptors running out: new connections are dropped once none is left; raise the limit (LimitNOFILE=, ulimit -n)');
    } else if (short && now.open < RECOVERED * now.limit) {
      short = false;
      log.info(now, 'file descriptors available again');
    }
  };
  const timer = setInterval(() => void check().catch(() => undefined), CHECK_EVERY_MS);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await limits.close();
  };
}

/** A listening server's errors (a failed accept) are logged: with no listener, one would end the process. */
export function logServerErrors(app: FastifyInstance): void {
  let stop = async () => {};
  app.addHook('onListen', async () => {
    app.server.on('error', (error: Error & { code?: string; syscall?: string }) => {
      if (outOfFiles(error)) app.log.error({ code: error.code, syscall: error.syscall }, 'out of file descriptors: a connection could not be accepted');
      else app.log.error(error, 'server error');
    });
    stop = await watchDescriptors(app.log);
  });
  app.addHook('onClose', async () => stop());
}
