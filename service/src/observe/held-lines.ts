import { writeSync } from 'node:fs';
import { pino } from 'pino';
import type { LineOutput } from './log-settings.ts';

/** Held lines go out once they reach this many characters... */
const HELD_CHARS = 4096;
/** ...or once the first of them has waited this long. */
const HELD_MS = 200;

/**
 * Lines written to `out` a batch at a time. An asynchronous write to standard output is a round
 * trip through libuv's thread pool, and one a request cost the service more than making its line.
 * A line waits at most `ms`; whatever is held when the process exits is written then, after what
 * `out` itself still holds.
 */
export function heldLines(out: LineOutput, fd: number, { chars = HELD_CHARS, ms = HELD_MS } = {}): LineOutput {
  let held = '';
  let timer: NodeJS.Timeout | undefined;
  const flush = () => {
    clearTimeout(timer);
    timer = undefined;
    const batch = held;
    held = '';
    if (batch !== '') out.write(batch);
  };
  process.once('exit', () => {
    clearTimeout(timer);
    try {
      if (held !== '') writeSync(fd, held);
    } catch {
      // Standard output already gone (a closed pipe): nothing is left to write to.
    }
  });
  return {
    write(line) {
      held += line;
      if (held.length >= chars) flush();
      else timer ??= setTimeout(flush, ms).unref();
    },
  };
}

let standardOutput: LineOutput | undefined;

/** The process's standard output for the app's log, one batcher however many apps it runs. */
export const heldStandardOutput = (): LineOutput => (standardOutput ??= heldLines(pino.destination({ dest: 1, sync: false }), 1));
