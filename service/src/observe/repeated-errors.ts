import type { FastifyBaseLogger } from 'fastify';

/** How long identical failures are gathered into one line. */
const REPEAT_WINDOW_MS = 60_000;

/** Kinds of failure told apart in one window at most; any beyond are counted together. */
const KINDS_KEPT = 100;

export interface FailureLines {
  /** A request answered with a 5xx because of `error`. */
  report(error: Error, log: FastifyBaseLogger): void;
  /** The counts not yet told, told now (at a stop). */
  flush(): void;
  stop(): void;
}

const kindOf = (error: Error) => `${(error as { code?: unknown }).code ?? error.name}: ${error.message}`;

/**
 * A failure that repeats (every save on a full disk, say) is logged once with its stack when it
 * first comes in a window, then counted: when the window ends, one line says how many more there
 * were. The log then grows by a line or two a minute per kind of failure, not a stack a request.
 */
export function failureLines(log: FastifyBaseLogger, windowMs = REPEAT_WINDOW_MS): FailureLines {
  let repeats = new Map<string, { error: Error; more: number }>();
  const flush = () => {
    for (const [kind, { error, more }] of repeats) {
      if (more > 0) log.error({ repeated: more, seconds: windowMs / 1000, code: (error as { code?: unknown }).code }, `${kind} (${more} more in the last ${windowMs / 1000} s)`);
    }
    repeats = new Map();
  };
  const timer = setInterval(flush, windowMs);
  timer.unref();
  return {
    report(error, requestLog) {
      const kind = repeats.size < KINDS_KEPT ? kindOf(error) : 'other failures';
      const seen = repeats.get(kind);
      if (seen) {
        seen.more++;
        return;
      }
      repeats.set(kind, { error, more: 0 });
      requestLog.error({ err: error }, kind);
    },
    flush,
    stop: () => {
      clearInterval(timer);
      flush();
    },
  };
}
