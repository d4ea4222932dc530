import { readdir, readFile } from 'node:fs/promises';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';

const CHECK_EVERY_MS = 2_000;
/** Share of the limit in use from which it is logged, and under which it counts as over. */
const SHORT = 0.95;
const OVER = 0.8;

export interface Descriptors {
  open: number;
  limit: number;
}

const outOfFiles = (error: unknown) => ['EMFILE', 'ENFILE'].includes((error as { code?: string }).code ?? '');

/** Descriptors open and the soft limit, from /proc; null off Linux. Throws EMFILE when none is left to read them. */
export async function descriptors(): Promise<Descriptors | null> {
  let limits: string;
  try {
    limits = await readFile('/proc/self/limits', 'utf8');
  } catch (error) {
    if (outOfFiles(error)) throw error;
    return null;
  }
  const limit = Number(/^Max open files\s+(\d+)/m.exec(limits)?.[1]);
  // The listing holds the descriptor that reads it.
  const open = (await readdir('/proc/self/fd')).length - 1;
  return Number.isFinite(limit) ? { open, limit } : null;
}

/**
 * When descriptors run out, libuv accepts and closes new connections without telling anyone, so
 * the count is watched instead: one line when it comes near the limit, one when it is back.
 */
export function watchDescriptors(log: FastifyBaseLogger): () => void {
  let short = false;
  let limit = 0;
  const check = async () => {
    const now = await descriptors().catch((error: unknown) => {
      if (outOfFiles(error) && limit > 0) return { open: limit, limit };
      return null;
    });
    if (!now) return;
    limit = now.limit;
    if (!short && now.open >= SHORT * now.limit) {
      short = true;
      log.error(now, 'file descriptors running out: new connections are dropped once none is left; raise the limit (LimitNOFILE=, ulimit -n)');
    } else if (short && now.open < OVER * now.limit) {
      short = false;
      log.info(now, 'file descriptors available again');
    }
  };
  void check();
  const timer = setInterval(() => void check(), CHECK_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}

/** A listening server's errors (a failed accept) are logged: with no listener, one would end the process. */
export function logServerErrors(app: FastifyInstance): void {
  let stop = () => {};
  app.addHook('onListen', async () => {
    app.server.on('error', (error: Error & { code?: string; syscall?: string }) => {
      if (outOfFiles(error)) app.log.error({ code: error.code, syscall: error.syscall }, 'out of file descriptors: a connection could not be accepted');
      else app.log.error(error, 'server error');
    });
    stop = watchDescriptors(app.log);
  });
  app.addHook('onClose', async () => stop());
}
